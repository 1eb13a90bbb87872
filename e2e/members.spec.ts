/*
 * Drives the member screens in a browser: sign-in, registration, account recovery, profile
 * editing, and a send button that moves while it is pressed. Tests act through visible labels,
 * then check three places: the screen, the simulated device's storage and log, and the requests
 * the service recorded. A stored session has to be in place before the app opens, and faults are
 * armed before the action they are meant to hit. Tests that change an account register their own,
 * so the shared demo account keeps the password and data other tests rely on.
 */
import { decodePng, darkRuns } from '../service/png';
import { barWidths } from '../service/barcode';
import { alertBox, answerDatePicker, device, expect, loading, openApp, sidePanel, stable, storeSession, stored, test } from './fixtures';
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

/**
 * The exact match is needed because 密碼 is also part of 再次輸入密碼. A substring match would find two
 * boxes on the sign-up form, and Playwright refuses to act on an ambiguous locator.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Needs an app that is already open, since it goes through the menu. Waiting for the heading keeps
 * the caller's next fill from running before the sign-in form is there.
 */
async function openSignIn(page: Page) {
  await page.getByRole('button', { name: '選單' }).click();
  await sidePanel(page).getByText('會員登入').click();
  await expect(page.getByRole('heading', { name: '會員登入' })).toBeVisible();
}

test.describe('sign-in', () => {
  test('success stores the session, restarts at home with an empty cart and sends regID and platform', async ({ page, service }) => {
    await openApp(page);
    // Set before the sign-in, because the login request carries the regID known at that moment.
    // The failure test below leaves this out and expects an empty one.
    await device(page, (d) => d.setPushRegistration({ regID: 'fcm-token-7f3a' }));
    // Puts an item in the cart first, so the empty cart checked after sign-in proves that it was
    // cleared and not merely that it had never been filled.
    await page.evaluate(() => localStorage.setItem('velmora.simulated.preferences:order', '{"cart":[{"cart_id":0}]}'));
    await openSignIn(page);
    await field(page, '帳號').fill('demo');
    await field(page, '密碼').fill('demo1234');
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page).toHaveURL(/\/index$/);
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('陳怡君 您好！')).toBeVisible();
    // The token is not a fixed value, so only its form is checked: at least 20 letters, digits,
    // underscores or hyphens.
    expect(await stored(page, 'secure', 'velmora_auth')).toMatch(/^[\w-]{20,}$/);
    expect(JSON.parse((await stored(page, 'preferences', 'velmora_member'))!)).toMatchObject({ acc: 'demo', uid: '2015062000318' });
    expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');
    const [login] = await service.requests('member/login');
    // The pairs are compared as an ordered list, so a parameter that moves, goes missing or is
    // added fails the test as surely as a wrong value.
    expect(stable(login)).toEqual([
      ['acc', 'demo'],
      ['pwd', 'demo1234'],
      ['regID', 'fcm-token-7f3a'],
      ['platform', 'Android'],
      ['version', '1.0.0'],
      ['format', 'jsonp'],
    ]);
    const log = await device(page, (d) => d.log.join('\n'));
    // The request has to carry the password, but the device log must not repeat it.
    expect(log).not.toContain('demo1234');
  });

  test('failure: the alert, inputs kept, nothing stored; before the push service answered regID goes empty', async ({ page, service }) => {
    // The device parameter decides the platform sent with the login: ios here gives iOS, while the
    // test above gets Android.
    await openApp(page, 'device=ios');
    await openSignIn(page);
    await field(page, '帳號').fill('demo');
    await field(page, '密碼').fill('wrong-one');
    await page.getByRole('button', { name: '登入' }).click();
    await expect(alertBox(page, '帳號或密碼錯誤(1401)')).toBeVisible();
    await expect(loading(page)).toBeHidden();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await expect(field(page, '帳號')).toHaveValue('demo');
    await expect(field(page, '密碼')).toHaveValue('wrong-one');
    expect(await stored(page, 'secure', 'velmora_auth')).toBeNull();
    const [login] = await service.requests('member/login');
    // No push registration was set in this test. The parameter is still sent, with an empty value,
    // and the login does not wait for one.
    expect(login.filter(([n]) => n === 'regID' || n === 'platform')).toEqual([
      ['regID', ''],
      ['platform', 'iOS'],
    ]);
  });

  test('empty fields show 必填 and send nothing; a second tap while the request is out sends nothing', async ({ page, service }) => {
    // Opened without a device parameter, so the page runs as the desktop, which the second-tap
    // check below depends on.
    await page.goto('/sign_in');
    // The desktop's position fix fails here; its box goes first.
    await page.getByRole('alertdialog').getByRole('button', { name: '確定' }).click();
    await page.getByRole('button', { name: '登入' }).click();
    // One message for each of the two empty fields. Filling the account removes its own message
    // and leaves the other, so the count drops from 2 to 1.
    await expect(page.getByText('必填')).toHaveCount(2);
    await field(page, '帳號').fill('demo');
    await expect(page.getByText('必填')).toHaveCount(1);
    await field(page, '密碼').fill('wrong-one');
    // Holds the answer back for 800 ms, which leaves time for a second tap while the first request
    // is still out.
    await service.fault('member/login', 'delay', { ms: 800 });
    // The desktop has no modal indicator: the screen itself holds the second tap.
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page.getByRole('button', { name: '登入' })).toHaveAttribute('aria-disabled', 'true');
    // A normal click waits until the button can be acted on, which could be after the answer.
    // Forcing it makes the tap land while the button is still marked disabled.
    await page.getByRole('button', { name: '登入' }).click({ force: true });
    await expect(alertBox(page, '帳號或密碼錯誤(1401)')).toBeVisible();
    // Counted after the alert, when the first request is over and a second one from the forced tap
    // would already have been recorded.
    expect(await service.requests('member/login')).toHaveLength(1);
  });
});

