/** The stand-in carrier API: a WHATWG request handler over an in-memory company. */
import { randomBytes } from 'node:crypto';

import { seedAssistant } from './assistant/seed';
import { expireAssistant, savedByAssistant } from './assistant/sessions';
import { emptyDb, newId, type Db, type UserRow } from './db';
import { checkViewLink, fileOriginFor, isFileHost } from './fileLinks';
import { contentDisposition, showsInPlace } from './fileTypes';
import { badRequest, errorResponse, HttpError, json, noContent, notFound, text } from './http';
import { seedPasswordHash, tokenDigest } from './passwords';
import { isAllowed } from './permissions';
import { markChanged } from './paging';
import { matchPath, type Ctx, type Env, type Method, type PublicCtx, type Route } from './router';
import { routes as allRoutes } from './routes';
import { seedDemo, seedEmpty, seedGenerated, type SeedResult } from './seed';
import { checkQuery } from './validate';
import {
  abortError,
  sleep,
  sleepUntil,
  writesRecords,
  signsIn,
  hangUntilAborted,
  readBody,
  bodyForLog,
  faultResponse,
  withCors,
  preflight,
} from './exchange';
import {
  API_PREFIX,
  MAX_LOGGED_REQUESTS,
  type FixtureName,
  type StandInOptions,
  type NewUser,
  type FaultMatch,
  type Fault,
  LostConnection,
  type LoggedRequest,
  type UserChange,
  type AssistantExpiry,
  type StandIn,
} from './standinTypes';

export * from './standinTypes';

