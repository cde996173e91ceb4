/**
 * The stand-in carrier API over HTTPS, with the web build served from the same origin.
 * Run with `npx tsx devserver/serve.ts`; settings come from the environment (see README.md).
 */
import { X509Certificate, createPrivateKey, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { generate } from 'selfsigned';

import { fileHostName, fileOriginFor, isFileHost } from './fileLinks';
import { DEMO_USER_EMAILS } from './seed';
import { API_PREFIX, createStandIn, LostConnection, type StandIn } from './standin';

export interface StandInServerOptions {
  /** Host name under which browsers reach it; the server itself listens on 127.0.0.1. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Password of every seeded user; a fresh one is made when absent. */
  password?: string;
  /** Serve the `/__standin/...` test controls. */
  testControls?: boolean;
  /** Folder of a static web build served at `/`, with index.html for every unknown page. */
  webRoot?: string;
  delayMs?: number;
  /** A generated company with this many loads in place of the demo company. */
  loads?: number;
  maxPageSize?: number;
  /** Console of the stand-in (sign-up codes, sent invoices); `console.log` when absent. */
  log?: (line: string) => void;
  /**
   * Folder in which the self-signed certificate is kept and reused while it is valid, so a
   * browser's exception for it holds from one start to the next; made in memory when absent.
   */
  certDir?: string;
}

export interface StandInServer {
  origin: string;
  apiBaseUrl: string;
  port: number;
  password: string;
  standIn: StandIn;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const CERT_DAYS = 30;
/** A kept certificate this close to its end is replaced rather than reused. */
const CERT_RENEW_MS = 86_400_000;

interface Certificate {
  key: string;
  cert: string;
}

async function makeCertificate(host: string): Promise<Certificate> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + CERT_DAYS * 86_400_000);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: host },
          { type: 2, value: fileHostName(host) },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** Whether a kept certificate names `host`, pairs with its key and stays valid for a while yet. */
export function certificateUsable({ key, cert }: Certificate, host: string, now = Date.now()): boolean {
  try {
    const x509 = new X509Certificate(cert);
    const validFrom = Date.parse(x509.validFrom);
    const validTo = Date.parse(x509.validTo);
    if (!(validFrom <= now && now < validTo - CERT_RENEW_MS)) return false;
    if (x509.checkHost(host) === undefined || x509.checkHost(fileHostName(host)) === undefined) return false;
    return x509.checkPrivateKey(createPrivateKey(key));
  } catch {
    return false;
  }
}

/**
 * The server's certificate: the one kept in `dir` for this host while it is usable, else a new
 * one, written there (the key readable by this user only) for the next start.
 */
export async function certificateFor(host: string, dir?: string): Promise<Certificate> {
  if (!dir) return makeCertificate(host);
  const keyFile = path.join(dir, `${host}.key.pem`);
  const certFile = path.join(dir, `${host}.cert.pem`);
  try {
    const kept = { key: await fs.readFile(keyFile, 'utf8'), cert: await fs.readFile(certFile, 'utf8') };
    if (certificateUsable(kept, host)) return kept;
  } catch {
    // None kept yet, or unreadable: make a new one.
  }
  const made = await makeCertificate(host);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  await fs.writeFile(keyFile, made.key, { mode: 0o600 });
  await fs.writeFile(certFile, made.cert);
  return made;
}

/** The request as the stand-in takes it, addressed to the file host when that is the host named. */
async function toRequest(req: IncomingMessage, origin: string, signal: AbortSignal): Promise<Request> {
  const files = new URL(fileOriginFor(new URL(origin)));
  if (req.headers.host === files.host) origin = files.origin;
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  let body: Buffer | undefined;
  if (method !== 'GET' && method !== 'HEAD') {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    body = Buffer.concat(chunks);
  }
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: body && body.length > 0 ? new Uint8Array(body) : undefined,
    signal,
  });
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  // The body's chunks as they are: a body made from a string or bytes is one chunk, sent with the
  // end of the answer in one write, with no copy into a buffer first.
  const chunks: Uint8Array[] = [];
  if (response.body) {
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) chunks.push(chunk.value);
  }
  const last = chunks.pop();
  for (const chunk of chunks) res.write(chunk);
  res.end(last);
}

