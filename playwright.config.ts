import { defineConfig } from '@playwright/test';

// Page tests drive the Debian Chromium (or CASTDECK_BROWSER); no browser is downloaded.
export default defineConfig({
  testDir: './web/tests',
  timeout: 60_000,
  workers: 2,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: process.env['CASTDECK_BROWSER'] ?? '/usr/bin/chromium' },
  },
});
