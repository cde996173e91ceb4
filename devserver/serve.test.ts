/*
 * Runs the HTTPS server on a free local port and talks to it over real TLS connections, then
 * checks the certificate files it keeps. One server, one temporary web folder and one in-memory
 * company are shared by the first group of tests, so a test that changes a setting has to put it
 * back. The test of the controls resets the company to the empty fixture, and it comes last in its
 * group because the demo logins of the earlier tests depend on the seeded users. The certificate
 * tests start no server and use a new folder each.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_USER_EMAILS } from './seed';
import { certificateFor, certificateUsable, startStandInServer, type StandInServer } from './serve';

interface Reply {
  status: number;
  type: string;
  body: string;
}

/** Node does not resolve *.localhost here: connect to 127.0.0.1 and name the host. */
function send(
  server: StandInServer,
  method: string,
  pathname: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread after the default `Host`, so a test can address the file
    // host instead. The server name is that host without its port, since TLS names carry none:
    // `files.demo.localhost:8443` gives `files.demo.localhost`. Verification is off because the
    // certificate is self-signed.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: pathname,
        method,
        rejectUnauthorized: false,
        servername: headers.Host?.split(':')[0] ?? 'demo.localhost',
        headers: { Host: `demo.localhost:${server.port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Bytes are joined before decoding, so a character split between two chunks still comes
        // out whole.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // Only a failed connection rejects; a 404 or 503 resolves like any other reply.
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

describe('the HTTPS server', () => {
  let server: StandInServer;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
  mkdirSync(path.join(webRoot, '_expo'));
  writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
  // Lies in the parent of `webRoot`, exactly where `../outside-web-root.txt` leads, so a 404 for
  // that path means refusal and not a missing file.
  writeFileSync(path.join(tmpdir(), 'outside-web-root.txt'), 'secret');
  const lines: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system choose, so tests read `server.port`. With no `certDir` the
    // certificate is made in memory.
    server = await startStandInServer({
      port: 0,
      password: 'served-password',
      testControls: true,
      webRoot,
      log: (l) => lines.push(l),
    });
  });
  afterAll(() => server.close());

  it('names its origin under the demo host', () => {
    expect(server.origin).toBe(`https://demo.localhost:${server.port}`);
    expect(server.apiBaseUrl).toBe(`${server.origin}/api/v1`);
  });

  it('serves the API with file addresses of its own origin', async () => {
    const login = await send(
      server,
      'POST',
      '/api/v1/app/auth/login',
      JSON.stringify({ email: DEMO_USER_EMAILS.owner, password: 'served-password' }),
      { 'Content-Type': 'application/json' },
    );
    expect(login.status).toBe(200);
    const { accessToken } = JSON.parse(login.body) as { accessToken: string };
    const docs = await send(server, 'GET', '/api/v1/documents?page=1&pageSize=5', undefined, {
      Authorization: `Bearer ${accessToken}`,
    });
    const first = (JSON.parse(docs.body) as { data: { id: string; fileUrl: string }[] }).data[0]!;
    const filesHost = `files.demo.localhost:${server.port}`;
    expect(first.fileUrl.startsWith(`https://${filesHost}/files/`)).toBe(true);
    const view = await send(server, 'GET', `/api/v1/documents/${first.id}/view-url`, undefined, {
      Authorization: `Bearer ${accessToken}`,
    });
    const link = new URL((JSON.parse(view.body) as { url: string }).url);
    expect(link.host).toBe(filesHost);
    const file = await send(server, 'GET', `${link.pathname}${link.search}`, undefined, { Host: filesHost });
    expect(file.type).toBe('application/pdf');
    // Neither host answers for the other: no file on the app's origin, no API or app on the files'.
    for (const [pathname, host] of [
      [`${link.pathname}${link.search}`, `demo.localhost:${server.port}`],
      ['/api/v1/me', filesHost],
      ['/', filesHost],
    ] as const) {
      expect((await send(server, 'GET', pathname, undefined, { Host: host })).status).toBe(404);
    }
  });

  it('answers a read and a write no sooner than the delay after they arrived', async () => {
    server.standIn.setDelay(30);
    try {
      for (const [method, pathname] of [
        ['GET', '/api/v1/me'],
        ['POST', '/api/v1/loads'],
      ] as const) {
        // Taken before the request leaves, hence no later than its arrival, from which the server
        // counts the 30 ms.
        const started = performance.now();
        const reply = await send(server, method, pathname);
        expect(performance.now() - started).toBeGreaterThanOrEqual(30);
        // No token is sent, so both are refused; a refusal is held back by the delay like any
        // other answer.
        expect(reply.status).toBe(401);
      }
    } finally {
      // The server is shared, so the delay is cleared even when an expectation above fails.
      server.standIn.setDelay(0);
    }
  });

  it('takes a multipart upload over the wire', async () => {
    const login = await send(
      server,
      'POST',
      '/api/v1/app/auth/login',
      JSON.stringify({ email: DEMO_USER_EMAILS.owner, password: 'served-password' }),
      { 'Content-Type': 'application/json' },
    );
    const { accessToken } = JSON.parse(login.body) as { accessToken: string };
    const boundary = 'XyZboundary';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pod.jpg"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\nbytes\r\n--${boundary}--\r\n`;
    // Latin-1 turns each character into one byte, keeping `\x89` as the single byte that opens a
    // PNG signature; UTF-8 would write two.
    const raw = Buffer.from(body, 'latin1');
    const upload = await send(server, 'POST', '/api/v1/documents/upload', raw, {
      Authorization: `Bearer ${accessToken}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    });
    expect(upload.status).toBe(201);
    expect(JSON.parse(upload.body)).toMatchObject({ fileName: 'pod.jpg' });
  });

  // A path with no extension falls back to index.html, while a missing `.js` stays a 404. The last
  // two rows fail at different points. `..%2f` is not a dot segment to the URL parser, so it
  // reaches `staticFile`, is decoded to `/../outside-web-root.txt` and is refused for leaving the
  // folder. `%2e%2e` is a dot segment, so parsing already shortens the path to
  // `/outside-web-root.txt`, which does not exist inside the folder.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/loads/some-page', 200, '<html>app</html>'],
    ['/_expo/bundle.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'Not found'],
    ['/..%2foutside-web-root.txt', 404, 'Not found'],
    ['/%2e%2e/outside-web-root.txt', 404, 'Not found'],
  ])('serves the web build: %s answers %i', async (pathname, status, body) => {
    const reply = await send(server, 'GET', pathname);
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
  });

  it('offers the test controls: add a user, fail a route, read and clear the log, reset', async () => {
    const added = await send(
      server,
      'POST',
      '/__standin/users',
      JSON.stringify({
        email: 'ctl@demo-carrier.test',
        password: 'pw-123456',
        userType: 'STAFF',
        permissions: ['loads.read'],
      }),
    );
    expect(added.status).toBe(201);
    await send(
      server,
      'POST',
      '/__standin/fail',
      JSON.stringify({ match: { method: 'GET', path: '/me' }, fault: { status: 503 } }),
    );
    // Without the fault this request would get 401 for its missing token. The fault is registered
    // for `/me`, the path after the API prefix, and is used up by this one request.
    expect((await send(server, 'GET', '/api/v1/me')).status).toBe(503);
    const log = JSON.parse((await send(server, 'GET', '/__standin/log')).body) as { path: string }[];
    expect(log.map((entry) => entry.path)).toContain('/me');
    expect((await send(server, 'POST', '/__standin/reset', JSON.stringify({ fixture: 'empty' }))).status).toBe(204);
    // Calls to the controls are not logged themselves, so the log is still empty when it is read
    // here.
    expect(JSON.parse((await send(server, 'GET', '/__standin/log')).body)).toEqual([]);
    expect(server.standIn.db.loads).toEqual([]);
  });
});

describe('the kept certificate', () => {
  it('is made once, reused while valid for its host, and replaced for another host', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-certs-'));
    const first = await certificateFor('demo.localhost', dir);
    const again = await certificateFor('demo.localhost', dir);
    // Each certificate gets a fresh key pair, so equal text shows that the kept files were read
    // back.
    expect(again).toEqual(first);
    // `0o077` masks the group and other bits: a mode of `0o600` leaves 0.
    expect(statSync(path.join(dir, 'demo.localhost.key.pem')).mode & 0o077).toBe(0);

    const other = await certificateFor('other.localhost', dir);
    expect(other.cert).not.toBe(first.cert);
    expect(certificateUsable(first, 'other.localhost')).toBe(false);
    expect(new X509Certificate(first.cert).checkHost('files.demo.localhost')).toBe('files.demo.localhost');
  });

  it('is replaced when it is about to end or is unreadable', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-certs-'));
    const first = await certificateFor('demo.localhost', dir);
    // The certificate runs 30 days from a minute before it was made, and its last day counts as
    // too late. At 29.5 days it is therefore turned down although it has not ended.
    expect(certificateUsable(first, 'demo.localhost', Date.now() + 29.5 * 86_400_000)).toBe(false);

    // The key file stays intact; one unreadable half is enough to have the pair made anew.
    writeFileSync(path.join(dir, 'demo.localhost.cert.pem'), 'not a certificate');
    const renewed = await certificateFor('demo.localhost', dir);
    expect(renewed.cert).not.toBe(first.cert);
    expect(certificateUsable(renewed, 'demo.localhost')).toBe(true);
  });
});
