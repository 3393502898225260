// Splits stored text into plain runs, links, e-mail addresses, mentions ("[@name:id]", shown as
// "@name") and hashtags, in the order they stand. Every view of stored text reads it this way.
export type Run =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; url: string | null }
  | { kind: 'email'; text: string }
  | { kind: 'mention'; text: string }
  | { kind: 'hashtag'; text: string };

// Tried at each place in this order: a link, an e-mail address, mention markup, a hashtag.
const PATTERN =
  /((?:[A-Za-z][A-Za-z0-9+.-]*:\/\/|www\.)[^\s]+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})|(\[@([^:\]]+):[^\]]+\])|(#[A-Za-z0-9_]+)/g;

// Sentence punctuation right after an address is not part of it.
const TRAILING = /[.,!?;:'")\]]+$/;

/** The address a link may open: http and https only, anything else opens nothing. */
export function safeLinkUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const candidate = /^www\./i.test(raw) ? `https://${raw}` : raw;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Two addresses that differ only in a closing slash or trailing punctuation are the same link. */
export const sameLink = (a: unknown, b: unknown): boolean => {
  const norm = (v: unknown) => (typeof v === 'string' ? v.replace(TRAILING, '').replace(/\/+$/, '').toLowerCase() : '');
  return norm(a) !== '' && norm(a) === norm(b);
};

export function splitPostText(value: unknown): Run[] {
  const text = typeof value === 'string' ? value : '';
  const runs: Run[] = [];
  let last = 0;
  const plain = (to: number) => {
    if (to > last) runs.push({ kind: 'text', text: text.slice(last, to) });
  };
  for (const match of text.matchAll(PATTERN)) {
    const at = match.index ?? 0;
    let whole = match[0];
    if (match[1]) {
      whole = whole.replace(TRAILING, '');
      plain(at);
      runs.push({ kind: 'link', text: whole, url: safeLinkUrl(whole) });
    } else if (match[2]) {
      plain(at);
      runs.push({ kind: 'email', text: whole });
    } else if (match[3]) {
      plain(at);
      runs.push({ kind: 'mention', text: `@${match[4]}` });
    } else {
      plain(at);
      runs.push({ kind: 'hashtag', text: whole });
    }
    last = at + whole.length;
  }
  plain(text.length);
  return runs;
}
