/**
 * The web build in Chromium against a served stand-in of 10,000 loads with a fixed delay per
 * request: time from pressing "Sign in" to Today shown, and frames per second while the Loads
 * tab scrolls. Run with `npx tsx bench/browser.ts` after the web build is in bench-output/web;
 * writes bench-output/browser.json. `BENCH_PORT` moves the served stand-in off its usual port
 * (the web build must be made for the same origin).
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

import { DEMO_USER_EMAILS } from '../devserver/seed';
import { startStandInServer, type StandInServer } from '../devserver/serve';

export const BENCH_HOST = 'bench.localhost';
// Keep in step with BENCH_ORIGIN in bench/run.mjs.
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8643);
const LOADS = 10000;
const DELAY_MS = 20;
const SCROLL_STEPS = 120;
const SCROLL_STEP_PX = 120;
/** A slow full load is waited out rather than failed. */
const WAIT_MS = 10 * 60 * 1000;
/** How long a subsystem's first screen may take before the bench counts it as not built. */
const SCREEN_WAIT_MS = 30_000;
/** Sign-ins timed to Today shown, each in a fresh page; the figure is their median. */
const SIGN_IN_RUNS = 5;
/** Long enough for a closed page's requests to have ended at the stand-in. */
const SETTLE_AFTER_PAGE_MS = 500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const TODAY_TEXT = 'Today’s overview';
/** The dashboard's count line, drawn once the store holds the company. */
const FIGURES_PATTERN = /\d+ active · \d+ upcoming/;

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

/**
 * Times a sign-in inside the page, where Playwright's own round trips and polling do not count:
 * from the press's event to the first frame drawn after Today's title (and later its count line)
 * entered the page, and the sign-in's two requests as the page's resource timing saw them.
 * A plain script text, like the frame counter.
 */
const SIGN_IN_PROBE = `((todayText, figuresSource) => {
  const figures = new RegExp(figuresSource);
  const probe = { press: null, today: null, figures: null, todayDrawn: null, figuresDrawn: null };
  window.__signIn = probe;
  document.addEventListener('click', (event) => {
    if (probe.press === null) probe.press = event.timeStamp;
  }, true);
  // After the next frame's paint: a task queued from its animation callback runs once it is drawn.
  const drawn = (key) => requestAnimationFrame(() => setTimeout(() => { probe[key] = performance.now(); }));
  const observer = new MutationObserver((records) => {
    if (probe.press === null) return;
    for (const record of records) {
      const node = record.type === 'characterData' ? record.target.parentNode : record.target;
      const text = node ? node.textContent || '' : '';
      if (probe.today === null && text.includes(todayText)) {
        probe.today = performance.now();
        drawn('todayDrawn');
      }
      if (probe.figures === null && figures.test(text)) {
        probe.figures = performance.now();
        drawn('figuresDrawn');
      }
    }
    if (probe.figures !== null) observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

/** The probe's times and the two requests' resource timing, read back once the wait is over. */
const SIGN_IN_READING = `((figuresToo) => {
  const probe = window.__signIn;
  const since = probe.press;
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= since - 1);
  const find = (pattern) => {
    const entry = entries.find((candidate) => pattern.test(new URL(candidate.name).pathname));
    if (!entry) throw new Error('No request to ' + pattern + ' after the press.');
    return entry;
  };
  const login = find(/\\/app\\/auth\\/login$/);
  const me = find(/\\/me$/);
  return {
    todayShownMs: probe.todayDrawn - since,
    todayFiguresMs: figuresToo ? probe.figuresDrawn - since : undefined,
    loginMs: login.responseEnd - login.startTime,
    meMs: me.responseEnd - me.startTime,
    phases: {
      pressToLogin: login.startTime - since,
      loginToMe: me.startTime - login.responseEnd,
      meToToday: probe.todayDrawn - me.responseEnd,
    },
  };
})`;

interface SignInTiming {
  /** From the press to the first frame drawn with Today's title. */
  todayShownMs: number;
  /** From the press to the first frame drawn with Today's count line; absent when not waited for. */
  todayFiguresMs?: number;
  /** The sign-in and the profile read, each from its start to its answer read, as the page timed them. */
  loginMs: number;
  meMs: number;
  /** The app's own time, in its three stretches: before the sign-in is sent, between the two requests, after /me. */
  phases: { pressToLogin: number; loginToMe: number; meToToday: number };
}

async function armSignInProbe(page: Page): Promise<void> {
  await page.evaluate(`${SIGN_IN_PROBE}(${JSON.stringify(TODAY_TEXT)}, ${JSON.stringify(FIGURES_PATTERN.source)})`);
}

/** Presses "Sign in" and reads the probe once Today (and, when asked, its figures) is drawn. */
async function timeSignIn(page: Page, withFigures: boolean): Promise<SignInTiming> {
  await armSignInProbe(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const key = withFigures ? 'figuresDrawn' : 'todayDrawn';
  await page.waitForFunction(
    (wanted) => (window as unknown as { __signIn: Record<string, number | null> }).__signIn[wanted] !== null,
    key,
    { timeout: WAIT_MS, polling: 100 },
  );
  return (await page.evaluate(`${SIGN_IN_READING}(${withFigures})`)) as SignInTiming;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function signInToken(server: StandInServer, password: string): Promise<string> {
  const answer = await server.standIn.fetch(`${server.apiBaseUrl}/app/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER_EMAILS.owner, password }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

