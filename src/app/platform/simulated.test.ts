// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { simulatedSettings } from './address';
import type { Bridge, PushHandlers } from './bridge';
import { createSimulatedBridge } from './simulated';

/**
 * A zero timeout runs after all pending microtasks and after zero timeouts set earlier, so
 * whatever the phone does by itself right after load has happened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The address must name a known device, since simulatedSettings gives null for others. Each call
 * makes a new phone and reads the global at once, so bridge and device belong together even when a
 * test makes two phones.
 */
function phone(address = '/?device=android') {
  const bridge = createSimulatedBridge(simulatedSettings(address)!);
  return { bridge, device: window.simulatedDevice! };
}

function pushHandlers() {
  // `satisfies` checks the shape against PushHandlers but keeps the mock types, which the call
  // assertions need.
  return { registration: vi.fn(), notification: vi.fn(), error: vi.fn() } satisfies PushHandlers;
}

const pushOptions = { ios: { alert: true, badge: true, sound: false, clearBadge: false } };

beforeEach(() => {
  // Stored values outlive a phone on the same page, as the stores test below relies on, so each
  // test has to start from empty storage.
  localStorage.clear();
  // A box that an earlier phone left up is not this phone's.
  for (const d of document.querySelectorAll('dialog')) d.remove();
});

describe('settings from the first address', () => {
  // Without a version in the address the phone reports 1.0.0. A device other than the known ones
  // gives null, just as no device at all does.
  test.each([
    ['/?device=android', { platform: 'Android', version: '1.0.0', manualReady: false, servicePush: false }],
    ['/index?device=ios&version=2.4.1&ready=manual', { platform: 'iOS', version: '2.4.1', manualReady: true, servicePush: false }],
    ['/?device=android&push=stand-in', { platform: 'Android', version: '1.0.0', manualReady: false, servicePush: true }],
    ['/?device=windows', null],
    ['/', null],
  ])('%s', (address, expected) => {
    expect(simulatedSettings(address)).toEqual(expected);
  });
});

describe('ready', () => {
  test('fires on its own right after load', async () => {
    const { bridge } = phone('/?device=ios&version=3.1.0');
    const cb = vi.fn();
    bridge.whenReady(cb);
    // Checked before the first await: until ready, the name and version stay empty although the
    // address has already fixed them.
    expect([bridge.isReady(), bridge.platformName(), bridge.appVersion()]).toEqual([false, '', '']);
    await settle();
    expect(cb).toHaveBeenCalledOnce();
    expect([bridge.platformName(), bridge.appVersion()]).toEqual(['iOS', '3.1.0']);
  });

  test('ready=manual waits for simulatedDevice.ready(); later waiters run at once', async () => {
    const { bridge, device } = phone('/?device=android&ready=manual');
    const early = vi.fn();
    bridge.whenReady(early);
    // In manual mode a loaded first screen must not count as ready either, unlike in the desktop
    // run.
    bridge.firstScreenLoaded();
    await settle();
    expect(early).not.toHaveBeenCalled();
    device.ready();
    // The repeated call must not run the waiters a second time.
    device.ready();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    bridge.whenReady(late);
    // Nothing is awaited since whenReady, so a waiter that comes after ready has to be called
    // synchronously.
    expect(late).toHaveBeenCalledOnce();
    expect(bridge.platformName()).toBe('Android');
  });
});

