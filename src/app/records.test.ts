/*
 * Raw answers, well formed and of the wrong kind, go through `readResponse`, `readMember` and
 * `readProduct`, and the cases fix what a screen may then rely on. Single fields come first, then
 * lists, nested records and the envelope, and last the cutting of text that is only shown. One
 * test also holds the quick readers in `FAST` to the schemas they stand in for, since real reads
 * of those kinds bypass the schema library.
 */
import * as v from 'valibot';
import { describe, expect, test } from 'vitest';
import { MAX_LABEL_LENGTH } from './rules/shown';
import { FAST, readMember, readProduct, readResponse } from './records';

describe('fields by kind', () => {
  test.each<[string, unknown, unknown]>([
    ['text stays text', '王小明', '王小明'],
    ['empty text stays', '', ''],
    ['a number becomes its text', 42, '42'],
    ['an object is absent', { first: '小明' }, undefined],
    ['a list is absent', ['王'], undefined],
    ['null is absent', null, undefined],
    ['true is absent', true, undefined],
  ])('text field (member name): %s', (_n, raw, expected) => {
    expect(readMember({ name: raw })?.name).toEqual(expected);
  });

  // Number fields are not parsed: "1,280" stays text with its comma, so code that calculates with
  // such a field has to accept both kinds.
  test.each<[string, unknown, unknown]>([
    ['a number is kept', 1280, 1280],
    ['text is kept as given', '1,280', '1,280'],
    ['an object is absent', { value: 1 }, undefined],
    ['null is absent', null, undefined],
  ])('number field (member point): %s', (_n, raw, expected) => {
    expect(readMember({ point: raw })?.point).toEqual(expected);
  });

  test.each<[string, unknown, unknown]>([
    ['text', 'N01', 'N01'],
    ['a number, not turned into text', 7, 7],
    ['an object: absent', { nid: 7 }, undefined],
  ])('identifiers go back as given: %s', (_n, raw, expected) => {
    const res = readResponse('news', { ERR_CODE: 1, ERR_MSG: '', news_list: [{ nid: raw, title: 't' }] });
    expect(res.news_list?.[0]?.nid).toEqual(expected);
  });

  // Null survives here because the field readers leave out only undefined; in the text and number
  // fields above, null itself reads as undefined.
  test.each<[string, unknown, unknown]>([
    ['null counts as 0 and is kept', null, null],
    ['a number', 150, 150],
    ['text', '150', '150'],
    ['an object: absent', {}, undefined],
  ])('package discount: %s', (_n, raw, expected) => {
    expect(readProduct({ discount: raw })?.discount).toEqual(expected);
  });
});

test('the quick readers of text and numbers take exactly what their schemas take, and give what they give', () => {
  // The odd values sit where a typeof check and a schema could disagree: NaN and the infinities
  // are numbers but not finite, and Object('x') is a boxed string whose typeof is "object".
  const values: unknown[] = ['', 'x', '1,280', 0, -0, 7, -1.25, 2 ** 60, NaN, Infinity, -Infinity, null, undefined, true, false, {}, [], ['1'], Object('x'), 5n];
  // With an empty map the loops below would check nothing and the test would still pass.
  expect(FAST.size).toBeGreaterThan(0);
  for (const [schema, read] of FAST) {
    for (const raw of values) {
      const parsed = v.safeParse(schema, raw);
      // The raw value is paired with the result so that a failure shows which input caused it. The
      // strict comparison also tells -0 from 0.
      expect([raw, read(raw)]).toStrictEqual([raw, parsed.success ? parsed.output : undefined]);
    }
  }
});

