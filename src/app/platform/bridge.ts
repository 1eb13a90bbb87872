// The one seam through which the app reaches anything native. Three adapters
// implement it: device (Capacitor plugins), desktop (a browser without native
// services) and simulated (a scriptable phone shown in the page, for tests and demos).

export type PlatformName = 'Android' | 'iOS' | '';

export interface AlertOptions {
  title: string;
  message: string;
  buttonTitle: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Android's sender is the push project named by the shop's Firebase file in the Android project. */
export interface PushOptions {
  /** iOS: alerts allowed, badge allowed, no sound, icon badge not cleared on open. */
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

export interface PushNotification {
  message: string;
  /** `params` is an object on Android and JSON text elsewhere. */
  additionalData: Record<string, unknown>;
}

export interface PushHandlers {
  registration(regID: string): void;
  notification(n: PushNotification): void;
  error(message: string): void;
}

export interface DatePickerOptions {
  /** The date the picker starts at. */
  date: Date;
  locale: string;
  doneText: string;
  cancelText: string;
}

/** A private text store that survives the app being closed. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A store that can answer at once (localStorage): the value as it is now, which another tab may have written. */
  peek?(key: string): string | null;
  /** Calls back with the key whenever another tab changes a value of this store. */
  watch?(onChange: (key: string) => void): () => void;
}

export interface StorePageIds {
  appStoreId: string;
  androidPackage: string;
}

export interface Bridge {
  readonly kind: 'device' | 'desktop' | 'simulated';
  /** False in a desktop run: no loading indicator and no `version` field. */
  readonly hasNativeServices: boolean;
  /**
   * Runs `cb` once the platform is ready, at once when it already is. A desktop run has
   * no ready event: it counts as ready once the first screen has finished loading.
   */
  whenReady(cb: () => void): void;
  /** Tells the bridge that the first screen has finished loading. */
  firstScreenLoaded(): void;
  isReady(): boolean;
  /** "Android" or "iOS" once ready; empty before and on the desktop. */
  platformName(): PlatformName;
  /** The installed app's version name once ready; empty on the desktop. */
  appVersion(): string;

  /** The native alert; resolves when its button is pressed. Does not block. */
  alert(opts: AlertOptions): Promise<void>;
  /** The plain system message box (no title). */
  messageBox(text: string): void;
  /** The one modal "Loading..." indicator; any hide closes it. */
  showLoading(): void;
  hideLoading(): void;

  /** Plain preferences (member record, pending order). */
  readonly preferences: KeyValueStore;
  /** Keychain / keystore (the session token). */
  readonly secureStore: KeyValueStore;

  /** The app's own page in the platform's app store. */
  openStorePage(ids: StorePageIds): Promise<void>;
  /** In-app browser without address bar, with a captioned close button. */
  openInAppBrowser(url: string, closeButtonText: string): void;
  openSystemBrowser(url: string): void;

  /** One high-accuracy fix, no time limit, no cached position. */
  getCurrentPosition(): Promise<Position>;
  registerPush(options: PushOptions, handlers: PushHandlers): void;
  /** Date-only native picker; null when cancelled. */
  pickDate(opts: DatePickerOptions): Promise<Date | null>;

  onBackKey(handler: () => void): void;
  /** Calls `handler` each time the app comes back to the foreground (the newest handler given). */
  onResume(handler: () => void): void;
  exitApp(): void;
  /** One plain line to the log. Never pass request fields here. */
  log(line: string): void;
}
