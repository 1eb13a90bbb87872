import type { Page } from '@playwright/test';
import { loading, REQUEST_TIME_LIMIT_MS, sidePanel, type Service } from '../fixtures';
import { expect, signIn, submitSignIn, test, type HttpAnswer, type HttpCall, type NativeSide } from './nativeSide';

// With native HTTP on, the bridge sends every GET to another host through the shell's
// interceptor address, and no CapacitorHttp call crosses the bridge for it.

/** A request as the app builds it: the callback first, the endpoint's fields, the stamp last. */
const sent = (origin: string, api: string, fields: [string, string][]): HttpCall => ({
  method: 'GET',
  address: `${origin}/app/${api}`,
  fields: [
    ['callback', expect.stringMatching(/^velmora_jsonp_\d+_[0-9a-z]{6}$/) as unknown as string],
    ...fields,
    ['version', '1.0.0'],
    ['format', 'jsonp'],
    ['_', expect.stringMatching(/^\d+$/) as unknown as string],
  ],
});

const origin = (page: Page) => new URL(page.url()).origin;

/** The requests native HTTP made; those of `api` are, field for field, what reached the stand-in. */
async function throughNativeHttp(native: NativeSide, service: Service, api: string): Promise<HttpCall[]> {
  const made = native.http();
  expect(made.filter((c) => c.address.endsWith(`/app/${api}`)).map((c) => c.fields)).toEqual(await service.requests(api));
  expect(await native.calls('CapacitorHttp')).toEqual([]);
  return made;
}

test('a screen load: the news list comes through native HTTP', async ({ native, page, service }) => {
  await native.launch();
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page.locator('.news_list_li').first()).toBeVisible();
  await expect(loading(page)).toBeHidden();
  // Start-up's version check, the list, and the version check of the screen shown.
  const expected = ['version', 'news', 'version'].map((api) => sent(origin(page), api, []));
  await expect.poll(() => native.http()).toEqual(expected);
  expect(await throughNativeHttp(native, service, 'news')).toEqual(expected);
});

test('sign-in through native HTTP: the token it answers is written to secure storage', async ({ native, page, service }) => {
  await native.launch();
  await signIn(page);
  const login = (await throughNativeHttp(native, service, 'member/login')).filter((c) => c.address.endsWith('/app/member/login'));
  expect(login).toEqual([
    sent(origin(page), 'member/login', [
      ['acc', 'demo'],
      ['pwd', 'demo1234'],
      ['regID', ''],
      ['platform', native.platformName],
    ]),
  ]);
  const written = (await native.calls('SecureStorage')).filter((c) => c.method === 'internalSetItem');
  expect(written).toEqual([
    { plugin: 'SecureStorage', method: 'internalSetItem', options: { prefixedKey: 'capacitor-storage_velmora_auth', data: expect.stringMatching(/^[\w-]{20,}$/), sync: false, access: 0 } },
  ]);
  // The restart that follows sign-in asks for the member with that token.
  await expect.poll(() => native.http().some((c) => c.address.endsWith('/app/member/getMember'))).toBe(true);
  const refresh = native.http().find((c) => c.address.endsWith('/app/member/getMember'))!;
  expect(refresh.fields[1]).toEqual(['auth', written[0].options.data]);
  await page.getByRole('button', { name: '選單' }).click();
  await expect(sidePanel(page).getByText('陳怡君 您好！')).toBeVisible();
});

test('a field with a space and a plus reaches the service as typed through the interceptor address', async ({ native, page, service }) => {
  await native.launch();
  await submitSignIn(page, 'demo', 'a b+c&d=1');
  await native.settle('Dialog.alert');
  const [login] = await service.requests('member/login');
  expect(login.slice(1, 3)).toEqual([
    ['acc', 'demo'],
    ['pwd', 'a b+c&d=1'],
  ]);
  expect((await throughNativeHttp(native, service, 'member/login')).filter((c) => c.address.endsWith('/app/member/login'))).toHaveLength(1);
  expect(await native.calls('Dialog')).toEqual([{ plugin: 'Dialog', method: 'alert', options: { title: '訊息', message: '帳號或密碼錯誤(1401)', buttonTitle: '確定' } }]);
});

type FailingRow = { name: string; http?: HttpAnswer; standIn?: 'transport'; logged: 'network' | 'time-out' };

/** The fault a row arms: at native HTTP (a held request's timer then on the page's fake clock), or at the stand-in. */
async function armFailure(page: Page, service: Service, row: FailingRow): Promise<void> {
  if (row.http === 'hold') await page.clock.install();
  if (row.standIn) await service.fault('news', row.standIn);
}

/** A held request: the indicator up, then the clock run past the app's time limit. */
async function passTimeLimit(page: Page, row: FailingRow): Promise<void> {
  if (row.http !== 'hold') return;
  await expect(loading(page)).toBeVisible();
  await page.clock.runFor(REQUEST_TIME_LIMIT_MS + 500);
}

test.describe('native HTTP failing: the app handles it as its own transport failure', () => {
  const rows: FailingRow[] = [
    { name: 'the service unreachable: the native request is refused', http: { error: 'connectionrefused' }, logged: 'network' },
    { name: 'the native request times out', http: { error: 'timedout' }, logged: 'network' },
    { name: 'the service drops the connection', standIn: 'transport', logged: 'network' },
    { name: "no answer within the app's time limit while the native request waits", http: 'hold', logged: 'time-out' },
  ];
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      await native.launch({ http: row.http ? { '/app/news': row.http } : {} });
      await armFailure(page, service, row);
      await page.getByRole('link', { name: '最新消息' }).click();
      await expect(page).toHaveURL(/\/news_list$/);
      const news = () => native.http().filter((c) => c.address.endsWith('/app/news'));
      await expect.poll(() => news().length).toBe(1);
      await passTimeLimit(page, row);
      await expect.poll(() => native.log()).toContain(`service call news failed: ${row.logged}`);
      await expect(loading(page)).toBeHidden();
      await expect(page.locator('.news_list_li')).toHaveCount(0);
      expect(news()).toEqual([sent(origin(page), 'news', [])]);
      expect(await native.calls('CapacitorHttp')).toEqual([]);
      // The log names the call, never the address with its fields.
      expect((await native.log()).join('\n')).not.toMatch(/callback=|format=|_capacitor_http_interceptor_/);
    });
  }
});
