// The Groups tab's list as data: every list it shows and every page it appends goes through
// these functions, so a group is never listed twice and paging follows the list shown.
import type { StoredTime } from '@/services/types';
import type { GroupRecord } from '@/shared/store/types';
import { Strings } from '@/shared/strings';

export const GROUPS_PAGE = 30;

export const GROUP_CATEGORY_KEYS = [
  'school',
  'college',
  'company',
  'ageGroup',
  'city',
  'country',
  'religion',
  'society',
  'other',
] as const;

export type GroupCategoryKey = (typeof GROUP_CATEGORY_KEYS)[number];

/** The nine group categories in table order, with their labels. */
export const GROUP_CATEGORIES: { key: GroupCategoryKey; label: string }[] = GROUP_CATEGORY_KEYS.map((key) => ({
  key,
  label: Strings.groups.categories[key],
}));

/** The category sheet's rows: "All" first, then the nine categories. */
export const CATEGORY_FILTERS: { key: 'all' | GroupCategoryKey; label: string }[] = [
  { key: 'all', label: Strings.groups.categories.all },
  ...GROUP_CATEGORIES,
];

export const isGroupCategory = (value: unknown): value is GroupCategoryKey =>
  typeof value === 'string' && (GROUP_CATEGORY_KEYS as readonly string[]).includes(value);

/**
 * What the list holds, and so how it pages: the newest groups of all or of one category page on
 * by date; trending groups are every group already, and own groups and search hits are in no
 * date order, so those lists do not page.
 */
export type ListKind = 'newest' | 'category' | 'trending' | 'mine' | 'search';

export type GroupListState = {
  groups: GroupRecord[];
  kind: ListKind;
  /** The category of a `category` list. */
  category: string | null;
  /** `createdDate` of the last group read from the database, shown or not. */
  cursor: StoredTime | null;
  ended: boolean;
};

const isGroup = (value: unknown): value is GroupRecord =>
  typeof value === 'object' && value !== null && typeof (value as GroupRecord)._id === 'string' && (value as GroupRecord)._id !== '';

/** Groups whose admin is on either side of a block with the user are left out. */
export function visibleGroups(groups: unknown, blocked: readonly string[]): GroupRecord[] {
  if (!Array.isArray(groups)) return [];
  const seen = new Set<string>();
  return groups.filter((group): group is GroupRecord => {
    if (!isGroup(group) || seen.has(group._id)) return false;
    seen.add(group._id);
    return !(typeof group.userId === 'string' && blocked.includes(group.userId));
  });
}

const pages = (kind: ListKind) => kind === 'newest' || kind === 'category';

const lastDate = (read: GroupRecord[]) => (read.length > 0 ? ((read[read.length - 1].createdDate as StoredTime | undefined) ?? null) : null);

/**
 * A new list: it replaces the one shown. A list that pages ends when the database gave fewer than
 * a page, counted before the blocked filter, so groups left out never end paging early.
 */
export function firstList(kind: ListKind, groups: unknown, blocked: readonly string[], category: string | null = null): GroupListState {
  const read = Array.isArray(groups) ? groups.filter(isGroup) : [];
  return {
    groups: visibleGroups(read, blocked),
    kind,
    category: kind === 'category' ? category : null,
    cursor: lastDate(read),
    ended: !pages(kind) || read.length < GROUPS_PAGE,
  };
}

/** Whether a next page is asked for now. */
export const canPage = (state: GroupListState) => pages(state.kind) && !state.ended && state.groups.length > 0 && state.cursor !== null;

/** An older page, appended after what is listed. */
export function nextList(state: GroupListState, page: unknown, blocked: readonly string[]): GroupListState {
  const read = Array.isArray(page) ? page.filter(isGroup) : [];
  if (read.length === 0) return { ...state, ended: true };
  const listed = new Set(state.groups.map((group) => group._id));
  const added = visibleGroups(read, blocked).filter((group) => !listed.has(group._id));
  return {
    ...state,
    groups: [...state.groups, ...added],
    cursor: lastDate(read) ?? state.cursor,
    ended: read.length < GROUPS_PAGE,
  };
}

/** A group changed on its page: its row is replaced, or dropped once the group is removed; none is added. */
export function applyChangedGroup(state: GroupListState, changed: unknown): GroupListState {
  if (!isGroup(changed)) return state;
  const at = state.groups.findIndex((group) => group._id === changed._id);
  if (at < 0) return state;
  if (changed.isActive === false) return { ...state, groups: state.groups.filter((group) => group._id !== changed._id) };
  const groups = state.groups.slice();
  groups[at] = changed;
  return { ...state, groups };
}

/** The header's label and the key selected for a category chosen elsewhere (a post's chip, the tab press). */
export function categoryChoice(value: unknown): { key: 'all' | GroupCategoryKey; label: string } {
  if (isGroupCategory(value)) return { key: value, label: Strings.groups.categories[value] };
  return { key: 'all', label: Strings.groups.categories.all };
}
