/*
 * Checks which calls the app sends to the native side when it opens the store page, the web shop
 * or an outside link. A row may prepare the launch in setup and replace a news item's content; its
 * run then works the screens and returns the full list of calls it expects. The loop launches the
 * app, runs the row and compares that list with the calls recorded for the row's plugins, order
 * included. iOS rows expect one more call than Android rows wherever the in-app browser plugin is
 * used, because the app listens for the closing there.
 */
import type { Page } from '@playwright/test';
import { sidePanel, type Service } from '../fixtures';
import { expect, test, type NativeCall, type NativeSide, type NativeSetup } from './nativeSide';

// The plugin's own defaults, as the app passes them on.
const webView = {
  showToolbar: true,
  showURL: false,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: '返回',
  toolbarPosition: 0,
  showNavigationButtons: true,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: { allowZoom: false, hardwareBack: true, pauseMedia: true, isIsolated: true },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 2,
    animationEffect: 2,
    allowsBackForwardNavigationGestures: true,
  },
};
/**
 * Compared whole, like the options above, so one changed value fails the rows that open the system
 * browser.
 */
const systemBrowser = {
  android: { showTitle: false, hideToolbarOnScroll: false, viewStyle: 0, startAnimation: 0, exitAnimation: 1 },
  iOS: { closeButtonText: 2, viewStyle: 2, animationEffect: 2, enableBarsCollapsing: true, enableReadersMode: false },
};
/** iOS waits for a browser to close before it presents anything else, so it listens for that first. */
const closeListener = (native: NativeSide): NativeCall[] =>
  native.platform === 'ios' ? [{ plugin: 'InAppBrowser', method: 'addListener', options: { eventName: 'browserClosed' } }] : [];
/**
 * Plays the user closing the browser. The result is the number of listeners the event reached,
 * which the signed-out row checks.
 */
const closed = (native: NativeSide) => native.emit('InAppBrowser', 'browserClosed', {});

const inWebView = (url: string): NativeCall => ({ plugin: 'InAppBrowser', method: 'openInWebView', options: { url, options: webView } });

const home = (page: Page) => page.getByRole('navigation', { name: '主要功能' });

interface Row {
  name: string;
  /**
   * auth travels with the launch setup so that the loop can hand it to run, which needs it to
   * build the expected shop addresses. Rows without it get an empty string.
   */
  setup?(service: Service): Promise<NativeSetup & { auth?: string }>;
  /** A news item answered in place of the stand-in's. */
  news?: string;
  /**
   * Returns the calls expected from the row's plugins over the whole test, in order, including
   * those run has already checked halfway.
   */
  run(page: Page, native: NativeSide, origin: string, auth: string): Promise<NativeCall[]>;
  plugins: string[];
}