/** A file of the web build; paths that leave the folder are refused, unknown pages get the app. */
async function staticFile(root: string, pathname: string): Promise<Response> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return new Response('Bad request', { status: 400 });
  }
  const base = path.resolve(root);
  const wanted = path.resolve(base, `.${relative}`);
  if (wanted !== base && !wanted.startsWith(base + path.sep)) return new Response('Not found', { status: 404 });
  const candidates = [wanted, path.join(wanted, 'index.html')];
  if (!path.extname(wanted)) candidates.push(path.join(base, 'index.html'));
  for (const file of candidates) {
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) continue;
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return new Response(new Uint8Array(await fs.readFile(file)), {
        status: 200,
        headers: { 'Content-Type': type, 'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300' },
      });
    } catch {
      // Not this candidate; try the next.
    }
  }
  return new Response('Not found', { status: 404 });
}

export async function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  const host = options.host ?? 'demo.localhost';
  const password = options.password ?? randomBytes(9).toString('base64url');
  const log = options.log ?? ((line: string) => console.log(line));
  const standIn = createStandIn({
    password,
    loads: options.loads,
    delayMs: options.delayMs,
    maxPageSize: options.maxPageSize,
    log,
  });
  const { key, cert } = await certificateFor(host, options.certDir);
  let origin = '';

  const server: Server = createServer({ key, cert }, (req, res) => {
    const receivedAt = performance.now();
    const controller = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) controller.abort();
    });
    void (async () => {
      try {
        const request = await toRequest(req, origin, controller.signal);
        const pathname = new URL(request.url).pathname;
        const onFileHost = isFileHost(new URL(request.url));
        let response: Response | null = null;
        if (options.testControls && !onFileHost) response = await standIn.handleTestControl(request);
        if (!response) {
          const forApi =
            onFileHost ||
            pathname === API_PREFIX ||
            pathname.startsWith(`${API_PREFIX}/`) ||
            pathname.startsWith('/files/') ||
            request.method === 'OPTIONS';
          if (forApi) response = await standIn.handle(request, receivedAt);
          else if (options.webRoot) response = await staticFile(options.webRoot, pathname);
          else response = new Response(`Stand-in carrier API: ${origin}${API_PREFIX}\n`, { status: 200 });
        }
        await send(res, response);
      } catch (error) {
        if (controller.signal.aborted) return;
        if (error instanceof LostConnection) {
          // Cut off inside the answer: a browser resends a request whose connection closed before
          // any answer came, but not one whose answer had begun.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
          res.write('{"id":');
          setTimeout(() => res.destroy(), 20);
          return;
        }
        log(`Stand-in server failure: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'Internal error.' }));
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8443, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8443);
  origin = `https://${host}:${port}`;

  return {
    origin,
    apiBaseUrl: `${origin}${API_PREFIX}`,
    port,
    password,
    standIn,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function numberSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}".`);
  return value;
}

async function main(): Promise<void> {
  const server = await startStandInServer({
    host: process.env.STANDIN_HOST || undefined,
    port: numberSetting('STANDIN_PORT', process.env.STANDIN_PORT),
    password: process.env.DEMO_PASSWORD || undefined,
    testControls: process.env.STANDIN_TEST_CONTROLS === '1',
    webRoot: process.env.STANDIN_WEB_ROOT || undefined,
    delayMs: numberSetting('STANDIN_DELAY_MS', process.env.STANDIN_DELAY_MS),
    loads: numberSetting('STANDIN_LOADS', process.env.STANDIN_LOADS),
    certDir: process.env.STANDIN_CERT_DIR || undefined,
  });
  const lines = [
    `Stand-in carrier API at ${server.origin}`,
    `  API base URL: ${server.apiBaseUrl}`,
    process.env.STANDIN_CERT_DIR
      ? `  listening on 127.0.0.1:${server.port} (self-signed certificate kept in ${process.env.STANDIN_CERT_DIR})`
      : `  listening on 127.0.0.1:${server.port} (self-signed certificate made at start)`,
    process.env.STANDIN_WEB_ROOT
      ? `  web app from ${process.env.STANDIN_WEB_ROOT}`
      : '  no web build served (set STANDIN_WEB_ROOT)',
    process.env.STANDIN_TEST_CONTROLS === '1' ? '  test controls on at /__standin/' : '',
  ].filter((line) => line !== '');
  // What a person needs to try the app comes last and plainly, below the technical lines.
  const welcome = [
    '',
    'Demo users:',
    ...Object.entries(DEMO_USER_EMAILS).map(([role, email]) => `  ${role.padEnd(11)} ${email}`),
    `Password for every demo user: ${server.password}`,
    ...(process.env.STANDIN_WEB_ROOT ? ['', `Open ${server.origin} in Chromium`] : []),
  ];
  console.log([...lines, ...welcome].join('\n'));
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
