/*
 * These cases follow a request and its answer as plain strings: a callback name and a query go
 * out, and the JSONP body that returns becomes an object or null. The later half covers screen
 * arguments, which `pageAddress` writes into an address, `getArgument` cuts out undecoded and
 * `decodeArgument` decodes once. The random source and the stamp are passed in, so exact strings
 * can be expected.
 */
import { describe, expect, test } from 'vitest';
import { buildQuery, callbackName, decodeArgument, getArgument, parseJsonp } from './query';
import { pageAddress } from './ui/navigation';

// The random number is scaled by 36 ** 6 and floored: 0.5 gives 18 * 36 ** 5, written "i00000",
// while 0 gives "0" and needs the padding. A value just below 1 has to stay at "zzzzzz" and not
// reach a seventh digit.
test.each([
  [1, 0, 'velmora_jsonp_1_000000'],
  [42, 0.5, 'velmora_jsonp_42_i00000'],
  [7, 0.9999999999, 'velmora_jsonp_7_zzzzzz'],
])('callback name %i with random %d: always six base-36 digits at the end', (n, r, name) => {
  expect(callbackName(n, () => r)).toBe(name);
});

describe('buildQuery', () => {
  test('callback first, fields in the order set, _ last', () => {
    const params = { nid: '7', auth: 'tok' } as Record<string, string>;
    params.version = '1.2.0';
    params.format = 'jsonp';
    expect(buildQuery('cb1', params, 42)).toBe('callback=cb1&nid=7&auth=tok&version=1.2.0&format=jsonp&_=42');
  });

  test.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ['台北 市', '%E5%8F%B0%E5%8C%97+%E5%B8%82'],
    ['a+b', 'a%2Bb'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(buildQuery('cb', { keyword: value }, 1)).toBe(`callback=cb&keyword=${encoded}&_=1`);
  });

  test('absent values go out empty; numbers as digits', () => {
    expect(buildQuery('cb', { nid: undefined, type: 1, x: null }, 3)).toBe('callback=cb&nid=&type=1&x=&_=3');
  });

  test('what goes out decodes back to what was set', () => {
    const value = 'a&b=c#d% 台北';
    const q = new URLSearchParams(buildQuery('cb', { keyword: value }, 1));
    expect(q.get('keyword')).toBe(value);
  });
});

describe('parseJsonp', () => {
  const ok = { ERR_CODE: 1, ERR_MSG: '成功', list: [1] };
  test.each([
    ['plain', `cb_1(${JSON.stringify(ok)})`],
    ['with semicolon and blanks', ` cb_1 ( ${JSON.stringify(ok)} ) ;\n`],
    ['guarded form', `/**/ typeof cb_1 === 'function' && cb_1(${JSON.stringify(ok)});`],
  ])('accepts the %s body', (_name, body) => {
    expect(parseJsonp(body, 'cb_1')).toEqual(ok);
  });

  // `cb_10(` passes the prefix check for `cb_1` and fails on the "0" left before the bracket. Code
  // after the call may still end in ")", so there it is JSON.parse that refuses the text between
  // the outer brackets.
  test.each([
    ['another callback name', 'cb_2({"ERR_CODE":1})'],
    ['a name that only starts like it', 'cb_10({"ERR_CODE":1})'],
    ['script', 'alert(1)'],
    ['code after the call', 'cb_1({"ERR_CODE":1});alert(1)'],
    ['a second call', 'cb_1({"ERR_CODE":1});cb_1({"ERR_CODE":1})'],
    ['broken JSON', 'cb_1({ERR_CODE:1})'],
    ['an array', 'cb_1([1])'],
    ['null', 'cb_1(null)'],
    ['a bare object', '{"ERR_CODE":1}'],
    ['an empty body', ''],
    ['HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('rejects %s', (_name, body) => {
    expect(parseJsonp(body, 'cb_1')).toBeNull();
  });
});

describe('getArgument', () => {
  test.each([
    ['/x?a=1&b=2', 'b', '2'],
    ['/x?a=1&b=2', 'c', undefined],
    ['/x', 'a', undefined],
    ['/x?k=1#', 'k', '1'],
    ['/x?k=a#b#', 'k', 'ab#'],
    ['/x?k=a=b', 'k', 'a'],
    ['/x?k=1&k=2', 'k', '1'],
    ['/x?k=a%20b', 'k', 'a%20b'],
    ['/x?K=1', 'k', undefined],
    ['/x?k', 'k', ''],
    ['/x?a=1?k=2', 'k', undefined],
    ['/x?a=1?b=2', 'a', '1'],
  ])('%s, %s → %s', (address, name, expected) => {
    expect(getArgument(address, name)).toBe(expected);
  });
});

describe('a screen argument from the address, decoded once', () => {
  // Left raw in the address, `k=v?x` would come back as `k`: the query ends at the second "?" and
  // the value at the second "=".
  test.each([
    ['中山 店'],
    ['A&B'],
    ['a b&c'],
    ['#1'],
    ['100%'],
    ['a+b'],
    ['k=v?x'],
    ['  前後空白 '],
  ])('%j makes the round trip through the address', (given) => {
    const address = pageAddress('search_list', { keyword: given });
    expect(decodeArgument(getArgument(address, 'keyword'))).toBe(given);
  });

  // A trailing bare "%" makes decodeURIComponent throw, so the whole text comes back raw,
  // including the escapes before it that were valid.
  test.each([
    [undefined, undefined],
    ['', ''],
    ['%E4%B8%AD%', '%E4%B8%AD%'],
    ['%zz', '%zz'],
  ])('%j gives %j', (raw, decoded) => {
    expect(decodeArgument(raw)).toBe(decoded);
  });
});
