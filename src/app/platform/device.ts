// The phone itself, through Capacitor plugins. Loaded only inside the native app.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Dialog, type AlertOptions as DialogAlertOptions } from '@capacitor/dialog';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { NativeMarket } from '@capacitor-community/native-market';
import { InAppBrowser, DefaultSystemBrowserOptions, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import type { Bridge, KeyValueStore, PlatformName, PushHandlers, PushNotification } from './bridge';
import { dayFromIso, isoDay, phoneReadiness, readyGate, storeAppId } from './common';
import { createInPage } from './inPage';

// A fix may take as long as it takes; the largest delay a timer can hold.
const NO_TIME_LIMIT = 2 ** 31 - 1;

function platformOf(id: string): PlatformName {
  return id === 'android' ? 'Android' : id === 'ios' ? 'iOS' : '';
}

/** Android hands over `params` as JSON text; the app expects an object there and JSON text on iOS. */
export function toPushNotification(n: PushNotificationSchema, platform: PlatformName): PushNotification {
  const data: Record<string, unknown> = { ...((n.data as Record<string, unknown> | undefined) ?? {}) };
  const message = n.body ?? (typeof data.message === 'string' ? data.message : '');
  delete data.message;
  if ('params' in data) {
    const params = data.params;
    if (platform === 'Android' && typeof params === 'string') {
      try {
        data.params = JSON.parse(params);
      } catch {
        // left as it came
      }
    } else if (platform !== 'Android' && typeof params !== 'string') {
      data.params = JSON.stringify(params);
    }
  }
  return { message, additionalData: data };
}

/** The picker rejects with one of these codes when it is closed without a pick. */
const pickerClosed = (e: unknown) =>
  typeof e === 'object' && e !== null && ['canceled', 'dismissed'].includes(String((e as { code?: unknown }).code));

/** The plugin's error code, or the kind of what was thrown: never its message. */
const errorCode = (e: unknown) =>
  typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : e instanceof Error ? e.name : typeof e;

// The App Store wants "id" before the number in its addresses.
const appStorePath = (id: string) => (/^\d+$/.test(id) ? `id${id}` : id);

export function createDeviceBridge(): Bridge {
  const platform = platformOf(Capacitor.getPlatform());
  const gate = readyGate();
  const page = createInPage(platform === 'iOS' ? 'ios' : 'android');
  let version = '';

  // Capacitor has no ready event of its own: the app counts as ready once it knows its version.
  App.getInfo()
    .then((info) => {
      version = info.version;
    })
    .catch((e: unknown) => console.log(`app info unavailable: ${String(e)}`))
    .finally(gate.open);

  // iOS presents one thing at a time over the app: an alert, a browser or the date picker asked
  // for while another is up is dropped without a word, and its call never answers. They take turns.
  let presented: Promise<unknown> = Promise.resolve();
  function inTurn<T>(show: () => Promise<T>): Promise<T> {
    if (platform !== 'iOS') return show();
    const shown = presented.then(show);
    presented = shown.catch(() => undefined);
    return shown;
  }
  const nativeAlert = (opts: DialogAlertOptions): Promise<void> => inTurn(() => Dialog.alert(opts));

  // On iOS a browser's turn lasts until it is closed.
  let browserClosed: (() => void) | null = null;
  let closeListening = false;
  function browserTurn(open: () => Promise<void>): Promise<void> {
    if (platform !== 'iOS') return open();
    if (!closeListening) {
      closeListening = true;
      void InAppBrowser.addListener('browserClosed', () => {
        const done = browserClosed;
        browserClosed = null;
        done?.();
      });
    }
    return inTurn(() => {
      const closed = new Promise<void>((resolve) => (browserClosed = resolve));
      const opened = open();
      opened.catch(() => (browserClosed = null));
      return opened.then(() => closed);
    });
  }

  const preferences: KeyValueStore = {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
  const secureStore: KeyValueStore = {
    // A keystore key invalidated (a new lock screen, a restored backup) or a keychain locked
    // at a background launch fails every read: the app starts signed out instead of not at all.
    get: (key) =>
      SecureStorage.getItem(key).catch((e: unknown) => {
        console.log(`secure storage unreadable: ${errorCode(e)}`);
        return null;
      }),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };

  // Listeners are added once; a restart registers again and only the newest handlers hear.
  let pushHandlers: PushHandlers | null = null;
  let pushListening = false;
  const delivered = new Set<string>();
  const deliver = (n: PushNotificationSchema) => {
    // A notification seen in the foreground and then tapped in the tray comes twice.
    if (n.id) {
      if (delivered.has(n.id)) return;
      delivered.add(n.id);
    }
    pushHandlers?.notification(toPushNotification(n, platform));
  };
  function listenForPush(): void {
    if (pushListening) return;
    pushListening = true;
    void PushNotifications.addListener('registration', (t) => pushHandlers?.registration(t.value));
    void PushNotifications.addListener('registrationError', (e) => pushHandlers?.error(e.error));
    void PushNotifications.addListener('pushNotificationReceived', deliver);
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => deliver(a.notification));
  }

  let backHandler: (() => void) | null = null;
  let resumeHandler: (() => void) | null = null;

  return {
    kind: 'device',
    ...phoneReadiness(gate, platform, () => version),

    alert: (opts) => nativeAlert({ title: opts.title, message: opts.message, buttonTitle: opts.buttonTitle }),
    messageBox(text) {
      nativeAlert({ message: text, buttonTitle: '確定' }).catch(() => undefined);
    },
    showLoading: page.showLoading,
    hideLoading: page.hideLoading,

    preferences,
    secureStore,

    async openStorePage(ids) {
      const id = storeAppId(platform, ids);
      await NativeMarket.openStoreListing({ appId: platform === 'iOS' ? appStorePath(id) : id });
    },
    openInAppBrowser(url, closeButtonText) {
      browserTurn(() => InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false, closeButtonText } })).catch(
        // The name only: the plugin's message may repeat the address, which carries the session token.
        (e: unknown) => console.log(`in-app browser failed: ${errorCode(e)}`),
      );
    },
    openSystemBrowser(url) {
      // A browser tab cannot dial: tel: and other non-web addresses go to the app the phone picks.
      const open = /^https?:/i.test(url)
        ? browserTurn(() => InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions }))
        : InAppBrowser.openInExternalBrowser({ url });
      open.catch((e: unknown) => console.log(`system browser failed: ${errorCode(e)}`));
    },

    async getCurrentPosition() {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: NO_TIME_LIMIT, maximumAge: 0 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },

    // The options are the native projects' own: the Android sender is the push project of
    // google-services.json; on iOS the app delegate asks for alerts and the badge without sound,
    // and capacitor.config.ts presents them so in the foreground.
    registerPush(_options, handlers) {
      pushHandlers = handlers;
      listenForPush();
      PushNotifications.requestPermissions()
        .then((p) => {
          if (p.receive !== 'granted' && pushHandlers === handlers) handlers.error(`push permission ${p.receive}`);
        })
        .catch(() => undefined)
        .then(() => PushNotifications.register())
        .catch((e: unknown) => {
          if (pushHandlers === handlers) handlers.error(String(e));
        });
    },

    async pickDate(opts) {
      let value: string;
      try {
        // Day only, read and written in the phone's own time zone.
        ({ value } = await inTurn(() =>
          DatetimePicker.present({
            mode: 'date',
            locale: opts.locale.replace('_', '-'),
            doneButtonText: opts.doneText,
            cancelButtonText: opts.cancelText,
            format: 'yyyy-MM-dd',
            value: isoDay(opts.date),
          }),
        ));
      } catch (e) {
        if (pickerClosed(e)) return null;
        throw e;
      }
      const day = dayFromIso(value);
      // The answer itself stays out of the log: it is the member's birth date.
      if (!day) throw new Error('the date picker answered a text that is no day');
      return day;
    },

    onBackKey(handler) {
      if (!backHandler) void App.addListener('backButton', () => backHandler?.());
      backHandler = handler;
    },
    onResume(handler) {
      if (!resumeHandler) void App.addListener('resume', () => resumeHandler?.());
      resumeHandler = handler;
    },
    exitApp() {
      void App.exitApp();
    },
    log(line) {
      console.log(line);
    },
  };
}
