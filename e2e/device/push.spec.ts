/*
 * Checks that the app registers for push at launch and that a tapped notification leads through an
 * alert to its message. Each entry of a table becomes one test: the phone's stored state is
 * prepared, the app is launched on it, and the row's steps then emit plugin events and compare the
 * recorded bridge calls, dialogs and address. The preparation has to come before the launch,
 * because session and launch notification are handed over with it. Rows emit events once
 * registration has shown or a screen is up.
 */
import type { Page } from '@playwright/test';
import config from '../../capacitor.config';
import { stable, type Service } from '../fixtures';
import { PUSH_REGISTRATION, expect, signIn, test, type NativeSide, type NativeSetup } from './nativeSide';

/**
 * Compared as a whole list, so an extra, missing or reordered plugin call fails. Rows also poll
 * for it as a gate before they emit anything.
 */
const registered = PUSH_REGISTRATION;

/** A notification as each shell hands it over: FCM's data values are text; APNs' user info keeps the service's JSON text. */
function tapped(native: NativeSide, id: string, pid: string, text: string, asText = true) {
  // With pid 12 this gives the text {"pid":"12"}, or the same object unserialised when asText is
  // false.
  const params = asText ? JSON.stringify({ pid }) : { pid };
  // Android carries the text in data.message and has no body; iOS has it both in body and in
  // data.aps.alert.body.
  return native.platform === 'android'
    ? { actionId: 'tap', notification: { id, data: { message: text, params } } }
    : { actionId: 'tap', notification: { id, title: '', body: text, data: { aps: { alert: { body: text }, badge: 1 }, params } } };
}

