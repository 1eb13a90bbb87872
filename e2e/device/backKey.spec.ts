/*
 * Presses the phone's back key with something different on top each time, and checks what takes it
 * and what the app does next. Every row sets the scene in before, names the taker that
 * native.backKey should report, and checks the page in after. The loop at the end runs these steps
 * in that order and then compares the exitApp calls with the row's list, so a key that closed a
 * layer and also left the app would fail.
 */
import type { Page } from '@playwright/test';
import { sidePanel } from '../fixtures';
import { expect, submitSignIn, test, type NativeCall, type NativeSide } from './nativeSide';

const exitCall = { plugin: 'App', method: 'exitApp', options: {} };

interface Row {
  name: string;
  before(page: Page, native: NativeSide): Promise<void>;
  /**
   * What native.backKey reports as having used the key, written as plugin and name: an event the
   * app listens to, or a native call still waiting for its answer.
   */
  took: string;
  after(page: Page): Promise<void>;
  /** The exitApp calls that follow the key. */
  exits: NativeCall[];
}

/* eslint-disable playwright/no-standalone-expect -- the rows' steps run inside the tests below; the rule takes a function in an object for code outside any test */
const rows: Row[] = [
  {
    name: 'over a screen: back to the one before',
    async before(page) {
      await page.getByRole('link', { name: '最新消息' }).click();
      await expect(page.locator('.news_list_li').first()).toBeVisible();
    },
    took: 'App.backButton',
    after: (page) => expect(page).toHaveURL(/\/index$/),
    exits: [],
  },
  {
    name: 'over the side menu: the menu closes, the screen stays',
    async before(page) {
      await page.getByRole('button', { name: '選單' }).click();
      await expect(sidePanel(page)).toBeVisible();
    },
    took: 'App.backButton',
    async after(page) {
      await expect(sidePanel(page)).toBeHidden();
      await expect(page).toHaveURL(/\/index$/);
    },
    exits: [],
  },
  {
    name: 'over a box: the alert takes the key as its button, the screen under it stays',
    async before(page, native) {
      await submitSignIn(page, 'demo', 'wrong-one');
      // The alert must be up before the key is sent. Otherwise the key could reach the app's own
      // listener and the row would test something else.
      await expect.poll(() => native.held('Dialog.alert')).toHaveLength(1);
    },
    took: 'Dialog.alert',
    async after(page) {
      await expect(page).toHaveURL(/\/sign_in$/);
      // The account name is still in the field, so the key closed the box without also resetting
      // or leaving the form.
      await expect(page.getByRole('textbox', { name: '帳號', exact: true })).toHaveValue('demo');
    },
    exits: [],
  },
  {
    name: 'over the in-app browser: the browser closes, the app stays',
    async before(page, native) {
      await page.getByRole('button', { name: '線上預訂' }).click();
      // Waits for the browser to be asked for, since a key sent earlier would land on the home
      // screen, where it makes the app leave.
      await expect.poll(async () => (await native.calls('InAppBrowser')).some((c) => c.method === 'openInWebView')).toBe(true);
    },
    took: 'InAppBrowser.browserClosed',
    after: (page) => expect(page).toHaveURL(/\/index$/),
    exits: [],
  },
  {
    name: 'on the home screen: the app leaves',
    // Nothing to prepare: launch already ends on the home screen.
    async before() {},
    took: 'App.backButton',
    after: (page) => expect(page).toHaveURL(/\/index$/),
    exits: [exitCall],
  },
];
/* eslint-enable playwright/no-standalone-expect */

test.describe('the back key', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page }) => {
      await native.launch();
      await row.before(page, native);
      expect(await native.backKey()).toBe(row.took);
      await row.after(page);
      // An exitApp would cross the bridge some time after the key, with nothing before it to wait for.
      // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
      await page.waitForTimeout(200);
      // Other App calls are filtered out. The row's list is compared whole, so a second exitApp on
      // the home screen fails as surely as a first one elsewhere.
      expect((await native.calls('App')).filter((c) => c.method === 'exitApp')).toEqual(row.exits);
    });
  }
});
