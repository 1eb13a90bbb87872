/*
 * Runs the browser specs on a phone-sized page against a production build served in test mode. One
 * port ties the parts together: the service listens on it, the readiness check polls it and the
 * pages open on it. The device specs are kept out of the `chromium` project and run twice instead,
 * once per platform.
 */
import { defineConfig } from '@playwright/test';
import type { NativePlatform } from './e2e/device/nativeSide';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT || 4391);

/**
 * The second type parameter declares the `platform` option that the device projects set. Outside
 * CI a server already answering on the port is reused and the build is skipped.
 */
export default defineConfig<unknown, { platform: NativePlatform }>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-TW',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: 'device/**' },
    // The device adapter of the production build under Capacitor's own bridge script and a fake native side.
    { name: 'device-android', testMatch: 'device/**/*.spec.ts', use: { platform: 'android' } },
    { name: 'device-ios', testMatch: 'device/**/*.spec.ts', use: { platform: 'ios' } },
  ],
  webServer: {
    command: `npx vite build --logLevel warn && npx tsx service/main.ts --static dist --test-mode`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/index`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
