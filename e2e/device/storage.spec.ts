/*
 * Checks which calls the app makes to secure storage and to preferences, and in what order, as the
 * session and the order are read, written and removed. Each row prepares the phone, acts after the
 * launch and answers the full list of calls it expects since the start. The shared test then polls
 * the recorded log against that list and looks at the side menu's greeting. Sign-in and sign-out
 * restart the app, so their lists contain the reads of a second start as well.
 */
import type { Page } from '@playwright/test';
import { sidePanel, type Service } from '../fixtures';
import { expect, signIn, test, type NativeCall, type NativeSide, type NativeSetup } from './nativeSide';

/**
 * Limits the log to these two plugins, so that calls to others, such as Dialog or App, do not
 * disturb the comparison.
 */
const STORES = ['SecureStorage', 'Preferences'];
/**
 * The recorded calls show the prefixed key, while the setups below seed the token under plain
 * velmora_auth.
 */
const tokenKey = 'capacitor-storage_velmora_auth';

const readToken: NativeCall = { plugin: 'SecureStorage', method: 'internalGetItem', options: { prefixedKey: tokenKey, sync: false } };
const readMember: NativeCall = { plugin: 'Preferences', method: 'get', options: { key: 'velmora_member' } };
const emptyOrder: NativeCall = { plugin: 'Preferences', method: 'set', options: { key: 'order', value: '{"cart":[]}' } };
/**
 * The record's other fields are not fixed, so a matcher stands in place of the text; the cast only
 * satisfies the type. Passing .* accepts any acc.
 */
const memberWritten = (acc: string): NativeCall => ({
  plugin: 'Preferences',
  method: 'set',
  options: { key: 'velmora_member', value: expect.stringMatching(new RegExp(`"acc":"${acc}"`)) as unknown as string },
});
const removed: NativeCall[] = [
  { plugin: 'SecureStorage', method: 'internalRemoveItem', options: { prefixedKey: tokenKey, sync: false } },
  { plugin: 'Preferences', method: 'remove', options: { key: 'velmora_member' } },
];

/** The side menu's greeting: the member's, or 會員登入 (null); undefined for a row that does not look. */
async function greeting(page: Page, text: string | null | undefined) {
  // Undefined and null differ here: undefined skips the look, null goes on to expect the
  // signed-out caption.
  if (text === undefined) return;
  await page.getByRole('button', { name: '選單' }).click();
  if (text) await expect(sidePanel(page).getByText(text)).toBeVisible();
  else await expect(sidePanel(page).getByText('會員登入')).toBeVisible();
}

interface Row {
  name: string;
  /**
   * Runs before the launch and gets the service, because a row may need a member created first.
   */
  setup(service: Service): Promise<NativeSetup>;
  /** What the member does after the launch; answers the calls it expects from then on. */
  act(page: Page, native: NativeSide, service: Service): Promise<NativeCall[]>;
  /** The side menu's greeting afterwards; null for signed out. */
  greeting?: string | null;
  path?: string;
}

