// `npm run bench`: the full load in Node over the stand-in, both bundles built for the bench, the
// web build in Chromium, then one table of every figure with what it is judged against. Writes the
// table to bench-output/table.md as well. Nothing here passes or fails on a number.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, freemem, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';

import { buildSettingsEnv, ensureChromium, ensureDependencies, exportWeb, root, run } from '../scripts/lib.mjs';

// Keep in step with BENCH_HOST and BENCH_PORT in bench/browser.ts.
const BENCH_ORIGIN = `https://bench.localhost:${Number(process.env.BENCH_PORT ?? 8643)}`;
const output = join(root, 'bench-output');
/**
 * Words on the command line choose the parts: node, mapping, bundles, browser. With none given,
 * all four run. The table is built from whatever result files are in bench-output, so a part left
 * out this time still shows the figures of its last run.
 */
const only = new Set(process.argv.slice(2));
const wants = (part) => only.size === 0 || only.has(part);

// Other work on the machine moves every figure; the table names the load it ran under.
const loadAtStart = loadavg()[0];

ensureDependencies();
mkdirSync(output, { recursive: true });

/**
 * Waits for a child process and turns a non-zero exit code into an error. The error leaves the
 * script by way of its top-level await, so the later parts don't run and table.md keeps its former
 * text.
 */
async function must(name, promise) {
  const { code } = await promise;
  if (code !== 0) throw new Error(`${name} failed (exit ${code}).`);
}

// The old result files are removed before the run. If Jest ends without writing one of them, its
// rows are missing from the table instead of showing figures of an earlier run. The time zone is
// set here and for the plain Node run below, so both reckon dates alike on any machine.
if (wants('node')) {
  console.log('\n=== full load in Node (Jest, stand-in in process)');
  rmSync(join(output, 'node.json'), { force: true });
  rmSync(join(output, 'expense-form.json'), { force: true });
  await must(
    'the Node benchmark',
    run('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--ci'], { env: { TZ: 'America/Chicago' } }),
  );
}
// Asking for the node part runs this one too, since that run refreshes the kept answers. Asked for
// alone, it works on the replay.json already there, which is why that file isn't deleted with the
// other results. Without it the part prints a hint and the script goes on.
if (wants('node') || wants('mapping')) {
  console.log('\n=== the full load over the kept answers in plain Node (the app bundled with esbuild)');
  rmSync(join(output, 'mapping-node.json'), { force: true });
  const replay = join(output, 'replay.json');
  if (!existsSync(replay)) {
    console.log('No kept answers (bench-output/replay.json): run the node part first.');
  } else {
    const bundle = join(output, 'mapping-node.mjs');
    // Extensions are tried in order, so of a pair such as x.web.ts and x.ts the web file wins. The
    // define entries replace expressions in the source with code text, so each setting goes
    // through JSON.stringify to become a quoted literal; unquoted, its value would be read as
    // code. Plain .js files are read as JSX because packages may ship it under that extension.
    await build({
      entryPoints: [join(root, 'bench', 'mappingInNode.ts')],
      outfile: bundle,
      bundle: true,
      minify: true,
      format: 'esm',
      platform: 'node',
      // As the web build resolves the app: its web adapters, react-native-web and production settings.
      resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
      alias: { 'react-native': 'react-native-web', '@': join(root, 'src') },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        ...Object.fromEntries(
          Object.entries(buildSettingsEnv())
            .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
            .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
        ),
      },
      loader: { '.js': 'jsx' },
      logLevel: 'warning',
    });
    // The bundle takes the answers' path and the output path, in that order. It writes its figures
    // last, after checking that it mapped as many loads as the replay names, so a failed run
    // leaves no mapping-node.json behind.
    await must(
      'the plain Node mapping run',
      run('node', [bundle, replay, join(output, 'mapping-node.json')], { env: { TZ: 'America/Chicago' } }),
    );
  }
}
if (wants('bundles')) {
  console.log('\n=== web bundle for the bench origin');
  await must('the web build', exportWeb('bench-output/web', BENCH_ORIGIN));
  console.log('\n=== Android bundle');
  await must(
    'the Android build',
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'bench-output/android'], {
      env: buildSettingsEnv(),
    }),
  );
}
if (wants('browser')) {
  console.log('\n=== Chromium');
  const chromium = ensureChromium();
  rmSync(join(output, 'browser.json'), { force: true });
  await must('the browser benchmark', run('npx', ['tsx', 'bench/browser.ts'], { env: { CHROMIUM_PATH: chromium } }));
}