// A fresh account name per test: the stand-in keeps every registration while it runs.
const fresh = () => ({
  帳號: `n${randomUUID().replace(/-/g, '').slice(0, 10)}`,
  密碼: 'abc123',
  再次輸入密碼: 'abc123',
  真實姓名: '黃詩涵',
  手機號碼: '0955123456',
  電子信箱: 'shihan@example.com.tw',
});
/**
 * The keys are the labels on the form, so a helper or table row that names a field the form data
 * lacks fails to compile. 生日 is not among them and is added where needed, because the round trip
 * picks it in the date picker.
 */
type Good = ReturnType<typeof fresh>;

/**
 * The keys must equal the labels exactly, since they go straight to the field lookup. Fields are
 * filled in the object's order, and the last one keeps the focus.
 */
async function fillSignUp(page: Page, values: Partial<Record<keyof Good | '生日', string>>) {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

test.describe('registration', () => {
  test('round trip: data, picked birth date, code refused then accepted, signed in at home', async ({ page, service }) => {
    // Kept in a variable because the account name is random and is compared with the verify
    // request later.
    const GOOD = fresh();
    await openApp(page);
    await openSignIn(page);
    await page.getByRole('link', { name: '加入會員' }).click();
    await expect(page.getByRole('heading', { name: '新會員註冊' })).toBeVisible();
    await fillSignUp(page, GOOD);
    await field(page, '生日').click();
    await answerDatePicker(page, '1985-06-20');
    // The picker answers with hyphens, 1985-06-20, and the field shows the date with slashes,
    // which is also the form that is sent.
    await expect(field(page, '生日')).toHaveValue('1985/06/20');
    await page.getByRole('button', { name: '前往驗證' }).click();
    await expect(page).toHaveURL(/\/validate$/);
    const [verify] = await service.requests('member/verify');
    // The password is not part of this request. It first goes out with member/register, once the
    // code has been entered.
    expect(stable(verify)).toEqual([
      ['acc', GOOD.帳號],
      ['name', '黃詩涵'],
      ['birth', '1985/06/20'],
      ['phone', '0955123456'],
      ['email', 'shihan@example.com.tw'],
      ['device', ''],
      ['version', '1.0.0'],
      ['format', 'jsonp'],
    ]);

    await expect(page.getByText('我們必須使用安全性驗證碼來驗證您的身份，請務必正確填入，謝謝！')).toBeVisible();
    await page.getByRole('button', { name: '完成註冊' }).click();
    // An empty code is stopped on the screen and sends no request, so it does not count in the
    // list of register requests read below.
    await expect(page.getByText('必填')).toBeVisible();
    await field(page, '驗證碼').fill('0000');
    await page.getByRole('button', { name: '完成註冊' }).click();
    await expect(alertBox(page, '驗證碼錯誤(1403)')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await field(page, '驗證碼').fill('1234');
    await page.getByRole('button', { name: '完成註冊' }).click();
    await expect(page).toHaveURL(/\/index$/);
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('黃詩涵 您好！')).toBeVisible();

    // Two requests are expected: index 0 carried the refused code 0000 and index 1 the accepted
    // 1234. The checks therefore read index 1.
    const registers = await service.requests('member/register');
    expect(stable(registers[1]).map(([n]) => n)).toEqual(['acc', 'pwd', 'name', 'phone', 'email', 'birth', 'device', 'code', 'version', 'format']);
    expect(stable(registers[1])).toContainEqual(['pwd', 'abc123']);
    expect(stable(registers[1])).toContainEqual(['code', '1234']);
    // The password lives in memory only: never in storage or the log.
    const everything = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)) + JSON.stringify(Object.entries(sessionStorage)));
    expect(everything).not.toContain('abc123');
    expect(await device(page, (d) => d.log.join('\n'))).not.toContain('abc123');
  });

  test('a taken account is refused by the service with its alert; the screen keeps the inputs', async ({ page }) => {
    await openApp(page);
    await page.goto('/sign_up?device=android');
    // The later key wins in a spread, so the taken name replaces the random one while the other
    // fields stay valid. The service is then the only one with a reason to refuse.
    await fillSignUp(page, { ...fresh(), 帳號: 'zhihao0814', 生日: '1990/01/01' });
    await page.getByRole('button', { name: '前往驗證' }).click();
    await expect(alertBox(page, '此帳號已被註冊(1409)')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await expect(field(page, '帳號')).toHaveValue('zhihao0814');
    // The pattern has no end anchor because this address was opened with a query string.
    await expect(page).toHaveURL(/\/sign_up/);
  });

  test('a cancelled date pick leaves the field as it was; Enter opens the picker too', async ({ page }) => {
    await openApp(page);
    await page.goto('/sign_up?device=ios');
    await field(page, '生日').click();
    // A date has to be in the field first, otherwise a cancel that cleared it would look the same
    // as one that left it alone.
    await answerDatePicker(page, '1991-08-14');
    await field(page, '生日').focus();
    await page.keyboard.press('Enter');
    // Null stands for a picker closed without a choice.
    await answerDatePicker(page, null);
    await expect(field(page, '生日')).toHaveValue('1991/08/14');
  });

  // One table over the sign-up form: each row changes one field of a good form.
  const ROWS: [string, keyof Good | '生日', string, string][] = [
    ['account of 5', '帳號', 'abcde', '請輸入長度介於 6 和 16 之間的字串'],
    ['account with a space', '帳號', 'abc de1', '請輸入英數字'],
    ['account with a hyphen', '帳號', 'abc-de1', '請輸入英數字'],
    ['account of 17', '帳號', 'a'.repeat(17), '請輸入長度介於 6 和 16 之間的字串'],
    ['password of 5', '密碼', 'abcde', '請輸入長度介於 6 和 16 之間的字串'],
    ['password with a hyphen', '密碼', 'abc-123', '請輸入英數字'],
    ['phone with a hyphen', '手機號碼', '0912-34567', '請輸入數字'],
    ['phone of nine digits', '手機號碼', '091234567', '請輸入長度10的電話號碼'],
    ['confirmation that differs', '再次輸入密碼', 'abc124', '請重複輸入一次'],
    ['mail without an at sign', '電子信箱', 'shihan.example.com', '格式不符'],
    ['empty name', '真實姓名', '', '必填'],
    ['empty birth date', '生日', '', '必填'],
  ];
  test('the sign-up checks: each failing field shows its message and nothing is sent', async ({ page, service }) => {
    await openApp(page);
    await page.goto('/sign_up?device=android');
    const good = { ...fresh(), 生日: '1985/06/20' };
    // Each value is meant to break one rule only. 'abc de1' has 7 characters, so its length passes
    // and the space fails; '0912-34567' has 10 characters, so only the hyphen is wrong.
    for (const [row, name, value, message] of ROWS) {
      // A changed password is copied into the confirmation. Otherwise the row 'abcde' would also
      // fail as a mismatch with 'abc123', and the single-error check below would not hold.
      const values = { ...good, [name]: value, ...(name === '密碼' ? { 再次輸入密碼: value } : {}) };
      // Refills the whole form, not just the changed field, so the bad value of the previous row
      // is gone before this one is judged.
      await fillSignUp(page, values);
      await page.getByRole('button', { name: '前往驗證' }).click();
      const box = field(page, name);
      await expect(box, row).toHaveAttribute('aria-invalid', 'true');
      // The message is found through the field's aria-describedby, which also proves that it is
      // tied to the right field for a screen reader.
      await expect(page.locator(`#${await box.getAttribute('aria-describedby')}`), row).toHaveText(message);
      await expect(page.locator('.member-error'), row).toHaveCount(1);
    }
    // Covers all the rows at once: a single bad form that slipped through would show up here.
    expect(await service.requests('member/verify')).toHaveLength(0);

    // Once failed, the message goes at the keystroke that makes the field pass.
    await field(page, '生日').fill('1985-06-20');
    await expect(page.locator('.member-error')).toHaveCount(0);
    await page.getByRole('button', { name: '前往驗證' }).click();
    await expect(page).toHaveURL(/\/validate$/);
    const [verify] = await service.requests('member/verify');
    expect(verify).toContainEqual(['birth', '1985/06/20']);
  });

  test('a field left holding text is checked; one left empty is not', async ({ page }) => {
    await openApp(page);
    await page.goto('/sign_up?device=android');
    // Typing alone does not bring up a message, even though three characters are too few. The
    // check waits until the field is left.
    await field(page, '帳號').fill('abc');
    await expect(page.locator('.member-error')).toHaveCount(0);
    await field(page, '真實姓名').focus();
    await expect(page.getByText('請輸入長度介於 6 和 16 之間的字串')).toBeVisible();
    // Leaves the name field while it is empty. The count stays at 1, the account's message,
    // because an empty field is not reported until the form is sent.
    await field(page, '手機號碼').focus();
    await expect(page.locator('.member-error')).toHaveCount(1);
    // Typed key by key, to follow how the message reacts to input. Three more letters bring the
    // account to 6 characters, the shortest length allowed.
    await field(page, '帳號').pressSequentially('def');
    await expect(page.locator('.member-error')).toHaveCount(0);
  });
});