interface Scrolled {
  frames: number;
  elapsedMs: number;
  longestFrameMs: number;
  scrolledPx: number;
  fps: number;
  domNodes: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Wheels over the tallest scrolling area of the page and counts the frames drawn meanwhile. */
async function scrollTallest(page: Page, shot: string): Promise<Scrolled | null> {
  await page.waitForTimeout(300);
  const area = await page.evaluate(() => {
    for (const old of Array.from(document.querySelectorAll('[data-bench-scroller]'))) {
      old.removeAttribute('data-bench-scroller');
    }
    const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        el.scrollHeight > el.clientHeight + 10 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      );
    });
    scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
    const list = scrollers[0];
    if (!list) return null;
    list.setAttribute('data-bench-scroller', '');
    const box = list.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.bottom);
    return {
      scrollHeight: list.scrollHeight,
      clientHeight: list.clientHeight,
      x: box.left + box.width / 2,
      y: (top + bottom) / 2,
    };
  });
  if (!area) {
    await page.screenshot({ path: join(output, `${shot}.png`) });
    return null;
  }
  await page.mouse.move(area.x, area.y);
  // A plain script text: the in-page counter must not lean on helpers the bench's compiler adds.
  await page.evaluate(FRAME_COUNTER);
  for (let step = 0; step < SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(16);
  }
  const counted = await page.evaluate(() => {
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
  await page.screenshot({ path: join(output, `${shot}.png`) });
  const domNodes = await page.evaluate(() => document.querySelectorAll('*').length);
  return {
    ...counted,
    fps: (counted.frames * 1000) / counted.elapsedMs,
    domNodes,
    scrollHeight: area.scrollHeight,
    clientHeight: area.clientHeight,
  };
}

/** Where each subsystem is opened from, the press that opens it and a text its first screen draws. */
const SUBSYSTEMS: {
  name: string;
  fromTab: string;
  press: { role: 'button' | 'tab'; name: string | RegExp };
  ready: string | RegExp;
  leave?: string;
}[] = [
  {
    name: 'fleet list',
    fromTab: 'More',
    // The menu row names its count of expiring documents after the label.
    press: { role: 'button', name: /^My Fleet/ },
    ready: /^\d+ trucks?$/,
    leave: 'Go back',
  },
  {
    name: 'maintenance log',
    fromTab: 'More',
    press: { role: 'button', name: 'Maintenance' },
    ready: 'Current Odometer',
    leave: 'Go back',
  },
  { name: 'expenses tab', fromTab: 'Today', press: { role: 'tab', name: 'Expenses' }, ready: 'Total Out' },
  {
    name: 'assistant intro',
    fromTab: 'Today',
    press: { role: 'button', name: 'Ask the AI assistant' },
    ready: 'How can I help?',
    leave: 'Go back',
  },
];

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
    const openSignIn = async () => {
      const fresh = await context.newPage();
      await fresh.goto(server.origin);
      await fresh.getByLabel('Email', { exact: true }).fill(DEMO_USER_EMAILS.owner);
      await fresh.getByLabel('Password', { exact: true }).fill(password);
      return fresh;
    };
    // Each sign-in in a page of its own (the web keeps the token per page), left as soon as Today
    // is drawn; the last one stays and waits for the company to load.
    const signIns: SignInTiming[] = [];
    for (let run = 1; run < SIGN_IN_RUNS; run += 1) {
      const quick = await openSignIn();
      signIns.push(await timeSignIn(quick, false));
      await quick.close();
      await sleep(SETTLE_AFTER_PAGE_MS);
    }
    const page = await openSignIn();
    server.standIn.clearLog();
    const last = await timeSignIn(page, true);
    signIns.push(last);
    const todayFiguresMs = last.todayFiguresMs ?? NaN;
    const signInReads = server.standIn.requests.filter((r) => r.method === 'GET' && r.path !== '/me');
    const signInRequests = server.standIn.requests.length;
    await page.screenshot({ path: join(output, 'today.png') });

    await page.getByRole('tab', { name: 'Loads' }).click();
    const countLine = page.getByText(/^\d+ (active|upcoming|completed) loads?$/).first();
    await countLine.waitFor({ timeout: WAIT_MS });
    const countText = (await countLine.textContent()) ?? '';
    const loadsScroll = await scrollTallest(page, 'loads-scrolled');
    if (!loadsScroll) throw new Error('The Loads list has no scrolling area.');
    const { domNodes, ...cards } = loadsScroll;
    const { frames, elapsedMs, longestFrameMs, scrolledPx } = loadsScroll;
    const scroll = { frames, elapsedMs, longestFrameMs, scrolledPx };

    // The expense form's load list: every load of the company to link the expense to.
    await page.getByRole('tab', { name: 'Today' }).click();
    await page.getByRole('button', { name: 'Add expense' }).click();
    await page.getByRole('heading', { name: 'Add Expense' }).waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: /^Linked to load/ }).click();
    const expenseLoads = await scrollTallest(page, 'expense-loads-scrolled');
    await page.getByRole('button', { name: 'Go back' }).first().click();

    // The document vault.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Document Vault' }).click();
    await page.getByRole('heading', { name: 'Documents', exact: true }).waitFor({ timeout: WAIT_MS });
    // The generated company's delivered loads carry their PODs; should they all fit on the screen,
    // there is nothing to scroll.
    const vault = (await scrollTallest(page, 'vault-scrolled')) ?? {
      fits: true,
      domNodes: await page.evaluate(() => document.querySelectorAll('*').length),
    };
    await page.getByRole('button', { name: 'Go back' }).first().click();

    // The first screen of each subsystem, from the press that opens it to its first figure drawn.
    // A subsystem whose screen is not built yet is left out of the table.
    const firstScreens: { name: string; ms: number }[] = [];
    for (const subsystem of SUBSYSTEMS) {
      try {
        await page.getByRole('tab', { name: subsystem.fromTab }).click({ timeout: SCREEN_WAIT_MS });
        const press = page
          .getByRole(subsystem.press.role, { name: subsystem.press.name, exact: true })
          .filter({ visible: true })
          .first();
        await press.waitFor({ timeout: SCREEN_WAIT_MS });
        const opened = Date.now();
        await press.click();
        await page
          .getByText(subsystem.ready, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: SCREEN_WAIT_MS });
        firstScreens.push({ name: subsystem.name, ms: Date.now() - opened });
        await page.screenshot({ path: join(output, `first-${subsystem.name.replace(/ /g, '-')}.png`) });
      } catch (error) {
        console.log(`No first screen for the ${subsystem.name}: ${error instanceof Error ? error.message : error}`);
      }
      if (subsystem.leave) {
        await page
          .getByRole('button', { name: subsystem.leave })
          .first()
          .click({ timeout: SCREEN_WAIT_MS })
          .catch(() => undefined);
      }
    }

    // The critical path walked by the page with no app code: the sign-in, the profile, then the
    // longest list walk and the stop walk page after page, each answer read and parsed. What this
    // costs over the delays is the browser's and the server's own, the floor under the app's figure.
    const walkOf = (path: string, statusFilter: boolean) =>
      signInReads
        .filter((r) => r.path === path && r.query.some(([name]) => name === 'status') === statusFilter)
        .map((r) => `${server.apiBaseUrl}${r.path}?${new URLSearchParams(r.query).toString()}`);
    const serialPaths = [...walkOf('/loads', false), ...walkOf('/load-stops', false)];
    const bareWalkMs = await page.evaluate(
      async ({ loginUrl, meUrl, email, secret, urls }) => {
        const started = performance.now();
        const login = await fetch(loginUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email, password: secret }),
        });
        const { accessToken } = (await login.json()) as { accessToken: string };
        const headers = { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' };
        JSON.parse(await (await fetch(meUrl, { headers })).text());
        for (const url of urls) JSON.parse(await (await fetch(url, { headers })).text());
        return performance.now() - started;
      },
      {
        loginUrl: `${server.apiBaseUrl}/app/auth/login`,
        meUrl: `${server.apiBaseUrl}/me`,
        email: DEMO_USER_EMAILS.owner,
        secret: password,
        urls: serialPaths,
      },
    );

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
      todayShownMs: median(signIns.map((run) => run.todayShownMs)),
      signIns,
      todayFiguresMs,
      signInRequests,
      standInServeMs,
      bareWalk: { ms: bareWalkMs, requests: 2 + serialPaths.length },
      loadsTab: { countText, domNodes, ...cards },
      scroll: { ...scroll, fps: (scroll.frames * 1000) / scroll.elapsedMs },
      expenseLoads,
      vault,
      firstScreens,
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