/**
 * Gives null when the part behind a file hasn't been run. The code below then skips that part's
 * rows, so the table can be built from any subset of results.
 */
const readJson = (name) => {
  const path = join(output, name);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
};

/**
 * A recursive listing gives paths relative to the folder and includes directories, so each is
 * joined back to the folder and only files are kept. A folder that isn't there counts as empty.
 */
function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map((entry) => join(folder, String(entry)))
    .filter((path) => statSync(path).isFile());
}

/**
 * Sorts a copy, because sort works in place. An even count gives the upper of the two middle
 * values, not their mean: 10, 20, 30, 40 gives 30. An empty list gives NaN.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kb = (bytes) => `${(bytes / 1024).toLocaleString('en-US', { maximumFractionDigits: 0 })} KB`;
/**
 * Gives a dash when the base is zero, negative or NaN, so a row never shows Infinity. For example,
 * 150 against 100 gives 1.50×.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const count = (n) => n.toLocaleString('en-US');

/**
 * Each row holds four cells in the order of the table's header: the figure, its measured value,
 * what it is judged against, and the ratio of the two.
 */
const rows = [];
const notes = [];
const node = readJson('node.json');

/** What one full load must read at the server's page size: one notice read and every list's pages. */
function fullLoadMinimum(result) {
  // Names that begin with "loads" are left out because the load pages are counted through
  // allLoadsWalk. "load-stops" doesn't begin that way and stays in. With 10 pages in allLoadsWalk,
  // 4 of stops and 1 of trucks, the minimum is 1 + 10 + 5 = 16.
  const { walks, allLoadsWalk } = result;
  const lists = Object.entries(walks)
    .filter(([name]) => !name.startsWith('loads'))
    .reduce((sum, [, pages]) => sum + pages, 0);
  return 1 + allLoadsWalk + lists;
}

