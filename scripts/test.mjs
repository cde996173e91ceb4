// The whole check: formatting, lint, both type checks, Jest, both bundles and the browser tests.
// Ends with one line "N passed, N failed" counting the Jest and browser tests.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_ORIGIN, buildSettingsEnv, ensureChromium, ensureDependencies, exportWeb, root, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
// Reports of the runners land here; a fresh clone has no such folder yet.
mkdirSync(join(root, 'e2e-output'), { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

async function step(name, fn) {
  console.log(`\n=== ${name}`);
  const ok = await fn();
  if (!ok) failures.push(name);
  return ok;
}

const code0 = async (promise) => (await promise).code === 0;

await step('format', () => code0(run('npx', ['prettier', '--check', '.', '--log-level', 'warn'])));
await step('lint', () => code0(run('npx', ['eslint', '.', '--max-warnings', '0'])));
await step('import circles', () => code0(run('npm', ['run', '--silent', 'circles'])));
await step('type check (web)', () => code0(run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])));
await step('type check (android)', () => code0(run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.android.json'])));

async function jest(name, args, env = {}) {
  const report = join(root, 'e2e-output', `jest-${name}.json`);
  rmSync(report, { force: true });
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...args], { env });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
  } catch {
    failed += 1;
  }
  return code === 0;
}

await step('jest', () => jest('utc', [], { TZ: 'UTC' }));
// Dates alone are local calendar days: the core's date logic runs again west of UTC.
await step('jest (America/Chicago)', () =>
  jest('chicago', ['src/core', '--selectProjects', 'app'], { TZ: 'America/Chicago' }),
);

await step('android bundle', () =>
  code0(
    run('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', 'dist-android'], {
      env: buildSettingsEnv(),
    }),
  ),
);
const webBuilt = await step('web bundle', () => code0(exportWeb('dist-web-test', E2E_ORIGIN)));
await step('bundle scan', () => code0(run('node', ['scripts/scanBundles.mjs'])));

if (webBuilt) {
  await step('browser tests', async () => {
    const report = join(root, 'e2e-output', 'playwright-report.json');
    rmSync(report, { force: true });
    const { code } = await run('npx', ['playwright', 'test'], {
      env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
    });
    try {
      const { stats } = JSON.parse(readFileSync(report, 'utf8'));
      passed += stats.expected + stats.flaky;
      failed += stats.unexpected;
    } catch {
      failed += 1;
    }
    return code === 0;
  });
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
