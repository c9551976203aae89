import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addJourneyAccount } from './journeyAccount';

const port = Number(process.env.E2E_PORT ?? 4173);
export const baseURL = `http://localhost:${port}`;
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
const root = path.resolve(__dirname, '..');
// Workers load this file too; only the runner, before it starts the server, makes the account.
if (!process.env.TEST_WORKER_INDEX) addJourneyAccount(root, dataDir);

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  // On CI one more try, so that a journey lost to a loaded machine does not fail the run; the list
  // reporter names every journey that needed it as flaky, and a fault that repeats still fails.
  retries: process.env.CI === 'true' ? 1 : 0,
  timeout: 120_000,
  // A loaded CI machine draws the first screen of a fresh page slowly; an assertion waits that long.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    baseURL,
    viewport: { width: 915, height: 412 },
    hasTouch: true,
    isMobile: false,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `node ${path.join(root, 'scripts', 'start.mjs')}`,
    url: `${baseURL}/health`,
    cwd: root,
    reuseExistingServer: false,
    timeout: 180_000,
    // Every journey signs up a device account of its own, all from this machine.
    env: { PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'test', DEVICE_SIGNUPS_PER_HOUR: '10000' },
  },
});
