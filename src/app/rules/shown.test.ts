/*
 * Pins the cut made by `shownText` around the default limit of 300 code units.
 */
import { expect, test } from 'vitest';
import { MAX_LABEL_LENGTH, shownText } from './shown';

test.each([
  ['a real name, kept', '晴川眼鏡 台北站前旗艦店', '晴川眼鏡 台北站前旗艦店'],
  ['exactly the limit, kept', 'a'.repeat(MAX_LABEL_LENGTH), 'a'.repeat(MAX_LABEL_LENGTH)],
  ['one over, cut with "…"', 'a'.repeat(MAX_LABEL_LENGTH + 1), `${'a'.repeat(MAX_LABEL_LENGTH)}…`],
  ['a surrogate pair at the cut, not split', `${'a'.repeat(MAX_LABEL_LENGTH - 1)}😀😀`, `${'a'.repeat(MAX_LABEL_LENGTH - 1)}…`],
])('%s', (_n, text, shown) => {
  // In the last row index 299 holds a high surrogate, so 299 units are kept.
  expect(shownText(text)).toBe(shown);
});