describe('position fix', () => {
  test('a request before the fix waits for it; one after answers at once', async () => {
    const { bridge, device } = phone();
    const early = bridge.getCurrentPosition();
    const seen = vi.fn();
    void early.then(seen);
    await settle();
    // A full turn has passed, so the request is really waiting for the fix and not merely slow to
    // answer.
    expect(seen).not.toHaveBeenCalled();
    device.setPosition({ latitude: 22.6, longitude: 120.3 });
    await expect(early).resolves.toEqual({ latitude: 22.6, longitude: 120.3 });
    await expect(bridge.getCurrentPosition()).resolves.toEqual({ latitude: 22.6, longitude: 120.3 });
  });

  test('an error rejects waiting and later requests', async () => {
    const { bridge, device } = phone();
    const early = bridge.getCurrentPosition();
    device.setPosition({ error: 'denied' });
    // The rejection is handled in the same turn in which the error was set, so it never counts as
    // unhandled.
    await expect(early).rejects.toThrow('denied');
    // The error is remembered like a fix: a later request gets it without another setPosition.
    await expect(bridge.getCurrentPosition()).rejects.toThrow('denied');
  });
});

describe('push', () => {
  test.each([
    ['before registering', true],
    ['after registering', false],
  ])('the registration answer set %s reaches the handlers', async (_, setFirst) => {
    const { bridge, device } = phone();
    const h = pushHandlers();
    // The flag decides on which side of registerPush the answer is set; both orders must end in
    // exactly one call with the same id.
    if (setFirst) device.setPushRegistration({ regID: 'reg-1' });
    bridge.registerPush(pushOptions, h);
    await settle();
    if (!setFirst) {
      // With no answer set, registering alone must stay silent, even after a full turn.
      expect(h.registration).not.toHaveBeenCalled();
      device.setPushRegistration({ regID: 'reg-1' });
      await settle();
    }
    expect(h.registration).toHaveBeenCalledExactlyOnceWith('reg-1');
    expect(h.error).not.toHaveBeenCalled();
  });

  test('an error answer goes to the error handler; a restart hears alone', async () => {
    const { bridge, device } = phone();
    const old = pushHandlers();
    const now = pushHandlers();
    bridge.registerPush(pushOptions, old);
    // Registering again on the same bridge plays an app restart. The new handlers replace the old
    // ones, so an answer or notification must not reach both.
    bridge.registerPush(pushOptions, now);
    device.setPushRegistration({ error: 'SERVICE_NOT_AVAILABLE' });
    await settle();
    expect(now.error).toHaveBeenCalledExactlyOnceWith('SERVICE_NOT_AVAILABLE');
    expect(old.error).not.toHaveBeenCalled();

    // `params` is JSON text here and an object in the next test; in both the handler must receive
    // the notification as it was sent.
    const n = { message: '您有新訊息', additionalData: { params: '{"pid":"7"}' } };
    device.push(n);
    // No await in between: once handlers are registered, a notification reaches them
    // synchronously.
    expect(now.notification).toHaveBeenCalledExactlyOnceWith(n);
    expect(old.notification).not.toHaveBeenCalled();
  });

  test('a notification sent before registration is held for it', async () => {
    const { bridge, device } = phone();
    const n = { message: '您有新訊息', additionalData: { params: { pid: '9' } } };
    // No handlers exist yet, so the phone has to keep the notification and hand it over once,
    // after registration.
    device.push(n);
    const h = pushHandlers();
    bridge.registerPush(pushOptions, h);
    await settle();
    expect(h.notification).toHaveBeenCalledExactlyOnceWith(n);
  });
});

