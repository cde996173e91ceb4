/**
 * The store's full load in Node, through the real session holder, store and API client, over the
 * in-process stand-in with a fixed delay per request. Prints nothing it judges: it writes its
 * figures to bench-output/node.json for bench/run.mjs to lay out.
 */
import { render } from '@testing-library/react-native';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';

import { AppDataProvider, useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { runFullLoad } from '@/core/data/fullLoad';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';
import type { StaffProfile } from '@/core/api/types';

import { createStandIn, DEMO_USER_EMAILS, type StandIn } from '../devserver';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest mock factories must require lazily
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const DELAY_MS = 20;
const API_PATH = '/api/v1';
const BENCH_BASE = `https://bench.invalid${API_PATH}`;
const SIZES = (process.env.BENCH_SIZES ?? '2000,10000').split(',').map(Number);
const PASSWORD = 'bench password';
const OUTPUT = join(__dirname, '..', 'bench-output', 'node.json');
/** The largest company's answers, kept for the mapping's run in plain Node (bench/mappingInNode.ts). */
const REPLAY = join(__dirname, '..', 'bench-output', 'replay.json');
const PROGRESS = join(__dirname, '..', 'bench-output', 'node-progress.log');

/** Jest holds console output until a test ends; a long run reports its steps here as they pass. */
function progress(line: string): void {
  appendFileSync(PROGRESS, `${new Date().toISOString()} ${line}\n`);
}
/** Long enough after a commit for any further request of the same action to have started. */
const SETTLE_MS = 400;
const MAPPING_RUNS = 7;

type Seen = { data: AppDataContextValue; auth: AuthContextValue };

interface Mounted {
  seen(): Seen;
  /** Resolves with the time of the first render at which the condition holds. */
  until(condition: (seen: Seen) => boolean): Promise<number>;
  unmount(): void;
}

/** The real providers with a probe that notes when the store reaches a state. */
function mountStore(): Mounted {
  let current: Seen | undefined;
  let waiters: { condition: (seen: Seen) => boolean; resolve: (at: number) => void }[] = [];
  function Probe() {
    const data = useAppData();
    const auth = useAuth();
    useEffect(() => {
      const at = performance.now();
      current = { data, auth };
      const seen = current;
      waiters = waiters.filter((waiter) => {
        if (!waiter.condition(seen)) return true;
        waiter.resolve(at);
        return false;
      });
    }, [data, auth]);
    return null;
  }
  const view = render(
    <AuthProvider>
      <AppDataProvider>
        <Probe />
      </AppDataProvider>
    </AuthProvider>,
  );
  // Past the first render, the store's own scheduling runs as in the app, outside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return {
    seen: () => {
      if (!current) throw new Error('The store has not rendered.');
      return current;
    },
    until: (condition) =>
      new Promise((resolve) => {
        if (current && condition(current)) resolve(performance.now());
        else waiters.push({ condition, resolve });
      }),
    unmount: () => view.unmount(),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const loaded = ({ data }: Seen) => data.hasLoadedData && !data.isLoading;

interface RequestCount {
  requests: number;
  /** Full loads started: each begins with one all-stops walk from its first page. */
  fullLoads: number;
  byPath: Record<string, number>;
}

function countRequests(standIn: StandIn): RequestCount {
  const byPath: Record<string, number> = {};
  for (const request of standIn.requests) byPath[request.path] = (byPath[request.path] ?? 0) + 1;
  const fullLoads = standIn.requests.filter(
    (r) =>
      r.method === 'GET' &&
      r.path === '/load-stops' &&
      r.query.some(([k, v]) => k === 'page' && v === '1') &&
      !r.query.some(([k]) => k === 'loadRefId'),
  ).length;
  return { requests: standIn.requests.length, fullLoads, byPath };
}

const LOAD_STATUSES =
  'DRAFT,DISPATCHED,AT_PICKUP,LOADED,IN_TRANSIT,AT_DELIVERY,DELIVERED,COMPLETED,ACCOUNTING,CANCELLED';

const PASSWORD_CHECKS = 3;

/** The sign-in's answer read straight from the stand-in, as the bench's own look-ups use it. */
async function signInAnswer(standIn: StandIn): Promise<string> {
  const login = await standIn.fetch(`${BENCH_BASE}/app/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER_EMAILS.owner, password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return accessToken;
}

/** The page walks the data needs at the server's page size, asked of the stand-in itself. */
async function pagesNeeded(
  standIn: StandIn,
): Promise<{ walks: Record<string, number>; allLoads: number; token: string }> {
  const base = BENCH_BASE;
  const accessToken = await signInAnswer(standIn);
  const pages = async (path: string, extra = ''): Promise<number> => {
    const response = await standIn.fetch(`${base}${path}?page=1&pageSize=100${extra}`, {
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    const answer = (await response.json()) as { data?: unknown[]; pagination?: { totalPages?: number } };
    return Math.max(1, answer.pagination?.totalPages ?? 1);
  };
  const walks: Record<string, number> = {
    'loads (open)': await pages('/loads'),
    'loads (closed)': await pages('/loads', '&status=COMPLETED,ACCOUNTING,CANCELLED'),
  };
  for (const path of [
    '/expenses',
    '/maintenance',
    '/documents',
    '/invoices',
    '/trucks',
    '/trailers',
    '/locations',
    '/customers',
    '/load-stops',
  ]) {
    walks[path.slice(1)] = await pages(path);
  }
  return { walks, allLoads: await pages('/loads', `&status=${LOAD_STATUSES}`), token: accessToken };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Keeps every GET answer's body as read, so the same payload can be replayed with no network. */
function recording(inner: typeof fetch): { fetch: typeof fetch; bodies: Map<string, string> } {
  const bodies = new Map<string, string>();
  const wrapped = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await inner(input, init);
    const request = new Request(input, init);
    if (request.method === 'GET' && response.ok) bodies.set(request.url, await response.clone().text());
    return response;
  }) as typeof fetch;
  return { fetch: wrapped, bodies };
}

function replaying(bodies: Map<string, string>): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    const body = bodies.get(url);
    if (body === undefined) throw new Error(`No recorded answer for ${url}`);
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
}

interface SizeResult {
  loads: number;
  stops: number;
  delayMs: number;
  walks: Record<string, number>;
  allLoadsWalk: number;
  signInMs: number;
  signInZeroDelayMs: number;
  /** The stand-in's time to serve the sign-in's reads one by one without delay. */
  standInServeMs: number;
  /** The stand-in's answer to a sign-in with no delay: its password check. */
  passwordCheckMs: number;
  restoreMs: number;
  refreshMs: number;
  signIn: RequestCount;
  restore: RequestCount;
  refresh: RequestCount;
  mapping?: { replayMs: number; parseMs: number; payloadBytes: number; pages: number };
}

async function signInOnce(standIn: StandIn): Promise<{ store: Mounted; ms: number }> {
  const store = mountStore();
  await store.until(({ auth }) => !auth.isBootstrapping);
  standIn.clearLog();
  const start = performance.now();
  const committed = store.until(loaded);
  await store.seen().auth.login(DEMO_USER_EMAILS.owner, PASSWORD);
  const at = await committed;
  return { store, ms: at - start };
}

async function measure(loads: number): Promise<SizeResult> {
  const standIn = createStandIn({ loads, delayMs: 0, password: PASSWORD });
  global.fetch = standIn.fetch;
  const { walks, allLoads, token } = await pagesNeeded(standIn);
  progress(`${loads} loads: pages ${JSON.stringify(walks)}`);

  // The same sign-in without network delay: the share of the wall time spent computing.
  const warm = await signInOnce(standIn);
  const signInZeroDelayMs = warm.ms;
  progress(`${loads} loads: sign-in without delay ${Math.round(warm.ms)} ms`);
  await warm.store.seen().auth.logout();
  await sleep(SETTLE_MS);
  warm.store.unmount();

  standIn.setDelay(DELAY_MS);
  const recorder = recording(standIn.fetch);
  global.fetch = recorder.fetch;
  const first = await signInOnce(standIn);
  await sleep(SETTLE_MS);
  const signIn = countRequests(standIn);
  const signInReads = standIn.requests.filter((r) => r.method === 'GET');
  progress(`${loads} loads: sign-in ${Math.round(first.ms)} ms, ${signIn.requests} requests`);

  // Pull to refresh: a background full load beside a re-read of the profile.
  standIn.clearLog();
  const refreshStart = performance.now();
  const { data, auth } = first.store.seen();
  await Promise.all([data.refresh({ background: true }), auth.refreshProfile()]);
  const refreshMs = performance.now() - refreshStart;
  await sleep(SETTLE_MS);
  const refresh = countRequests(standIn);
  progress(`${loads} loads: refresh ${Math.round(refreshMs)} ms, ${refresh.requests} requests`);
  const profile = first.store.seen().auth.profile as StaffProfile;
  first.store.unmount();

  // Restore: the stored sign-in read back at start.
  standIn.clearLog();
  const restoreStart = performance.now();
  const again = mountStore();
  const restoredAt = await again.until(loaded);
  const restoreMs = restoredAt - restoreStart;
  await sleep(SETTLE_MS);
  const restore = countRequests(standIn);
  progress(`${loads} loads: restore ${Math.round(restoreMs)} ms, ${restore.requests} requests`);
  again.unmount();

  // The stand-in's own work for the same reads, served one after another without delay.
  standIn.setDelay(0);
  const serveStart = performance.now();
  for (const read of signInReads) {
    const query = new URLSearchParams(read.query).toString();
    const answer = await standIn.fetch(`${BENCH_BASE}${read.path}${query ? `?${query}` : ''}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    await answer.text();
  }
  const standInServeMs = performance.now() - serveStart;
  progress(`${loads} loads: stand-in serving alone ${Math.round(standInServeMs)} ms`);

  // The sign-in's password check, timed with no delay: what of it outlasts the delay it is
  // answered within is the stand-in's, not the app's.
  const checks: number[] = [];
  for (let run = 0; run < PASSWORD_CHECKS; run += 1) {
    const checkStart = performance.now();
    await signInAnswer(standIn);
    checks.push(performance.now() - checkStart);
  }
  const passwordCheckMs = median(checks);
  progress(`${loads} loads: sign-in answered without delay in ${Math.round(passwordCheckMs)} ms`);

  const result: SizeResult = {
    standInServeMs,
    passwordCheckMs,
    loads,
    stops: standIn.db.stops.length,
    delayMs: DELAY_MS,
    walks,
    allLoadsWalk: allLoads,
    signInMs: first.ms,
    signInZeroDelayMs,
    restoreMs,
    refreshMs,
    signIn,
    restore,
    refresh,
  };

  if (loads === Math.max(...SIZES)) {
    const bodies = new Map(
      [...recorder.bodies].filter(
        ([url]) => !url.includes('/app/auth/') && !/\/me(\?|$)/.test(url) && !url.includes('/me/'),
      ),
    );
    // Keyed by the path under the API's base, so the plain Node run may be built for any base.
    const pages = [...bodies].map(([url, body]) => [url.slice(url.indexOf(API_PATH) + API_PATH.length), body]);
    writeFileSync(REPLAY, JSON.stringify({ loads, profile, pages }));
    global.fetch = replaying(bodies);
    const replay: number[] = [];
    const parse: number[] = [];
    const texts = [...bodies.values()];
    for (let run = 0; run < MAPPING_RUNS; run += 1) {
      let start = performance.now();
      await runFullLoad(profile);
      replay.push(performance.now() - start);
      start = performance.now();
      for (const text of texts) JSON.parse(text);
      parse.push(performance.now() - start);
    }
    result.mapping = {
      replayMs: median(replay),
      parseMs: median(parse),
      payloadBytes: texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
      pages: texts.length,
    };
  }
  global.fetch = standIn.fetch;
  return result;
}

describe('full-load benchmark', () => {
  it('measures every company size', async () => {
    const results: SizeResult[] = [];
    mkdirSync(join(OUTPUT, '..'), { recursive: true });
    writeFileSync(PROGRESS, '');
    for (const loads of SIZES) results.push(await measure(loads));
    mkdirSync(join(OUTPUT, '..'), { recursive: true });
    writeFileSync(OUTPUT, JSON.stringify({ results }, null, 2));
  });
});
