// Days as the app writes and reads them: year, month and day in local time. The member forms
// write "YYYY/MM/DD"; the date pickers speak "YYYY-MM-DD", and a phone set to the 民國 calendar
// may answer its own years (74 for 1985).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ROC (民國) year 1 is 1912. */
export const ROC_OFFSET = 1911;

/** "YYYY/MM/DD" of a day in local time. */
export function formatDay(day: Date): string {
  return `${pad(day.getFullYear(), 4)}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}

/** "YYYY-MM-DD" of a day in local time. */
export function isoDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const DAY = /^\s*(\d{1,4})([/-])(\d{1,2})\2(\d{1,2})(?=$|[\sT])/;

export interface DayForm {
  /**
   * A picker's answer: "Y-MM-DD", perhaps followed by a time, where a year below 1911 (two or
   * three digits, or padded to four) is a year of 民國. Otherwise a field: a four-digit year, "/" or "-".
   */
  picker?: boolean;
}

/** Local midnight of the day a text names; null when it names no real day. */
export function parseDay(text: string, { picker = false }: DayForm = {}): Date | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const [digits, sep, month, date] = [m[1], m[2], m[3], m[4]];
  if (picker ? sep !== '-' || month.length !== 2 || date.length !== 2 : digits.length !== 4) return null;
  let y = Number(digits);
  if (y === 0) return null;
  if (picker && y < ROC_OFFSET) y += ROC_OFFSET;
  const [mo, d] = [Number(month), Number(date)];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}
