// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { linkPhoneNumbers } from './phoneLinks';

const links = (html: string) =>
  [...new DOMParser().parseFromString(linkPhoneNumbers(html), 'text/html').querySelectorAll('a')].map((a) => [
    a.textContent,
    a.getAttribute('href'),
  ]);

test.each([
  ['a landline with hyphens', '<p>電話：02-2345-6789</p>', [['02-2345-6789', 'tel:0223456789']]],
  ['an area code in brackets', '<p>(04)2222 3333 轉 12</p>', [['(04)2222 3333', 'tel:0422223333']]],
  ['a mobile number', '<p>客服0912-345-678。</p>', [['0912-345-678', 'tel:0912345678']]],
  ['a toll-free number', '<p>0800-000-123</p>', [['0800-000-123', 'tel:0800000123']]],
  ['the country code', '<p>+886 2 2345 6789</p>', [['+886 2 2345 6789', 'tel:+886223456789']]],
  ['two numbers in one text', '<p>台北 02-2345-6789、台中 04-2222-3333</p>', [
    ['02-2345-6789', 'tel:0223456789'],
    ['04-2222-3333', 'tel:0422223333'],
  ]],
  ['inside a nested element', '<p><strong>02-2345-6789</strong></p>', [['02-2345-6789', 'tel:0223456789']]],
])('%s becomes a tel: link', (_name, html, expected) => {
  expect(links(html)).toEqual(expected);
});

test.each([
  ['a date', '<p>2024-01-15 起</p>'],
  ['an order number', '<p>訂單 A20240115001</p>'],
  ['opening hours', '<p>10:00-21:00</p>'],
  ['a price', '<p>NT$ 1,200</p>'],
  ['too few digits', '<p>02-2345</p>'],
  ['too many digits', '<p>0223456789012</p>'],
])('%s stays text', (_name, html) => {
  expect(links(html)).toEqual([]);
  expect(linkPhoneNumbers(html)).toBe(html);
});

test('a number that is already a link keeps its link', () => {
  const html = '<p><a href="https://shop.example/">02-2345-6789</a></p>';
  expect(links(html)).toEqual([['02-2345-6789', 'https://shop.example/']]);
});

test('text around the number is kept as text, not markup', () => {
  const out = linkPhoneNumbers('<p>&lt;b&gt; 02-2345-6789 &amp;</p>');
  expect(out).toBe('<p>&lt;b&gt; <a href="tel:0223456789">02-2345-6789</a> &amp;</p>');
});
