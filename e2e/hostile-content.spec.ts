// Rich text that a hostile service sends is cleaned where the page's policy does not apply:
// the console shows only real violations (a picture from a host the policy does not allow).

import { expect, openApp, test } from './fixtures';
import { showScreen } from './orders';

const HOSTILE = Array.from(
  { length: 50 },
  (_, i) =>
    `<style>p{color:red}</style><img src="https://evil.example/${i}.png" onerror="alert(1)"><div onclick="alert(1)">a</div>` +
    `<svg onload="alert(1)"><style>a{}</style></svg><a href="javascript:alert(1)">x</a><script>alert(1)</script><p style="color:red">y</p>`,
).join('');

test('hostile rich text: no report of inline styles or handlers while it is cleaned, nothing runs', async ({ page, service }) => {
  await openApp(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { reports: string[] }).reports = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective), true);
    window.alert = () => seen.push('alert ran');
  });
  await service.fault('news/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news: { title: '公告', pic: '', cont: HOSTILE } }) });
  await showScreen(page, 'news_cont?nid=106');
  await expect(page.locator('.ui-rich').getByText('y').first()).toBeVisible();
  await page.waitForTimeout(500);
  const reports = await page.evaluate(() => (window as unknown as { reports: string[] }).reports);
  expect([...new Set(reports)]).toEqual(reports.length ? ['img-src'] : []);
});
