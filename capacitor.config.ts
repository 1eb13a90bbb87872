import type { CapacitorConfig } from '@capacitor/cli';

// The app id is also the Android package identifier that the store page opens.
const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'tw.com.velmora.member',
  appName: process.env.APP_NAME || '晴川眼鏡',
  webDir: 'dist',
  // A failed request's address carries the token: a production build forwards nothing to the device log.
  loggingBehavior: process.env.VITE_DEBUG === '1' ? 'none' : 'debug',
  plugins: {
    // Native HTTP on phones: the service is another origin and answers without CORS headers.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'alert'] },
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
