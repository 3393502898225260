/*
 * Checks that the three legal pages render the texts of their sections in the listed order, and
 * that accepting the agreement has its two effects. The expected texts come from the same order
 * tables the pages use, while fixed counts guard the tables themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Strings } from '@/shared/strings';
import { renderScreen } from '@/shared/testing';
import { getSavedCache } from '@/shared/utils/cache';

import Eula, { EULA_ORDER } from './Eula';
import PrivacyPolicy, { PRIVACY_ORDER } from './PrivacyPolicy';
import TermsConditions, { termsBlocks } from './TermsConditions';

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Gathers string children in tree order and gives the index of the first match for each text, or
 * -1 when it is not rendered.
 */
const shown = (texts: string[]) => {
  const all = screen.UNSAFE_root.findAll((node) => typeof node.props?.children === 'string').map((n) => n.props.children);
  return texts.map((text) => all.indexOf(text));
};

// The pages walk their section by key names; a key the section lacks reads as no text.
const textOf = (section: object, key: string): string => {
  const text: unknown = Object.entries(section).find(([k]) => k === key)?.[1];
  return typeof text === 'string' ? text : '';
};

// The counts are written out because list and page share a table: an entry dropped from it would
// vanish from both sides unnoticed.
test.each([
  ['privacy page', PrivacyPolicy, () => PRIVACY_ORDER.map(([key]) => textOf(Strings.privacy_policy, key)), 52],
  ['terms page', TermsConditions, () => termsBlocks().map((b) => b.text), 29],
  ['consent screen', Eula, () => EULA_ORDER.map(([key]) => textOf(Strings.eula, key)), 31],
])('the %s shows every text of its section once, in order', (_name, Page, texts, count) => {
  renderScreen(Page);
  const list = texts();
  expect(list).toHaveLength(count);
  expect(list.every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
  const at = shown(list);
  expect(at.every((i) => i >= 0)).toBe(true);
  // Positions such as [3, 7, 12] equal their sorted copy, while [7, 3, 12] do not. The copy is
  // needed because sort works in place.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
});

test('accepting the terms stores the consent and opens a fresh home screen', async () => {
  const { navigationRef } = renderScreen(Eula, { name: 'eula' });
  // The async act lets the awaited cache write and the reset that follows it finish before the
  // checks.
  await act(async () => {
    fireEvent.press(screen.getByText('Accept'));
  });
  expect(await getSavedCache('eulaAccepted')).toBe(true);
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['dashboard']);
});
