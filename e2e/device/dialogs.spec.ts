/*
 * Checks the native alert, the message box without a title and the page's own loading indicator,
 * and how alerts take turns with other native screens. A native call stays held until the test
 * settles it, which lets a row look at the app while a box is up and again after its button is
 * pressed. The platforms part ways where two things want the screen: Android shows them together,
 * iOS one after the other. The loop prepares the row's setup, launches at its path and passes run
 * the account of the member it signed in, if any.
 */
import type { Page } from '@playwright/test';
import { loading, type Service } from '../fixtures';
import { expect, submitSignIn, test, type NativeCall, type NativeSide, type NativeSetup } from './nativeSide';

/**
 * The whole call is compared with native.calls, its options alone with native.held.
 */
const alert = (message: string): NativeCall => ({ plugin: 'Dialog', method: 'alert', options: { title: '訊息', message, buttonTitle: '確定' } });

function signInWrong(page: Page) {
  return submitSignIn(page, 'demo', 'wrong-one');
}

/**
 * params is JSON text inside the data, not an object, and its pid decides which message page
 * opens. The message is the text the alert shows.
 */
const notification = (id: string, pid: string, message: string) => ({
  actionId: 'tap',
  notification: { id, data: { message, params: JSON.stringify({ pid }) } },
});

interface Row {
  name: string;
  setup?(service: Service): Promise<NativeSetup & { acc?: string }>;
  path?: string;
  run(page: Page, native: NativeSide, service: Service, me: { acc: string }): Promise<void>;
}

