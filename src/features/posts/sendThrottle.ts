// One comment send per second across every post screen of the app run. A dropped press does not
// lengthen the window: the window always ends one second after the send that opened it.
export const SEND_WINDOW_MS = 1000;

let windowOpen = false;

/** True when a send may go now (and opens the window), false when it is dropped. */
export function takeSendSlot(): boolean {
  if (windowOpen) return false;
  windowOpen = true;
  setTimeout(() => {
    windowOpen = false;
  }, SEND_WINDOW_MS);
  return true;
}
