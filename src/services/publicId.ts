// The public short id for a user who has none yet: the first four characters of a plain
// ASCII secret name followed by random digits, or random digits alone for any other name.
const PRIVATE_USE = /[\uE000-\uF8FF]/gu;
const PICTOGRAPHS = /[\u{1F300}-\u{1F5FF}]/gu;

export function createID(name: string, length = 6): string {
  const rest = (name ?? '').replace(PRIVATE_USE, '').replace(PICTOGRAPHS, '');
  const head = /^[A-Za-z0-9]*$/.test(rest) ? rest.slice(0, 4) : '';
  let digits = '';
  for (let i = 0; i < length; i += 1) digits += String(Math.floor(Math.random() * 10));
  return head + digits;
}
