/** Amount texts and date texts as the service writes them. */

/** Whole cents as the shortest amount text: 25000 → "250", 250 → "2.5", 1999 → "19.99". */
export function moneyText(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  let text = String(whole);
  if (rest !== 0) text += `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return negative ? `-${text}` : text;
}

/** A number of currency units (as the app computes it, possibly with float noise) to whole cents. */
export function toCents(amount: number): number {
  return Math.round(amount * 100 + (amount >= 0 ? 1e-7 : -1e-7));
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function clock(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Sat, 14 Mar 2026": the start date of an event in lists. */
export function displayDate(iso: string): string {
  const d = new Date(iso);
  return `${WEEKDAYS[d.getDay()].slice(0, 3)}, ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "Saturday, 19:30 - 23:00": the day and hours of an event. */
export function displayTimeDay(startIso: string, endIso: string): string {
  const start = new Date(startIso);
  return `${WEEKDAYS[start.getDay()]}, ${clock(start)} - ${clock(new Date(endIso))}`;
}

/** "Sat, 14 Mar 2026 19:30": the start of an event on a ticket. */
export function displayDateTime(iso: string): string {
  return `${displayDate(iso)} ${clock(new Date(iso))}`;
}

/** "2026-03-14 10:20:00": local date-time, the form the notification list parses. */
export function localDateTime(iso: string): string {
  const d = new Date(iso);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}:${two(d.getSeconds())}`;
}

/** "2026-03-14": local calendar date. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "14 Mar 2026, 10:20": a wallet movement's date. */
export function displayShortDateTime(iso: string): string {
  const d = new Date(iso);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${clock(d)}`;
}
