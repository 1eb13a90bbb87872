import type { CapacitorConfig } from '@capacitor/cli';

/** The web content's origin on each platform: the platform's own secure scheme, never http. */
export const NATIVE_ORIGINS = { android: 'https://localhost', ios: 'capacitor://localhost' } as const;

// The app id is also the Android package identifier that the store page opens.
const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'tw.com.velmora.member',
  appName: process.env.APP_NAME || '晴川眼鏡',
  webDir: 'dist',
  // Plugin calls and results carry the session token: no build forwards them to the device log.
  loggingBehavior: 'none',
  // The page's own background (theme.css --c-bg) while it loads.
  backgroundColor: '#f1f6f9',
  server: {
    hostname: new URL(NATIVE_ORIGINS.android).hostname,
    androidScheme: new URL(NATIVE_ORIGINS.android).protocol.slice(0, -1),
    iosScheme: new URL(NATIVE_ORIGINS.ios).protocol.slice(0, -1),
    cleartext: false,
  },
  plugins: {
    // Native HTTP on phones: the service is another origin and answers without CORS headers.
    CapacitorHttp: { enabled: true },
    // In the foreground: the alert and the badge, no sound.
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
    // Light status bar text over the blue header, which runs under the bar (viewport-fit=cover).
    SystemBars: { style: 'DARK', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
