import { DEMO_EMAILS, signInToken, useStandIn } from '@test/standin';

import { LOAD_STATUSES } from '../../../devserver/routes/loads';
import {
  BROKEN_LIST_MESSAGE,
  collectAllPages,
  SESSION_ENDED_MESSAGE,
  staffFetch,
  staffRequest,
  TIMEOUT_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './client';
import { ApiError } from './errors';
import { storeStaffToken } from './tokenStorage';
import type { PageEnvelope, StaffProfile } from './types';

/**
 * Gives the mocked module that token reads go through, so a test can look at what is stored or
 * make a single read fail.
 */
const secureStoreMock = () => jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };

/** Lets a test read the headers that went out while the stand-in still answers. */
function recordRequests(serve: typeof fetch): Request[] {
  const seen: Request[] = [];
  // The wrapper forwards to `serve`, not to `global.fetch`, which from here on is the wrapper
  // itself and would call itself without end.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    seen.push(new Request(input, init));
    return serve(input, init);
  }) as typeof fetch;
  // The array is handed out empty and fills as requests go out, so read it only after the call
  // under test.
  return seen;
}

describe('staffFetch', () => {
  const standIn = useStandIn();

  it('sends JSON headers with the stored bearer token and gives the parsed answer', async () => {
    await storeStaffToken(await signInToken(standIn(), DEMO_EMAILS.dispatcher), true);
    const seen = recordRequests(standIn().fetch);

    // The path has no leading slash here, yet the URL checked below must still have one before
    // `me`.
    const profile = await staffFetch<StaffProfile>('me');

    expect(profile).toMatchObject({ email: DEMO_EMAILS.dispatcher });
    const sent = seen[0]!;
    expect(sent.url).toBe('https://demo.localhost:8443/api/v1/me');
    expect(sent.headers.get('accept')).toBe('application/json');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.headers.get('authorization')).toMatch(/^Bearer \S+$/);
  });

  it('lets a caller header replace the default of the same name, whatever its case', async () => {
    const seen = recordRequests(standIn().fetch);
    // No token is stored, so the call is expected to fail; what counts is the header merge. If the
    // default `Accept` stayed beside the caller's `accept`, `Headers` would join both values into
    // one and the check below would fail.
    await expect(staffFetch('/me', { headers: { accept: 'text/csv' } })).rejects.toBeInstanceOf(ApiError);
    expect(seen[0]!.headers.get('accept')).toBe('text/csv');
    expect(seen[0]!.headers.has('authorization')).toBe(false);
  });

  it('gives the server text of a 401 and ends nothing: the token stays stored', async () => {
    await storeStaffToken('not-a-live-token', true);
    await expect(staffFetch('/me')).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
      message: 'Authentication required.',
    });
    expect(await secureStoreMock().getItemAsync('jilglyl-wvz-lzrcq-zuaysk-ibuxw')).toBe('not-a-live-token');
  });

  // Rows give a label, the fault, and the status and message expected from `readApiError`. A text
  // of a million characters is over the 300 limit, the stack trace holds a line break and the page
  // holds markup, so each gives way to the fallback. The fallback in turn gives way to the fixed
  // text for that status: 403 has one, while 500 and 502 have none and keep "Request failed". The
  // 401 row needs no stored token, since `staffFetch` goes by the answer alone when it says that
  // the session has ended.
  it.each([
    ['a 401 without text, mid-session', { status: 401, empty: true }, 401, SESSION_ENDED_MESSAGE],
    ['a 429 without text', { status: 429, empty: true }, 429, TOO_MANY_ATTEMPTS_MESSAGE],
    ['a 500 HTML page', { status: 500, nonJson: true }, 500, 'Request failed'],
    ['a 502 of a megabyte', { status: 502, body: 'x'.repeat(1_000_000) }, 502, 'Request failed'],
    [
      'a stack trace in plain text',
      { status: 500, body: 'ERROR: relation "loads" does not exist\n    at Query.run (db-prod-3.internal:5432)' },
      500,
      'Request failed',
    ],
    [
      'a JSON error that is a page',
      { status: 403, body: { error: '<!DOCTYPE html><html><body>Forbidden</body></html>' } },
      403,
      'You do not have access to this resource.',
    ],
    ['a short plain text', { status: 409, body: '  Load already invoiced.  ' }, 409, 'Load already invoiced.'],
    ['a 403 with plain text', { status: 403, body: 'Your role cannot see loads.' }, 403, 'Your role cannot see loads.'],
    ['a 403 without text', { status: 403, empty: true }, 403, 'You do not have access to this resource.'],
    [
      'a 404 without text',
      { status: 404, empty: true },
      404,
      'The requested item or service is not available. Refresh and try again.',
    ],
    ['a 500 without text', { status: 500, empty: true }, 500, 'Request failed'],
    [
      'a JSON error',
      { status: 400, body: { error: 'Pickup date is required.', message: 'Invalid' } },
      400,
      'Pickup date is required.',
    ],
  ])('turns %s into its ApiError', async (_label, fault, status, message) => {
    standIn().failNext({ path: '/me' }, fault);
    await expect(staffFetch('/me')).rejects.toMatchObject({ name: 'ApiError', status, message });
  });

  // A 200 passes the status check and goes straight to `JSON.parse`, so these failures never reach
  // `readApiError` and keep the parser's own error.
  it.each([
    ['HTML', { status: 200, nonJson: true }],
    ['an empty body', { status: 200, empty: true }],
  ])('fails a 200 with %s as a failure that is not an ApiError', async (_label, fault) => {
    standIn().failNext({ path: '/me' }, fault);
    const failure: unknown = await staffFetch('/me').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'SyntaxError' });
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  it('gives up after 20,000 ms on a body that stops half-way', async () => {
    // Fake timers come before the call; a timeout set on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    jest.useFakeTimers();
    try {
      standIn().failNext({ path: '/me' }, { stallBody: true });
      let outcome: unknown;
      // Both handlers are attached at once, so the rejection that arrives while the clock is being
      // advanced is already handled. `outcome` stays undefined for as long as the request is
      // pending.
      const pending = staffFetch('/me').then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // One millisecond short of the limit the request must still wait; the next single
      // millisecond fires the timeout, which pins the limit to exactly 20,000.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(outcome).toMatchObject({ name: 'ApiError', status: 0, message: TIMEOUT_MESSAGE });
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would inherit a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('gives nothing for a 204', async () => {
    // A 204 must return before parsing, because `JSON.parse` throws on an empty text, as the empty
    // 200 in the next test shows.
    standIn().failNext({ method: 'DELETE', path: '/me' }, { status: 204 });
    await expect(staffFetch('/me', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('fails a 200 with an empty body with the parse error, not an ApiError', async () => {
    standIn().failNext({ path: '/me' }, { status: 200, empty: true });
    const failure: unknown = await staffFetch('/me').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'SyntaxError' });
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  it('fails with the secure store’s failure before anything is sent', async () => {
    const locked = new Error('keystore locked');
    secureStoreMock().getItemAsync.mockRejectedValueOnce(locked);
    // `toBe` asks for the very same error object. The token is read before the exchange starts, so
    // its failure is not turned into a time-out or unreachable error.
    await expect(staffFetch('/me')).rejects.toBe(locked);
    expect(standIn().requests).toEqual([]);
  });
});

describe('staffRequest', () => {
  const standIn = useStandIn();
  // Tests in this block switch to fake timers without a `finally`, so the real clock is put back
  // here, after failures too.
  afterEach(() => jest.useRealTimers());

  it('gives an error response unchanged, without headers of its own', async () => {
    // The bearer token is added by `staffFetch`, not here, so this call goes out without one and
    // the 401 comes back as a plain response instead of an error.
    const response = await staffRequest('/me');
    expect(response.status).toBe(401);
    expect(standIn().requests[0]!.headers).not.toContain('authorization');
  });

  it('fails at once with the time-out text when the caller’s signal is already aborted', async () => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further event, so the client has to look at its
    // state up front. It does so before `fetch`, which is why the request log stays empty.
    controller.abort();
    await expect(staffRequest('/me', { signal: controller.signal })).rejects.toMatchObject({
      name: 'ApiError',
      status: 0,
      message: TIMEOUT_MESSAGE,
    });
    expect(standIn().requests).toEqual([]);
  });

  it('fails with the time-out text when the caller aborts a waiting request', async () => {
    standIn().failNext({ path: '/me' }, { hang: true });
    const controller = new AbortController();
    const pending = staffRequest('/me', { signal: controller.signal });
    // By now `staffRequest` has run up to its first wait and listens to the signal, so this abort
    // arrives as an event, unlike in the test above.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ status: 0, message: TIMEOUT_MESSAGE });
  });

  it('gives up after 20,000 ms without an answer', async () => {
    jest.useFakeTimers();
    // Here the answer itself never comes, whereas the stalled body in the `staffFetch` block gets
    // a status first; one limit covers both waits.
    standIn().failNext({ path: '/me' }, { hang: true });
    let outcome: unknown;
    const pending = staffRequest('/me').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toMatchObject({ name: 'ApiError', status: 0, message: TIMEOUT_MESSAGE });
  });

  it('leaves no timer behind once the answer is in', async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    // The spy still calls through, so the listener is really removed. A caller may use one signal
    // for many requests, and each listener left on it would pile up.
    const removed = jest.spyOn(controller.signal, 'removeEventListener');
    await staffRequest('/me', { signal: controller.signal });
    // The 20-second timeout is the one to be cleared; left running, it would outlive the answer.
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('reports a connection failure with the unreachable text', async () => {
    // The rejection comes while the client's own signal is not aborted, and that is what selects
    // the unreachable text over the time-out text.
    global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    await expect(staffRequest('/me')).rejects.toMatchObject({
      name: 'ApiError',
      status: 0,
      message: UNREACHABLE_MESSAGE,
    });
  });
});

describe('collectAllPages over the stand-in', () => {
  const standIn = useStandIn({ loads: 250 });
  // Every status, so that the closed loads the list hides by default count too.
  const everyStatus = LOAD_STATUSES.join(',');
  // Sends each page through `staffFetch`, so the walk is tested with real paths, headers and
  // parsing. The page number comes from `collectAllPages`, the size from the test.
  const readLoads = (pageSize: number) =>
    collectAllPages((page) =>
      staffFetch<PageEnvelope<{ id: string }>>(`/loads?status=${everyStatus}&page=${page}&pageSize=${pageSize}`),
    );

  beforeEach(async () => {
    await storeStaffToken(await signInToken(standIn()), true);
    // Signing in comes first and the log is emptied after it, so the request counts below cover
    // the walk alone.
    standIn().clearLog();
  });

  // The page count follows the size the server applied, not the one asked: 250 loads at 100 a page
  // need 3 requests, but with a cap of 50 they need 5. `Infinity` stands for no cap.
  it.each([
    [100, Infinity, ['1', '2', '3']],
    [100, 50, ['1', '2', '3', '4', '5']],
  ])('reads 250 loads asking %i a page, the server applying at most %p', async (asked, applied, pages) => {
    if (Number.isFinite(applied)) standIn().setMaxPageSize(applied);
    const loads = await readLoads(asked);
    expect(loads).toHaveLength(250);
    // The length alone would miss a load given twice in place of another; distinct ids rule that
    // out.
    expect(new Set(loads.map((load) => load.id)).size).toBe(250);
    expect(standIn().requests.map((request) => Object.fromEntries(request.query).page)).toEqual(pages);
  });

  it.each([
    [
      'the same page again in place of page 2',
      {
        status: 200,
        body: { data: [{ id: 'a' }], pagination: { total: 1e9, pageSize: 1, totalPages: 1e9 } },
        times: 5,
      },
    ],
    [
      'more pages than any list may have',
      { status: 200, body: { data: [{ id: 'a' }], pagination: { total: 1e7, pageSize: 1, totalPages: 1e7 } } },
    ],
  ])('fails the walk with a clear text on %s, after at most two requests', async (_label, fault) => {
    standIn().failNext({ path: '/loads' }, fault);
    // The client raises this error itself, after answers that were successes, so it carries status
    // 200 rather than that of a failed request.
    await expect(readLoads(100)).rejects.toMatchObject({ name: 'ApiError', message: BROKEN_LIST_MESSAGE });
    expect(standIn().requests.length).toBeLessThanOrEqual(2);
  });

  // The total alone would give 500 / 1 = 500 pages; the smaller figure, `totalPages` of 1, wins.
  it('stops at totalPages when the total claims more', async () => {
    standIn().failNext(
      { path: '/loads' },
      { status: 200, body: { data: [{ id: 'a' }], pagination: { total: 500, pageSize: 1, totalPages: 1 } } },
    );
    expect(await readLoads(100)).toEqual([{ id: 'a' }]);
    expect(standIn().requests).toHaveLength(1);
  });

  it('fails whole when a later page fails', async () => {
    // Page 1 passes untouched (a fault with only a delay answers normally); page 2 fails.
    standIn().failNext({ path: '/loads' }, { delayMs: 0 });
    standIn().failNext({ path: '/loads' }, { status: 503, body: { error: 'Try later.' } });
    // The records of page 1 are dropped with the rejection, and the server's short text reaches
    // the caller unchanged.
    await expect(readLoads(100)).rejects.toMatchObject({ status: 503, message: 'Try later.' });
  });
});
