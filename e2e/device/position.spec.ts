/*
 * Checks that the app asks for one device position at start-up, before a map screen is opened, and
 * that the store map then opens according to the answer. Each row feeds its answer into the fake
 * native side at launch, deals with the alert if one is due, then opens the map and measures where
 * shop 102's marker landed.
 */
import type { Page } from '@playwright/test';
import { settled } from '../fixtures';
import { expect, test, type Answer } from './nativeSide';

const fixAsked = { plugin: 'Geolocation', method: 'getCurrentPosition', options: { enableHighAccuracy: true, timeout: 2147483647, maximumAge: 0 } };

/** How far the shop's marker stands from the map's centre, in CSS pixels. */
async function offCentre(page: Page, osid: string): Promise<number> {
  const map = (await page.locator('.map-offline-root').boundingBox())!;
  const m = (await page.locator(`.map-offline-marker[data-osid="${osid}"]`).boundingBox())!;
  // Measured from the middle of the marker's bottom edge, hence the full height: a 30×40 marker at
  // (185, 260) on a 400×600 map at (0, 0) gives 0.
  return Math.hypot(m.x + m.width / 2 - (map.x + map.width / 2), m.y + m.height - (map.y + map.height / 2));
}

const rows: { name: string; answer: Answer; box: boolean; centred: boolean }[] = [
  {
    name: 'one high-accuracy fix, no time limit, no cached position: the store map opens on it',
    // 台北站前, where the shop 102 stands.
    answer: { data: { timestamp: 1766620800000, coords: { latitude: 25.046312, longitude: 121.517054, accuracy: 6, altitude: null, altitudeAccuracy: null, heading: null, speed: null } } },
    box: false,
    centred: true,
  },
  {
    name: 'a refused fix: the plain box 抓取位置失敗, and the map starts from its own starting point',
    answer: { error: { message: 'Location permission request was denied.', code: 'OS-PLUG-GLOC-0003' } },
    box: true,
    centred: false,
  },
];

test.describe('the device position', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page }) => {
      await native.launch({ answers: { 'Geolocation.getCurrentPosition': row.answer } });
      await expect.poll(() => native.calls('Geolocation')).toEqual([fixAsked]);
      // The alert is held by default; settling waits for it to appear, so the single read below
      // cannot come too early.
      if (row.box) await native.settle('Dialog.alert');
      expect(await native.calls('Dialog')).toEqual(row.box ? [{ plugin: 'Dialog', method: 'alert', options: { message: '抓取位置失敗', buttonTitle: '確定' } }] : []);
      await page.getByRole('link', { name: '門市據點' }).click();
      await expect(page.locator('.map-offline-marker')).toHaveCount(53);
      await settled(page);
      // Only the centred case polls: polling for "far away" would accept a passing position.
      if (row.centred) await expect.poll(() => offCentre(page, '102')).toBeLessThan(1.5);
      else expect(await offCentre(page, '102')).toBeGreaterThan(20);
      // Asked once per run, however many map screens open.
      expect(await native.calls('Geolocation')).toEqual([fixAsked]);
    });
  }
});
