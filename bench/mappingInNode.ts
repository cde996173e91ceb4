/**
 * The full load over kept answers, outside Jest: bench/run.mjs bundles this file with esbuild the
 * way the web build resolves the app (its web adapters, production settings, minified) and runs
 * the bundle in plain Node over the answers bench/fullLoad.bench.tsx kept of its largest company.
 * Usage: node <bundle> <replay.json> <output.json>. Writes its figures to the output file.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { StaffProfile } from '@/core/api/types';
import { mapFullLoad, readFullLoad, runFullLoad } from '@/core/data/fullLoad';

const RUNS = 7;
const API_PATH = '/api/v1';

interface Replay {
  loads: number;
  profile: StaffProfile;
  /** Each GET answer's body under its path and query below the API's base. */
  pages: [string, string][];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function main(): Promise<void> {
  const [replayPath, outputPath] = process.argv.slice(2);
  if (!replayPath || !outputPath) throw new Error('Usage: node <bundle> <replay.json> <output.json>');
  const replay = JSON.parse(readFileSync(replayPath, 'utf8')) as Replay;
  const bodies = new Map(replay.pages);
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    const body = bodies.get(url.slice(url.indexOf(API_PATH) + API_PATH.length));
    if (body === undefined) throw new Error(`No kept answer for ${url}`);
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;

  const texts = [...bodies.values()];
  const urls = [...bodies.keys()].map((path) => `https://replay.invalid${API_PATH}${path}`);
  const timed: Record<'replay' | 'parse' | 'bareRead' | 'read' | 'map', number[]> = {
    replay: [],
    parse: [],
    bareRead: [],
    read: [],
    map: [],
  };
  const time = async (name: keyof typeof timed, work: () => unknown) => {
    const start = performance.now();
    await work();
    timed[name].push(performance.now() - start);
  };
  let loadsMapped = 0;
  for (let run = 0; run < RUNS; run += 1) {
    await time('replay', async () => {
      loadsMapped = (await runFullLoad(replay.profile)).snapshot.loads.length;
    });
    await time('parse', () => {
      for (const text of texts) JSON.parse(text);
    });
    // The kept answers fetched and read with no app code: what the replay itself costs.
    await time('bareRead', async () => {
      for (const url of urls) await (await fetch(url)).text();
    });
    // The two halves of the full load apart: the client's reads, then the mapping of what they gave.
    let reads: Awaited<ReturnType<typeof readFullLoad>> | undefined;
    await time('read', async () => {
      reads = await readFullLoad();
    });
    await time('map', () => mapFullLoad(reads!, replay.profile));
  }
  if (loadsMapped !== replay.loads) throw new Error(`Mapped ${loadsMapped} loads of ${replay.loads}.`);
  const figures = {
    loads: replay.loads,
    node: process.version,
    replayMs: median(timed.replay),
    parseMs: median(timed.parse),
    bareReadMs: median(timed.bareRead),
    readMs: median(timed.read),
    mapMs: median(timed.map),
    runs: timed,
    pages: texts.length,
    payloadBytes: texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
  };
  writeFileSync(outputPath, JSON.stringify(figures, null, 2));
  console.log(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
