/** The request side of the stand-in: bodies read and logged, delays, faults played, CORS. */
import { badRequest, formEntries, HttpError, json, text } from './http';
import type { Fault } from './standinTypes';

/**
 * Matches anywhere in a key and in either case, so `newPassword` and `accessToken` both count.
 */
const SECRET_FIELDS = /password|otp|captchaAnswer|token/i;

/**
 * Builds a copy and leaves the value passed in unchanged. A matching key hides its whole value: `{
 * user: { otp: '123' } }` becomes `{ user: { otp: '[redacted]' } }`.
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.test(k) ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

export function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An aborted signal fires no second `abort` event, so a listener added now would never run and
    // the sleep would last its full time.
    if (signal.aborted) return reject(abortError(signal));
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError(signal));
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Waits until `due` on the `performance.now()` clock. A timer can fire up to a millisecond early
 * (the event loop keeps whole milliseconds), so the last part is waited out turn by turn.
 */
export function sleepUntil(due: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(abortError(signal));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let turn: ReturnType<typeof setImmediate> | undefined;
    const onAbort = () => {
      clearTimeout(timer);
      clearImmediate(turn);
      reject(abortError(signal));
    };
    const check = () => {
      // Measured anew on each pass. With 2.6 ms left a timer is set; if it fires with 0.6 ms left,
      // `setImmediate` takes over, because Node raises a timer delay below 1 to a full
      // millisecond, which would overshoot.
      const left = due - performance.now();
      if (left <= 0) {
        signal.removeEventListener('abort', onAbort);
        resolve();
      } else if (left >= 1) timer = setTimeout(check, left);
      else turn = setImmediate(check);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    // Runs after the listener is added: when `due` has already passed, this first check resolves
    // at once and takes the listener off again.
    check();
  });
}

export function writesRecords(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD';
}

/** Signing in stores a session, which no list shows: it changes no record a read could see. */
export function signsIn(method: string, path: string): boolean {
  return method === 'POST' && path === '/app/auth/login';
}

export function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) return reject(abortError(signal));
    signal.addEventListener('abort', () => reject(abortError(signal)), { once: true });
  });
}

export async function readBody(request: Request): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const type = (request.headers.get('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    try {
      // The `await` keeps a parse failure inside this `try`; a bare returned promise would reject
      // past the catch and no 400 would be made.
      return await request.formData();
    } catch {
      throw badRequest('The multipart body could not be read.');
    }
  }
  const raw = await request.text();
  // Tested before the content type, so a POST or DELETE without a body passes without the header
  // instead of getting a 415.
  if (raw === '') return undefined;
  if (!type.includes('application/json')) {
    throw new HttpError(415, 'Send the body as JSON with Content-Type application/json.');
  }
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
}

export function bodyForLog(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: Record<string, unknown> = {};
    // A file is logged by name, type and size, without reading its bytes. A repeated field name
    // keeps its last value.
    for (const [name, value] of formEntries(body)) {
      parts[name] = typeof value === 'string' ? value : { fileName: value.name, type: value.type, size: value.size };
    }
    return parts;
  }
  return redact(body);
}

/** A JSON answer whose first bytes arrive and whose rest never does, until the request is aborted. */
export function stalledResponse(status: number, signal: AbortSignal): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":['));
      signal.addEventListener('abort', () => controller.error(abortError(signal)), { once: true });
    },
  });
  return new Response(stream, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * The first setting that applies wins: stall, empty, non-JSON, then `body`. `{ status: 503, empty:
 * true, body: 'x' }` gives a bare 503. Without a status, a stall goes out as 200 and the other
 * forms as 500.
 */
export function faultResponse(fault: Fault, signal: AbortSignal): Response {
  const status = fault.status ?? 500;
  if (fault.stallBody) return stalledResponse(fault.status ?? 200, signal);
  // `Response` throws when a 204 is given a body, so that status ends here whatever else the fault
  // sets.
  if (fault.empty || status === 204) return new Response(null, { status });
  if (fault.nonJson) return text(status, '<html><body>Bad gateway</body></html>', 'text/html');
  if (typeof fault.body === 'string') return text(status, fault.body);
  if (fault.body !== undefined) return json(status, fault.body);
  return json(status, { error: 'Injected failure.' });
}

export function withCors(response: Response, request: Request): Response {
  const origin = request.headers.get('origin');
  if (!origin) return response;
  // A copy, since a response's headers can be immutable. The body stream moves to the new
  // response, so the one passed in must not be read afterwards.
  const headers = new Headers(response.headers);
  headers.set('Access-Control-Allow-Origin', origin);
  headers.append('Vary', 'Origin');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * A browser may keep this answer for 600 seconds, ten minutes. A route that needs another custom
 * request header needs it listed here, or the browser blocks the real request.
 */
export function preflight(request: Request): Response {
  return new Response(null, {
    status: 204,
    headers: {
      'Access-Control-Allow-Origin': request.headers.get('origin') ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    },
  });
}
