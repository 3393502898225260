// The public unique id drawn from a secret name; uniqueId.ts finds one no one holds.

// Private use area and the pictograph block U+1F300-U+1F5FF (as surrogate pairs).
const ID_STRIP = /[\uE000-\uF8FF]|\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDDFF]/g;

/** The public unique id: up to four ASCII letters/digits of the name, then `length` random digits. */
export function createID(name: string, length = 6, random: () => number = Math.random): string {
  const rest = (name ?? '').replace(ID_STRIP, '');
  let digits = '';
  for (let i = 0; i < length; i++) digits += Math.floor(random() * 10).toString();
  return /^[a-zA-Z0-9]*$/.test(rest) ? rest.slice(0, 4) + digits : digits;
}
