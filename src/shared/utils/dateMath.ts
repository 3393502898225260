// Date and count arithmetic without the date library: the session's cache reads it at start-up.

/** "13:45" gives "01 PM": the hour only, on the 12-hour clock. */
export function tConv24(time24: string): string {
  const h = Number(time24.slice(0, 2));
  const hour = h % 12 || 12;
  return `${hour < 10 ? '0' : ''}${hour}${h < 12 ? ' AM' : ' PM'}`;
}

/** Whole years between the birth date and now (a future date counts the same way). */
export function calculateAge(birth: Date | string): number {
  const diff = Date.now() - new Date(birth).getTime();
  return Math.abs(new Date(diff).getUTCFullYear() - 1970);
}

/** Now plus the given minutes (overflow carries into hours and days). */
export function getExpireDate(minutes: number): Date {
  const d = new Date();
  d.setMinutes(d.getMinutes() + minutes);
  return d;
}

/** 1500 gives "1.5k", 999 stays the number 999. Rounds as toFixed does on the stored double. */
export function kFormatter(n: number): string | number {
  if (Math.abs(n) > 999) return `${Math.sign(n) * Number((Math.abs(n) / 1000).toFixed(1))}k`;
  return n;
}
