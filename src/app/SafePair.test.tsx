// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, test } from 'vitest';
import { MAX_LABEL_LENGTH } from './rules/shown';
import { plainPair, useSafePair, type SafePair } from './SafeHtml';
import { loadSanitiser } from './sanitiserLoad';

/**
 * `plainPair` uses no hooks, so its result can be rendered directly, without a component around
 * it.
 */
const markup = (pair: SafePair) => {
  const root = document.createElement('div');
  render(<>{pair.title}{pair.content}</>, root);
  return root.innerHTML;
};

/**
 * Gives the markup that `useSafePair` produces, for comparison. The sanitiser is loaded first, so
 * the hook finds it on the first draw, and the hook needs the small `Pair` component to run in.
 */
async function sanitised(name: unknown, content: unknown): Promise<string> {
  await loadSanitiser();
  const root = document.createElement('div');
  function Pair() {
    const pair = useSafePair(name, content, 'desc');
    return <>{pair.title}{pair.content}</>;
  }
  // `act` flushes effects and redraws before the markup is read.
  await act(() => render(<Pair />, root));
  return root.innerHTML;
}

const HOW = '<p>使用方式：結帳前出示本兌換券，由門市人員按下「商家確認兌換優惠」完成核銷。</p><p>兌換券限使用一次，不得折換現金。</p>';

// The cut must fall in the same place on both paths. With 290 characters and then 20, it comes
// after 10 of the second paragraph; in the last row the first paragraph uses up the limit and
// nothing remains for `e`.
test.each([
  ['paragraphs of text', '森川咖啡 中杯拿鐵兌換券', `<p>嚴選中焙咖啡豆搭配鮮乳，冰熱皆可。</p>${HOW}`],
  ['text around, between and without paragraphs, an empty one', '"新品" > 舊品', '前言<p>一</p>\n<p></p>後記 \'引\' > 號'],
  ['phone numbers, in a paragraph and outside', '預約', '<p>請來電 02-2345-6789 或 (04)2222 3333 預約</p>訂單 A20240115001，0912-345-678'],
  ['a number', 12, 3],
  ['a long name and a long text, cut as a label', '名'.repeat(400), `<p>${'字'.repeat(290)}</p><p>${'後'.repeat(20)}</p><p></p><p>再後</p>`],
  ['exactly as long as a label', 'n'.repeat(MAX_LABEL_LENGTH), `<p>${'d'.repeat(MAX_LABEL_LENGTH - 1)}</p><p>e</p><p></p>`],
  ['the cut at the start of a paragraph', '名', `<p>${'d'.repeat(MAX_LABEL_LENGTH)}</p><p>e</p>`],
])('plain text in paragraphs shows as the sanitiser would show it, without it: %s', async (_n, name, content) => {
  // The class has to be the same `desc` that `sanitised` passes, as the markup is compared as a
  // whole string.
  const plain = plainPair(name, content, 'desc');
  expect(plain).not.toBeNull();
  expect(markup(plain!)).toBe(await sanitised(name, content));
});

// One unsuitable half is enough for null. Some rows are input an HTML parser would repair, such as
// the unclosed paragraph; the plain path refuses them and does not imitate the repair. The last
// row fails only after 100,000 characters, where a backtracking pattern would be slowest.
test.each([
  ['a marked name', '<b>限時</b>兌換', '<p>說明</p>'],
  ['an entity in the name', 'A &amp; B', '<p>說明</p>'],
  ['an attribute', '名', '<p class="x">說明</p>'],
  ['another tag', '名', '<p>說<br>明</p>'],
  ['a capital tag', '名', '<P>說明</P>'],
  ['an unclosed paragraph', '名', '<p>說明'],
  ['a lone closing tag', '名', '說明</p>'],
  ['a nested paragraph', '名', '<p><p>說明</p></p>'],
  ['an entity', '名', '<p>A &amp; B</p>'],
  ['a script', '名', '<p>a</p><script>alert(1)</script>'],
  ['a carriage return', '名', '<p>上\r\n下</p>'],
  ['no text', '名', { desc: '<p>x</p>' }],
  ['a long run of plain text that fails at its end', '名', `${'字'.repeat(100_000)}<`],
])('anything else goes to the sanitiser: %s', (_n, name, content) => {
  expect(plainPair(name, content)).toBeNull();
});
