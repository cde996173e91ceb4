import { readdirSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

import { E2E_ORIGIN, E2E_PORT } from './e2e/origin';

const isRoot = process.getuid?.() === 0;

// Browser tests are found by their *.e2e.ts name; one under the old *.spec.ts name would never run.
const misnamed = readdirSync('e2e', { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.spec.ts'));
if (misnamed.length > 0) throw new Error(`Name browser tests *.e2e.ts: ${misnamed.join(', ')}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-output/artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: E2E_ORIGIN,
    ignoreHTTPSErrors: true,
    timezoneId: 'America/Chicago',
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // The machine has no network beyond this host: keep Chromium from reaching out.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx e2e/serve.ts',
    url: `https://127.0.0.1:${E2E_PORT}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
