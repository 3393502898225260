/*
 * Guards the text table against unnoticed changes: the sections and their sizes, the key order of
 * some of them, and the blanks and line breaks inside certain texts. `SECTIONS` holds the expected
 * order and counts, and a recursive count over the real table is held against it.
 */
import { Strings } from './strings';

/**
 * Nested tables add their own texts: `landing` has 7 strings and a `live_sheet` of 5, so it counts
 * 12.
 */
const countTexts = (section: object): number =>
  Object.values(section).reduce((n, v) => n + (typeof v === 'string' ? 1 : countTexts(v)), 0);

// [section, number of texts] in table order.
const SECTIONS: [keyof typeof Strings, number][] = [
  ['common', 24], ['about_us', 4], ['contact_us', 6], ['term_and_conditions', 30], ['privacy_policy', 53],
  ['register', 9], ['login', 8], ['onboarding', 10], ['dashboard', 5], ['more', 12], ['chats', 10],
  ['chat_requests', 4], ['new_event', 10], ['new_vexlet', 6], ['new_chat', 2], ['notifications', 2],
  ['chat_popup', 3], ['replies', 1], ['live', 8], ['landing', 12], ['new_poll', 7], ['new_group', 6],
  ['groups', 16], ['group_details', 26], ['profile', 68], ['chat_message', 3], ['chat', 47], ['search', 4],
  ['story', 7], ['eula', 32], ['journal', 6], ['web_chats', 1], ['accessibility', 9],
];

test('33 sections in order with 451 texts, none empty', () => {
  expect(Object.keys(Strings)).toEqual(SECTIONS.map(([s]) => s));
  // The section name goes into both sides so that a wrong count is reported with its section.
  for (const [section, n] of SECTIONS) expect([section, countTexts(Strings[section])]).toEqual([section, n]);
  expect(countTexts(Strings)).toBe(451);
  const walk = (v: unknown): void => {
    if (typeof v === 'string') expect(v.length).toBeGreaterThan(0);
    else Object.values(v as object).forEach(walk);
  };
  walk(Strings);
});

test('key order of the sections that screens walk', () => {
  // Expects title, p1, h1, p2, h2, p3 and so on: index 0 gives `h1` and `p2`, index 13 gives `h14`
  // and `p15`.
  expect(Object.keys(Strings.term_and_conditions)).toEqual([
    'title', 'p1', ...Array.from({ length: 14 }, (_, i) => [`h${i + 1}`, `p${i + 2}`]).flat(),
  ]);
  // Only the first seven keys are pinned; the later ones are covered by the count alone.
  expect(Object.keys(Strings.eula).slice(0, 7)).toEqual(['title', 'intro', 'rule_msg', 'rule_a', 'rule_b', 'rule_c', 'rule_d']);
  expect(Object.keys(Strings.groups.categories)).toEqual([
    'all', 'school', 'college', 'company', 'ageGroup', 'city', 'country', 'religion', 'society', 'other',
  ]);
  expect(Object.keys(Strings.landing.live_sheet)).toEqual(['title', 'chat', 'voice', 'video', 'chat_room']);
  expect(Object.keys(Strings.chat.image_popup)).toHaveLength(4);
});

test('texts whose blanks and line breaks matter', () => {
  expect('Owl' + Strings.chat.blocked).toBe('Owl blocked!');
  expect(Strings.group_details.blocked).toBe(' blocked!');
  expect(Strings.profile.waved + 'Owl.').toBe('You waved to Owl.');
  // The blank before the line break is part of the stored text.
  expect(Strings.group_details.private_message).toBe(
    'This is a private group. \nPlease join the group to see the conversation',
  );
  expect(Strings.profile.remove_account_message).toContain('\n');
  expect(Strings.common.admin_blocked).toBe('You have been blocked due to Vexlet user policy violation.');
  expect(Strings.common.something_wrong).toBe('Something went wrong');
  expect(Strings.term_and_conditions.h1.startsWith('1.')).toBe(true);
  expect(Strings.term_and_conditions.h14.startsWith('14.')).toBe(true);
  expect([Strings.privacy_policy.p12_1, Strings.privacy_policy.p12_4].every((t) => t.startsWith('- '))).toBe(true);
});
