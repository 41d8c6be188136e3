import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  use: {
    viewport: { width: 360, height: 690 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    baseURL: process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173',
  },
  projects: [
    { name: 'phone' },
    // The narrowest phones the app is laid out for: the walks over every screen run there too, so
    // every control keeps a finger's size and no words are cut (the behaviour specs run at 360 only).
    {
      name: 'narrow',
      testMatch: /(tap_targets(_\w+)?|sp_screens|sign_in_pages|shop_account|coupon_form_layout|empty_sections)\.spec\.ts$/,
      use: { viewport: { width: 320, height: 690 } },
    },
  ],
});
