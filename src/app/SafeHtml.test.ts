// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { linkAddress } from './SafeHtml';
import { MAX_LABEL_LENGTH, MAX_TEXT_RUN, plainTitle } from './rules/shown';
import { sanitize, sanitizePair, sanitizeTitle } from './sanitiser';

test('keeps paragraphs, line breaks, pictures and links', () => {
  const html = '<p>第一段<br>換行</p><p><img src="https://shop.example/a.jpg" alt="店面"></p><a href="https://shop.example/">官網</a>';
  // The output is parsed again instead of compared as a string, so the order of attributes in it
  // does not matter.
  const doc = new DOMParser().parseFromString(sanitize(html), 'text/html');
  expect(doc.querySelectorAll('p')).toHaveLength(2);
  expect(doc.querySelector('br')).not.toBeNull();
  expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/a.jpg');
  expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/');
  // The input link has no `rel`, so this value can only have been added by the sanitiser.
  expect(doc.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
});

// `left` is a pattern for what must not be left behind. In the script row it also names `alert`,
// so removing the tag while keeping its code as text would fail too.
test.each([
  ['a script', '<p>a</p><script>alert(1)</script>', /script|alert/],
  ['an event handler', '<img src="x.png" onerror="alert(1)">', /onerror/],
  ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/],
  ['a frame', '<iframe src="https://evil.example/"></iframe>', /iframe/],
  ['a style sheet', '<style>body{display:none}</style><p>a</p>', /style/],
  ['a form', '<form action="https://evil.example/"><input name="pwd"></form>', /form|input/],
])('drops %s', (_name, html, left) => {
  expect(sanitize(html)).not.toMatch(left);
});

// An object counts as no text even when one of its fields holds HTML, whereas a number is shown as
// its digits.
test('what is not text shows nothing', () => {
  expect([sanitize(undefined), sanitize(null), sanitize({ cont: '<p>x</p>' })]).toEqual(['', '', '']);
  expect(sanitize(12)).toBe('12');
});

/**
 * The div is never attached, but it belongs to the test's document, so `linkAddress` resolves
 * relative addresses against `document.baseURI`. The `!` only quiets the type checker: a selector
 * without a match still gives null at run time.
 */
function first(html: string, selector: string): Element {
  const box = document.createElement('div');
  box.innerHTML = sanitize(html);
  return box.querySelector(selector)!;
}

// SVG links have rows of their own because their `href` property in the DOM is an object, not a
// string, and the older form keeps the address in the XLink namespace. Reading attributes covers
// both.
test.each([
  ['an HTML link', '<a href="https://shop.example/a">x</a>', 'a', 'https://shop.example/a'],
  ['an image map area', '<img usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://shop.example/area"></map>', 'area', 'https://shop.example/area'],
  ['an SVG link with xlink:href', '<svg><a xlink:href="https://shop.example/x"><text>x</text></a></svg>', 'a', 'https://shop.example/x'],
  ['an SVG link with href', '<svg><a href="https://shop.example/s"><text>x</text></a></svg>', 'a', 'https://shop.example/s'],
  ['a relative address, resolved', '<a href="/media/a.png">x</a>', 'a', new URL('/media/a.png', document.baseURI).href],
  ['a link without an address', '<a name="top">x</a>', 'a', null],
  ['an SVG javascript: link, whose address is removed', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'a', null],
])('the address of %s is text', (_n, html, selector, address) => {
  // The element is checked first, so that a null address in the last two rows means a link without
  // an address and not a link that was dropped.
  const link = first(html, selector);
  expect(link).not.toBeNull();
  expect(linkAddress(link)).toBe(address);
});

