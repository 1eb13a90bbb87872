// A run in a desktop browser, without the native services: no ready event (the first
// loaded screen stands in for it), no loading indicator, no app version, boxes in the page.

import type { Bridge, Position } from './bridge';
import { localStore, readyGate, storeAppId } from './common';
import { createInPage } from './inPage';

const openTab = (url: string) => {
  window.open(url, '_blank', 'noopener');
};

export function createDesktopBridge(): Bridge {
  const gate = readyGate();
  const page = createInPage('android');
  let resumeHandler: (() => void) | null = null;
  let watching = false;
  return {
    kind: 'desktop',
    hasNativeServices: false,
    whenReady: gate.whenReady,
    firstScreenLoaded: gate.open,
    isReady: gate.isReady,
    platformName: () => '',
    appVersion: () => '',

    alert: page.alert,
    messageBox(text) {
      void page.messageBox(text);
    },
    showLoading() {},
    hideLoading() {},

    preferences: localStore('velmora.desktop.preferences:'),
    secureStore: localStore('velmora.desktop.secure:'),

    openStorePage(ids) {
      openTab(`https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId('', ids))}`);
      return Promise.resolve();
    },
    openInAppBrowser: openTab,
    openSystemBrowser: openTab,

    getCurrentPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('geolocation is not available'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      });
    },
    registerPush() {},
    pickDate: page.pickDate,

    onBackKey() {},
    onResume(handler) {
      resumeHandler = handler;
      if (watching) return;
      watching = true;
      // A browser's nearest thing: the tab shown again after it was hidden.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') resumeHandler?.();
      });
    },
    exitApp() {},
    log(line) {
      console.log(line);
    },
  };
}
