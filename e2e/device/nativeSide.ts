// A fake native side for the production build under Capacitor's own bridge script: the page gets
// what the Android or iOS shell injects (the global, native-bridge.js, the plugin headers), and
// every plugin call that crosses the bridge is recorded and answered from a per-test table.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import capacitorConfig from '../../capacitor.config';
import { expect, sidePanel, test as base } from '../fixtures';

export { expect };

export type NativePlatform = 'android' | 'ios';

/** One call as the native side received it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** How the native side answers a call: with data, with an error, or not until the test says so. */
export type Answer = { data: unknown } | { error: { message: string; code?: string } } | 'hold';

export interface NativeSetup {
  /** Answers by "Plugin.method", over the defaults below. */
  answers?: Record<string, Answer>;
  /** What the keychain / keystore holds, by the app's key. */
  secure?: Record<string, string>;
  /** What the preferences hold, by key. */
  preferences?: Record<string, string>;
  /** Events the shell keeps until the app listens (the notification tap that launched it). */
  retained?: { plugin: string; event: string; data: unknown }[];
  /**
   * How native HTTP answers, by the service path ("/app/news"): the service's own answer when
   * not named; `'hold'` waits without end; an error is the native request failing (a refused
   * connection, its own time-out), which the web view sees as a network error.
   */
  http?: Record<string, HttpAnswer>;
}

export type HttpAnswer = 'hold' | { error: 'connectionrefused' | 'timedout' | 'namenotresolved' };

/** One request that the shell's native HTTP made for the page. */
export interface HttpCall {
  method: string;
  /** The address without its query. */
  address: string;
  /** The query fields in the order sent. */
  fields: [string, string][];
}

/** Whether the shells take the page's requests to other hosts through native HTTP, as the app asks. */
const NATIVE_HTTP = capacitorConfig.plugins?.CapacitorHttp?.enabled === true;

/** The path under the web view's own origin where the bridge hands a request to native HTTP. */
const HTTP_INTERCEPTOR = '/_capacitor_http_interceptor_';

/** Answers that a phone gives when nothing else is asked of it. */
const DEFAULT_ANSWERS: Record<string, Answer> = {
  'App.getInfo': { data: { name: '晴川眼鏡', id: 'tw.com.velmora.member', build: '7', version: '1.0.0' } },
  'App.exitApp': { data: {} },
  // A dialog stays up until the test presses its button.
  'Dialog.alert': 'hold',
  'NativeMarket.openStoreListing': { data: {} },
  'InAppBrowser.openInWebView': { data: {} },
  'InAppBrowser.openInSystemBrowser': { data: {} },
  'InAppBrowser.openInExternalBrowser': { data: {} },
  'Geolocation.getCurrentPosition': {
    data: { timestamp: 1766620800000, coords: { latitude: 22.6273, longitude: 120.3014, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null } },
  },
  'PushNotifications.requestPermissions': { data: { receive: 'granted' } },
  'PushNotifications.register': { data: {} },
  'DatetimePicker.present': 'hold',
};

/** The prefix under which the secure storage plugin keeps the app's keys. */
export const SECURE_PREFIX = 'capacitor-storage_';

/** What the app asks of the push plugin once the platform is ready: four listeners, the permission, the registration. */
export const PUSH_REGISTRATION: NativeCall[] = [
  ...['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'].map((eventName) => ({
    plugin: 'PushNotifications',
    method: 'addListener',
    options: { eventName },
  })),
  { plugin: 'PushNotifications', method: 'requestPermissions', options: {} },
  { plugin: 'PushNotifications', method: 'register', options: {} },
];


// ---- the plugin headers, as each shell builds them from the plugins' native sources ----

const root = fileURLToPath(new URL('../..', import.meta.url));

function sourceFiles(dir: string, ext: RegExp): string[] {
  let out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out = out.concat(sourceFiles(path, ext));
    else if (ext.test(entry.name)) out.push(path);
  }
  return out;
}

interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

