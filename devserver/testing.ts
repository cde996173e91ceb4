/** Small request helpers for the stand-in's own tests. */
import { createStandIn, type StandIn, type StandInOptions } from './standin';
import { DEMO_USER_EMAILS } from './seed';

export const PASSWORD = 'stand-in own tests';
export const BASE = 'https://demo.localhost:8443/api/v1';

export interface Call {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

/**
 * `body` is the parsed value for a JSON answer and the raw text otherwise, so an answer without
 * content gives an empty string.
 */
export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * The clock stands still unless a test passes its own `now`; options are spread last and so
 * replace these defaults.
 */
export function makeStandIn(options: StandInOptions = {}): StandIn {
  return createStandIn({ password: PASSWORD, now: () => new Date('2026-03-10T15:00:00Z'), ...options });
}

/**
 * `path` is joined to `BASE` as text, so it starts with a slash and leaves out the API prefix.
 */
export async function call(standIn: StandIn, method: string, path: string, options: Call = {}): Promise<Answer> {
  const url = new URL(BASE + path);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.append(k, String(v));
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // A form goes without a content type set here, because fetch adds the multipart one with its
  // boundary.
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await standIn.fetch(url, { method, headers, body });
  const raw = await response.text();
  let parsed: unknown = raw;
  // An empty text is left as it is, since `JSON.parse` would throw on it.
  if ((response.headers.get('content-type') ?? '').includes('application/json') && raw) parsed = JSON.parse(raw);
  return { status: response.status, body: parsed, headers: response.headers };
}

export async function login(
  standIn: StandIn,
  email: string = DEMO_USER_EMAILS.owner,
  password = PASSWORD,
): Promise<string> {
  const answer = await call(standIn, 'POST', '/app/auth/login', { body: { email, password } });
  // Failing here keeps a refused sign-in from showing up later as a puzzling 401.
  if (answer.status !== 200) throw new Error(`login ${email}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.accessToken as string;
}

/** Every record of a paged list, walked page by page. */
export async function allPages(
  standIn: StandIn,
  path: string,
  token: string,
  query: Record<string, string | number> = {},
) {
  const rows: any[] = [];
  for (let page = 1; ; page += 1) {
    // `page` and `pageSize` come last, so a caller's query cannot override the walk.
    const answer = await call(standIn, 'GET', path, { token, query: { ...query, page, pageSize: 100 } });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    rows.push(...answer.body.data);
    // An empty list with 0 total pages also ends here, after one request.
    if (page >= answer.body.pagination.totalPages) return rows;
  }
}
