/**
 * Calls `onGone` when the page is torn down without the screen closing. On a phone the app's
 * screens end by unmounting, so there is nothing to follow; returns the unsubscribe.
 */
export const onPageGone: (onGone: () => void) => () => void = () => () => {};