const session = async (service: Service): Promise<NativeSetup> => {
  const s = await service.member();
  return { secure: { velmora_auth: s.auth }, preferences: { velmora_member: JSON.stringify(s.member) } };
};

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const rows: Row[] = [
  {
    name: 'read at launch: the token from secure storage, then the member record from preferences, refreshed at the first screen',
    setup: session,
    // Nothing to do after the launch: the test's own poll waits until these four calls have been
    // made.
    act: async () => [readToken, readMember, emptyOrder, memberWritten('.*')],
    greeting: '測試會員 您好！',
  },
  {
    name: 'a member record without a token is not read',
    setup: async () => ({ preferences: { velmora_member: JSON.stringify({ name: '舊會員', acc: 'old' }) } }),
    // The missing readMember is the point: without a token the old record must stay untouched.
    act: async () => [readToken, emptyOrder],
    greeting: null,
  },
  {
    name: 'an unreadable keystore (a key invalidated, a locked keychain) starts the app signed out, and says so in the log',
    setup: async () => ({ answers: { 'SecureStorage.internalGetItem': { error: { message: 'Key permanently invalidated', code: 'osStatusError' } } } }),
    async act(_page, native) {
      // The log line carries the error's code, not its message.
      await expect.poll(() => native.log()).toContain('secure storage unreadable: osStatusError');
      return [readToken, emptyOrder];
    },
    greeting: null,
  },
  {
    name: 'written at sign-in: token to secure storage, member to preferences, then read again by the restart',
    setup: async () => ({}),
    async act(page, native) {
      await signIn(page, 'demo', 'demo1234');
      // The service makes the token, so its value is not known beforehand and is taken from the
      // recorded call.
      const written = (await native.calls('SecureStorage')).find((c) => c.method === 'internalSetItem');
      // At least 20 characters are required. Without a write this would be the text "undefined",
      // only 9 long, and fail here before the value is used below.
      expect(String(written?.options.data)).toMatch(/^[\w-]{20,}$/);
      // The first four calls belong to the run that signs in, the last four to the restart.
      return [
        readToken,
        emptyOrder,
        { plugin: 'SecureStorage', method: 'internalSetItem', options: { prefixedKey: tokenKey, data: written!.options.data, sync: false, access: 0 } },
        memberWritten('demo'),
        readToken,
        readMember,
        emptyOrder,
        memberWritten('demo'),
      ];
    },
    greeting: '陳怡君 您好！',
  },
  {
    name: 'a token the keychain refuses to store: the sign-in still holds for the run',
    setup: async () => ({ answers: { 'SecureStorage.internalSetItem': { error: { message: 'The operation couldn’t be completed. (OSStatus error -25308.)', code: 'osStatusError' } } } }),
    async act(page, native) {
      await signIn(page, 'demo', 'demo1234');
      await expect.poll(() => native.log()).toContainEqual(expect.stringContaining('storage write failed velmora_auth'));
      // The attempt is in the log although it was refused, so it is still part of the expected
      // list.
      const written = (await native.calls('SecureStorage')).find((c) => c.method === 'internalSetItem')!;
      // The restart reads the member record only: the token is this run's own.
      return [readToken, emptyOrder, written, memberWritten('demo'), readMember, emptyOrder, memberWritten('demo')];
    },
    greeting: '陳怡君 您好！',
  },
  {
    name: 'removed at sign-out',
    setup: session,
    async act(page, native) {
      // Lets the launch finish its four calls first; a sign-out before that could mix the removals
      // in among them.
      await expect.poll(async () => (await native.calls(...STORES)).length).toBe(4);
      await page.getByRole('button', { name: '選單' }).click();
      await sidePanel(page).getByText('會員登出').click();
      await expect(page).toHaveURL(/\/index$/);
      // The restart finds no token, so the list ends without another read of the member record.
      return [readToken, readMember, emptyOrder, memberWritten('.*'), ...removed, readToken, emptyOrder];
    },
    greeting: null,
  },
  {
    name: 'removed at 1501',
    setup: session,
    async act(page, native, service) {
      await expect.poll(async () => (await native.calls(...STORES)).length).toBe(4);
      // Armed only after the launch and for one request, so that it meets the news call made by
      // the tap below.
      await service.fault('news', 'code', { code: 1501, msg: '登入逾時，請重新登入', times: 1 });
      await page.getByRole('link', { name: '最新消息' }).click();
      await native.settle('Dialog.alert');
      await expect(page).toHaveURL(/\/index$/);
      // The same list as for sign-out: a session ended by the service must leave the stores in the
      // same state.
      return [readToken, readMember, emptyOrder, memberWritten('.*'), ...removed, readToken, emptyOrder];
    },
    greeting: null,
  },
  {
    name: 'the order: an entry put into the cart is written whole to preferences',
    setup: async () => ({}),
    path: '/products_cont_type_2?pkid=503',
    async act(page, native) {
      await page.locator('#num_5032_0').selectOption({ label: '2' });
      await page.getByRole('button', { name: '放入預定區' }).click();
      await expect(page.getByRole('button', { name: '預訂區 (1)' })).toBeVisible();
      // The button's count of 1 has been seen by now, so the last call to preferences is taken as
      // the cart's write.
      const write = (await native.calls('Preferences')).at(-1)!;
      const { cart } = JSON.parse(String(write.options.value)) as { cart: Record<string, unknown>[] };
      expect(cart).toEqual([expect.objectContaining({ cart_id: 0, type: 2, pkid: '503', num: 1 })]);
      // The choice of 2 is kept per group, as selectCount [2] under ptid_5032, while the entry's
      // own num stays 1.
      expect(cart[0].items).toMatchObject({ selectGroup: [5032], selectGroupObj: { ptid_5032: { selectCount: [2] } } });
      // The value is handed back as recorded, since its content was checked above; the list then
      // fixes the number and order of the writes.
      return [readToken, emptyOrder, { plugin: 'Preferences', method: 'set', options: { key: 'order', value: write.options.value } }];
    },
  },
];
/* eslint-enable playwright/no-standalone-expect */

test.describe('the token in secure storage, the member record and the order in preferences', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      await native.launch(await row.setup(service), row.path);
      const expected = await row.act(page, native, service);
      // Polled because the calls after a restart may still be coming in when act returns.
      await expect.poll(() => native.calls(...STORES)).toEqual(expected);
      await greeting(page, row.greeting);
    });
  }
});
