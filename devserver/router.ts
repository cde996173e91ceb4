/** The route table's types and the helpers that every route uses. */
import type { CompanyRow, Db, UserRow } from './db';
import { badRequest, HttpError, json, notFound } from './http';
import { isAllowed, type AccessRule } from './permissions';
import { checkQuery, type QuerySchema } from './validate';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface Env {
  maxPageSize: number;
  now: () => Date;
  /** Where the sign-up code goes instead of an e-mail. */
  deliverSignupCode: (email: string, code: string) => void;
  /** Where invoice e-mails go instead of a mail server. */
  deliverInvoiceEmail: (to: string, invoiceNumber: string) => void;
}

export interface PublicCtx {
  db: Db;
  env: Env;
  request: Request;
  url: URL;
  params: Record<string, string>;
  query: Record<string, string | number>;
  /** Parsed JSON, a FormData for multipart, or undefined without a body. */
  body: unknown;
}

export interface Ctx extends PublicCtx {
  user: UserRow;
  company: CompanyRow;
}

interface RouteBase {
  method: Method;
  /** Path under the API prefix; `:name` marks a path parameter. */
  path: string;
  query?: QuerySchema;
  /** The request must carry no body. */
  noBody?: boolean;
}

export interface PrivateRoute extends RouteBase {
  public?: false;
  /** Permission rule; a function picks it from the request (e.g. a status change of a load). */
  access?: AccessRule | ((ctx: Ctx) => AccessRule);
  handle: (ctx: Ctx) => Response | Promise<Response>;
}

export interface PublicRoute extends RouteBase {
  public: true;
  handle: (ctx: PublicCtx) => Response | Promise<Response>;
}

export type Route = PrivateRoute | PublicRoute;

export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] as string;
    const g = got[i] as string;
    if (w.startsWith(':')) {
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        throw badRequest('The path holds a malformed escape.');
      }
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

export function forbidden(rule: AccessRule): HttpError {
  return new HttpError(403, `You do not have permission for this action (${rule}).`);
}

export function requireAccess(ctx: Ctx, rule: AccessRule): void {
  if (!isAllowed(ctx.user, rule)) throw forbidden(rule);
}

export function parseQuery(ctx: PublicCtx, schema: QuerySchema = {}): Record<string, string | number> {
  return checkQuery(ctx.url.searchParams, schema);
}

/** A record of the caller's company by id, else 404. */
export function findOwned<T extends { id: string; companyId: string }>(
  rows: T[],
  ctx: Ctx,
  id: string,
  what: string,
): T {
  const row = rows.find((r) => r.id === id && r.companyId === ctx.company.id);
  if (!row) throw notFound(`${what} not found.`);
  return row;
}

/** A record named in a body field: an unknown id there is refused input, not a missing page. */
export function referenced<T extends { id: string; companyId: string }>(
  rows: T[],
  ctx: Ctx,
  id: string,
  field: string,
): T {
  const row = rows.find((r) => r.id === id && r.companyId === ctx.company.id);
  if (!row) throw badRequest(`${field} names no record of this company.`);
  return row;
}

export function ofCompany<T extends { companyId: string }>(rows: T[], ctx: Ctx): T[] {
  return rows.filter((r) => r.companyId === ctx.company.id);
}

/** A record about to be stored, stamped with the time it was made. */
export function createdNow<T extends object>(ctx: { env: Env }, row: T): T & { createdAt: string } {
  return Object.assign(row, { createdAt: ctx.env.now().toISOString() });
}

/** A stored record as the API shows it: without its company and without undefined fields. */
export function present<T extends { companyId: string }>(
  row: T,
  hidden: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = row as Record<string, unknown>;
  // Keys and plain indexing: a destructured entry per field costs most of a large page's answer.
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    if (key === 'companyId' || hidden.includes(key) || value === undefined) continue;
    out[key] = Array.isArray(value) ? value.map((v) => (typeof v === 'object' && v ? { ...v } : v)) : value;
  }
  return out;
}

export const ok = (body: unknown) => json(200, body);
export const created = (body: unknown) => json(201, body);
