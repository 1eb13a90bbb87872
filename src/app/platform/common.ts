// Small pieces that more than one adapter needs.

import { parseDay } from '../rules/days';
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

export { isoDay } from '../rules/days';

/** A date picker's answer, "Y-MM-DD…", where a year of 民國 may stand; null when it names no real day. */
export function dayFromIso(text: string): Date | null {
  return parseDay(text, { picker: true });
}