test.describe('recovery', () => {
  for (const [screen, link, name, value, done] of [
    ['forgot_account', '忘記帳號', '電子信箱', 'yijun.chen@example.com.tw', '已將帳號資訊寄發至您註冊的信箱.'],
    ['forgot_password', '忘記密碼', '帳號', 'demo', '已將發送密碼變更信置您註冊的信箱。'],
  ] as const) {
    // The address checks end right after the screen name, which works because the screen is
    // reached through the app's link and not opened with a query string.
    test(`${screen}: the confirmation, then home; an unknown entry shows the service's alert`, async ({ page }) => {
      await openApp(page);
      await openSignIn(page);
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: link })).toBeVisible();
      await page.getByRole('button', { name: '發信' }).click();
      await expect(page.getByText('必填')).toBeVisible();
      // The added x makes an entry that is not empty, so it passes the form's own check and is
      // refused by the service.
      await field(page, name).fill(`${value}x`);
      await page.getByRole('button', { name: '發信' }).click();
      // The wording may differ between the two screens, so only the code is matched.
      await expect(alertBox(page, /\(1404\)/)).toBeVisible();
      await alertBox(page).getByRole('button', { name: '確定' }).click();
      await expect(page).toHaveURL(new RegExp(`/${screen}$`));
      await field(page, name).fill(value);
      await page.getByRole('button', { name: '發信' }).click();
      await expect(alertBox(page, done)).toBeVisible();
      // Checked while the confirmation is still open: the app goes home only once the box has been
      // answered.
      await expect(page).toHaveURL(new RegExp(`/${screen}$`));
      await alertBox(page).getByRole('button', { name: '確定' }).click();
      await expect(page).toHaveURL(/\/index$/);
    });
  }

  test('the forgotten-account screen sends any text; the service judges it', async ({ page, service }) => {
    await openApp(page);
    await page.goto('/forgot_account?device=android');
    await field(page, '電子信箱').fill('不是信箱');
    await page.getByRole('button', { name: '發信' }).click();
    await expect(alertBox(page)).toBeVisible();
    // The first pair of the first request. The text has to arrive as typed, although it is plainly
    // not a mail address; this screen has no format check like the one in sign-up.
    expect(stable((await service.requests('member/forgotAcc'))[0])[0]).toEqual(['email', '不是信箱']);
  });
});