interface Row {
  name: string;
  setup?: NativeSetup;
  /**
   * Without this flag run gets an empty acc, and retained has no effect.
   */
  member?: boolean;
  /** The notification of the member's first message launched the app. */
  retained?: boolean;
  run(page: Page, native: NativeSide, service: Service, me: { acc: string }): Promise<void>;
}

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const rows: Row[] = [
  {
    name: "registration with the platform's options; the registration id and the platform reach member/login",
    async run(page, native, service) {
      await expect.poll(() => native.calls('PushNotifications')).toEqual(registered);
      // The options live with the shell: iOS shows alerts and the badge, plays no sound; Android's sender is in google-services.json.
      if (native.platform === 'ios') expect(config.plugins?.PushNotifications?.presentationOptions).toEqual(['badge', 'alert']);
      // The id has to arrive before sign-in, since the login request carries whatever id the app
      // holds by then.
      expect(await native.emit('PushNotifications', 'registration', { value: 'fcm-7f3a' })).toBe(1);
      await signIn(page);
      const [login] = await service.requests('member/login');
      // The filter keeps the order of the query, so this also fixes regID before platform.
      expect(stable(login).filter(([n]) => n === 'regID' || n === 'platform')).toEqual([
        ['regID', 'fcm-7f3a'],
        ['platform', native.platformName],
      ]);
      // The restart registers again and only its own handlers hear.
      await expect.poll(async () => (await native.calls('PushNotifications')).filter((c) => c.method === 'register')).toHaveLength(2);
      // The log spans both starts, so four is the total for the two. It is read once, not polled,
      // hence the wait for the second register above.
      expect((await native.calls('PushNotifications')).filter((c) => c.method === 'addListener')).toHaveLength(4);
    },
  },
  {
    name: 'a registration error is logged, and sign-in then sends an empty registration id',
    async run(page, native, service) {
      await expect.poll(() => native.calls('PushNotifications')).toEqual(registered);
      await native.emit('PushNotifications', 'registrationError', { error: 'no valid aps-environment entitlement' });
      await expect.poll(() => native.log()).toContain('push registration failed: no valid aps-environment entitlement');
      await signIn(page);
      const [login] = await service.requests('member/login');
      // A missing field would make find answer undefined and fail here: regID must be sent, though
      // empty.
      expect(stable(login).find(([n]) => n === 'regID')).toEqual(['regID', '']);
    },
  },
  {
    name: 'push refused by the member: logged; the phone still registers',
    setup: { answers: { 'PushNotifications.requestPermissions': { data: { receive: 'denied' } } } },
    async run(_page, native) {
      // The same full list as with permission granted, so a refusal must not cut the sequence
      // short.
      await expect.poll(() => native.calls('PushNotifications')).toEqual(registered);
      await expect.poll(() => native.log()).toContain('push registration failed: push permission denied');
    },
  },
  ...[true, false].map(
    (asText): Row => ({
      name: `a tapped notification, params as ${asText ? 'JSON text' : 'an object'}: the alert with its text, then its message`,
      member: true,
      async run(page, native, service, me) {
        const [pid] = await service.messages(me.acc, 1);
        // Leaving the home screen first gives the address checks a known starting point for the
        // alert.
        await page.getByRole('link', { name: '最新消息' }).click();
        await expect(page).toHaveURL(/\/news_list$/);
        expect(await native.emit('PushNotifications', 'pushNotificationActionPerformed', tapped(native, 'm-1', pid, '您有一則新的會員訊息', asText))).toBe(1);
        await expect.poll(() => native.held('Dialog.alert')).toEqual([{ title: '訊息', message: '您有一則新的會員訊息', buttonTitle: '確定' }]);
        // The alert is still unanswered here: the app may move to the message only after it is
        // settled.
        await expect(page).toHaveURL(/\/news_list$/);
        await native.settle('Dialog.alert');
        // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
        // keeps pid 12 from matching 123.
        await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pid}$`));
        await expect(page.getByRole('heading', { name: '門市活動通知（第 1 則）' })).toBeVisible();
      },
    }),
  ),
  {
    name: 'the app launched by a tap on a notification: the alert, then its message',
    member: true,
    retained: true,
    async run(page, native) {
      await native.settle('Dialog.alert');
      // The message was made in phoneFor, which does not pass its pid on, so any number is
      // accepted and the heading identifies the message.
      await expect(page).toHaveURL(/\/member_mesg_cont\?pid=\d+$/);
      await expect(page.getByRole('heading', { name: '門市活動通知（第 1 則）' })).toBeVisible();
      expect(await native.calls('Dialog')).toEqual([{ plugin: 'Dialog', method: 'alert', options: { title: '訊息', message: '您有一則新的會員訊息', buttonTitle: '確定' } }]);
    },
  },
  {
    name: 'a notification seen in the foreground and then tapped in the tray raises one alert',
    member: true,
    async run(page, native, service, me) {
      const [pid] = await service.messages(me.acc, 1);
      const tap = tapped(native, 'm-2', pid, '新訊息');
      // Both events carry the id m-2. The body is added because the Android form has none, and
      // nothing answers the dialog between the two events.
      await native.emit('PushNotifications', 'pushNotificationReceived', { ...tap.notification, body: '新訊息' });
      await native.emit('PushNotifications', 'pushNotificationActionPerformed', tap);
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pid}$`));
      // Counted after the navigation, so that a second alert raised on the way would show up.
      expect(await native.calls('Dialog')).toHaveLength(1);
    },
  },
  {
    name: 'a notification while nobody is signed in shows nothing',
    async run(page, native) {
      // Without this wait the event could come before its listener, and the silence would prove
      // nothing.
      await expect.poll(() => native.calls('PushNotifications')).toEqual(registered);
      await native.emit('PushNotifications', 'pushNotificationActionPerformed', tapped(native, 'm-3', '1', '新訊息'));
      // A notification that shows nothing leaves no mark: time must pass.
      // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
      await page.waitForTimeout(300);
      // Read once after the pause: a poll for an empty list would pass at its first look.
      expect(await native.calls('Dialog')).toEqual([]);
      await expect(page).toHaveURL(/\/index$/);
    },
  },
];
/* eslint-enable playwright/no-standalone-expect */

/** The phone a row starts on: a member of the test's own where it asks for one. */
async function phoneFor(row: Row, native: NativeSide, service: Service): Promise<{ me: { acc: string }; setup: NativeSetup }> {
  const setup = row.setup ?? {};
  if (!row.member) return { me: { acc: '' }, setup };
  const m = await service.register();
  // The member's session replaces any secure or preferences entries of the row's own setup; its
  // other fields, such as answers, stay.
  const signedIn: NativeSetup = { ...setup, secure: { velmora_auth: m.auth }, preferences: { velmora_member: JSON.stringify(m.member) } };
  if (row.retained) {
    // The message has to exist before the launch, as its pid goes into the notification. The
    // member is new, so this is message number 1.
    const [pid] = await service.messages(m.acc, 1);
    const data = tapped(native, 'm-launch', pid, '您有一則新的會員訊息');
    signedIn.retained = [{ plugin: 'PushNotifications', event: 'pushNotificationActionPerformed', data }];
  }
  return { me: m, setup: signedIn };
}

test.describe('push notifications', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      const { me, setup } = await phoneFor(row, native, service);
      await native.launch(setup);
      await row.run(page, native, service, me);
    });
  }
});
