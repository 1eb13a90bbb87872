/*
 * Pins the exact order of bridge calls during a launch and what is held back until App.getInfo has
 * answered. The expected calls are split into those made before the ready event and those after
 * it, and the tests compare the recorded log with one part or both joined. Requests to the service
 * are checked alongside, because the version from getInfo travels in them. The last test covers
 * the return from the background.
 */
import { stable } from '../fixtures';
import { PUSH_REGISTRATION, expect, test, type NativeCall } from './nativeSide';

// What a launch sends over the bridge: start-up reads the token and writes the empty order; the
// ready event (the version known) then lets the position, the back key and push start.
const beforeReady: NativeCall[] = [
  { plugin: 'App', method: 'getInfo', options: {} },
  { plugin: 'SecureStorage', method: 'internalGetItem', options: { prefixedKey: 'capacitor-storage_velmora_auth', sync: false } },
  { plugin: 'Preferences', method: 'set', options: { key: 'order', value: '{"cart":[]}' } },
];
const afterReady: NativeCall[] = [
  { plugin: 'Geolocation', method: 'getCurrentPosition', options: { enableHighAccuracy: true, timeout: 2147483647, maximumAge: 0 } },
  { plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } },
  { plugin: 'App', method: 'addListener', options: { eventName: 'resume' } },
  ...PUSH_REGISTRATION,
];

test.describe('the ready event and the version from App.getInfo', () => {
  // One answer is data and the other an error; both must lead to the same bridge calls and differ
  // only in the version sent.
  const rows = [
    { name: 'the version reported reaches the version check', info: { data: { name: '晴川眼鏡', id: 'tw.com.velmora.member', build: '31', version: '2.3.4' } }, version: '2.3.4' },
    { name: 'without an answer about the app it still starts, with no version', info: { error: { message: 'no package info' } }, version: '' },
  ] as const;
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      await native.launch({ answers: { 'App.getInfo': row.info } });
      await expect.poll(() => native.calls()).toEqual([...beforeReady, ...afterReady]);
      // The outer list holds one request, so a second version check would fail, and an unknown
      // version is still sent as an empty field.
      await expect.poll(async () => (await service.requests('version')).map(stable)).toEqual([[['version', row.version], ['format', 'jsonp']]]);
      await expect(page.getByRole('link', { name: '最新消息' })).toBeVisible();
    });
  }

  test('nothing waits for the ready event runs before App.getInfo has answered', async ({ native, page, service }) => {
    // The call stays unanswered until settle below, which leaves the app running but not ready.
    await native.launch({ answers: { 'App.getInfo': 'hold' } });
    await page.getByRole('link', { name: '最新消息' }).click();
    await expect(page).toHaveURL(/\/news_list$/);
    // What waits for the ready event must not run however long getInfo takes: time must pass.
    // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
    await page.waitForTimeout(300);
    expect(await native.calls()).toEqual(beforeReady);
    // The news screen is already open, yet its request must wait too.
    expect(await service.requests('news')).toEqual([]);
    await native.settle('App.getInfo', { data: { name: '晴川眼鏡', id: 'tw.com.velmora.member', build: '7', version: '1.0.0' } });
    await expect(page.locator('.news_list_li').first()).toBeVisible();
    // Drops the three calls already checked, so what remains must be the second part alone.
    expect((await native.calls()).slice(beforeReady.length)).toEqual(afterReady);
    // The first news request has the version, which shows that it went out after the answer and
    // not before.
    expect((await service.requests('news')).map(stable)[0]).toContainEqual(['version', '1.0.0']);
  });
});

test('back from the background: the resume event runs the version check again, quietly', async ({ native, page, service }) => {
  await native.launch();
  // The launch's own check must be counted first; otherwise the second one could not be told from
  // it.
  await expect.poll(async () => (await service.requests('version')).length).toBe(1);
  expect(await native.emit('App', 'resume', {})).toBe(1);
  await expect.poll(async () => (await service.requests('version')).length).toBe(2);
  await expect(page).toHaveURL(/\/index$/);
});
