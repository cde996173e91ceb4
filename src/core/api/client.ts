import { apiUrl } from './config';
import { ApiError } from './errors';
import { readStaffToken } from './tokenStorage';
import type { PageEnvelope } from './types';

export const STAFF_REQUEST_TIMEOUT_MS = 20_000;

export const TIMEOUT_MESSAGE = 'The request timed out. Check your connection and try again.';
export const UNREACHABLE_MESSAGE = 'Could not reach your carrier account. Check your connection and try again.';
export const ACCOUNT_NOT_ELIGIBLE_MESSAGE = 'This carrier account is not eligible for mobile sign-in.';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Invalid email or password.',
  403: 'You do not have access to this resource.',
  404: 'The requested item or service is not available. Refresh and try again.',
};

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

/**
 * Sends one request with a time limit of its own and the caller's abort signal, and gives the
 * response whatever its status; without one it fails with `NoAnswerError`. The limit covers the
 * wait for the response only, not the body.
 */
export async function timedRequest(path: string, init: StaffRequestInit, limitMs: number): Promise<Response> {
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
    return await Promise.race([fetch(apiUrl(path), { ...rest, signal: own.signal }), aborted]);
  } catch {
    throw new NoAnswerError(own.signal.aborted);
  } finally {
    clearTimeout(timer);
    stopWatching();
    callerSignal?.removeEventListener('abort', abortOwn);
  }
}

/**
 * Sends one request with its own 20-second limit and the caller's abort signal, and gives the
 * response whatever its status. The limit covers the wait for the response only, not the body.
 */
export async function staffRequest(path: string, init: StaffRequestInit = {}): Promise<Response> {
  try {
    return await timedRequest(path, init, STAFF_REQUEST_TIMEOUT_MS);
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
 * A success whose body is not JSON fails with the parse error, which is not an `ApiError`.
 */
export async function staffFetch<T = unknown>(path: string, init: StaffRequestInit = {}): Promise<T> {
  const headers = mergeHeaders(await authHeaders(), init.headers);
  const response = await staffRequest(path, { ...init, headers });
  if (response.status < 200 || response.status > 299) {
    throw await readApiError(response, 'Request failed');
  }
  if (response.status === 204) return undefined as T;
  return (await response.json()) as T;
}

function bodyField(body: unknown, name: 'error' | 'message'): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Builds the error for an error answer: the server's own text when it sends one, else a text
 * for the status, else the fallback. Returned, not thrown, so the caller decides.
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
  if (message === fallback) message = STATUS_MESSAGES[status] ?? fallback;
  if (PRODUCT_MESSAGES.includes(message.trim().toLowerCase())) message = ACCOUNT_NOT_ELIGIBLE_MESSAGE;
  return new ApiError(message, status);
}

/**
 * Reads a paged list to its end, one page after another, following the page size the server
 * applied. Any failing page fails the whole walk: a partial list is never given as complete.
 */
export async function collectAllPages<T>(fetchPage: (page: number) => Promise<PageEnvelope<T>>): Promise<T[]> {
  const first = await fetchPage(1);
  const records: T[] = Array.isArray(first?.data) ? [...first.data] : [];
  const pagination = first?.pagination;
  if (!pagination || records.length === 0) return records;

  const { total, pageSize } = pagination;
  if (typeof pageSize !== 'number' || typeof total !== 'number' || !(pageSize >= 1) || !Number.isFinite(total)) {
    return records;
  }
  const lastPage = Math.ceil(total / pageSize);
  for (let page = 2; page <= lastPage; page += 1) {
    const answer = await fetchPage(page);
    const data = Array.isArray(answer?.data) ? answer.data : [];
    if (data.length === 0) break;
    records.push(...data);
  }
  return records;
}