const rows: Row[] = [
  {
    name: 'the store page when the service refuses the version: the Android package, or the App Store id',
    setup: async () => ({ answers: { 'App.getInfo': { data: { name: '晴川眼鏡', id: 'tw.com.velmora.member', build: '1', version: '0.9.0' } } } }),
    async run(_page, native) {
      // The launch itself raises this alert, as the version that App.getInfo answers, 0.9.0, is
      // refused by the service. No tap is needed.
      await expect.poll(() => native.held('Dialog.alert')).toEqual([{ title: '訊息', message: '此版本已停止服務，請更新至最新版本(1900)', buttonTitle: '確定' }]);
      // While the alert is still up the store must not have been opened. Settling the alert, which
      // presses its button, is what lets the app go on to it.
      expect(await native.calls('NativeMarket')).toEqual([]);
      await native.settle('Dialog.alert');
      return [{ plugin: 'NativeMarket', method: 'openStoreListing', options: { appId: native.platform === 'ios' ? 'id0000000000' : 'tw.com.velmora.member' } }];
    },
    plugins: ['NativeMarket'],
  },
  {
    name: 'the in-app browser, signed out: address bar off, close button 返回; closing it leaves the app as it was',
    async run(page, native, origin) {
      await home(page).getByRole('button', { name: '線上預訂' }).click();
      await expect.poll(() => native.calls('InAppBrowser')).toEqual([...closeListener(native), inWebView(`${origin}/shop/product.php`)]);
      // Only iOS listens: Android shows what comes next over the browser or after it by itself.
      expect(await closed(native)).toBe(native.platform === 'ios' ? 1 : 0);
      // A second opening after the close shows that the app still works, and that on iOS it has
      // noticed the first browser is gone.
      await home(page).getByRole('button', { name: '紅利兌換' }).click();
      await expect(home(page)).toBeVisible();
      // Two openings, but the listener appears once: the app asks for it before the first opening
      // and not again.
      return [...closeListener(native), inWebView(`${origin}/shop/product.php`), inWebView(`${origin}/shop/my_bonus_list.php`)];
    },
    plugins: ['InAppBrowser'],
  },
  {
    name: 'the in-app browser, signed in: the stored token goes to the shop',
    async setup(service) {
      const s = await service.login();
      // Being signed in takes both parts: the token in secure storage and the member as JSON text
      // in the preferences.
      return { auth: s.auth, secure: { velmora_auth: s.auth }, preferences: { velmora_member: JSON.stringify(s.member) } };
    },
    async run(page, native, origin, auth) {
      await home(page).getByRole('button', { name: '線上預訂' }).click();
      // One opening plus the listener where there is one: 1 call on Android, 2 on iOS. The close
      // is sent after that, so it can't come before the browser it belongs to.
      await expect.poll(async () => (await native.calls('InAppBrowser')).length).toBe(1 + closeListener(native).length);
      await closed(native);
      await home(page).getByRole('button', { name: '紅利兌換' }).click();
      // With a token the shop is entered through login.php. The product page is reached without a
      // redirect, while the bonus list is named in one.
      return [
        ...closeListener(native),
        inWebView(`${origin}/shop/login.php?appToken=${auth}`),
        inWebView(`${origin}/shop/login.php?redirect=my_bonus_list.php&appToken=${auth}`),
      ];
    },
    plugins: ['InAppBrowser'],
  },
  {
    name: 'the system browser: the fan page',
    async run(page, native, origin) {
      await page.getByRole('button', { name: '選單' }).click();
      await sidePanel(page).getByText('Facebook粉絲團').click();
      return [...closeListener(native), { plugin: 'InAppBrowser', method: 'openInSystemBrowser', options: { url: `${origin}/fanpage`, options: systemBrowser } }];
    },
    plugins: ['InAppBrowser'],
  },
  {
    name: "links in the shop's content: a web address in the system browser, a phone number to the phone's dialler",
    news: '<p><a href="/fanpage">官方網站</a></p><p>客服專線：02-2345-6789</p>',
    async run(page, native, origin) {
      await page.goto('/news_cont?nid=1');
      await page.getByRole('link', { name: '官方網站' }).click();
      await expect.poll(async () => (await native.calls('InAppBrowser')).length).toBe(1 + closeListener(native).length);
      await closed(native);
      // The number is plain text in the news item, so the app has made the link itself. Its
      // hyphens are dropped on the way to the dialler: 02-2345-6789 becomes tel:0223456789.
      await page.getByRole('link', { name: '02-2345-6789' }).click();
      return [
        ...closeListener(native),
        { plugin: 'InAppBrowser', method: 'openInSystemBrowser', options: { url: `${origin}/fanpage`, options: systemBrowser } },
        { plugin: 'InAppBrowser', method: 'openInExternalBrowser', options: { url: 'tel:0223456789' } },
      ];
    },
    plugins: ['InAppBrowser'],
  },
  {
    name: 'a browser that cannot open: its code in the log, and the app goes on',
    // The plugin's message carries an address with a token in it, which is why the app may log the
    // code but not the message.
    setup: async () => ({ answers: { 'InAppBrowser.openInWebView': { error: { message: 'The URL http://x/?appToken=secret is invalid.', code: 'OS-PLUG-IABP-0005' } } } }),
    async run(page, native, origin) {
      await home(page).getByRole('button', { name: '線上預訂' }).click();
      await expect.poll(() => native.log()).toContain('in-app browser failed: OS-PLUG-IABP-0005');
      // Read after the failure line has appeared in the log. Checked any earlier, the token's
      // absence would prove nothing.
      expect((await native.log()).join('\n')).not.toContain('appToken');
      await home(page).getByRole('link', { name: '最新消息' }).click();
      await expect(page).toHaveURL(/\/news_list$/);
      return [...closeListener(native), inWebView(`${origin}/shop/product.php`)];
    },
    plugins: ['InAppBrowser'],
  },
];

test.describe('the store page, the in-app browser and the system browser', () => {
  for (const row of rows) {
    test(row.name, async ({ native, page, service }) => {
      const setup = (await row.setup?.(service)) ?? {};
      if (row.news) {
        const body = { ERR_CODE: 1, ERR_MSG: '', news: { title: '門市資訊', pic: '', cont: row.news } };
        // Set before the launch so that the item is already replaced when the row opens it.
        await service.fault('news/cont', 'respond', { body: JSON.stringify(body) });
      }
      await native.launch(setup);
      // The origin is read after the launch, when the page has the app's address. A blank page's
      // origin is the text null, and the expected addresses would be wrong.
      const expected = await row.run(page, native, new URL(page.url()).origin, setup.auth ?? '');
      // Polled because the row's last call may cross the bridge some time after the click that
      // caused it.
      await expect.poll(() => native.calls(...row.plugins)).toEqual(expected);
    });
  }
});
