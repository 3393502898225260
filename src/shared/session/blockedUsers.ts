import type { RootState } from '@/shared/store';

const EMPTY: string[] = [];

/** The users on either side of a block with the signed-in user, as the home screen's listener keeps them. */
export const selectBlocked = (state: RootState): string[] => (Array.isArray(state.users?.users) ? state.users.users : EMPTY);
