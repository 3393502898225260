// Splits a post's stored text into plain runs, links, mentions ("[@name:id]", shown as "@name")
// and hashtags, in the order they stand.
export type Run =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'mention'; text: string }
  | { kind: 'hashtag'; text: string };

const PATTERN = /(\[@([^:\]]+):[^\]]+\])|((?:https?:\/\/|www\.)[^\s]+)|(#\w+)/g;

export function splitPostText(value: unknown): Run[] {
  const text = typeof value === 'string' ? value : '';
  const runs: Run[] = [];
  let last = 0;
  for (const match of text.matchAll(PATTERN)) {
    const at = match.index ?? 0;
    if (at > last) runs.push({ kind: 'text', text: text.slice(last, at) });
    if (match[1]) runs.push({ kind: 'mention', text: `@${match[2]}` });
    else if (match[3]) {
      const url = match[3].startsWith('www.') ? `https://${match[3]}` : match[3];
      runs.push({ kind: 'link', text: match[3], url });
    } else runs.push({ kind: 'hashtag', text: match[4] });
    last = at + match[0].length;
  }
  if (last < text.length) runs.push({ kind: 'text', text: text.slice(last) });
  return runs;
}