for (const result of node?.results ?? []) {
  const size = count(result.loads);
  const { walks, delayMs } = result;
  // The bound treats the list walks as running side by side, so only the longest counts, and the
  // stop walk as following them. With a delay of 100 ms, a longest walk of 10 pages and 4 pages of
  // stops, it is 100 × (2 + 10 + 4) = 1,600 ms, the 2 being login and /me.
  const listWalks = Object.entries(walks).filter(([name]) => name !== 'load-stops');
  const [longestName, longest] = listWalks.reduce((best, walk) => (walk[1] > best[1] ? walk : best));
  const stopPages = walks['load-stops'];
  const boundMs = delayMs * (2 + longest + stopPages);
  // The judged figure leaves out the stand-in's own serving, which shares the one thread with the
  // app here and would run on another machine; the figure as measured follows it.
  // The password check counts only for what of it outlasts the delay the sign-in is answered within.
  const checkOverMs = Math.max(0, (result.passwordCheckMs ?? 0) - delayMs);
  // With a delay of 100 ms, a password check of 180 ms adds 80 ms here, and one of 60 ms adds
  // nothing. A result without a check time counts as zero.
  const servingMs = result.standInServeMs + checkOverMs;
  rows.push([
    `Full load, ${size} loads: sign-in to the store's first commit (${delayMs} ms per request), less the stand-in's own serving time (${ms(servingMs)}: ${ms(result.standInServeMs)} for the same reads one by one, ${ms(checkOverMs)} of its password check beyond the sign-in's delay); the judged figure`,
    ms(result.signInMs - servingMs),
    `critical path ${ms(boundMs)}: login + /me + ${longestName} walk (${longest} pages) + stop walk (${stopPages} pages); bound 1.10×`,
    ratio(result.signInMs - servingMs, boundMs),
  ]);
  rows.push([
    `Full load, ${size} loads: the same as measured, the stand-in's serving included`,
    ms(result.signInMs),
    `the critical path above, ${ms(boundMs)}`,
    ratio(result.signInMs, boundMs),
  ]);
  rows.push([
    `Full load, ${size} loads: the same sign-in with no delay (computing only)`,
    ms(result.signInZeroDelayMs),
    `the ${delayMs} ms figure above`,
    ratio(result.signInZeroDelayMs, result.signInMs),
  ]);
  const minimum = fullLoadMinimum(result);
  // The third value is how many requests come before the full load: login and /me for a sign-in,
  // /me alone for the other two. With a minimum of 16, a sign-in is held against 18 requests and a
  // restore against 17.
  for (const [action, counted, extra, label] of [
    ['sign-in', result.signIn, 2, 'login + /me + '],
    ['restore', result.restore, 1, '/me + '],
    ['pull-to-refresh', result.refresh, 1, '/me + '],
  ]) {
    rows.push([
      `Requests per ${action}, ${size} loads (full loads started: ${counted.fullLoads})`,
      count(counted.requests),
      `minimum ${count(minimum + extra)}: ${label}one full load (${minimum}: 1 notice read, ${result.allLoadsWalk} load pages, ${minimum - 1 - result.allLoadsWalk} pages of the other lists)`,
      ratio(counted.requests, minimum + extra),
    ]);
    // Any count but one is put in the notes, none as well as two, because the row's minimum
    // assumes exactly one full load.
    if (counted.fullLoads !== 1) notes.push(`${action} at ${size} loads started ${counted.fullLoads} full loads.`);
  }
  if (result.mapping) {
    const { replayMs, parseMs, payloadBytes, pages } = result.mapping;
    const mappingMs = replayMs - parseMs;
    rows.push([
      `Mapping, ${size} loads, under Jest: full load over an instant replay of the answers, less its JSON.parse`,
      ms(mappingMs),
      `JSON.parse of the same payload (${kb(payloadBytes)} in ${pages} pages): ${ms(parseMs)}`,
      ratio(mappingMs, parseMs),
    ]);
  }
}

const plainNode = readJson('mapping-node.json');
if (plainNode) {
  const { replayMs, parseMs, bareReadMs, readMs, mapMs, payloadBytes, pages, loads, node: version } = plainNode;
  const parseText = `JSON.parse of the same payload (${kb(payloadBytes)} in ${pages} pages): ${ms(parseMs)}`;
  // The replay's own fetch and read of each answer stands where the network would; like the
  // stand-in's serving in the full-load rows, it is taken out of the judged figure.
  const appMs = replayMs - parseMs - bareReadMs;
  rows.push([
    `Mapping, ${count(loads)} loads, in plain Node ${version} (the app bundled with esbuild as the web build resolves it): the same full load over the kept answers, less its JSON.parse and less the replay's own fetch and read of the answers (${ms(bareReadMs)} with no app code); the judged figure`,
    ms(appMs),
    `${parseText}; bound 1.5×`,
    ratio(appMs, parseMs),
  ]);
  rows.push([
    `Mapping, ${count(loads)} loads, in plain Node: the same with the replay's own fetch and read included`,
    ms(replayMs - parseMs),
    parseText,
    ratio(replayMs - parseMs, parseMs),
  ]);
  // This figure and the next were timed in steps of their own, and each is a median. Their sum can
  // therefore differ a little from the judged figure they explain.
  rows.push([
    `Mapping, ${count(loads)} loads, in plain Node: of the judged figure, the mapping alone (the lists already read)`,
    ms(mapMs),
    parseText,
    ratio(mapMs, parseMs),
  ]);
  // The read step also fetches and parses the answers, so both of those costs come off before what
  // is left is counted as the client's own work.
  rows.push([
    `Mapping, ${count(loads)} loads, in plain Node: of the judged figure, the client's reading of the answers (its exchange, page walks and checks)`,
    ms(readMs - parseMs - bareReadMs),
    parseText,
    ratio(readMs - parseMs - bareReadMs, parseMs),
  ]);
}