test.each([
  ['position: fixed over the screen', 'position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
  ['absolute with offsets', 'position:absolute;top:0;left:0;right:0;bottom:0', null],
  ['other properties stay', 'color: red; text-align: center', 'color: red; text-align: center'],
])('inline styles lose their positioning: %s', (_n, style, kept) => {
  // A closing semicolon is cut off, so `color: red;` and `color: red` count as equal. When no
  // declaration is left, the attribute itself has to be gone: an empty `style=""` would give ''
  // here and not null.
  expect(first(`<div style="${style}">x</div>`, 'div').getAttribute('style')?.replace(/;$/, '') ?? null).toBe(kept);
});

// `markup` is the exact string returned and `shown` is what a reader sees once it is parsed. In
// the first row the entities stay escaped in the markup and are decoded only by the parser.
test.each([
  ['entities decoded', 'A &amp; B &lt;新&gt;', 'A &amp; B &lt;新&gt;', 'A & B <新>'],
  ['inline emphasis kept', '<b>限時</b>特價<em>八折</em>', '<b>限時</b>特價<em>八折</em>', '限時特價八折'],
  ['blocks, links and pictures dropped, their text kept', '<p><a href="https://x.example/">新品</a><img src="a.png">上市</p><br>', '新品上市', '新品上市'],
  ['attributes dropped', '<b style="position:fixed" onclick="x()">新</b>', '<b>新</b>', '新'],
  ['scripts dropped with their text', '標題<script>alert(1)</script>', '標題', '標題'],
  ['not text', { title: 'x' }, '', ''],
])('title: %s', (_n, html, markup, shown) => {
  expect(sanitizeTitle(html)).toBe(markup);
  const box = document.createElement('span');
  box.innerHTML = sanitizeTitle(html);
  expect(box.textContent).toBe(shown);
});

test.each([
  ['a plain title', '門市活動通知（第 3 則）', true],
  ['quotes, > and a no-break space', '"新品" > 舊品\u00a0\'限時\'', true],
  ['a line feed and a tab', '上\n下\t右', true],
  ['a number', 12, true],
  ['empty', '', true],
  ['exactly the longest run', 'w'.repeat(MAX_TEXT_RUN), true],
  ['a run too long', 'w'.repeat(MAX_TEXT_RUN + 1), false],
  ['a tag', '<b>限時</b>', false],
  ['an entity', 'A &amp; B', false],
  ['a bare <', '3 < 5', false],
  ['a carriage return', '上\r\n下', false],
  ['a NUL', 'a\0b', false],
  ['not text', { title: 'x' }, false],
])('a title without markup shows as the very text the sanitiser gives: %s', (_n, html, plain) => {
  const text = plainTitle(html);
  // The comparison is with null and not for truthiness, because an empty title is plain and gives
  // ''.
  expect(text !== null).toBe(plain);
  if (text === null) return;
  const box = document.createElement('span');
  box.innerHTML = sanitizeTitle(html);
  // Equal text alone would not prove the title plain, since `textContent` passes over tags. An
  // empty title has no child nodes and passes.
  expect([...box.childNodes].every((n) => n.nodeType === Node.TEXT_NODE)).toBe(true);
  expect(box.textContent).toBe(text);
});

test.each([
  ['<b>限時</b>兌換 &amp; <a href="https://x.example/">好禮</a>', '<p>說明<img src="a.png" onerror="alert(1)"></p><a href="https://x.example/">連結</a>'],
  ['<div style="position:fixed">標題</div><script>alert(1)</script>', '<style>p{}</style><p style="top:0;color:red">內文</p><form><input></form>'],
  ['<em class="x">粗</em><svg><a href="#">圖</a></svg>', '<svg><circle r="1"></circle></svg>'],
  ['<table><thead><tr><td>表頭</td></tr></thead><tbody><tr><td>格</td></tr></tbody></table><p>段<br>落</p>', '<video src="v.mp4">無</video>'],
  [12, null],
])('a card in one pass comes out as its name and text would alone: %s', (name, desc) => {
  // Names and texts both hold markup that the two rule sets treat differently, such as links,
  // which a title loses and a content keeps. A single pass that applied the wrong set to either
  // half would show up as a difference.
  expect(sanitizePair(name, desc)).toEqual({ title: sanitizeTitle(name), content: sanitize(desc) });
});

// The second row spells the limit out in numbers: 290 characters before the link and 10 of its 20
// make 300, with the ellipsis on top. It therefore has to change together with `MAX_LABEL_LENGTH`.
// Elements open at the cut are still closed, later ones vanish, and a text of exactly the limit
// gets no ellipsis.
test.each([
  ['a long name, its text cut', `<b>${'名'.repeat(400)}</b>`, '短', `<b>${'名'.repeat(MAX_LABEL_LENGTH)}…</b>`, '短'],
  ['a long text: what follows the cut goes', '名', `<p>${'字'.repeat(290)}<a href="https://x.example/">${'連'.repeat(20)}</a></p><p>後</p><img src="a.png">`, '名', `<p>${'字'.repeat(290)}<a href="https://x.example/" target="_blank" rel="noopener noreferrer">${'連'.repeat(10)}…</a></p>`],
  ['exactly as long as a label: kept whole', 'n'.repeat(MAX_LABEL_LENGTH), `<p>${'d'.repeat(MAX_LABEL_LENGTH)}</p>`, 'n'.repeat(MAX_LABEL_LENGTH), `<p>${'d'.repeat(MAX_LABEL_LENGTH)}</p>`],
])('a card holds no more text than a label: %s', (_n, name, desc, title, content) => {
  expect(sanitizePair(name, desc)).toEqual({ title, content });
});

test('a run of text longer than any paragraph is cut; handler attributes go, renamed or not', () => {
  // The handlers are written in forms that HTML parsers accept but a simple pattern can miss:
  // spaces around the equals sign, and a slash in place of the space before the attribute.
  const out = sanitize(`<p>${'W'.repeat(100_000)}</p><img src="a.png" onerror="alert(1)"><div onclick = "x()" title="on">t</div><svg/onload=alert(1)>`);
  expect(out.length).toBeLessThan(6000);
  expect(out).toContain('…');
  // `x-on` is in the pattern because a handler that was merely renamed would still be in the
  // output.
  expect(out).not.toMatch(/onerror|onclick|onload|x-on/);
  // Here `on` is only a value, so handlers may not be removed by looking for those letters
  // anywhere in a tag.
  expect(out).toContain('title="on"');
});
