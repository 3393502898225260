import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInput, TextInputSelectionChangeEventData } from 'react-native';

import { searchClient, SEARCH_INDEXES } from '@/shared/constants';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';

import {
  addMention,
  applyPick,
  caretAfterEdit,
  keepMentionsIn,
  openWordAt,
  reopenStoredText,
  shouldQuery,
  toStoredText,
  type HashTagRecord,
  type MentionEntry,
  type MentionUser,
  type OpenWord,
} from './mentions';

const asUser = (hit: Record<string, unknown>): MentionUser | null => {
  const _id = hit._id ?? hit.objectID;
  if (typeof _id !== 'string' || _id === '' || typeof hit.secretName !== 'string' || hit.secretName === '') return null;
  return { ...hit, _id, secretName: hit.secretName, avatarPath: typeof hit.avatarPath === 'string' ? hit.avatarPath : '' };
};

const asTag = (hit: Record<string, unknown>): HashTagRecord | null => {
  const _id = hit._id ?? hit.objectID;
  if (typeof _id !== 'string' || typeof hit.value !== 'string' || !/^#[A-Za-z0-9_]+$/.test(hit.value)) return null;
  return { _id, value: hit.value };
};

const only = <T>(list: (T | null)[]) => list.filter((item): item is T => item !== null);

/** The text after a pick, and where its caret goes: right after the inserted name. */
export type Picked = { text: string; caret: number };

/**
 * The mention and hashtag suggestions of one text host. The host keeps its text and calls
 * `onTextChange` with the text before and after each change; a pick gives back the new text
 * (or null when the word it was offered for is gone), and `toStored` the text to store.
 */
export function useMentionSuggestions(initialMentions: MentionEntry[] = []) {
  const [userHits, setUserHits] = useState<MentionUser[]>([]);
  const [tagHits, setTagHits] = useState<HashTagRecord[]>([]);
  const mentions = useRef<MentionEntry[]>(initialMentions);
  const word = useRef<OpenWord | null>(null);
  // Only the answer to the latest query is shown.
  const ticket = useRef(0);
  const mounted = useMounted();

  const clear = useCallback(() => {
    ticket.current += 1;
    word.current = null;
    setUserHits([]);
    setTagHits([]);
  }, []);

  const onTextChange = useCallback((before: string, after: string) => {
    mentions.current = keepMentionsIn(after, mentions.current);
    const open = openWordAt(after, caretAfterEdit(before, after));
    word.current = open;
    const mine = ++ticket.current;
    if (!shouldQuery(open)) {
      setUserHits([]);
      setTagHits([]);
      return;
    }
    const users = open.mark === '@';
    searchClient
      .initIndex(users ? SEARCH_INDEXES.users : SEARCH_INDEXES.tags)
      .search<Record<string, unknown>>(open.query)
      .then(
        ({ hits }) => {
          if (!mounted.current || mine !== ticket.current) return;
          setUserHits(users ? only(hits.map(asUser)) : []);
          setTagHits(users ? [] : only(hits.map(asTag)));
        },
        (error) => {
          logError('mention suggestions', error);
          if (!mounted.current || mine !== ticket.current) return;
          setUserHits([]);
          setTagHits([]);
        },
      );
  }, [mounted]);

  const pick = useCallback(
    (text: string, mark: '@' | '#', replacement: string): Picked | null => {
      const open = word.current;
      const result = open && open.mark === mark ? applyPick(text, open, replacement) : null;
      clear();
      return result;
    },
    [clear],
  );

  const pickUser = useCallback(
    (text: string, user: MentionUser) => {
      const next = pick(text, '@', `@${user.secretName}`);
      if (next !== null) mentions.current = addMention(mentions.current, { _id: user._id, secretName: user.secretName });
      return next;
    },
    [pick],
  );

  const pickTag = useCallback((text: string, tag: HashTagRecord) => pick(text, '#', tag.value), [pick]);

  const toStored = useCallback((text: string) => toStoredText(text, mentions.current), []);

  /** Stored text opened for editing: its mentions are picked again. */
  const reopen = useCallback(
    (stored: string) => {
      const opened = reopenStoredText(stored);
      mentions.current = opened.mentions;
      clear();
      return opened.text;
    },
    [clear],
  );

  return { userHits, tagHits, onTextChange, pickUser, pickTag, toStored, reopen };
}

export type MentionSuggestions = ReturnType<typeof useMentionSuggestions>;

type Selection = { start: number; end: number };

/**
 * A text host's handlers and its field's props: each change goes through the suggestions; a pick
 * replaces the text and puts the focus back in the field (a tap on a suggestion took it) with
 * the caret right after the inserted name, so what is typed next follows the name. The field
 * takes the caret only then; the user's own moves release it.
 */
export function useMentionField(suggestions: MentionSuggestions, text: string, setText: (next: string) => void) {
  const ref = useRef<TextInput>(null);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const replace = (next: Picked | null) => {
    if (next === null) return;
    setText(next.text);
    setSelection({ start: next.caret, end: next.caret });
    ref.current?.focus();
  };
  return {
    onChangeText: (next: string) => {
      suggestions.onTextChange(text, next);
      setText(next);
    },
    onPickUser: (user: MentionUser) => replace(suggestions.pickUser(text, user)),
    onPickTag: (tag: HashTagRecord) => replace(suggestions.pickTag(text, tag)),
    field: {
      ref,
      selection,
      onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
        const { start, end } = event.nativeEvent.selection;
        if (selection && (start !== selection.start || end !== selection.end)) setSelection(undefined);
      },
    },
  };
}
