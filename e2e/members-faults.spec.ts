// The faults that matter for each screen of the member and message screens, as one table.

import type { Page } from '@playwright/test';
import { alertBox, arm, clockFor, endFault, expect, faultOutcome, FAULTS, loading, pageErrors, storeSession, stored, test, type Fault, type Service } from './fixtures';
import { MSG_CODE_UNSURE } from '../src/app/rules/sends';
import { MSG_EDIT_UNSURE, MSG_MAIL_UNSURE, MSG_REGISTER_UNSURE, MSG_SIGN_IN_UNSURE } from '../src/member/rules/sends';

type Rule = 'alert' | 'spaced alert' | '暫無訊息' | 'silent';

interface Screen {
  name: string;
  api: string;
  /** The shell's screen-show sends the same endpoint: a fault must hold for both calls. */
  shared?: boolean;
  member: boolean;
  rule: Rule;
  /** Opens the screen; a load screen's call goes out here. */
  open(page: Page, service: Service): Promise<void>;
  /** Sends a form's request; none for a load screen. */
  send?(page: Page): Promise<void>;
  /** A send: what it says when no answer came. */
  unsure?: string;
}

const box = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const open = (path: string) => async (page: Page) => {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}device=android`);
  await expect(page.locator('.ui-head-title')).not.toHaveText('');
};
const tap = (button: string) => (page: Page) => page.getByRole('button', { name: button }).click();

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const SCREENS: Screen[] = [
  {
    name: 'sign_in',
    api: 'member/login',
    member: false,
    rule: 'alert',
    async open(page) {
      await open('/sign_in')(page);
      await box(page, '帳號').fill('demo');
      await box(page, '密碼').fill('demo1234');
    },
    send: tap('登入'),
    unsure: MSG_SIGN_IN_UNSURE,
  },
  {
    name: 'sign_up',
    api: 'member/verify',
    member: false,
    rule: 'alert',
    async open(page) {
      await open('/sign_up')(page);
      for (const [name, value] of Object.entries({
        帳號: 'faultcase01',
        密碼: 'abc123',
        再次輸入密碼: 'abc123',
        真實姓名: '黃詩涵',
        手機號碼: '0955123456',
        電子信箱: 'shihan@example.com.tw',
        生日: '1985/06/20',
      })) {
        await box(page, name).fill(value);
      }
    },
    send: tap('前往驗證'),
    unsure: MSG_CODE_UNSURE,
  },
  {
    name: 'validate',
    api: 'member/register',
    member: false,
    rule: 'alert',
    async open(page) {
      await open('/validate')(page);
      await box(page, '驗證碼').fill('1234');
    },
    send: tap('完成註冊'),
    unsure: MSG_REGISTER_UNSURE,
  },
  {
    name: 'forgot_account',
    api: 'member/forgotAcc',
    member: false,
    rule: 'alert',
    async open(page) {
      await open('/forgot_account')(page);
      await box(page, '電子信箱').fill('yijun.chen@example.com.tw');
    },
    send: tap('發信'),
    unsure: MSG_MAIL_UNSURE,
  },
  {
    name: 'forgot_password',
    api: 'member/forgotPwd',
    member: false,
    rule: 'alert',
    async open(page) {
      await open('/forgot_password')(page);
      await box(page, '帳號').fill('demo');
    },
    send: tap('發信'),
    unsure: MSG_MAIL_UNSURE,
  },
  { name: 'member_edit (load)', api: 'member/getMember', shared: true, member: true, rule: 'spaced alert', open: open('/member_edit') },
  {
    name: 'member_edit (send)',
    api: 'member/edit',
    member: true,
    rule: 'spaced alert',
    async open(page) {
      await open('/member_edit')(page);
      await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('測試會員');
    },
    send: tap('確認修改'),
    unsure: MSG_EDIT_UNSURE,
  },
  { name: 'member_mesg_list', api: 'push/pushList', member: true, rule: '暫無訊息', open: open('/member_mesg_list') },
  { name: 'member_mesg_cont', api: 'push/cont', member: true, rule: 'silent', open: open('/member_mesg_cont?pid=9001') },
];
/* eslint-enable playwright/no-standalone-expect */

// A time limit has its own test below, on the sign-in screen.
const TABLE = FAULTS.filter((f) => f !== 'time limit');

/** Arms the fault for the screen's call (a form's, or its load's) and opens the screen; answers the token stored once open. */
async function reachFault(page: Page, service: Service, screen: Screen, fault: Fault): Promise<string | null> {
  // A transport fault holds until reset: Chromium retries a request whose connection was cut.
  const once = (fault === 'code' || fault === '1501 while outstanding') && !screen.shared;
  const armed = () => arm(service, screen.api, fault, { code: 1404, msg: '測試錯誤', ...(once ? { times: 1 } : {}) });
  if (!screen.send) await armed();
  await screen.open(page, service);
  const token = await stored(page, 'secure', 'velmora_auth');
  if (screen.send) {
    await armed();
    await screen.send(page);
  }
  return token;
}

async function ended(page: Page, service: Service, screen: Screen, row: string): Promise<void> {
  await expect(alertBox(page, '登入逾時，請重新登入(1501)').first(), row).toBeVisible();
  // With a session it ends and the app restarts at home; without one there is none to end.
  if (screen.member) await expect(page, row).toHaveURL(/\/index$/);
  else await expect(page, row).toHaveURL(new RegExp(`/${screen.name}\\?`));
  await expect(loading(page), row).toBeHidden();
  expect(await stored(page, 'secure', 'velmora_auth'), row).toBeNull();
  await service.reset();
}

async function kept(page: Page, service: Service, screen: Screen, fault: Fault, row: string, token: string | null): Promise<void> {
  await expect(loading(page), row).toBeHidden();
  if (fault === 'code' && screen.rule === 'alert') await expect(alertBox(page, '測試錯誤(1404)'), row).toBeVisible();
  else if (fault === 'code' && screen.rule === 'spaced alert') await expect(alertBox(page, '測試錯誤 (1404)'), row).toBeVisible();
  else if (fault !== 'code' && screen.unsure) await expect(alertBox(page, screen.unsure), row).toBeVisible();
  else {
    // The indicator is down (above): the answer is handled, and an alert would be up.
    await expect(alertBox(page), row).toHaveCount(0);
    if (fault === 'code' && screen.rule === '暫無訊息') await expect(page.getByText('暫無訊息'), row).toBeVisible();
    else if (screen.rule === '暫無訊息') await expect(page.getByText('暫無訊息'), row).toHaveCount(0);
  }
  await service.reset();
  if (await alertBox(page).count()) await alertBox(page).getByRole('button', { name: '確定' }).click();
  // Nothing stored is lost, and a form can be sent again once its call is over.
  expect(await stored(page, 'secure', 'velmora_auth'), row).toBe(token);
  expect(await stored(page, 'preferences', 'order'), row).toBe('{"cart":[]}');
  if (screen.send) {
    const before = (await service.requests(screen.api)).length;
    await service.fault(screen.api, 'code', { code: 1404, msg: '再試一次', times: 1 });
    await screen.send(page);
    await expect(alertBox(page, /再試一次/), row).toBeVisible();
    expect(await service.requests(screen.api), row).toHaveLength(before + 1);
  }
}

async function signedIn(page: Page, service: Service, screen: Screen): Promise<void> {
  if (screen.member) await storeSession(page, await service.register());
}

for (const screen of SCREENS) {
  test(`${screen.name}: transport failure, malformed body, a failure code, 1501 while outstanding`, async ({ page, service }) => {
    test.slow();
    const errors = pageErrors(page);
    await signedIn(page, service, screen);
    let token: string | null = null;
    for (const fault of TABLE) {
      const row = `${screen.name} / ${fault}`;
      const sent = (await service.requests(screen.api)).length;
      const storedOnOpen = await reachFault(page, service, screen, fault);
      token ??= storedOnOpen;
      await expect.poll(async () => (await service.requests(screen.api)).length, row).toBeGreaterThan(sent);
      await faultOutcome(
        page,
        service,
        screen.api,
        fault,
        { kept: () => kept(page, service, screen, fault, row, token), ended: () => ended(page, service, screen, row) },
        { signedIn: screen.member, echoed: screen.shared },
      );
    }
    expect(errors).toEqual([]);
  });
}

test('sign-in after the time limit: no indicator left up, the log line, and the button sends again', async ({ page, service }) => {
  await clockFor(page, 'time limit');
  await page.goto('/sign_in?device=android');
  await box(page, '帳號').fill('demo');
  await box(page, '密碼').fill('wrong-pw');
  await arm(service, 'member/login', 'time limit', { times: 1 });
  await page.getByRole('button', { name: '登入' }).click();
  expect(await endFault(page, service, 'member/login', 'time limit')).toBe(false);
  await expect(loading(page)).toBeHidden();
  await expect(alertBox(page, MSG_SIGN_IN_UNSURE)).toBeVisible();
  expect(await page.evaluate(() => window.simulatedDevice!.log.join('\n'))).toContain('service call member/login failed: time-out');
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await page.getByRole('button', { name: '登入' }).click();
  await expect(alertBox(page, '帳號或密碼錯誤(1401)')).toBeVisible();
});
