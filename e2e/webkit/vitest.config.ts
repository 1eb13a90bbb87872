// The WebKit lane: every screen and the main flows in WebKitGTK (the engine of iOS) through
// WebDriver, once as the engine is and once "bare", without the newer features that older
// iOS web views lack (see probe.js). Run alone with `npm run test:webkit`.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.wk.ts'],
    globalSetup: ['setup.ts'],
    // One WebKit per file at a time; each has its own WebDriver.
    maxWorkers: Number(process.env.WEBKIT_WORKERS) || (process.env.CI ? 4 : 3),
    testTimeout: 60_000,
    hookTimeout: 90_000,
    reporters: [process.env.CI ? 'dot' : 'default'],
    projects: [
      { extends: true, test: { name: 'webkit', provide: { bare: false } } },
      { extends: true, test: { name: 'webkit bare', provide: { bare: true } } },
    ],
  },
});
