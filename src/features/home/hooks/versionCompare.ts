// The first "major[.minor[.patch]]" in a text, missing parts 0, anything after them ignored: what
// the hosted version document and the app's own version hold. Small enough for the start path.
const VERSION = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/;

function partsOf(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  const found = VERSION.exec(String(value));
  if (!found) return null;
  return [found[1], found[2] ?? '0', found[3] ?? '0'].map((part) => part.replace(/^0+(?=\d)/, ''));
}

// Digit strings without leading zeros: the longer is the greater, else the text order is the number's.
const compareParts = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** True when the hosted version is a newer version than the app's own; unreadable values offer nothing. */
export function isNewerVersion(hosted: unknown, own: unknown): boolean {
  const remote = partsOf(hosted);
  const local = partsOf(own);
  if (!remote || !local) return false;
  for (let i = 0; i < 3; i++) {
    const order = compareParts(remote[i], local[i]);
    if (order !== 0) return order > 0;
  }
  return false;
}
