// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { sanitize } from './SafeHtml';

test('keeps paragraphs, line breaks, pictures and links', () => {
  const html = '<p>第一段<br>換行</p><p><img src="https://shop.example/a.jpg" alt="店面"></p><a href="https://shop.example/">官網</a>';
  const doc = new DOMParser().parseFromString(sanitize(html), 'text/html');
  expect(doc.querySelectorAll('p')).toHaveLength(2);
  expect(doc.querySelector('br')).not.toBeNull();
  expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://shop.example/a.jpg');
  expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/');
  expect(doc.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
});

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

test('what is not text shows nothing', () => {
  expect([sanitize(undefined), sanitize(null), sanitize({ cont: '<p>x</p>' })]).toEqual(['', '', '']);
  expect(sanitize(12)).toBe('12');
});
