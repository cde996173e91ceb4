import { apiUrl } from './config';
import { ApiError } from './errors';
import { readStaffToken } from './tokenStorage';
import type { PageEnvelope } from './types';

export const STAFF_REQUEST_TIMEOUT_MS = 20_000;

export const TIMEOUT_MESSAGE = 'The request timed out. Check your connection and try again.';
export const UNREACHABLE_MESSAGE = 'Could not reach your carrier account. Check your connection and try again.';
export const ACCOUNT_NOT_ELIGIBLE_MESSAGE = 'This carrier account is not eligible for mobile sign-in.';
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Sign in again to continue.';
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Wait a few minutes and try again.';
export const BROKEN_LIST_MESSAGE = 'The server sent an incomplete list. Refresh and try again.';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Invalid email or password.',
  403: 'You do not have access to this resource.',
  404: 'The requested item or service is not available. Refresh and try again.',
  429: TOO_MANY_ATTEMPTS_MESSAGE,
};

/** A server text longer than this is a page or a dump, not a sentence for the user. */
const MAX_SERVER_TEXT = 300;

/** The most pages one walk reads; a list that claims more is refused rather than read without end. */
export const MAX_PAGES = 2_000;

/**
 * Texts the platform answers with when a company's product does not cover this app, compared
 * trimmed and in lower case. They mean nothing to a phone user, so they read as the app-account
 * text instead.
 */
const PRODUCT_MESSAGES: readonly string[] = ['web tms access required'];

export type StaffRequestInit = Omit<RequestInit, 'signal'> & { signal?: AbortSignal | null };

/** Header map: "Accept" always, "Content-Type" unless empty, and the bearer token when one is stored. */
export async function authHeaders(contentType = 'application/json'): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (contentType !== '') headers['Content-Type'] = contentType;
  const token = await readStaffToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A request that got no answer: `aborted` when its time limit ran out or its caller aborted it. */
export class NoAnswerError extends Error {
  readonly aborted: boolean;