const browser = readJson('browser.json');
/**
 * The same critical path as in the Node rows, taken from the result with as many loads as the
 * browser run had. It is undefined when there is no such result, and the rows that use it then say
 * so and show a dash.
 */
const bigBound = (() => {
  const big = node?.results?.find((result) => result.loads === browser?.loads);
  if (!big) return undefined;
  const listWalks = Object.entries(big.walks)
    .filter(([name]) => name !== 'load-stops')
    .map(([, pages]) => pages);
  return big.delayMs * (2 + Math.max(...listWalks) + big.walks['load-stops']);
})();
if (browser) {
  const size = count(browser.loads);
  if (browser.signIns?.length) {
    // Each sign-in against its own two requests; the figures are the medians of the runs.
    const runs = browser.signIns;
    // The two requests are added within each sign-in before the median is taken. For sign-ins of
    // 100 + 50, 200 + 20 and 90 + 80 ms the sums are 150, 220 and 170, so the median is 170, while
    // the medians taken apart would add up to 150.
    const requestsMs = median(runs.map((run) => run.loginMs + run.meMs));
    const appMs = median(runs.map((run) => run.todayShownMs - run.loginMs - run.meMs));
    const shown = browser.todayShownMs;
    rows.push([
      `Chromium, ${size} loads: pressing "Sign in" to Today shown (timed in the page, median of ${runs.length} sign-ins)`,
      ms(shown),
      `login + /me as the page timed them, ${ms(requestsMs)} (${ms(2 * browser.delayMs)} of it the delay), + 100 ms: ${ms(requestsMs + 100)}`,
      ratio(shown, requestsMs + 100),
    ]);
    const phase = (name) => ms(median(runs.map((run) => run.phases?.[name] ?? NaN)));
    rows.push([
      `Chromium, ${size} loads: the same less its login and /me, the app's own time (medians: ${phase('pressToLogin')} from the press to the sign-in sent, ${phase('loginToMe')} from its answer to /me sent, ${phase('meToToday')} from /me's answer to Today drawn)`,
      ms(appMs),
      'a response felt as immediate, 100 ms',
      ratio(appMs, 100),
    ]);
  }
  rows.push([
    `Chromium, ${size} loads: pressing "Sign in" to Today's figures filled (timed in the page)`,
    ms(browser.todayFiguresMs),
    bigBound ? `critical path of the full load ${ms(bigBound)}` : 'critical path (Node part not run)',
    bigBound ? ratio(browser.todayFiguresMs, bigBound) : '—',
  ]);
  if (browser.bareWalk) {
    const { ms: bareMs, requests } = browser.bareWalk;
    rows.push([
      `Chromium, ${size} loads: the same critical path walked in the page with no app code (${count(requests)} requests one after another, each answer parsed)`,
      ms(bareMs),
      bigBound ? `critical path of the full load ${ms(bigBound)}` : 'critical path (Node part not run)',
      bigBound ? ratio(bareMs, bigBound) : '—',
    ]);
    // Both sides of this ratio were timed in the same browser, so it shows what the app adds to
    // bare requests and parsing, apart from what the browser itself costs over the bound.
    rows.push([
      `Chromium, ${size} loads: pressing "Sign in" to Today's figures filled, against that walk`,
      ms(browser.todayFiguresMs),
      `the walk with no app code, ${ms(bareMs)}`,
      ratio(browser.todayFiguresMs, bareMs),
    ]);
  }
  rows.push([
    `Chromium, ${size} loads: the stand-in serving the same reads one by one, no delay`,
    ms(browser.standInServeMs),
    `pressing "Sign in" to Today's figures filled, ${ms(browser.todayFiguresMs)}`,
    ratio(browser.standInServeMs, browser.todayFiguresMs),
  ]);
  rows.push([
    `Chromium, ${size} loads: frames per second scrolling the Loads tab ("${browser.loadsTab.countText}", ${count(browser.loadsTab.domNodes)} DOM nodes)`,
    `${browser.scroll.fps.toFixed(1)} fps (longest frame ${ms(browser.scroll.longestFrameMs)})`,
    'the display rate, 60 fps',
    ratio(browser.scroll.fps, 60),
  ]);
  for (const [label, scrolled] of [
    ["the expense form's load list", browser.expenseLoads],
    ['the document vault', browser.vault],
  ]) {
    // A list missing from the results gets no row. One that fits on the screen gets a note
    // instead, since there is no scrolling whose frames could be counted.
    if (!scrolled) continue;
    if (scrolled.fits) {
      notes.push(
        `${label} at ${size} loads fits on the screen (${count(scrolled.domNodes)} DOM nodes): there is nothing to scroll.`,
      );
      continue;
    }
    rows.push([
      `Chromium, ${size} loads: frames per second scrolling ${label} (${count(scrolled.domNodes)} DOM nodes)`,
      `${scrolled.fps.toFixed(1)} fps (longest frame ${ms(scrolled.longestFrameMs)})`,
      'the display rate, 60 fps',
      ratio(scrolled.fps, 60),
    ]);
  }
  for (const first of browser.firstScreens ?? []) {
    rows.push([
      `Chromium, ${size} loads: pressing what opens the ${first.name} to its first screen drawn`,
      ms(first.ms),
      'a response felt as immediate, 100 ms',
      ratio(first.ms, 100),
    ]);
  }
}

