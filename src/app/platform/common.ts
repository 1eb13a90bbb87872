// Small pieces that more than one adapter needs.

import type { Bridge, KeyValueStore, PlatformName, StorePageIds } from './bridge';

/** Callbacks held until the platform is ready; after that they run at once. */
export function readyGate() {
  let ready = false;
  const waiting: (() => void)[] = [];
  const run = (cb: () => void) => {
    try {
      cb();
    } catch (e) {
      // One failing listener must not keep the others from their ready event.
      console.error(e);
    }
  };
  return {
    isReady: () => ready,
    whenReady: (cb: () => void) => {
      if (ready) run(cb);
      else waiting.push(cb);
    },
    open: () => {
      if (ready) return;
      ready = true;
      for (const cb of waiting.splice(0)) run(cb);
    },
  };
}

type Gate = ReturnType<typeof readyGate>;

/** The ready event, platform name and version of a phone: name and version only once ready. */
export function phoneReadiness(
  gate: Gate,
  platform: PlatformName,
  version: () => string,
): Pick<Bridge, 'hasNativeServices' | 'whenReady' | 'firstScreenLoaded' | 'isReady' | 'platformName' | 'appVersion'> {
  return {
    hasNativeServices: true,
    whenReady: gate.whenReady,
    firstScreenLoaded() {},
    isReady: gate.isReady,
    platformName: () => (gate.isReady() ? platform : ''),
    appVersion: () => (gate.isReady() ? version() : ''),
  };
}

/** A text store on localStorage, every key under `namespace`. */
export function localStore(namespace: string): KeyValueStore {
  const k = (key: string) => `${namespace}${key}`;
  return {
    get: (key) => Promise.resolve(localStorage.getItem(k(key))),
    set: (key, value) => Promise.resolve(localStorage.setItem(k(key), value)),
    remove: (key) => Promise.resolve(localStorage.removeItem(k(key))),
    peek(key) {
      return localStorage.getItem(k(key));
    },
    watch(onChange) {
      const listener = (e: StorageEvent) => {
        if (e.storageArea === localStorage && e.key?.startsWith(namespace)) onChange(e.key.slice(namespace.length));
      };
      window.addEventListener('storage', listener);
      return () => window.removeEventListener('storage', listener);
    },
  };
}

/** The app's id in the store of the given platform: the App Store's on iOS, the Android package otherwise. */
export function storeAppId(platform: PlatformName, ids: StorePageIds): string {
  return platform === 'iOS' ? ids.appStoreId : ids.androidPackage;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date in local time. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// ROC year 1 is 1912: a phone set to the 民國 calendar answers 74 for 1985.
const ROC_OFFSET = 1911;

/**
 * Local midnight of a "Y-MM-DD…" text; null when it does not start with a real day. A year below
 * 1911 (two or three digits, or padded to four) is a year of 民國, checked as such: 民國 73-02-29
 * is a real day.
 */
export function dayFromIso(text: string): Date | null {
  const m = /^(\d{1,4})-(\d{2})-(\d{2})/.exec(text);
  if (!m || Number(m[1]) === 0) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const year = y < ROC_OFFSET ? y + ROC_OFFSET : y;
  const date = new Date(year, mo - 1, d);
  return date.getFullYear() === year && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
