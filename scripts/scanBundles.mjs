// Scans the built bundles (dist-web-test, dist-android; or the folders given) for what must never
// ship: plain-http addresses, private keys, tokens, the stand-in's passwords and the stand-in's
// own code. Prints each finding and exits 1 when there is any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

import { root } from './lib.mjs';

const DEFAULT_FOLDERS = ['dist-web-test', 'dist-android'];

// Binary assets hold no code or settings; everything else (JS, Hermes bytecode, HTML, JSON) is read.
const SKIPPED_EXTENSIONS = new Set([
  '.ttf',
  '.otf',
  '.woff',
  '.woff2',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.ico',
]);
const FONT_OR_IMAGE_MAGIC = [
  [0x00, 0x01, 0x00, 0x00], // TrueType
  [0x4f, 0x54, 0x54, 0x4f], // OpenType
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
];

// Namespace identifiers that libraries compare against; they are names, never fetched.
const ALLOWED_HTTP = [
  /^http:\/\/www\.w3\.org\/(1999\/xlink|2000\/svg|XML\/1998\/namespace|1998\/Math\/MathML|1999\/xhtml|2000\/xmlns\/?)/,
];

// An address is the scheme followed by a host: dotted, localhost, an IP, or any name with a port.
// A bare "http://" (a scheme chosen at run time) names no address. Hermes packs its strings end to
// end, so a dotless name without a port right after the scheme is the next string, not a host.
const HTTP_ADDRESS =
  /http:\/\/(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|[a-z0-9-]+(?:\.[a-z0-9-]+)+|[a-z0-9-]+:\d{2,5})[^\s"'`<>)\\]*/gi;

const SECRET_PATTERNS = [
  ['private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/g],
  ['JSON web token', /eyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/g],
  ['bearer token literal', /Bearer [A-Za-z0-9._~+/-]{20,}=*/g],
  ['AWS access key', /AKIA[0-9A-Z]{16}/g],
  ['GitHub token', /gh[pousr]_[A-Za-z0-9]{30,}/g],
];

// Texts found only in the stand-in (devserver/): any of them in a bundle means it was bundled.
const STAND_IN_MARKERS = [
  '/__standin/',
  'Injected failure.',
  'Stand-in carrier API',
  'Sign-up code for ',
  'Bluewater Logistics',
  'A load needs pickup-first and delivery-last stops before its status can change.',
  'These loads pick up in the next 7 days.',
];

/** The stand-in's passwords as the tests, browser tests and demo set them. */
function standInPasswords() {
  const passwords = new Set();
  const pattern = /PASSWORD\s*=\s*(['"])([^'"]{6,})\1/g;
  for (const folder of ['test', 'e2e', 'devserver', 'bench']) {
    for (const file of walk(join(root, folder))) {
      if (!/\.(ts|tsx|mjs|js)$/.test(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(pattern)) passwords.add(match[2]);
    }
  }
  for (const name of ['DEMO_PASSWORD', 'E2E_PASSWORD']) {
    if (process.env[name]) passwords.add(process.env[name]);
  }
  return [...passwords];
}

function* walk(folder) {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder)) {
    if (entry === 'node_modules') continue;
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

function isBinaryAsset(path, bytes) {
  if (SKIPPED_EXTENSIONS.has(extname(path).toLowerCase())) return true;
  return FONT_OR_IMAGE_MAGIC.some((magic) => magic.every((byte, i) => bytes[i] === byte));
}

function excerpt(text, index, length) {
  return JSON.stringify(text.slice(Math.max(0, index - 30), index + length + 30));
}

export function scanBundles(folders = DEFAULT_FOLDERS) {
  const passwords = standInPasswords();
  const findings = [];
  let files = 0;
  for (const folder of folders) {
    const base = join(root, folder);
    if (!existsSync(base)) {
      findings.push(`${folder}: not built`);
      continue;
    }
    for (const path of walk(base)) {
      const bytes = readFileSync(path);
      if (isBinaryAsset(path, bytes)) continue;
      files += 1;
      // latin1 keeps every byte, so bytecode string tables read as text.
      const text = bytes.toString('latin1');
      const where = relative(root, path);
      for (const match of text.matchAll(HTTP_ADDRESS)) {
        if (ALLOWED_HTTP.some((allowed) => allowed.test(match[0]))) continue;
        findings.push(`${where}: http address ${match[0]}`);
      }
      for (const [name, pattern] of SECRET_PATTERNS) {
        for (const match of text.matchAll(pattern))
          findings.push(`${where}: ${name} at ${excerpt(text, match.index, match[0].length)}`);
      }
      for (const password of passwords) {
        if (text.includes(password)) findings.push(`${where}: a stand-in password ("${password.slice(0, 3)}…")`);
      }
      for (const marker of STAND_IN_MARKERS) {
        if (text.includes(marker)) findings.push(`${where}: stand-in code ("${marker}")`);
      }
    }
  }
  return { findings, files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.slice(2);
  const { findings, files } = scanBundles(folders.length ? folders : DEFAULT_FOLDERS);
  if (findings.length) {
    console.log(`Bundle scan: ${findings.length} finding(s) in ${files} file(s):`);
    for (const finding of findings) console.log(`  ${finding}`);
    process.exit(1);
  }
  console.log(`Bundle scan: ${files} file(s) clean (no http addresses, keys, tokens, stand-in passwords or code).`);
}