describe('records and keys', () => {
  test('opened addresses, log lines and exit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bridge, device } = phone('/?device=ios');
    // Both ids are passed on each call and the platform picks one: iOS opens 123456, Android opens
    // tw.example.app.
    const ids = { appStoreId: '123456', androidPackage: 'tw.example.app' };
    bridge.openInAppBrowser('http://shop/product.php', '返回');
    bridge.openSystemBrowser('http://fb/page');
    await bridge.openStorePage(ids);
    bridge.log('service call news failed: 500');
    // The three ways of opening something share one list, in the order of the calls.
    expect(device.opened).toEqual([
      { kind: 'inAppBrowser', url: 'http://shop/product.php', closeButtonText: '返回' },
      { kind: 'systemBrowser', url: 'http://fb/page' },
      { kind: 'store', platform: 'iOS', appId: '123456' },
    ]);
    expect(device.log).toEqual(['service call news failed: 500']);
    expect(device.exited).toBe(false);
    bridge.exitApp();
    expect(device.exited).toBe(true);

    // A new phone starts with an empty list, so the entries of the iOS phone do not show up here.
    const android = phone('/?device=android');
    await android.bridge.openStorePage(ids);
    expect(android.device.opened).toEqual([{ kind: 'store', platform: 'Android', appId: 'tw.example.app' }]);
  });

  test('the back key runs the newest handler, and nothing before one is installed', () => {
    const { bridge, device } = phone();
    // With no handler installed the key must simply do nothing; a throw here would fail the test.
    device.backKey();
    const first = vi.fn();
    const second = vi.fn();
    bridge.onBackKey(first);
    // Handlers are replaced, not stacked: the first must not run after the second or instead of
    // it.
    bridge.onBackKey(second);
    device.backKey();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  test.each([
    ['an alert', (b: Bridge) => b.alert({ title: '訊息', message: '已放入預訂區', buttonTitle: '確定' }), undefined],
    ['the date picker', (b: Bridge) => b.pickDate({ date: new Date(2020, 0, 1), locale: 'zh_TW', doneText: '完成', cancelText: '取消' }), null],
  ])('the back key with %s open closes it and leaves the screen alone; the next one goes back', async (_name, open, answer) => {
    const { bridge, device } = phone();
    const back = vi.fn();
    bridge.onBackKey(back);
    const answered = open(bridge);
    // An open box takes the key before the screen's handler does. Only the second press, with no
    // box left, reaches `back`.
    device.backKey();
    expect(await answered).toBe(answer);
    expect(back).not.toHaveBeenCalled();
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(0);
    device.backKey();
    expect(back).toHaveBeenCalledOnce();
  });

  test('stores survive a new phone on the same page and stay apart', async () => {
    const a: Bridge = phone().bridge;
    await a.secureStore.set('velmora_auth', 'tok');
    await a.preferences.set('order', '{"cart":[]}');
    // A second phone without clearing storage plays a reload of the page.
    const b = phone().bridge;
    expect(await b.secureStore.get('velmora_auth')).toBe('tok');
    // The same key in the other store must find nothing, so the two stores may not share their
    // keys.
    expect(await b.preferences.get('velmora_auth')).toBeNull();
    await b.secureStore.remove('velmora_auth');
    // The older phone sees the removal too, so it cannot be answering from a copy of its own.
    expect(await a.secureStore.get('velmora_auth')).toBeNull();
  });
});

describe('date picker', () => {
  test.each([
    ['a day text', '1985-06-20', new Date(1985, 5, 20)],
    ['a ROC leap day, as a phone on the 民國 calendar answers it', '0073-02-29', new Date(1984, 1, 29)],
    ['a Date', new Date(2000, 0, 31), new Date(2000, 0, 31)],
    ['null for cancel', null, null],
  ])('answered from outside with %s', async (_, answer, expected) => {
    const { bridge, device } = phone();
    const picked = bridge.pickDate({ date: new Date(2020, 0, 1), locale: 'zh_TW', doneText: '完成', cancelText: '取消' });
    device.answerDatePicker(answer);
    expect(await picked).toEqual(expected);
  });

  test('answering with no picker open, or with a bad day, is an error', () => {
    const { bridge, device } = phone();
    // Unlike the page's own answerDatePicker, which returns false with no picker open, the
    // device's throws.
    expect(() => device.answerDatePicker(null)).toThrow('no date picker is open');
    void bridge.pickDate({ date: new Date(2020, 0, 1), locale: 'zh_TW', doneText: '完成', cancelText: '取消' });
    // 2020 is a leap year, but its February still ends on the 29th. The bad day must leave the
    // picker open: the null answer below would throw if it had closed.
    expect(() => device.answerDatePicker('2020-02-30')).toThrow('not a date');
    device.answerDatePicker(null);
  });
});