/** A member of the test's own, signed in on the phone. */
async function signedIn(service: Service): Promise<NativeSetup & { acc: string }> {
  // A new member for each use, so the messages a row adds don't mix with those of another test.
  const m = await service.register();
  return { acc: m.acc, secure: { velmora_auth: m.auth }, preferences: { velmora_member: JSON.stringify(m.member) } };
}

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const rows: Row[] = [
  {
    name: 'the native alert: title 訊息 and the one button 確定; what follows waits for the button',
    async run(page, native) {
      await signInWrong(page);
      // The service's message and its code in brackets make up one text, here with code 1401.
      await expect.poll(() => native.held('Dialog.alert')).toEqual([alert('帳號或密碼錯誤(1401)').options]);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await native.settle('Dialog.alert');
      // The form keeps what was typed once the alert is gone, so the password can be corrected
      // instead of typed again.
      await expect(page.getByRole('textbox', { name: '密碼', exact: true })).toHaveValue('wrong-one');
      expect(await native.calls('Dialog')).toEqual([alert('帳號或密碼錯誤(1401)')]);
    },
  },
  {
    name: 'the plain message box: the same dialog without a title',
    async run(page, native) {
      // No tap comes before this: the position asked for at start-up fails, through the answer in
      // the setup below, and that raises the box.
      await native.settle('Dialog.alert');
      expect(await native.calls('Dialog')).toEqual([{ plugin: 'Dialog', method: 'alert', options: { message: '抓取位置失敗', buttonTitle: '確定' } }]);
      await expect(page.getByRole('link', { name: '最新消息' })).toBeVisible();
    },
    setup: async () => ({ answers: { 'Geolocation.getCurrentPosition': { error: { message: 'Location permission was denied', code: 'OS-PLUG-GLOC-0003' } } } }),
  },
  {
    name: 'the loading indicator: drawn by the page while a call is out, hidden by its answer; nothing crosses the bridge for it',
    async run(page, native, service) {
      // Start-up's own calls end with the push registration.
      await expect.poll(async () => (await native.calls()).at(-1)?.method).toBe('register');
      // Counted once start-up has made its last call. Taken earlier, late start-up calls would be
      // blamed on the indicator.
      const before = (await native.calls()).length;
      // The delay keeps the call out long enough for the indicator to be seen, and applies to one
      // request.
      await service.fault('news', 'delay', { ms: 1500, times: 1 });
      await page.getByRole('link', { name: '最新消息' }).click();
      await expect(loading(page)).toBeVisible();
      await expect(page.locator('.news_list_li').first()).toBeVisible();
      await expect(loading(page)).toBeHidden();
      expect((await native.calls()).slice(before)).toEqual([]);
    },
  },
  {
    name: 'two alerts at once: Android shows both, iOS (one alert at a time) asks for the second when the first is pressed',
    async setup(service) {
      const s = await service.login();
      return { secure: { velmora_auth: s.auth }, preferences: { velmora_member: JSON.stringify(s.member) } };
    },
    async run(page, native, service) {
      // The names follow the order in which the notifications are sent, not the order of the
      // answer: the later element is sent first.
      const [second, first] = await service.messages('demo', 2);
      for (const [id, pid, text] of [['n1', first, '第一則'], ['n2', second, '第二則']] as const) {
        expect(await native.emit('PushNotifications', 'pushNotificationActionPerformed', notification(id, pid, text))).toBe(1);
      }
      const both = [alert('第一則').options, alert('第二則').options];
      // With both sent, Android holds two alerts and iOS the first alone, so slice(0, 1) is the
      // list there.
      await expect.poll(() => native.held('Dialog.alert')).toEqual(native.platform === 'ios' ? both.slice(0, 1) : both);
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${first}$`));
      // Pressing the first button leaves the second alert on either platform: on Android it was
      // already up, on iOS it is presented now.
      await expect.poll(() => native.held('Dialog.alert')).toEqual(both.slice(1));
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${second}$`));
      expect(await native.calls('Dialog')).toEqual([alert('第一則'), alert('第二則')]);
    },
  },
  {
    name: 'an alert asked for while the web shop is open: iOS, which presents one thing at a time, shows it once the browser has closed',
    setup: signedIn,
    async run(page, native, service, me) {
      const [pid] = await service.messages(me.acc, 1);
      await page.getByRole('navigation', { name: '主要功能' }).getByRole('button', { name: '線上預訂' }).click();
      // The notification must arrive with the browser already open. Sent sooner, the alert could
      // come up first and nothing would have to wait.
      await expect.poll(async () => (await native.calls('InAppBrowser')).some((c) => c.method === 'openInWebView')).toBe(true);
      // Received while the app is open, not tapped: the text is in body, and the alert's button
      // leads to the message.
      await native.emit('PushNotifications', 'pushNotificationReceived', { id: 'n-web', body: '新訊息', data: { params: JSON.stringify({ pid }) } });
      if (native.platform === 'ios') {
        // The box held back leaves no mark: time must pass.
        // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
        await page.waitForTimeout(300);
        expect(await native.calls('Dialog')).toEqual([]);
        // Here the back key stands for closing the browser, which frees the screen for the waiting
        // alert. Android needs no such step.
        await native.backKey();
      }
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pid}$`));
      expect(await native.dropped()).toEqual([]);
    },
  },
  {
    name: 'an alert asked for while the date picker is up: iOS shows it once the picker has answered',
    setup: signedIn,
    path: '/member_edit',
    async run(page, native, service, me) {
      const [pid] = await service.messages(me.acc, 1);
      await page.getByRole('textbox', { name: '生日', exact: true }).click();
      // The picker has to be up before the notification comes, or the alert would have nothing to
      // wait behind.
      await expect.poll(() => native.held('DatetimePicker.present')).toHaveLength(1);
      await native.emit('PushNotifications', 'pushNotificationReceived', { id: 'n-pick', body: '新訊息', data: { params: JSON.stringify({ pid }) } });
      if (native.platform === 'ios') {
        // The box held back leaves no mark: time must pass.
        // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
        await page.waitForTimeout(300);
        expect(await native.calls('Dialog')).toEqual([]);
      }
      // The picker is answered first on both platforms, because on iOS the alert doesn't exist
      // until then.
      await native.settle('DatetimePicker.present', { data: { value: '1990-01-02' } });
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pid}$`));
      expect(await native.dropped()).toEqual([]);
    },
  },
];
/* eslint-enable playwright/no-standalone-expect */

test.describe('the native alert, the plain message box and the loading indicator', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      const setup = (await row.setup?.(service)) ?? {};
      // Without a path in the row, launch uses its own starting screen.
      await native.launch(setup, row.path);
      await row.run(page, native, service, { acc: setup.acc ?? '' });
    });
  }
});