  constructor(aborted: boolean) {
    super(aborted ? 'aborted' : 'unreachable');
    this.name = 'NoAnswerError';
    this.aborted = aborted;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** An answer read in full: the response as received, and its body as text. */
interface Exchange {
  response: Response;
  body: string;
}

/**
 * Sends one request with a time limit of its own and the caller's abort signal, and reads the
 * answer's body in full under that limit, whatever its status; without an answer it fails with
 * `NoAnswerError`. A body that stalls fails the request instead of keeping it pending.
 */
async function exchange(path: string, init: StaffRequestInit, limitMs: number): Promise<Exchange> {
  const { signal: callerSignal, ...rest } = init;
  const own = new AbortController();
  const abortOwn = () => own.abort();

  if (callerSignal) {
    if (callerSignal.aborted) own.abort();
    else callerSignal.addEventListener('abort', abortOwn);
  }
  const timer = setTimeout(abortOwn, limitMs);

  // Settles the request on abort even when the HTTP client keeps waiting on a dead connection.
  let stopWatching = () => {};
  const aborted = new Promise<never>((_, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    own.signal.addEventListener('abort', onAbort);
    stopWatching = () => own.signal.removeEventListener('abort', onAbort);
  });

  try {
    if (own.signal.aborted) throw new Error('aborted');
    const response = await Promise.race([fetch(apiUrl(path), { ...rest, signal: own.signal }), aborted]);
    const body = await Promise.race([response.text(), aborted]);
    return { response, body };
  } catch {
    throw new NoAnswerError(own.signal.aborted);
  } finally {
    clearTimeout(timer);
    stopWatching();
    callerSignal?.removeEventListener('abort', abortOwn);
  }
}

/** The answer as a response that carries the body already read. */
function answered({ response, body }: Exchange): Response {
  return new Response(NO_BODY_STATUSES.has(response.status) ? null : body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/**
 * Sends one request with a time limit of its own and the caller's abort signal, and gives the
 * response whatever its status; without one it fails with `NoAnswerError`. The limit covers the
 * whole exchange: the body is read in full under it, and the response handed back carries that
 * body, so a body that stalls fails the request instead of keeping it pending.
 */
export async function timedRequest(path: string, init: StaffRequestInit, limitMs: number): Promise<Response> {
  return answered(await exchange(path, init, limitMs));
}

/** Statuses whose response may not carry a body. */
const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * Sends one request with its own 20-second limit and the caller's abort signal, and gives the
 * response whatever its status. The limit covers the body too.
 */
export async function staffRequest(path: string, init: StaffRequestInit = {}): Promise<Response> {
  return answered(await staffExchange(path, init));
}

async function staffExchange(path: string, init: StaffRequestInit): Promise<Exchange> {
  try {
    return await exchange(path, init, STAFF_REQUEST_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof NoAnswerError) throw new ApiError(error.aborted ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE, 0);
    throw error;
  }
}

function headerEntries(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const entries: [string, string][] = [];
    headers.forEach((value, name) => entries.push([name, value]));
    return entries;
  }
  return Object.entries(headers as Record<string, string>);
}

/** Lays the caller's headers over the defaults; names compare without regard to case. */
function mergeHeaders(base: Record<string, string>, extra: HeadersInit | undefined): Record<string, string> {
  const merged = { ...base };
  for (const [name, value] of headerEntries(extra)) {
    for (const key of Object.keys(merged)) {
      if (key.toLowerCase() === name.toLowerCase()) delete merged[key];
    }
    merged[name] = value;
  }
  return merged;
}

/**
 * The call of every staff endpoint: JSON headers with the bearer token, the 20-second limit, and
 * an `ApiError` for every answer outside 200-299. Gives the parsed JSON body, or nothing for 204.
 * A success whose body is not JSON fails with the parse error, which is not an `ApiError`, so
 * screens show their own sentence for it. Sign-in does not pass here, so an empty 401 says that
 * the session has ended.
 */
export async function staffFetch<T = unknown>(path: string, init: StaffRequestInit = {}): Promise<T> {
  const headers = mergeHeaders(await authHeaders(), init.headers);
  const answer = await staffExchange(path, { ...init, headers });
  const status = answer.response.status;
  if (status < 200 || status > 299) {
    throw await readSignedInError(answered(answer), 'Request failed');
  }
  if (status === 204) return undefined as T;
  // The body is already read in full; parsing it here is what `Response.json()` would do.
  return JSON.parse(answer.body) as T;
}

function bodyField(body: unknown, name: 'error' | 'message'): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Whether a server text may be shown as it is: a short sentence on one line, without markup or
 * control characters. Error pages, dumps and stack traces fail this and give way to the fixed text.
 */
export function isShowableServerText(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_SERVER_TEXT) return false;
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return false;
  return !/<\/?[a-z!?]/i.test(trimmed);
}

/**
 * Builds the error for an error answer: the server's own text when it sends a short plain one,
 * else a text for the status, else the fallback. Returned, not thrown, so the caller decides.
 */
export async function readApiError(response: Response, fallback: string): Promise<ApiError> {
  const status = response.status;
  let message = fallback;
  try {
    const contentType = response.headers.get('content-type') ?? '';
    if (contentType.toLowerCase().includes('application/json')) {
      const body: unknown = await response.json();
      message = bodyField(body, 'error') ?? bodyField(body, 'message') ?? fallback;
    } else {
      const text = (await response.text()).trim();
      if (text !== '') message = text;
    }
  } catch {
    message = fallback;
  }
  message = message.trim();
  if (!isShowableServerText(message)) message = fallback;
  if (message === fallback) message = STATUS_MESSAGES[status] ?? fallback;
  if (PRODUCT_MESSAGES.includes(message.trim().toLowerCase())) message = ACCOUNT_NOT_ELIGIBLE_MESSAGE;
  return new ApiError(message, status);
}

/**
 * `readApiError` for a call made while signed in: a 401 without a text of its own means that the
 * server has ended the session, not that a password was wrong.
 */
export async function readSignedInError(response: Response, fallback: string): Promise<ApiError> {
  const failure = await readApiError(response, fallback);
  if (failure.status === 401 && failure.message === STATUS_MESSAGES[401]) {
    return new ApiError(SESSION_ENDED_MESSAGE, 401);
  }
  return failure;
}

function recordId(record: unknown): string | null {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Whether a page lists the same records by id, in the same order, as the page before it. */
function samePageAgain(previous: readonly unknown[], page: readonly unknown[]): boolean {
  if (previous.length !== page.length) return false;
  for (let index = 0; index < page.length; index += 1) {
    const id = recordId(page[index]);
    // A record that carries no id cannot be compared, so the page counts as new.
    if (id === null || id !== recordId(previous[index])) return false;
  }
  return true;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Reads a paged list to its end, one page after another, following the page size the server
 * applied, and never past `totalPages`. Any failing page fails the whole walk: a partial list is
 * never given as complete. A server that sends one page again in place of the next, or claims
 * more than `MAX_PAGES` pages, fails the walk too, instead of being asked without end. Only the
 * entries that `keep` accepts are given.
 */
export async function collectAllPages<T>(
  fetchPage: (page: number) => Promise<PageEnvelope<T>>,
  keep: (entry: T) => boolean = () => true,
): Promise<T[]> {
  const first = await fetchPage(1);
  const records: T[] = [];
  const firstData: readonly T[] = Array.isArray(first?.data) ? first.data : [];
  // Entries are sorted out page by page, while each page is still fresh in memory.
  for (const entry of firstData) if (keep(entry)) records.push(entry);
  const pagination = first?.pagination;
  if (!pagination || firstData.length === 0) return records;

  const total = finiteNumber(pagination.total);
  const pageSize = finiteNumber(pagination.pageSize);
  if (pageSize === undefined || total === undefined || !(pageSize >= 1)) return records;
  let lastPage = Math.ceil(total / pageSize);
  const totalPages = finiteNumber(pagination.totalPages);
  if (totalPages !== undefined && totalPages >= 1) lastPage = Math.min(lastPage, Math.ceil(totalPages));
  if (lastPage > MAX_PAGES) throw new ApiError(BROKEN_LIST_MESSAGE, 200);

  let previous = firstData;
  for (let page = 2; page <= lastPage; page += 1) {
    const answer = await fetchPage(page);
    const data = Array.isArray(answer?.data) ? answer.data : [];
    if (data.length === 0) break;
    if (samePageAgain(previous, data)) throw new ApiError(BROKEN_LIST_MESSAGE, 200);
    previous = data;
    for (const entry of data) if (keep(entry)) records.push(entry);
  }
  return records;
}
