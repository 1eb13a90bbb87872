/*
 * Runs the bonus screens against the fault kinds in FAULTS and checks that a failed call leaves
 * the screen in the state its row describes. A row without `tap` takes the fault on the screen's
 * own load; a row with `tap` loads normally first and takes it on the send. The loops at the end
 * make one test from each pairing of row and fault. Whatever the fault, a test ends with the
 * indicator down, the order untouched and no uncaught page error.
 */
import type { Page } from '@playwright/test';
import { alertBox, arm, endFault, expect, FAULTS, loading, storeSession, stored, test } from './fixtures';
import { MSG_REDEEM_UNSURE, MSG_WRITE_OFF_UNSURE } from '../src/bonus/rules';

interface Row {
  screen: string;
  api: string;
  /** what the screen shows once loaded, when the fault is not on its load */
  loaded?: (page: Page) => Promise<void>;
  /** the tap that sends `api`; without one the fault hits the screen's load */
  tap?: (page: Page) => Promise<void>;
  /** the screen's own rule on a refusal: the standard alert, or silence */
  refusal: 'alert' | 'silent';
  /** a send: what it says when no answer came */
  unsure?: string;
  /** what stays on screen after the fault */
  after: (page: Page) => Promise<void>;
}

const noCards = async (page: Page) => expect(page.locator('.bonus-cards > li')).toHaveCount(0);
const noMarkers = async (page: Page) => expect(page.locator('.map-offline-marker')).toHaveCount(0);
const noItem = async (page: Page) => expect(page.locator('.bonus-item-name')).toHaveCount(0);

const ROWS: Row[] = [
  { screen: '/bonus_list', api: 'exchange', refusal: 'silent', after: noCards },
  { screen: '/bonus_cont?exid=111', api: 'exchange/cont', refusal: 'silent', after: noItem },
  { screen: '/bonus_list_map', api: 'exchange', refusal: 'silent', after: noMarkers },
  { screen: '/bonus_cont_map?exid=111', api: 'exchange/cont', refusal: 'silent', after: noMarkers },
  { screen: '/bonus_unused_list', api: 'exchange/useList', refusal: 'silent', after: noCards },
  { screen: '/bonus_used_list', api: 'exchange/useList', refusal: 'silent', after: noCards },
  { screen: '/bonus_unused_cont?oid=1', api: 'exchange/useCont', refusal: 'silent', after: noItem },
  { screen: '/bonus_used_cont?oid=1', api: 'exchange/useCont', refusal: 'silent', after: noItem },
  {
    screen: '/bonus_cont?exid=111',
    api: 'exchange/add',
    loaded: (page) => expect(page.locator('.bonus-item-name')).toBeVisible(),
    tap: async (page) => {
      await page.getByRole('button', { name: '兌換', exact: true }).click();
      await page.getByRole('button', { name: '立即兌換' }).click();
    },
    refusal: 'alert',
    unsure: MSG_REDEEM_UNSURE,
    after: (page) => expect(page.locator('.ui-points strong')).toHaveText('1280 點'),
  },
  {
    screen: '/bonus_unused_cont?oid=',
    api: 'exchange/use',
    loaded: (page) => expect(page.locator('.bonus-item-name')).toBeVisible(),
    tap: (page) => page.getByRole('button', { name: '商家確認兌換優惠' }).first().click(),
    refusal: 'alert',
    unsure: MSG_WRITE_OFF_UNSURE,
    after: (page) => expect(page.getByRole('button', { name: '商家確認兌換優惠' })).toHaveCount(2),
  },
];

// The title carries the api for rows with a tap: /bonus_cont and /bonus_unused_cont both occur
// twice in ROWS, and Playwright refuses two tests with the same title.
for (const row of ROWS) {
  for (const fault of FAULTS) {
    test(`${row.screen.split('?')[0]} ${row.tap ? `(${row.api})` : ''}: ${fault}`, async ({ page, service }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const session = await service.member();
      await storeSession(page, session);
      let screen = row.screen;
      // A screen ending in "oid=" has its voucher looked up at run time: the first one the service
      // lists with expired 0, since an expired voucher would be refused for a reason of its own.
      if (screen.endsWith('oid=')) {
        const list = await service.call('exchange/useList', { auth: session.auth, type: '2' });
        screen += String((list.use_list as { oid: string; expired: number }[]).find((v) => v.expired === 0)!.oid);
      }
      if (fault === 'time limit') await page.clock.install();
      // A load fault has to be armed before the navigation that sends the request. For a tap it is
      // armed after `loaded`, so the screen is complete when the send fails.
      if (!row.tap) await arm(service, row.api, fault);
      // Turns the first & into ? when no ? stands before it: "/bonus_list&device=android" becomes
      // "/bonus_list?device=android", while "/bonus_cont?exid=111&device=android" stays as it is.
      await page.goto(`${screen}&device=android`.replace(/^([^?]*)&/, '$1?'));
      if (row.tap) {
        await row.loaded!(page);
        await arm(service, row.api, fault);
        await row.tap(page);
      }
      // A true result from endFault skips the row's own checks and leaves the common ones below.
      if (!(await endFault(page, service, row.api, fault))) {
        if (fault === 'code' && row.refusal === 'alert') await expect(alertBox(page, '系統忙碌(500)')).toBeVisible();
        else if (fault !== 'code' && row.unsure) await expect(alertBox(page, row.unsure)).toBeVisible();
        else {
          // The answer is handled once the indicator is down: an alert would be up by then.
          await expect(loading(page)).toBeHidden();
          await expect(alertBox(page)).toHaveCount(0);
        }
        await row.after(page);
        // A failed call must not sign the member out: token and member record are still stored.
        expect(await stored(page, 'secure', 'velmora_auth')).toBe(session.auth);
        expect(JSON.parse((await stored(page, 'preferences', 'velmora_member'))!)).toMatchObject({ acc: session.member.acc });
      }
      await expect(loading(page)).toBeHidden();
      expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');
      expect(errors).toEqual([]);
    });
  }
}
