// Build-time configuration. Every value comes from a VITE_ setting (see README);
// the development defaults point at the stand-in service that `npm start` runs.

const env = import.meta.env;

function setting(name: string, fallback = ''): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
}

/** 0 development, 1 production. */
export const DEBUG: 0 | 1 = setting('VITE_DEBUG', '0') === '1' ? 1 : 0;

function absolute(address: string): string {
  // A relative development default resolves against the page that serves the app.
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(address, base).href;
}

/** Base address of the service; its path ends in "app/". */
export const server_addr: string = absolute(
  DEBUG ? setting('VITE_SERVER_ADDR_PROD') : setting('VITE_SERVER_ADDR_DEV', '/app/'),
);

/** The shop's web site, without a trailing "/". */
export const buy_url: string = absolute(
  DEBUG ? setting('VITE_BUY_URL_PROD') : setting('VITE_BUY_URL_DEV', '/shop'),
).replace(/\/+$/, '');

export const appStoreId: string = setting('VITE_APPSTORE_ID', '0000000000');
export const androidPackage: string = setting('VITE_ANDROID_PACKAGE', 'tw.com.velmora.member');
export const fanPageUrl: string = absolute(setting('VITE_FAN_PAGE_URL', '/fanpage'));
export const mapKey: string = setting('VITE_MAP_KEY');
/** @public for the member card */
export const barcodeAddr: string = absolute(setting('VITE_BARCODE_ADDR', '/barcode/'));

/** How long a service request may take before it counts as a transport failure. */
export const requestTimeoutMs: number = Number(setting('VITE_REQUEST_TIMEOUT_MS', '20000'));
