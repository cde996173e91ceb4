/**
 * The web build in Chromium against a served stand-in of 10,000 loads with a fixed delay per
 * request: time from pressing "Sign in" to Today shown, and frames per second while the Loads
 * tab scrolls. Run with `npx tsx bench/browser.ts` after the web build is in bench-output/web;
 * writes bench-output/browser.json.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { DEMO_USER_EMAILS } from '../devserver/seed';
import { startStandInServer, type StandInServer } from '../devserver/serve';

export const BENCH_HOST = 'bench.localhost';
export const BENCH_PORT = 8643;
const LOADS = 10000;
const DELAY_MS = 20;
const SCROLL_STEPS = 120;
const SCROLL_STEP_PX = 120;
/** The stand-in's own sorting makes a 10,000-load full load slow; the bench waits it out. */
const WAIT_MS = 10 * 60 * 1000;

const root = resolve(__dirname, '..');

/** Counts animation frames and the longest gap between two, until `__bench.running` is cleared. */
const FRAME_COUNTER = `(() => {
  const bench = { frames: 0, start: performance.now(), longest: 0, last: performance.now(), running: true };
  window.__bench = bench;
  function tick(now) {
    if (!bench.running) return;
    bench.frames += 1;
    bench.longest = Math.max(bench.longest, now - bench.last);
    bench.last = now;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})()`;
const output = join(root, 'bench-output');

async function signInToken(server: StandInServer, password: string): Promise<string> {
  const answer = await server.standIn.fetch(`${server.apiBaseUrl}/app/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER_EMAILS.owner, password }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function main(): Promise<void> {
  const password = randomBytes(12).toString('base64url');
  const server = await startStandInServer({
    host: BENCH_HOST,
    port: BENCH_PORT,
    password,
    loads: LOADS,
    delayMs: DELAY_MS,
    webRoot: join(output, 'web'),
    log: () => undefined,
  });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      timezoneId: 'America/Chicago',
      locale: 'en-US',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.getByLabel('Email', { exact: true }).fill(DEMO_USER_EMAILS.owner);
    await page.getByLabel('Password', { exact: true }).fill(password);
    server.standIn.clearLog();

    const start = Date.now();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Today’s overview').waitFor({ timeout: WAIT_MS });
    const todayShownMs = Date.now() - start;
    // The dashboard's count line appears once the store holds the company.
    await page.getByText(/\d+ active · \d+ upcoming/).waitFor({ timeout: WAIT_MS });
    const todayFiguresMs = Date.now() - start;
    const signInReads = server.standIn.requests.filter((r) => r.method === 'GET' && r.path !== '/me');
    const signInRequests = server.standIn.requests.length;
    await page.screenshot({ path: join(output, 'today.png') });

    await page.getByRole('tab', { name: 'Loads' }).click();
    const countLine = page.getByText(/^\d+ (active|upcoming|completed) loads?$/).first();
    await countLine.waitFor({ timeout: WAIT_MS });
    const countText = (await countLine.textContent()) ?? '';
    const cards = await page.evaluate(() => {
      // The tallest scrolling area is the list; its rows are the load cards.
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
        const style = getComputedStyle(el);
        return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 10;
      });
      scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
      const list = scrollers[0];
      if (!list) return { scrollHeight: 0, clientHeight: 0 };
      list.setAttribute('data-bench-scroller', '');
      return { scrollHeight: list.scrollHeight, clientHeight: list.clientHeight };
    });
    const box = await page.locator('[data-bench-scroller]').boundingBox();
    if (!box) throw new Error('The Loads list has no scrolling area.');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // A plain script text: the in-page counter must not lean on helpers the bench's compiler adds.
    await page.evaluate(FRAME_COUNTER);
    for (let step = 0; step < SCROLL_STEPS; step += 1) {
      await page.mouse.wheel(0, SCROLL_STEP_PX);
      await page.waitForTimeout(16);
    }
    const scroll = await page.evaluate(() => {
      const bench = (
        window as unknown as { __bench: { frames: number; start: number; longest: number; running: boolean } }
      ).__bench;
      bench.running = false;
      const elapsed = performance.now() - bench.start;
      const list = document.querySelector<HTMLElement>('[data-bench-scroller]');
      return {
        frames: bench.frames,
        elapsedMs: elapsed,
        longestFrameMs: bench.longest,
        scrolledPx: list?.scrollTop ?? 0,
      };
    });
    await page.screenshot({ path: join(output, 'loads-scrolled.png') });
    const domNodes = await page.evaluate(() => document.querySelectorAll('*').length);

    // The stand-in's own work for the sign-in's reads, served one after another without delay.
    server.standIn.setDelay(0);
    const token = await signInToken(server, password);
    const serveStart = Date.now();
    for (const read of signInReads) {
      const query = new URLSearchParams(read.query).toString();
      const answer = await server.standIn.fetch(`${server.apiBaseUrl}${read.path}${query ? `?${query}` : ''}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      await answer.text();
    }
    const standInServeMs = Date.now() - serveStart;

    const result = {
      loads: LOADS,
      delayMs: DELAY_MS,
      todayShownMs,
      todayFiguresMs,
      signInRequests,
      standInServeMs,
      loadsTab: { countText, domNodes, ...cards },
      scroll: { ...scroll, fps: (scroll.frames * 1000) / scroll.elapsedMs },
    };
    mkdirSync(output, { recursive: true });
    writeFileSync(join(output, 'browser.json'), JSON.stringify(result, null, 2));
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
