/**
 * Calls `onGone` when the page is torn down (reload, tab close, navigation away): React unmounts
 * nothing then, and `pagehide` is the last event the page is sure to get. Returns the unsubscribe.
 */
export function onPageGone(onGone: () => void): () => void {
  window.addEventListener('pagehide', onGone);
  return () => window.removeEventListener('pagehide', onGone);
}
