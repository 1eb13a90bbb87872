// Dates as the member forms write them: four-digit year, two-digit month and day, "/".

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The first year of the ROC (民國) calendar in the Gregorian count: ROC year 1 is 1912. */
const ROC_OFFSET = 1911;

/**
 * A picked day in the Gregorian calendar. A phone set to the ROC calendar may answer ROC years
 * (民國 74 for 1985); any year below 1911 is taken as one.
 */
export function gregorian(day: Date): Date {
  const year = day.getFullYear();
  if (year >= ROC_OFFSET) return day;
  const d = new Date(day.getTime());
  d.setFullYear(year + ROC_OFFSET);
  return d;
}

/** "YYYY/MM/DD" of a day in local time. */
export function formatDay(day: Date): string {
  return `${pad(day.getFullYear(), 4)}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
}

/** What the field shows after a pick. */
export function pickedDay(day: Date): string {
  return formatDay(gregorian(day));
}

/** Birth dates go to the service with every "-" replaced by "/". */
export function withSlashes(text: string): string {
  return text.replaceAll('-', '/');
}

/** Local midnight of a "YYYY/MM/DD" or "YYYY-MM-DD" field; null when it holds no real day. */
export function parseDay(text: string): Date | null {
  const m = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/** Where the profile's picker starts: the day in the field, or today when it holds none. */
export function pickerStart(field: string, today: Date): Date {
  return parseDay(field) ?? today;
}