describe('lists', () => {
  test.each<[string, unknown, unknown]>([
    ['rows in order', [{ nid: 1, title: 'a' }, { nid: 2, title: 'b' }], [{ nid: 1, title: 'a' }, { nid: 2, title: 'b' }]],
    ['null rows and rows that are not records are dropped', [null, { nid: 1, title: 'a' }, 'x', 3, ['y']], [{ nid: 1, title: 'a' }]],
    ['an empty list', [], []],
    ['a number where a list belongs: absent', 5, undefined],
    ['an object where a list belongs: absent', { 0: { nid: 1 } }, undefined],
    ['null: absent', null, undefined],
  ])('a top-level list (news_list): %s', (_n, raw, expected) => {
    expect(readResponse('news', { ERR_CODE: 1, ERR_MSG: '', news_list: raw }).news_list).toEqual(expected);
  });

  // Unlike a top-level list, which turns absent when it is not an array, a list inside a record
  // becomes []. In the second row the key is present with the value undefined, so its reader runs;
  // a key that is not there at all is skipped and stays out of the result.
  test.each<[string, unknown, unknown]>([
    ['a list inside a record that is not one reads as empty', 'x', []],
    ['missing reads as empty', undefined, []],
    ['values of text lists: numbers become text, the rest is dropped', ['-1.00', -1.25, null, {}], ['-1.00', '-1.25']],
  ])('%s', (_n, raw, expected) => {
    const product = readProduct({ items: [{ ptid: 3, diopters_list: raw }] });
    expect(product?.items[0].diopters_list).toEqual(expected);
  });

  test('nested records are read at every depth', () => {
    // Wrong kinds are planted at several depths: a null row in each list, an object as title, text
    // as gift and a null store_code. Each drops out alone while its neighbours stay, and -2
    // becomes "-2" because diopters is a text field, whereas quantity stays a number.
    const res = readResponse('purchase/cont', {
      ERR_CODE: 1,
      ERR_MSG: '',
      purchase: { OrderID: 'A1', amount: '1200', status: 2, store_code: null },
      store: 'not a record',
      package_list: [null, { title: { b: 1 }, items: [{ ptid: 1, quantities: [null, { diopters: -2, quantity: 1 }] }], gift: 'x' }],
    });
    expect(res.purchase).toEqual({ OrderID: 'A1', amount: '1200', status: 2 });
    expect(res.store).toBeUndefined();
    expect(res.package_list).toEqual([{ items: [{ ptid: 1, quantities: [{ diopters: '-2', quantity: 1 }] }] }]);
  });
});

describe('records and the envelope', () => {
  test('a record that is not an object is absent', () => {
    for (const raw of [null, 'x', 3, [{ title: 'a' }]]) {
      expect(readResponse('news/cont', { ERR_CODE: 1, ERR_MSG: '', news: raw }).news).toBeUndefined();
    }
  });

  test('fields that the catalogue does not name are not kept; the envelope is', () => {
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. The
    // reader walks the catalogue's names and not the raw keys, so it is never copied.
    const res = readResponse('member/getMember', {
      ERR_CODE: '1',
      ERR_MSG: 'ok',
      extra: '<b>x</b>',
      member: JSON.parse('{"name":"王小明","uid":"V1","password":"x","__proto__":{"admin":true}}'),
    });
    expect(res).toEqual({ ERR_CODE: '1', ERR_MSG: 'ok', member: { name: '王小明', uid: 'V1' } });
    // toEqual does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(res.member)).toBe(Object.prototype);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['code as text is kept', { ERR_CODE: '1501', ERR_MSG: 'm' }, { ERR_CODE: '1501', ERR_MSG: 'm' }],
    ['a code that is a list is absent (not counted as its element)', { ERR_CODE: [1], ERR_MSG: 'm' }, { ERR_MSG: 'm' }],
    ['a message that is an object is absent', { ERR_CODE: 5, ERR_MSG: { zh: 'x' } }, { ERR_CODE: 5 }],
    ['an unknown endpoint keeps only the envelope', { ERR_CODE: 1, ERR_MSG: '', x: 1 }, { ERR_CODE: 1, ERR_MSG: '' }],
  ])('%s', (name, raw, expected) => {
    // The cast only satisfies the type; at run time the name has no entry in `ENDPOINTS`, and the
    // reader is built from the envelope alone.
    const api = name.startsWith('an unknown') ? ('no/such' as 'version') : 'version';
    expect(readResponse(api, raw)).toEqual(expected);
  });

  // Reading twice must be stable: 7 becomes "7" the first time and stays so, "30" is left as text,
  // and the null city and the unknown field are already gone.
  test('reading a read record changes nothing', () => {
    const once = readMember({ name: 7, uid: 'V1', point: '30', city: null, extra: 1 });
    expect(readMember(once)).toEqual(once);
    expect(once).toEqual({ name: '7', uid: 'V1', point: '30' });
  });
});

// Cutting belongs to a field's schema in one endpoint, not to its name: OrderID is cut in the list
// but whole in the detail answer. A cut text is one character longer than the limit because of the
// added "…".
test('text that is only shown is cut where longer than any real one; what goes back to the service is kept whole', () => {
  const long = 'W'.repeat(100_000);
  const list = readResponse('purchase/list', { ERR_CODE: 1, purchase_list: [{ pcid: 1, OrderID: long, dateline: long, status: '1' }] });
  expect(list.purchase_list?.[0].OrderID).toBe(`${'W'.repeat(MAX_LABEL_LENGTH)}…`);
  const detail = readResponse('purchase/cont', { ERR_CODE: 1, purchase: { OrderID: long, dateline: long, status: '1', store_code: long, amount: 1 } });
  expect([detail.purchase?.OrderID.length, detail.purchase?.store_code.length, detail.purchase?.dateline.length]).toEqual([100_000, 100_000, MAX_LABEL_LENGTH + 1]);
  const member = readResponse('member/getMember', { ERR_CODE: 1, member: { name: long } });
  expect(member.member?.name).toHaveLength(100_000);
});
