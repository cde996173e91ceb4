// Shared glue of the start, test and bench commands: dependencies, Chromium, child processes.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, statSync, accessSync, constants, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

export const isRoot = () => process.getuid?.() === 0;

/** Runs `npm ci` when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

// The app's icons include emoji; without a colour emoji font the screenshots show empty boxes.
const EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** Finds Chromium, installing Debian's package when running as root; otherwise says what is missing. */
export function ensureChromium() {
  let found = findChromium();
  const canInstall = isRoot() && onPath('apt-get');
  if (found) {
    if (canInstall && !existsSync(EMOJI_FONT)) aptInstall(['fonts-noto-color-emoji']);
    return found;
  }
  if (!canInstall) {
    throw new Error(
      'Chromium is needed for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  console.log('Installing Chromium (apt-get install chromium fonts-noto-color-emoji)…');
  aptInstall(['chromium', 'fonts-noto-color-emoji']);
  found = findChromium();
  if (!found) throw new Error('Chromium was installed but is not on PATH.');
  return found;
}

/** Runs a command to its end; resolves with its exit code and, when asked, its output. */
export function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    });
    let output = '';
    if (capture) child.stdout.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolvePromise({ code: code ?? 1, output }));
  });
}

export const DEMO_HOST = process.env.STANDIN_HOST ?? 'demo.localhost';
export const DEMO_PORT = Number(process.env.STANDIN_PORT ?? 8443);
export const DEMO_ORIGIN = `https://${DEMO_HOST}:${DEMO_PORT}`;
// Keep in step with e2e/origin.ts, which the browser tests read.
export const E2E_ORIGIN = `https://e2e.localhost:${Number(process.env.E2E_PORT ?? 8543)}`;

/**
 * The build settings a local build is made with. A given origin (the local stand-in) wins;
 * otherwise the environment's API address, else the demo stand-in's.
 */
export function buildSettingsEnv(origin) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: origin
      ? `${origin}/api/v1`
      : (process.env.EXPO_PUBLIC_API_BASE_URL ?? `${DEMO_ORIGIN}/api/v1`),
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@quorvel.example',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://quorvel.example/privacy',
    EXPO_PUBLIC_PLACEHOLDER_EMAIL_DOMAIN:
      process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL_DOMAIN ?? 'customers.quorvel.example',
    EXPO_PUBLIC_MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL ?? 'https://maps.quorvel.example',
  };
}

export function exportWeb(outputDir, origin) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    env: buildSettingsEnv(origin),
  });
}

// What a web build is made from: its sources, assets and build configuration.
const BUILD_INPUT_FOLDERS = ['src', 'assets'];
const BUILD_INPUT_FILES = ['app.config.ts', 'babel.config.js', 'index.ts', 'package-lock.json', 'tsconfig.json'];
const BUILD_STAMP = '.build-stamp';

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A digest of everything a web build for `origin` depends on, settings included. */
export function webBuildStamp(origin) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildSettingsEnv(origin)));
  const files = [
    ...BUILD_INPUT_FOLDERS.flatMap((folder) => filesUnder(join(root, folder))),
    ...BUILD_INPUT_FILES.map((file) => join(root, file)).filter((file) => existsSync(file)),
  ]
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .sort();
  for (const file of files) {
    hash.update(`\0${relative(root, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Builds the web app into `outputDir` unless the build there was made from the same inputs. */
export async function exportWebIfChanged(outputDir, origin) {
  const stampFile = join(root, outputDir, BUILD_STAMP);
  const stamp = webBuildStamp(origin);
  if (existsSync(join(root, outputDir, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === stamp) return { code: 0, reused: true };
  }
  const built = await exportWeb(outputDir, origin);
  if (built.code === 0) writeFileSync(stampFile, stamp);
  return { ...built, reused: false };
}