for (const result of readJson('expense-form.json')?.results ?? []) {
  rows.push([
    `Expense form, ${count(result.loads)} loads: pressing the link card to its load list drawn (test renderer)`,
    ms(result.openMs),
    `rows drawn at first: ${count(result.rowsDrawn)} of the ${count(result.listed)} listed`,
    ratio(result.rowsDrawn, result.listed),
  ]);
}

/**
 * Adds nothing when the export folder is missing or empty. Each code file is compressed on its own
 * and the sizes are summed, as when files are sent one by one; a single archive of them would come
 * out differently.
 */
function bundleRow(name, folder, codeFilter) {
  const files = filesUnder(join(output, folder));
  if (files.length === 0) return;
  const code = files.filter(codeFilter);
  const codeBytes = code.reduce((sum, path) => sum + statSync(path).size, 0);
  const totalBytes = files.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzipBytes = code.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  rows.push([
    `${name} bundle: code (${code.length} file${code.length === 1 ? '' : 's'})`,
    `${kb(codeBytes)} (gzip ${kb(gzipBytes)})`,
    `the whole export with fonts and assets, ${kb(totalBytes)}`,
    ratio(codeBytes, totalBytes),
  ]);
}
bundleRow('Web', 'web', (path) => path.endsWith('.js'));
// Hermes bytecode (.hbc) counts as code next to plain .js, so the row holds whichever form the
// export wrote.
bundleRow('Android', 'android', (path) => path.endsWith('.hbc') || path.endsWith('.js'));

const cpuModel = cpus()[0]?.model ?? 'unknown CPU';
const machine = `${cpus().length} CPUs (${cpuModel}), ${(totalmem() / 2 ** 30).toFixed(0)} GiB memory (${(freemem() / 2 ** 30).toFixed(0)} GiB free), Node ${process.version}, load average ${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end`;
/**
 * Cells are joined with a vertical bar and not escaped, so a row's text must not contain one. The
 * empty line before the notes ends the Markdown table; without it they would be read as more rows.
 */
const table = [
  `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${machine}`,
  '',
  '| Figure | Measured | Judged against | Ratio |',
  '|---|---|---|---|',
  ...rows.map((row) => `| ${row.join(' | ')} |`),
  ...(notes.length ? ['', ...notes.map((note) => `- ${note}`)] : []),
].join('\n');
writeFileSync(join(output, 'table.md'), `${table}\n`);
console.log(`\n${table}\n`);