test.describe('profile', () => {
  test('round trip: the record, selected county and district, the card; edit and 修改成功', async ({ page, service }) => {
    // The county and district are a listed pair, so the form can show both as selected. The name
    // and phone differ from the defaults to prove that they come from this record.
    const me = await service.register({ name: '林志豪', phone: '0928765432', city: '新北市', district: '板橋區', address: '文化路二段182巷3弄15號' });
    await storeSession(page, me);
    await openApp(page);
    await page.getByRole('button', { name: '選單' }).click();
    await sidePanel(page).getByText('基本資料').click();
    await expect(page.getByRole('heading', { name: '會員基本資料編輯' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林志豪');
    await expect(page.getByText(me.acc, { exact: true })).toBeVisible();
    const county = page.getByRole('combobox', { name: '地址' });
    const district = page.getByRole('combobox', { name: '地區' });
    await expect(county).toHaveValue('新北市');
    await expect(district).toHaveValue('板橋區');
    await expect(page.getByRole('img', { name: `會員卡號 ${String(me.member.uid)} 條碼` })).toBeVisible();

    // 板橋區 is option 3; 台北市 has it at 中山區 and keeps the position.
    await county.selectOption('台北市');
    await expect(district).toHaveValue('中山區');
    await county.selectOption('新竹市');
    await expect(district).toHaveValue('%');
    await expect(district.locator('option')).toHaveText(['地區', '東區', '北區', '香山區']);
    // A real choice, so that the request carries a district name and not the placeholder's %.
    await district.selectOption('北區');
    await page.getByRole('textbox', { name: '生日' }).click();
    // A phone set to the ROC calendar answers 民國 80 for 1991.
    await answerDatePicker(page, '0080-08-15');
    // ROC year 80 is 80 + 1911 = 1991. The field shows the Gregorian year, and the request below
    // sends the same value.
    await expect(page.getByRole('textbox', { name: '生日' })).toHaveValue('1991/08/15');
    await page.getByRole('textbox', { name: '姓名' }).fill('林志豪二');
    await page.getByRole('textbox', { name: '詳細地址' }).fill('光復路二段101號');
    await page.getByRole('button', { name: '確認修改' }).click();
    await expect(alertBox(page, '修改成功')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林志豪二');

    // Takes the latest edit request. The comparison then starts at its second pair.
    const edit = (await service.requests('member/edit')).at(-1)!;
    // Both password parameters go out empty when the user changes only other data, and the edit
    // still succeeds. The phone and mail were not touched, and they are sent again with their
    // loaded values.
    expect(stable(edit).slice(1)).toEqual([
      ['birth', '1991/08/15'],
      ['name', '林志豪二'],
      ['phone', '0928765432'],
      ['email', `${me.acc}@example.com.tw`],
      ['city', '新竹市'],
      ['district', '北區'],
      ['address', '光復路二段101號'],
      ['old_pwd', ''],
      ['new_pwd', ''],
      ['version', '1.0.0'],
      ['format', 'jsonp'],
    ]);
    // Leaves the profile screen to open the menu. The greeting must already show the new name
    // without another sign-in.
    await device(page, (d) => d.backKey());
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('林志豪二 您好！')).toBeVisible();
  });

  test('a password change needs the right old password; failures use the alert with the space', async ({ page, service }) => {
    // This test changes a password, so it uses an account of its own. Changing the demo account's
    // would break the tests that sign in with it.
    const me = await service.register();
    await storeSession(page, me);
    await openApp(page);
    await page.goto('/member_edit?device=android');
    // Waits until the loaded record is in the form, so that the typing below does not race with
    // the load.
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('測試會員');
    await page.getByRole('textbox', { name: '原密碼' }).fill('not-mine');
    await page.getByRole('textbox', { name: '更新密碼' }).fill('newpass88');
    await page.getByRole('button', { name: '確認修改' }).click();
    await expect(alertBox(page, '原密碼錯誤 (1401)')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    // A refused change keeps what was typed, so only the old password has to be corrected before
    // the second try.
    await expect(page.getByRole('textbox', { name: '更新密碼' })).toHaveValue('newpass88');
    await page.getByRole('textbox', { name: '原密碼' }).fill(me.pwd);
    await page.getByRole('button', { name: '確認修改' }).click();
    await expect(alertBox(page, '修改成功')).toBeVisible();
    // Signs in at the service with the new password, so the test does not rest on the success
    // message alone.
    await service.login(me.acc, 'newpass88');
  });

  test('a failed load: the alert with the space, an empty form that cannot be sent', async ({ page, service }) => {
    await storeSession(page, await service.login());
    // Armed before the app opens and without a times limit, because the shell calls this endpoint
    // too. A fault for one call could be used up before the profile screen asks.
    await service.fault('member/getMember', 'code', { code: 1404, msg: '查無會員資料' });
    await openApp(page);
    await page.goto('/member_edit?device=android');
    await expect(alertBox(page, '查無會員資料 (1404)')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await page.getByRole('textbox', { name: '生日' }).click();
    // With no record loaded, a click on the birth date must not open the picker.
    await expect(page.locator('.np-picker')).toHaveCount(0);
    await page.getByRole('button', { name: '確認修改' }).click();
    await expect(page.getByText('必填').first()).toBeVisible();
    // The required-field checks stop the blank form, so a failed load cannot lead to the member's
    // record being overwritten with empty values.
    expect(await service.requests('member/edit')).toHaveLength(0);
  });

  test('no listed county: 縣市選擇 and 地區 only, sent as %; hyphens in the birth date go as slashes', async ({ page, service }) => {
    const session = await service.register();
    await storeSession(page, session);
    // The later keys replace those of the registered member: a county and district that are in no
    // list, and a birth date with hyphens. The rest stays valid, so the edit can go through.
    const member = { ...session.member, city: '外太空', district: '月球區', birth: '1985-06-20' };
    // Only the load is replaced by this body, with ERR_CODE 1 for success. The edit still goes to
    // the service and gets its normal answer.
    await service.fault('member/getMember', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', member }) });
    await openApp(page);
    await page.goto('/member_edit?device=android');
    await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('測試會員');
    await expect(page.getByRole('combobox', { name: '地址' })).toHaveValue('%');
    await expect(page.getByRole('combobox', { name: '地址' }).locator('option:checked')).toHaveText('縣市選擇');
    // Without a known county there are no districts to offer, so the placeholder is the only
    // option.
    await expect(page.getByRole('combobox', { name: '地區' }).locator('option')).toHaveText(['地區']);
    await page.getByRole('button', { name: '確認修改' }).click();
    await expect(alertBox(page, '修改成功')).toBeVisible();
    const edit = (await service.requests('member/edit')).at(-1)!;
    expect(edit.filter(([n]) => ['birth', 'city', 'district', 'old_pwd', 'new_pwd'].includes(n))).toEqual([
      ['birth', '1985/06/20'],
      ['city', '%'],
      ['district', '%'],
      ['old_pwd', ''],
      ['new_pwd', ''],
    ]);
  });

  test('the card image is a 500 x 100 Code 128 picture of the card number', async ({ page, service }) => {
    await storeSession(page, await service.login());
    await openApp(page);
    await page.goto('/member_edit?device=android');
    const card = page.getByRole('img', { name: '會員卡號 2015062000318 條碼' });
    await expect(card).toBeVisible();
    const src = await card.getAttribute('src');
    expect(src).toMatch(/\/barcode\/generator\/image\.php\?code=2015062000318&style=196&type=C128B&width=500&height=100&xres=2&font=5$/);
    // Fetches the picture from the image's own address, so the check covers the bytes the member's
    // screen would show.
    const answer = await page.request.get(src!);
    expect(answer.headers()['content-type']).toBe('image/png');
    const picture = decodePng(await answer.body());
    expect([picture.width, picture.height]).toEqual([500, 100]);
    const bars = darkRuns(picture, 30);
    // Every Code 128 start symbol begins with a bar two modules wide, so half of the first bar is
    // one module in pixels. If that bar is 4 pixels, a module is 2, and a bar of 6 pixels counts
    // as 3.
    const module = bars[0] / 2;
    // Comparing in modules makes the result independent of the scale at which the picture is
    // drawn.
    expect(bars.map((w) => w / module)).toEqual(barWidths('2015062000318'));
  });
});

test.describe('a send button tapped while the focused field fails its check on leaving', () => {
  // The field just left gets its message, which pushes the button down: the press is aimed at the
  // button's top edge, which the message moves away from under the pointer.
  const SCREENS = [
    {
      screen: 'sign_up',
      button: '前往驗證',
      // The bad mail address is filled last, so its field still has the focus and has not been
      // checked. The press on the button is what makes it lose focus.
      async fill(page: Page) {
        await field(page, '帳號').fill('shihan01');
        await field(page, '電子信箱').fill('shihan.example.com');
      },
      // Only the send checks the empty fields.
      messages: ['必填', '必填', '必填', '必填', '格式不符', '必填'],
    },
    {
      screen: 'member_edit',
      button: '確認修改',
      // Waits for the record first, because a load finishing later could put the old values back
      // over these. The name is emptied and the faulty mail is filled last, so the mail field
      // holds the focus.
      async fill(page: Page) {
        await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('測試會員');
        await page.getByRole('textbox', { name: '姓名' }).fill('');
        await page.getByRole('textbox', { name: '電子信箱' }).fill('shihan.example.com');
      },
      messages: ['必填', '格式不符'],
    },
  ];
  // Both ways of pressing are covered, since the order of press, loss of focus and click differs
  // between touch and mouse.
  for (const touch of [false, true]) {
    test.describe(touch ? 'by touch' : 'by mouse', () => {
      // Playwright's tap needs a context created with touch support. Setting it inside the
      // describe block limits it to this group.
      test.use({ hasTouch: touch });
      for (const s of SCREENS) {
        test(`${s.screen}: the first press runs the send's checks`, async ({ page, service }) => {
          // Only the profile screen needs a member, and the session has to be stored before the
          // app opens.
          if (s.screen === 'member_edit') await storeSession(page, await service.register());
          await openApp(page);
          await page.goto(`/${s.screen}?device=android`);
          await s.fill(page);
          const button = page.getByRole('button', { name: s.button });
          // Scrolls beforehand, so that the press itself starts with the button already in view.
          await button.scrollIntoViewIfNeeded();
          // Three pixels below the button's top, so even a small shift downwards takes the button
          // away from the pointer.
          const edge = { x: 20, y: 3 };
          if (touch) await button.tap({ position: edge });
          else await button.click({ position: edge });
          // The array fixes number, order and text. Leaving the field alone would give just 格式不符;
          // the 必填 messages appear only if the send's checks ran, so a lost press fails here.
          await expect(page.locator('.member-error')).toHaveText(s.messages);
        });
      }
    });
  }
});
