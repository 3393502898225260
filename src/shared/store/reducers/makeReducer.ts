import type { AppAction } from '../actionTypes';

/** How an accepted action changes the slice: the fields to copy from the action, or a function of it. */
export type SliceChange<S> = readonly (keyof S & string)[] | ((action: AppAction) => Partial<S>);

/**
 * Builds a slice reducer from its initial state and the action types it accepts.
 * An accepted type gives a shallow copy with the named fields set from the action (even to undefined);
 * every other type gives back the same record, so no reader is drawn again.
 */
export function makeReducer<S extends object>(initialState: S, accepts: Record<string, SliceChange<S>>) {
  return function reducer(state: S = initialState, action: AppAction): S {
    if (!Object.prototype.hasOwnProperty.call(accepts, action.type)) return state;
    const change = accepts[action.type];
    if (typeof change === 'function') return { ...state, ...change(action) };
    const next = { ...state };
    // The action carries the field under the same name; its type is the creator's to keep.
    for (const field of change) (next as Record<string, unknown>)[field] = action[field];
    return next;
  };
}
