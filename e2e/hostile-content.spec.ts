// What a hostile or broken service sends: rich text is cleaned where the page's policy does
// not apply, so the console shows only real violations (a picture from a host the policy does
// not allow); an answer without a usable member record changes no session.

import { MSG_NO_SESSION } from '../src/member/rules/sends';
import { alertBox, expect, openApp, sidePanel, stored, storeSession, test } from './fixtures';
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

test.describe('answers without a usable member record', () => {
  const NULLS = { name: null, uid: null, point: null, acc: null, birth: null, phone: null, email: null, city: null, district: null, address: null };

  test('a member refresh answering every field null changes nothing stored: the next launch is still signed in', async ({ page, service }) => {
    const session = await service.member();
    await storeSession(page, session);
    await service.fault('member/getMember', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', member: NULLS }) });
    await openApp(page);
    await expect.poll(async () => (await service.requests('member/getMember')).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(JSON.parse((await stored(page, 'preferences', 'velmora_member'))!)).toMatchObject({ acc: session.member.acc });
    await service.reset();
    await openApp(page);
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('會員登出')).toBeVisible();
    await expect(sidePanel(page).getByText('會員登入')).toHaveCount(0);
  });

  test('a sign-in answering success without a member record signs nobody in and says so', async ({ page, service }) => {
    await page.goto('/sign_in?device=android');
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill('demo');
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
    await service.fault('member/login', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', auth: 'tok', member: NULLS }) });
    await page.getByRole('button', { name: '登入' }).click();
    await expect(alertBox(page, MSG_NO_SESSION)).toBeVisible();
    expect(await stored(page, 'secure', 'velmora_auth')).toBeNull();
    expect(await stored(page, 'preferences', 'velmora_member')).toBeNull();
  });
});
