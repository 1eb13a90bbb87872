const DIGITS = ['Ｏ', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const POWERS = ['', '十', '百', '千'];

/** 1 to 9999, with 零 for inner zeros ("一百零一"). */
function section(n: number): string {
  let out = '';
  let gap = false;
  for (let p = 3; p >= 0; p--) {
    const d = Math.floor(n / 10 ** p) % 10;
    if (d === 0) {
      gap = out !== '';
      continue;
    }
    if (gap) out += '零';
    gap = false;
    out += DIGITS[d] + POWERS[p];
  }
  return out;
}

/**
 * A count as a Chinese numeral: "Ｏ" to "九" for the digits, then "十", "十一", "二十", "一百" and on.
 * Anything that is not a whole number from 0 to 99,999,999 is given in digits.
 */
export function int2chinese(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1e8) return String(n);
  if (n < 10) return DIGITS[n];
  const high = Math.floor(n / 10000);
  const low = n % 10000;
  let out = high ? section(high) + '萬' : '';
  if (low) out += (high && low < 1000 ? '零' : '') + section(low);
  // 10 to 19 are said without the leading 一 (十一, not 一十一), also in 十萬.
  return out.startsWith('一十') ? out.slice(1) : out;
}
