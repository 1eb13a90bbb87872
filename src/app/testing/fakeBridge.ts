// A bridge for unit tests: records what the app asked of the platform.

import type { AlertOptions, Bridge, KeyValueStore, PlatformName, Position } from '../platform/bridge';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export interface FakeBridge extends Bridge {
  alerts: AlertOptions[];
  pressAlert(): void;
  messages: string[];
  loadingShows: number;
  loadingUp: boolean;
  logLines: string[];
  storePages: { platform: PlatformName; appStoreId: string; androidPackage: string }[];
  opened: { kind: 'inApp' | 'system'; url: string; closeButtonText?: string }[];
  fireReady(): void;
  backHandler: (() => void) | null;
  resumeHandler: (() => void) | null;
  exited: boolean;
  position: { resolve(p: Position): void; reject(e: Error): void } | null;
}

export function fakeBridge(opts: { kind?: Bridge['kind']; platform?: PlatformName; version?: string; ready?: boolean } = {}): FakeBridge {
  const kind = opts.kind ?? 'simulated';
  let ready = opts.ready ?? true;
  const waiting: (() => void)[] = [];
  const pendingAlerts: (() => void)[] = [];
  const b: FakeBridge = {
    kind,
    hasNativeServices: kind !== 'desktop',
    alerts: [],
    messages: [],
    loadingShows: 0,
    loadingUp: false,
    logLines: [],
    storePages: [],
    opened: [],
    backHandler: null,
    resumeHandler: null,
    exited: false,
    position: null,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    whenReady(cb) {
      if (ready) cb();
      else waiting.push(cb);
    },
    fireReady() {
      ready = true;
      waiting.splice(0).forEach((cb) => cb());
    },
    firstScreenLoaded() {
      if (kind === 'desktop') b.fireReady();
    },
    isReady: () => ready,
    platformName: () => (ready && kind !== 'desktop' ? (opts.platform ?? 'Android') : ''),
    appVersion: () => (ready && kind !== 'desktop' ? (opts.version ?? '1.0.0') : ''),
    alert(a) {
      b.alerts.push(a);
      return new Promise<void>((resolve) => pendingAlerts.push(resolve));
    },
    pressAlert() {
      pendingAlerts.shift()?.();
    },
    messageBox(text) {
      b.messages.push(text);
    },
    showLoading() {
      b.loadingShows += 1;
      b.loadingUp = true;
    },
    hideLoading() {
      b.loadingUp = false;
    },
    openStorePage(ids) {
      b.storePages.push({ platform: b.platformName(), ...ids });
      return Promise.resolve();
    },
    openInAppBrowser(url, closeButtonText) {
      b.opened.push({ kind: 'inApp', url, closeButtonText });
    },
    openSystemBrowser(url) {
      b.opened.push({ kind: 'system', url });
    },
    getCurrentPosition() {
      return new Promise<Position>((resolve, reject) => {
        b.position = { resolve, reject };
      });
    },
    registerPush() {},
    pickDate: () => Promise.resolve(null),
    onBackKey(handler) {
      b.backHandler = handler;
    },
    onResume(handler) {
      b.resumeHandler = handler;
    },
    exitApp() {
      b.exited = true;
    },
    log(line) {
      b.logLines.push(line);
    },
  };
  return b;
}
