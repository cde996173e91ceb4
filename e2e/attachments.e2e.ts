/*
 * Runs the attachment code in a real browser page, apart from the app's own screens. The harness
 * is bundled once into a string that the tests share, and each test injects it into a freshly
 * loaded page, where it is reached through window.harness. Photo preparation is called directly,
 * while PDF picking goes through a real button and file chooser. The result comes back through
 * window.picked.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

// The attachment code as the web build runs it: its web adapters, bundled for the page.
async function harness(): Promise<string> {
  const root = path.resolve(__dirname, '..');
  // With write set to false the bundle stays in memory, which is what fills outputFiles. The web
  // extensions come first, so an import without an extension finds a .web.ts file before a plain
  // .ts one.
  const result = await build({
    entryPoints: [path.join(root, 'e2e/harness/attachments.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web', '@': path.join(root, 'src') },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

let bundle = '';
test.beforeAll(async () => {
  bundle = await harness();
});

async function open(page: Page) {
  await page.goto('/');
  // Must follow goto, because a navigation throws away scripts added to the earlier document.
  await page.addScriptTag({ content: bundle });
  // The picker needs a user's press, as in the app.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Pick for the check';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.onclick = () => {
      // Keeps the promise, not its result; the evaluate call in pick waits for it to settle.
      (window as any).picked = (window as any).harness.pick();
    };
    document.body.appendChild(button);
  });
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click, otherwise the chooser could open unseen and the wait would
  // time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick for the check' }).click();
  await (await chooser).setFiles(file);
  return page.evaluate(() => (window as any).picked);
}

test.describe('attachments in the browser', () => {
  test('a large photo comes back as a JPEG of 2,400 by 1,800 within the limit, and its source is let go of', async ({
    page,
  }) => {
    await open(page);
    // 4000 by 3000 scaled by 0.6 gives the expected 2400 by 1800, so the proportions are kept.
    const prepared = await page.evaluate(() => (window as any).harness.photo(4000, 3000));
    expect(prepared).toMatchObject({
      fileName: 'scan.jpg',
      mimeType: 'image/jpeg',
      type: 'image/jpeg',
      width: 2400,
      height: 1800,
      sourceKept: false,
    });
    expect(prepared.size).toBeGreaterThan(0);
    expect(prepared.size).toBeLessThanOrEqual(3_750_000);
  });

  test('a picked PDF keeps its bytes and is typed as a PDF by its name', async ({ page }) => {
    await open(page);
    const pdf = Buffer.from('%PDF-1.4\n% a small test document\n');
    // The declared type is generic and the extension is in capitals, so application/pdf in the
    // result cannot be a copy of what the chooser was told.
    const picked = await pick(page, { name: 'POD.PDF', mimeType: 'application/octet-stream', buffer: pdf });
    expect(picked).toMatchObject({ fileName: 'POD.PDF', mimeType: 'application/pdf', size: pdf.length });
  });

  test('an empty PDF is refused with its text', async ({ page }) => {
    await open(page);
    const picked = await pick(page, { name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) });
    expect(picked).toEqual({ error: 'Choose a non-empty PDF under 3.75 MB.' });
  });
});
