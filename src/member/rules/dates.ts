// Dates as the member forms write them: four-digit year, two-digit month and day, "/".

import { formatDay, parseDay, ROC_OFFSET } from '../../app/rules/days';

export { formatDay, parseDay };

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

/** What the field shows after a pick. */
export function pickedDay(day: Date): string {
  return formatDay(gregorian(day));
}

/** Birth dates go to the service with every "-" replaced by "/". */
export function withSlashes(text: string): string {
  return text.replaceAll('-', '/');
}

/** Where the profile's picker starts: the day in the field, or today when it holds none. */
export function pickerStart(field: string, today: Date): Date {
  return parseDay(field) ?? today;
}