export function createStandIn(options: StandInOptions = {}): StandIn {
  const password = options.password ?? randomBytes(12).toString('base64url');
  const log = options.log ?? (() => {});
  let fixture: FixtureName = options.fixture ?? 'demo';
  let db: Db = emptyDb();
  let seeded: SeedResult;
  let delayMs = options.delayMs ?? 0;
  const faults: { match: FaultMatch; fault: Fault; left: number }[] = [];
  // Handed out to callers as `requests`, so it is trimmed and emptied in place; a new array would
  // leave them holding the old one.
  const requests: LoggedRequest[] = [];
  // One object for all requests: a changed `maxPageSize` holds from the next request on and
  // survives a reset.
  const env: Env = {
    maxPageSize: options.maxPageSize ?? 100,
    now: options.now ?? (() => new Date()),
    deliverSignupCode: (email, code) => log(`Sign-up code for ${email}: ${code}`),
    deliverInvoiceEmail: (to, number) => log(`Invoice ${number} e-mailed to ${to}`),
  };
  const routes: Route[] = allRoutes;

  // The chosen fixture is remembered, so `reset('empty')` followed by `reset()` gives the empty
  // company again. `empty` wins over `options.loads`, and any defined `loads`, 0 included, wins
  // over the demo company. Sessions live in `db`, so earlier tokens stop working. Faults, log and
  // delay are left alone here; the `POST /reset` control clears the first two itself.
  function reset(name: FixtureName = fixture): void {
    fixture = name;
    db = emptyDb();
    const now = env.now();
    seeded =
      name === 'empty'
        ? seedEmpty(db, password)
        : options.loads !== undefined
          ? seedGenerated(db, password, options.loads, now)
          : seedDemo(db, password, now);
    seedAssistant(db, now);
  }
  reset();

  // Finds the oldest registered fault that fits and uses up one of its turns: with `left` at 2 it
  // serves two requests and is removed at the second. A match without a method fits every method.
  // A string path must equal the whole path after the API prefix, so `/me` does not catch `/me/x`;
  // a pattern is tested against that same path.
  function takeFault(method: string, path: string): Fault | null {
    const index = faults.findIndex(
      ({ match }) =>
        (!match.method || match.method.toUpperCase() === method) &&
        (typeof match.path === 'string' ? match.path === path : match.path.test(path)),
    );
    if (index < 0) return null;
    const entry = faults[index]!;
    entry.left -= 1;
    if (entry.left <= 0) faults.splice(index, 1);
    return entry.fault;
  }

  // Sessions are keyed by the token's digest, so the token is digested before the lookup. A
  // missing or malformed header, an unknown token and a user who has asked for deletion all give
  // null, which `route` turns into a 401.
  function userOf(request: Request): UserRow | null {
    const header = request.headers.get('authorization') ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return null;
    const userId = db.sessions.get(tokenDigest(match[1] as string));
    return db.users.find((u) => u.id === userId && !u.deletionRequestedAt) ?? null;
  }

  // Walks the route table in order and runs the first entry whose path and method both fit, so
  // order matters where two patterns cover one path. The checks go from sign-in to query to
  // permission: a caller without a session gets 401 before any complaint about the query.
  async function route(request: Request, url: URL, path: string, body: unknown): Promise<Response> {
    const method = request.method as Method;
    let pathKnown = false;
    for (const candidate of routes) {
      const params = matchPath(candidate.path, path);
      if (!params) continue;
      // Remembered so that a known path with the wrong method ends as 405 and an unknown path as
      // 404.
      pathKnown = true;
      if (candidate.method !== method) continue;
      if ((candidate.noBody || method === 'DELETE') && body !== undefined) {
        throw badRequest('This request takes no body.');
      }
      const base: PublicCtx = { db, env, request, url, params, query: {}, body };
      if (candidate.public) {
        base.query = checkQuery(url.searchParams, candidate.query ?? {});
        return candidate.handle(base);
      }
      const user = userOf(request);
      if (!user) throw new HttpError(401, 'Authentication required.');
      const company = db.companies.find((c) => c.id === user.companyId);
      if (!company) throw new HttpError(401, 'Authentication required.');
      const ctx: Ctx = { ...base, user, company };
      ctx.query = checkQuery(url.searchParams, candidate.query ?? {});
      // An access function gets the context with its checked query, so the rule can depend on the
      // request. When no rule results, any signed-in user may go on.
      const rule = typeof candidate.access === 'function' ? candidate.access(ctx) : candidate.access;
      if (rule && !isAllowed(user, rule)) {
        throw new HttpError(403, `You do not have permission for this action (${rule}).`);
      }
      return candidate.handle(ctx);
    }
    if (pathKnown) throw new HttpError(405, `${method} is not allowed on ${path}.`);
    throw notFound(`No endpoint ${method} ${path}.`);
  }

  /**
   * A stored file, only through a view link that is still open: the plain file address opens
   * nothing. The answer may not run as a page: it comes sandboxed (no script, an origin of its
   * own), unsniffed, and as a download unless it is a photo or a PDF.
   */
  async function serveFile(url: URL): Promise<Response> {
    // `/files/abc` splits into an empty string, `files` and `abc`, so the id is at index 2.
    const id = url.pathname.split('/')[2] ?? '';
    const file = db.files.get(id);
    if (!file) return text(404, 'Not found');
    const link = checkViewLink(db, url, env.now());
    if (link === 'plain') return text(403, 'This file opens only through a view link.');
    if (link === 'expired') return text(403, 'This link has expired.');
    if (link === 'forged') return text(403, 'This link is not valid.');
    return new Response(file.bytes as BodyInit, {
      status: 200,
      headers: {
        'Content-Type': file.contentType,
        'Content-Disposition': contentDisposition(
          showsInPlace(file.contentType) ? 'inline' : 'attachment',
          file.fileName,
        ),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        'Referrer-Policy': 'no-referrer',
        'Cache-Control': 'private, no-store',
      },
    });
  }

  // Takes a request through logging, body reading, faults and delay before `carryOut` does the
  // work. `receivedAt` is a `performance.now()` reading; without it the delay counts from the
  // moment the wait begins.
  async function handle(request: Request, receivedAt?: number): Promise<Response> {
    if (request.method === 'OPTIONS') return preflight(request);
    const url = new URL(request.url);
    const pathname = url.pathname;
    const isFile = pathname.startsWith('/files/');
    // Files have a host of their own, and that host answers nothing else.
    if (isFile && url.origin === fileOriginFor(url)) {
      // Returned ahead of the steps below, so file reads are neither logged nor delayed and use up
      // no fault.
      return request.method === 'GET' ? serveFile(url) : text(405, 'Files are only read.');
    }
    if (isFile || isFileHost(url)) return withCors(text(404, 'Not found'), request);
    // The slash is part of the test, so with a prefix of `/api/v1` a path such as `/api/v1x` is
    // not taken for the API.
    if (pathname !== API_PREFIX && !pathname.startsWith(`${API_PREFIX}/`)) {
      return withCors(text(404, 'Not found'), request);
    }
    const path = pathname.slice(API_PREFIX.length) || '/';
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: [...url.searchParams],
      headers: [...request.headers.keys()].map((k) => k.toLowerCase()),
      body: undefined,
    };
    const contentType = request.headers.get('content-type');
    if (contentType !== null) entry.contentType = contentType.split(';')[0]!.trim().toLowerCase();
    // Logged before the body is read, so a request with a bad body appears too; `body` is filled
    // in on this same object afterwards.
    requests.push(entry);
    // The log keeps the latest requests only, so a long run cannot grow it without end.
    if (requests.length > MAX_LOGGED_REQUESTS) requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
    let body: unknown;
    let bodyError: HttpError | null = null;
    try {
      body = await readBody(request);
      entry.body = bodyForLog(body);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      // Kept rather than thrown, so that a bad body still meets its fault and delay; `carryOut`
      // throws it later and turns it into the error answer.
      bodyError = error;
    }
    const fault = takeFault(request.method, path);
    // The two delays add up: a fault of 200 ms on a general delay of 30 ms waits 230 ms.
    const wait = (fault?.delayMs ?? 0) + delayMs;
    const delay = () =>
      receivedAt === undefined ? sleep(wait, request.signal) : sleepUntil(receivedAt + wait, request.signal);
    if (!fault && wait > 0 && (!writesRecords(request.method) || signsIn(request.method, path))) {
      // A read or a sign-in is answered `wait` after it arrived, the stand-in's own work (its
      // password check included) inside that time, as a server on another machine would. A write
      // still waits first, so that one given up during the delay is never carried out.
      const due = delay();
      // If the caller aborts while `carryOut` is still running, `due` rejects before anything
      // awaits it. This empty handler keeps that from being an unhandled rejection; the `await
      // due` below still throws.
      due.catch(() => undefined);
      const answer = await carryOut(request, url, path, body, bodyError);
      await due;
      return answer;
    }
    if (wait > 0) await delay();
    // With `afterWrite` the work is really done before the fault shows, so the records change
    // although the caller sees a failure.
    const answered = fault?.afterWrite ? await carryOut(request, url, path, body, bodyError) : null;
    if (fault?.hang) await hangUntilAborted(request.signal);
    if (fault?.lost) throw new LostConnection();
    const replaces =
      fault &&
      (fault.status !== undefined || fault.body !== undefined || fault.empty || fault.nonJson || fault.stallBody);
    // A fault that sets only `delayMs` just slows the real answer. `{ delayMs: 200, status: 503 }`
    // answers 503 after the wait, and a fault with no delay always gives its own answer.
    if (fault && (replaces || fault.delayMs === undefined))
      return withCors(faultResponse(fault, request.signal), request);
    // Reuses the answer of an `afterWrite` run, so the write is not carried out twice.
    return answered ?? carryOut(request, url, path, body, bodyError);
  }

  // Runs the route and turns what it throws into an answer: an `HttpError` keeps its own status,
  // while anything else is logged with its stack and reaches the caller as a plain 500.
  async function carryOut(
    request: Request,
    url: URL,
    path: string,
    body: unknown,
    bodyError: HttpError | null,
  ): Promise<Response> {
    // What was worked out from the lists stays through a sign-in.
    const writes = writesRecords(request.method) && !signsIn(request.method, path);
    try {
      if (bodyError) throw bodyError;
      if (writes) markChanged(db);
      return withCors(await route(request, url, path, body), request);
    } catch (error) {
      if (error instanceof HttpError) return withCors(errorResponse(error), request);
      log(`Stand-in failure on ${request.method} ${path}: ${error instanceof Error ? error.stack : String(error)}`);
      return withCors(json(500, { error: 'Internal error.' }), request);
    } finally {
      // Marked again after the route, since something may have been derived while it ran, and in
      // `finally` because a write that failed midway may already have changed records.
      if (writes) markChanged(db);
    }
  }

  const standInFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    // Checked first, so a request given up before it was sent is neither logged nor carried out.
    if (request.signal.aborted) throw abortError(request.signal);
    const answer = handle(request).catch((error: unknown) => {
      // As a browser reports a dropped connection.
      if (error instanceof LostConnection) throw new TypeError('Failed to fetch');
      throw error;
    });
    // The race lets an abort end the call at once; a write already under way in `handle` is not
    // undone by it.
    return Promise.race([answer, hangUntilAborted(request.signal)]);
  }) as typeof fetch;

  // The user joins the first company unless `companyProduct` names a different product. In that
  // case a copy of that company is added under a new id, one for each such call. Addresses are
  // stored in lower case, and `updateUser` lowers its argument to match.
  function addUser(user: NewUser): { id: string; email: string; companyId: string } {
    markChanged(db);
    const home = db.companies[0];
    if (!home) throw new Error('The stand-in holds no company.');
    let companyId = home.id;
    if (user.companyProduct !== undefined && user.companyProduct !== home.tmsProduct) {
      companyId = newId(db, 'cmp');
      db.companies.push({ ...home, id: companyId, name: 'Other Carrier', tmsProduct: user.companyProduct });
    }
    if (db.users.some((u) => u.email === user.email.toLowerCase())) throw new Error(`User ${user.email} exists.`);
    const row: UserRow = {
      id: newId(db, 'usr'),
      companyId,
      email: user.email.toLowerCase(),
      passwordHash: seedPasswordHash(user.password),
      givenName: user.givenName ?? 'Test',
      familyName: user.familyName ?? 'User',
      phone: '+1 312 555 0100',
      status: 'Active',
      userType: user.userType,
      roles: user.roles ?? [{ name: 'Staff' }],
      permissions: user.permissions,
    };
    db.users.push(row);
    return { id: row.id, email: row.email, companyId };
  }

  function failNext(match: FaultMatch, fault: Fault): void {
    faults.push({ match, fault, left: fault.times ?? 1 });
  }

  function updateUser(email: string, change: UserChange): void {
    markChanged(db);
    const user = db.users.find((u) => u.email === email.toLowerCase());
    if (!user) throw new Error(`No user ${email}.`);
    // Undefined leaves the permissions as they are, while null removes the list. `userOf` reads
    // the row on each request, so the change holds for sessions already open.
    if (change.permissions !== undefined) user.permissions = change.permissions ?? undefined;
    if (change.userType !== undefined) user.userType = change.userType;
  }

  // JSON cannot carry a regular expression, so `pathPattern` brings its source as a string and
  // wins over `path`. With neither, the path becomes an empty string, which fits no request
  // because logged paths start with a slash.
  function faultMatchOf(input: Record<string, unknown>): FaultMatch {
    const match = (input ?? {}) as { method?: string; path?: string; pathPattern?: string };
    if (typeof match.pathPattern === 'string') return { method: match.method, path: new RegExp(match.pathPattern) };
    return { method: match.method, path: String(match.path ?? '') };
  }

  // Null means the address is not a control, and the server then handles the request as usual.
  async function handleTestControl(request: Request): Promise<Response | null> {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/__standin/')) return null;
    // `POST /__standin/users?x=1` becomes `POST /users`; the query is left out and read from `url`
    // where needed.
    const action = `${request.method} ${url.pathname.slice('/__standin'.length)}`;
    markChanged(db);
    const raw = request.method === 'GET' ? '' : await request.text();
    let input: Record<string, unknown> = {};
    try {
      input = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
    } catch {
      return json(400, { error: 'The request body is not valid JSON.' });
    }
    try {
      switch (action) {
        case 'POST /reset':
          reset((input.fixture as FixtureName | undefined) ?? fixture);
          faults.length = 0;
          requests.length = 0;
          return noContent();
        case 'POST /users':
          return json(201, addUser(input as unknown as NewUser));
        case 'POST /fail':
          failNext(faultMatchOf(input.match as Record<string, unknown>), (input.fault ?? {}) as Fault);
          return noContent();
        case 'PATCH /users':
          updateUser(String(input.email ?? ''), input as UserChange);
          return noContent();
        case 'POST /assistant/expire':
          expireAssistant(db, input as AssistantExpiry);
          return noContent();
        case 'GET /assistant/saved':
          return json(200, savedByAssistant(db));
        case 'POST /delay':
          delayMs = Number(input.ms ?? 0);
          return noContent();
        case 'POST /max-page-size':
          env.maxPageSize = Number(input.n);
          return noContent();
        case 'GET /log':
          return json(200, requests);
        case 'DELETE /log':
          requests.length = 0;
          return noContent();
        case 'GET /signup-code': {
          // What the server would have e-mailed; only the browser tests' server answers this.
          const pending = db.signupCodes.get(url.searchParams.get('email') ?? '');
          return pending
            ? json(200, { code: pending.code })
            : json(404, { error: 'No code was sent to this address.' });
        }
        default:
          return json(404, { error: `No test control ${action}.` });
      }
    } catch (error) {
      // Errors thrown by the helpers, such as an existing address, an unknown user or an invalid
      // `pathPattern`, come back as 400 with their message.
      return json(400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  return {
    fetch: standInFetch,
    handle,
    reset,
    addUser,
    failNext,
    updateUser,
    expireAssistant: (what) => {
      markChanged(db);
      expireAssistant(db, what);
    },
    setDelay: (ms) => {
      delayMs = ms;
    },
    setMaxPageSize: (n) => {
      env.maxPageSize = n;
    },
    requests,
    clearLog: () => {
      requests.length = 0;
    },
    // Whoever holds the records from outside may change them: what was derived is worked out anew.
    get db() {
      markChanged(db);
      // A getter, because `reset` puts a new object in place; a reference kept from before a reset
      // still shows the old records.
      return db;
    },
    get users() {
      return seeded.users;
    },
    handleTestControl,
  };
}
