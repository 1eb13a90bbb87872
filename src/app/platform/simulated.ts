// A scriptable phone for browser tests and demos, chosen with ?device=android|ios on the
// first address (with version=X.Y.Z and ready=manual). Every native element is drawn in
// the page; window.simulatedDevice fires the phone's events and records what the app did.

import type { Bridge, PlatformName, Position, PushHandlers, PushNotification } from './bridge';
import { dayFromIso, localStore, phoneReadiness, readyGate, storeAppId } from './common';
import { createInPage } from './inPage';
import type { SimulatedSettings } from './address';

export type OpenedRecord =
  | { kind: 'inAppBrowser'; url: string; closeButtonText: string }
  | { kind: 'systemBrowser'; url: string }
  | { kind: 'store'; platform: PlatformName; appId: string };

export interface SimulatedDevice {
  readonly platform: 'Android' | 'iOS';
  readonly version: string;
  /** Fires the ready event (with ready=manual; later calls do nothing). */
  ready(): void;
  /** Presses the system back key: runs the installed handler, if any. */
  backKey(): void;
  /** Brings the app back from the background (Capacitor's `resume`). */
  resume(): void;
  /** Delivers a notification; one sent before push registration waits for it. */
  push(n: PushNotification): void;
  /** The position fix. A request made before waits for it; later ones get it at once. */
  setPosition(p: Position | { error: string }): void;
  /** The push service's answer to registration; same waiting rule as the position. */
  setPushRegistration(r: { regID: string } | { error: string }): void;
  /** Answers the open date picker: a Date, "YYYY-MM-DD", or null to cancel. Throws when none is open. */
  answerDatePicker(date: Date | string | null): void;
  /** Every address opened in a browser or the store, in order. */
  readonly opened: OpenedRecord[];
  /** The lines written to the log. */
  readonly log: string[];
  /** True once the app asked to exit. */
  readonly exited: boolean;
}

declare global {
  interface Window {
    simulatedDevice?: SimulatedDevice;
  }
}

/** Prefix of the simulated phone's stores in localStorage. */
export const SIMULATED_STORE_PREFIX = 'velmora.simulated.';

/** A value that may be set later: asks made before wait for it. */
function laterValue<T>() {
  let value: { v: T } | null = null;
  const waiting: ((v: T) => void)[] = [];
  return {
    set: (v: T) => {
      value = { v };
      for (const w of waiting.splice(0)) w(v);
    },
    get: (cb: (v: T) => void) => {
      if (value) cb(value.v);
      else waiting.push(cb);
    },
  };
}

export function createSimulatedBridge(settings: SimulatedSettings): Bridge {
  const { platform, version } = settings;
  const gate = readyGate();
  const page = createInPage(platform === 'iOS' ? 'ios' : 'android');
  const position = laterValue<Position | { error: string }>();
  const registration = laterValue<{ regID: string } | { error: string }>();
  const opened: OpenedRecord[] = [];
  const log: string[] = [];
  const heldPushes: PushNotification[] = [];
  let pushHandlers: PushHandlers | null = null;
  let backHandler: (() => void) | null = null;
  let resumeHandler: (() => void) | null = null;
  let exited = false;

  const device: SimulatedDevice = {
    platform,
    version,
    ready: gate.open,
    backKey() {
      // A box or another app's page over this one takes the back key first, as on a phone.
      if (page.closeTop()) return;
      backHandler?.();
    },
    resume() {
      resumeHandler?.();
    },
    push(n) {
      if (pushHandlers) pushHandlers.notification(n);
      else heldPushes.push(n);
    },
    setPosition: position.set,
    setPushRegistration: registration.set,
    answerDatePicker(date) {
      const d = typeof date === 'string' ? dayFromIso(date) : date;
      if (typeof date === 'string' && !d) throw new Error(`not a date: ${date}`);
      if (!page.answerDatePicker(d)) throw new Error('no date picker is open');
    },
    opened,
    log,
    get exited() {
      return exited;
    },
  };
  window.simulatedDevice = device;
  if (settings.servicePush) listenToService(device);

  const bridge: Bridge = {
    kind: 'simulated',
    ...phoneReadiness(gate, platform, () => version),

    alert: page.alert,
    messageBox(text) {
      void page.messageBox(text);
    },
    showLoading: page.showLoading,
    hideLoading: page.hideLoading,

    preferences: localStore(`${SIMULATED_STORE_PREFIX}preferences:`),
    secureStore: localStore(`${SIMULATED_STORE_PREFIX}secure:`),

    openStorePage(ids) {
      const appId = storeAppId(platform, ids);
      opened.push({ kind: 'store', platform, appId });
      page.sheet({
        label: platform === 'iOS' ? 'App Store' : 'Google Play',
        text: `${platform === 'iOS' ? 'App Store' : 'Google Play'} 的 App 頁面（${appId}）`,
        closeText: '關閉',
      });
      return Promise.resolve();
    },
    openInAppBrowser(url, closeButtonText) {
      opened.push({ kind: 'inAppBrowser', url, closeButtonText });
      page.sheet({ label: 'App 內瀏覽器', address: url, text: '（App 內瀏覽器開啟的網頁）', closeText: closeButtonText });
    },
    openSystemBrowser(url) {
      opened.push({ kind: 'systemBrowser', url });
      page.note(url.startsWith('tel:') ? `撥打 ${url.slice(4)}` : `已在瀏覽器開啟 ${url}`);
    },

    getCurrentPosition() {
      return new Promise<Position>((resolve, reject) =>
        position.get((p) =>
          'error' in p ? reject(new Error(p.error)) : resolve({ latitude: p.latitude, longitude: p.longitude }),
        ),
      );
    },
    registerPush(_options, handlers) {
      // A restart registers again: only the newest handlers hear the phone.
      pushHandlers = handlers;
      const current = () => pushHandlers === handlers;
      registration.get((r) =>
        queueMicrotask(() => {
          if (!current()) return;
          if ('error' in r) handlers.error(r.error);
          else handlers.registration(r.regID);
        }),
      );
      queueMicrotask(() => {
        if (current()) for (const n of heldPushes.splice(0)) handlers.notification(n);
      });
    },
    pickDate: page.pickDate,

    onBackKey(handler) {
      backHandler = handler;
    },
    onResume(handler) {
      resumeHandler = handler;
    },
    exitApp() {
      if (exited) return;
      exited = true;
      page.exited();
    },
    log(line) {
      log.push(line);
      console.log(line);
    },
  };

  if (!settings.manualReady) setTimeout(gate.open, 0);
  return bridge;
}

/**
 * With push=stand-in the phone registers with the stand-in service under an id kept for the
 * tab, and hears what its test-mode /__test/push sends to that id.
 */
function listenToService(device: SimulatedDevice): void {
  const KEY = `${SIMULATED_STORE_PREFIX}regID`;
  let regID = sessionStorage.getItem(KEY);
  if (!regID) {
    regID = `sim-${crypto.randomUUID()}`;
    sessionStorage.setItem(KEY, regID);
  }
  device.setPushRegistration({ regID });
  const stream = new EventSource(`/__test/push/stream?regID=${encodeURIComponent(regID)}`);
  stream.onmessage = (e: MessageEvent<string>) => {
    try {
      device.push(JSON.parse(e.data) as PushNotification);
    } catch {
      console.log('push from the stand-in service could not be read');
    }
  };
}
