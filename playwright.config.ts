import { defineConfig } from '@playwright/test';
import * as path from 'node:path';
import { loadSettings } from './src/common/settings';
import { BASE_CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from './src/runtime/find-chromium';

// The host asks for secure DNS; in tests its resolver is a closed loopback port, so no look-up leaves the machine.
process.env.TALVO_DOH_TEMPLATE ??= 'https://127.0.0.1:9/dns-query';
// Every Chromium of the tests sees the fonts of a fresh machine (DejaVu, Liberation, emoji; no Devanagari),
// whatever this machine has installed, so the pages' own font is what draws Marathi and Hindi.
process.env.FONTCONFIG_FILE = path.resolve(__dirname, 'test/fonts/fresh-machine.conf');

const executablePath = findChromium(loadSettings(process.env).chromiumPath);
if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);

export default defineConfig({
  testDir: 'test',
  // The display tests run on an X server of their own (`npm test` starts one): DISPLAY set, TALVO_HEADLESS empty.
  projects: [
    { name: 'headless', testMatch: ['browser/**/*.spec.ts', 'e2e/**/*.spec.ts'] },
    { name: 'display', testMatch: ['display/**/*.spec.ts'] },
  ],
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list'], ['json', { outputFile: '.test-reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: [...BASE_CHROMIUM_ARGS] },
    trace: 'off',
  },
});