// Both shells declare these for every plugin, whatever the plugin's own list says.
const ownMethods = (): { name: string; rtype?: string }[] => [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** A method header: a return type of "none" is left out. */
const method = (name: string, returnType: string) => {
  const rtype = returnType.toLowerCase();
  return rtype === 'none' ? { name } : { name, rtype };
};

/** Every method of a plugin class, as the Android shell exports it: the base class's, then the @PluginMethod ones. */
function androidHeader(source: string): PluginHeader | null {
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!name) return null;
  const methods = ownMethods();
  for (const m of source.matchAll(/@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s+(?:public\s+|override\s+)*(?:void\s+|fun\s+)(\w+)/g)) {
    if (!methods.some((x) => x.name === m[2])) methods.push(method(m[2], m[1] ?? 'PROMISE'));
  }
  return { name, methods };
}

/** The iOS shell's header: five methods of its own, then the plugin's `pluginMethods`. */
function iosHeader(source: string): PluginHeader | null {
  const name = /jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(source)?.[1];
  if (!name || list === undefined) return null;
  const methods = ownMethods();
  for (const m of list.matchAll(/(?:CAPPluginMethod|\.init)\((?:name:\s*"(\w+)"(?:,\s*returnType:\s*CAPPluginReturn(\w+))?|#selector\((\w+)\))/g)) {
    methods.push(method(m[1] ?? m[3], m[2] ?? 'Promise'));
  }
  return { name, methods };
}

/** The headers of every Capacitor plugin among the app's dependencies, read from its native sources. */
function pluginHeaders(platform: NativePlatform): PluginHeader[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const headers: PluginHeader[] = [];
  for (const dep of Object.keys(pkg.dependencies)) {
    const dir = join(root, 'node_modules', dep);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: Record<string, { src: string }> };
    const src = meta.capacitor?.[platform]?.src;
    if (!src) continue;
    const files = sourceFiles(join(dir, src), platform === 'android' ? /\.(java|kt)$/ : /\.swift$/);
    const found = files.map((f) => (platform === 'android' ? androidHeader : iosHeader)(readFileSync(f, 'utf8'))).filter((h) => h !== null);
    if (found.length !== 1) throw new Error(`${dep}: ${found.length} plugin classes found for ${platform}`);
    headers.push(found[0]);
  }
  return headers;
}

function bridgeScript(platform: NativePlatform): string {
  const path = platform === 'android' ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js' : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(join(root, 'node_modules', path), 'utf8');
}

// ---- the native side in the page ----

interface PageConfig {
  platform: NativePlatform;
  nativeHttp: boolean;
  answers: Record<string, Answer>;
  retained: NonNullable<NativeSetup['retained']>;
  secure: Record<string, string>;
  preferences: Record<string, string>;
}

interface Message {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the page-side native side offers the test. */
interface PageSide {
  calls: NativeCall[];
  held: Message[];
  /** Calls iOS could not present because something else was up: they never answer. */
  dropped: Message[];
  /** Browsers open over the app (the in-app one or the system one). */
  browsers: number;
  emit(plugin: string, event: string, data: unknown): number;
  settle(key: string, answer: Answer): boolean;
  backKey(): string;
}

/** Runs in the page before anything else, as the shell's own global and bridge object do. */
function installNativeSide(cfg: PageConfig): void {
  const w = window as unknown as Record<string, unknown> & { Capacitor: { fromNative(r: unknown): void } };
  const secure = new Map(Object.entries(cfg.secure));
  const preferences = new Map(Object.entries(cfg.preferences));
  const listeners: { plugin: string; event: string; callbackId: string }[] = [];
  const side: PageSide = {
    calls: [],
    held: [],
    dropped: [],
    browsers: 0,
    emit(plugin, event, data) {
      if (plugin === 'InAppBrowser' && event === 'browserClosed') side.browsers = Math.max(0, side.browsers - 1);
      const heard = listeners.filter((l) => l.plugin === plugin && l.event === event);
      for (const l of heard) reply({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', options: {} }, { success: true, data, save: true });
      return heard.length;
    },
    settle(key, answer) {
      const i = side.held.findIndex((m) => `${m.pluginId}.${m.methodName}` === key);
      if (i < 0) return false;
      const [m] = side.held.splice(i, 1);
      answerWith(m, answer);
      return true;
    },
    // What Android does with the key: a dialog or picker up takes it (the alert resolves as if
    // pressed, the picker is cancelled), the in-app browser closes, else the app hears it.
    backKey() {
      const top = side.held.findLast((m) => m.pluginId === 'Dialog' || m.pluginId === 'DatetimePicker');
      if (top) {
        side.held.splice(side.held.indexOf(top), 1);
        answerWith(top, top.pluginId === 'Dialog' ? { data: {} } : { error: { message: 'The picker was canceled.', code: 'canceled' } });
        return `${top.pluginId}.${top.methodName}`;
      }
      if (side.browsers > 0) {
        side.emit('InAppBrowser', 'browserClosed', {});
        return 'InAppBrowser.browserClosed';
      }
      side.emit('App', 'backButton', { canGoBack: history.length > 1 });
      return 'App.backButton';
    },
  };
  const PRESENTS = ['Dialog.alert', 'DatetimePicker.present', 'InAppBrowser.openInWebView', 'InAppBrowser.openInSystemBrowser'];

  // Native answers come back later, as JSON: over the web message port on Android, by script on iOS.
  function reply(m: Message, outcome: Record<string, unknown>): void {
    const result = JSON.stringify({ callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName, ...outcome });
    setTimeout(() => {
      if (cfg.platform === 'android') (w.androidBridge as { onmessage(e: { data: string }): void }).onmessage({ data: result });
      else w.Capacitor.fromNative(JSON.parse(result));
    });
  }

  function answerWith(m: Message, answer: Answer): void {
    if (answer === 'hold') side.held.push(m);
    else if ('error' in answer) reply(m, { success: false, error: answer.error });
    else reply(m, { success: true, data: answer.data });
  }

  /** The stores answer as the plugins' native code does. */
  function stored(m: Message): Answer | undefined {
    const o = m.options;
    switch (`${m.pluginId}.${m.methodName}`) {
      case 'SecureStorage.internalGetItem':
        return { data: { data: secure.get(String(o.prefixedKey)) ?? null } };
      case 'SecureStorage.internalSetItem':
        secure.set(String(o.prefixedKey), String(o.data));
        return { data: {} };
      case 'SecureStorage.internalRemoveItem':
        return { data: { success: secure.delete(String(o.prefixedKey)) } };
      case 'Preferences.get':
        return { data: { value: preferences.get(String(o.key)) ?? null } };
      case 'Preferences.set':
        preferences.set(String(o.key), String(o.value));
        return { data: {} };
      case 'Preferences.remove':
        preferences.delete(String(o.key));
        return { data: {} };
      default:
        return undefined;
    }
  }

  function receive(m: Message): void {
    side.calls.push({ plugin: m.pluginId, method: m.methodName, options: m.options });
    if (m.pluginId === 'Console') return;
    if (m.methodName === 'addListener') {
      listeners.push({ plugin: m.pluginId, event: String(m.options.eventName), callbackId: m.callbackId });
      const kept = cfg.retained.findIndex((r) => r.plugin === m.pluginId && r.event === m.options.eventName);
      if (kept >= 0) {
        const [r] = cfg.retained.splice(kept, 1);
        side.emit(r.plugin, r.event, r.data);
      }
      return;
    }
    if (m.methodName === 'removeListener') {
      const i = listeners.findIndex((l) => l.callbackId === m.options.callbackId);
      if (i >= 0) listeners.splice(i, 1);
      return;
    }
    const key = `${m.pluginId}.${m.methodName}`;
    // iOS presents on the app's one view controller: while it shows something, a second
    // presentation fails without a word (UIKit only warns) and the call never answers.
    const up = side.browsers > 0 || side.held.some((h) => PRESENTS.includes(`${h.pluginId}.${h.methodName}`));
    if (cfg.platform === 'ios' && PRESENTS.includes(key) && up) {
      side.dropped.push(m);
      return;
    }
    const answer = cfg.answers[key] ?? stored(m) ?? { error: { message: `${key} is not answered by this test`, code: 'UNIMPLEMENTED' } };
    if (key.startsWith('InAppBrowser.openIn') && key !== 'InAppBrowser.openInExternalBrowser' && answer !== 'hold' && 'data' in answer) side.browsers += 1;
    answerWith(m, answer);
  }

  if (cfg.platform === 'android') {
    w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json) as Message) };
  } else {
    // WKScriptMessage hands the native side a copy of the posted object.
    w.webkit = { messageHandlers: { bridge: { postMessage: (data: Message) => receive(structuredClone(data)) } } };
  }
  // What the bridge asks before it routes the page's requests to other hosts through native HTTP:
  // Android's injected interface, iOS's injected configuration.
  if (cfg.platform === 'android') w.CapacitorHttpAndroidInterface = { isEnabled: () => cfg.nativeHttp };
  else w.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: cfg.nativeHttp };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as never;
  // On a phone the service is another host than the web view's own. Here the stand-in serves
  // both from one origin, so the shell's address gets a path that no file of the app lives under:
  // the bridge then counts the service as another host, and its interceptor stays same-origin.
  w.WEBVIEW_SERVER_URL = `${location.origin}/_shell`;
  w.__nativeSide = side;
}

// ---- the test's side ----

export class NativeSide {
  /** Lines the native side logged: the web view's console on Android, the bridge's Console calls on iOS. */
  private readonly consoleLines: string[] = [];
  private readonly httpCalls: HttpCall[] = [];

  constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
  ) {
    if (platform === 'android') page.on('console', (m) => this.consoleLines.push(m.text()));
  }

  /** "Android" or "iOS", as the app names the platform. */
  get platformName(): 'Android' | 'iOS' {
    return this.platform === 'android' ? 'Android' : 'iOS';
  }

  /** Opens the production build as the shell does; at the home screen, waits until its buttons work. */
  async launch(setup: NativeSetup = {}, path = '/'): Promise<void> {
    const cfg: PageConfig = {
      platform: this.platform,
      nativeHttp: NATIVE_HTTP,
      answers: { ...DEFAULT_ANSWERS, ...setup.answers },
      retained: setup.retained ?? [],
      secure: Object.fromEntries(Object.entries(setup.secure ?? {}).map(([k, v]) => [`${SECURE_PREFIX}${k}`, v])),
      preferences: setup.preferences ?? {},
    };
    const http = setup.http ?? {};
    await this.page.route((url) => url.pathname === HTTP_INTERCEPTOR, (route) => this.nativeHttp(route, http));
    await this.page.addInitScript(installNativeSide, cfg);
    await this.page.addInitScript({ content: bridgeScript(this.platform) });
    await this.page.addInitScript({ content: `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(this.platform))};` });
    await this.page.goto(path);
    if (path === '/') await this.page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    // Once ready, the app listens for the back key, the return to the foreground and push:
    // events sent before would go unheard.
    if (cfg.answers['App.getInfo'] !== 'hold') {
      await expect
        .poll(async () => (await this.calls('App', 'PushNotifications')).filter((c) => c.method === 'addListener').length, { message: 'the listeners of the ready app' })
        .toBe(6);
    }
  }

  /**
   * The shell's handler of the interceptor path: the request made natively to the address in
   * `u` with the page's method and headers, and its status, headers and body handed back as
   * they came, with the sandbox policy the shells add. A failure reaches the page as a
   * network error (Android lets the web view load the interceptor address itself, iOS fails
   * the scheme task).
   */
  private async nativeHttp(route: Route, table: Record<string, HttpAnswer>): Promise<void> {
    const target = new URL(new URL(route.request().url()).searchParams.get('u') ?? '');
    this.httpCalls.push({ method: route.request().method(), address: `${target.origin}${target.pathname}`, fields: [...target.searchParams] });
    const answer = table[target.pathname];
    // Left unanswered, the page's request stays open until the page gives up on it.
    if (answer === 'hold') return;
    const failure = answer?.error ?? (this.platform === 'android' ? 'connectionrefused' : 'failed');
    if (answer) return route.abort(failure);
    try {
      const response = await route.fetch({ url: target.href, maxRedirects: 20, timeout: 0 });
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "sandbox; frame-ancestors 'none'" } });
    } catch {
      // The page may be gone by now (the test over): nothing is left to answer.
      await route.abort(failure).catch(() => undefined);
    }
  }

  /** The requests that native HTTP made for the page, in order. */
  http(): HttpCall[] {
    return [...this.httpCalls];
  }

  // A text to evaluate, not a function made in the page: the app's content policy forbids eval there.
  private side<T>(fn: (side: PageSide, arg: unknown) => T, arg?: unknown): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__nativeSide, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
  }

  /** Every call so far, in order; only those of the named plugins when given (the bridge's Console log never). */
  async calls(...plugins: string[]): Promise<NativeCall[]> {
    const all = await this.side((s) => s.calls);
    return all.filter((c) => (plugins.length ? plugins.includes(c.plugin) : c.plugin !== 'Console'));
  }

  /** Sends an event to the listeners that the app added for it; answers how many heard it. */
  emit(plugin: string, event: string, data: unknown): Promise<number> {
    return this.side((s, a) => {
      const [p, e, d] = a as [string, string, unknown];
      return s.emit(p, e, d);
    }, [plugin, event, data]);
  }

  /** Answers the oldest held call of "Plugin.method", once the app has made one. */
  async settle(key: string, answer: Answer = { data: {} }): Promise<void> {
    await expect.poll(() => this.side((s, a) => s.held.some((m) => `${m.pluginId}.${m.methodName}` === a), key), { message: `a held ${key}` }).toBe(true);
    await this.side((s, a) => {
      const [k, ans] = a as [string, Answer];
      return s.settle(k, ans);
    }, [key, answer]);
  }

  /** The calls that iOS dropped, as "Plugin.method". */
  dropped(): Promise<string[]> {
    return this.side((s) => s.dropped.map((m) => `${m.pluginId}.${m.methodName}`));
  }

  /** The options of the calls of "Plugin.method" still held. */
  held(key: string): Promise<Record<string, unknown>[]> {
    return this.side((s, a) => s.held.filter((m) => `${m.pluginId}.${m.methodName}` === a).map((m) => m.options), key);
  }

  /** The system back key; answers what took it ("Dialog.alert", "App.backButton"...). */
  backKey(): Promise<string> {
    return this.side((s) => s.backKey());
  }

  async log(): Promise<string[]> {
    if (this.platform === 'android') return [...this.consoleLines];
    return (await this.calls('Console')).map((c) => String(c.options.message));
  }
}

export const test = base.extend<{ native: NativeSide }, { platform: NativePlatform }>({
  platform: ['android', { option: true, scope: 'worker' }],
  native: async ({ page, platform }, use) => {
    await use(new NativeSide(page, platform));
  },
});

/** Fills the side menu's sign-in form and sends it, as a member does. */
export async function submitSignIn(page: Page, acc: string, pwd: string): Promise<void> {
  await page.getByRole('button', { name: '選單' }).click();
  await sidePanel(page).getByText('會員登入').click();
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill(acc);
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill(pwd);
  await page.getByRole('button', { name: '登入' }).click();
}

/** Signs in through the form; back at the home screen. */
export async function signIn(page: Page, acc = 'demo', pwd = 'demo1234'): Promise<void> {
  await submitSignIn(page, acc, pwd);
  await expect(page).toHaveURL(/\/index$/);
}
