/** Sign-in, the signed-in user's own profile and account, and the staff notification feed. */
import type { CompanyRow, Db, UserRow } from '../db';
import { badRequest, HttpError, noContent } from '../http';
import { hashPasswordSync, newToken, tokenDigest, verifyPassword } from '../passwords';
import { ok, type Route } from '../router';
import { checkBody, str } from '../validate';

/**
 * Builds the one shape that both sign-in and GET /me answer with. Fields are picked by name, so
 * the password hash stays out and a new user column stays hidden until it is listed here.
 */
export function staffProfile(user: UserRow, company: CompanyRow): Record<string, unknown> {
  const profile: Record<string, unknown> = {
    id: user.id,
    email: user.email,
    givenName: user.givenName,
    familyName: user.familyName,
    status: user.status,
    phone: user.phone,
    companyId: company.id,
    companyName: company.name,
    companyCountry: company.country,
    companyStatus: company.status,
    companyTmsProduct: company.tmsProduct,
    mcNumber: company.mcNumber,
    dotNumber: company.dotNumber,
    userType: user.userType,
    roles: user.roles.map((r) => ({ ...r })),
    subscriptionPlanName: company.subscriptionPlanName,
  };
  // An empty list is truthy, so a user whose permissions are [] still gets the field, while one
  // without a list gets no field.
  if (user.permissions) profile.permissions = [...user.permissions];
  // The JSON round trip drops keys whose value is undefined, keeps those that are null, and leaves
  // nothing shared with the stored rows.
  return JSON.parse(JSON.stringify(profile)) as Record<string, unknown>;
}

const INVALID_LOGIN = 'Invalid email or password.';
const MIN_PASSWORD = 6;

/** Failed sign-ins of one address within the window, after which it is refused until the window ends. */
export const SIGN_IN_ATTEMPTS = 5;
/**
 * This is 900,000 ms. The refusal text below spells out 15 minutes by hand, so the two must change
 * together.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Wait 15 minutes and try again.';

/** Times of the recent failed sign-ins, by company data set and address. */
const failedSignIns = new WeakMap<Db, Map<string, number[]>>();

/**
 * Returns the very array kept in the map, so the sign-in route records a failure by pushing to it
 * and forgets them by emptying it. Returning a copy would lose both.
 */
function recentFailures(db: Db, email: string, now: number): number[] {
  let byEmail = failedSignIns.get(db);
  if (!byEmail) failedSignIns.set(db, (byEmail = new Map()));
  // Each failure ages out by itself; one made exactly 900,000 ms ago is already dropped, since the
  // comparison is strict.
  const recent = (byEmail.get(email) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
  byEmail.set(email, recent);
  return recent;
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/app/auth/login',
    public: true,
    async handle(ctx) {
      const body = checkBody(ctx.body, { email: str(), password: str() });
      // The client trims the address; one sent with blanks matches nobody, as on the platform.
      const email = (body.email as string).toLowerCase();
      const now = ctx.env.now().getTime();
      const failures = recentFailures(ctx.db, email, now);
      // Refused before the password is looked at, so that guessing on gains nothing.
      if (failures.length >= SIGN_IN_ATTEMPTS) throw new HttpError(429, TOO_MANY_SIGN_INS);
      const user = ctx.db.users.find((u) => u.email === email);
      // An unknown address and a wrong password both count as a failure and get the same answer,
      // so the message does not tell which it was.
      if (!user || !(await verifyPassword(body.password as string, user.passwordHash))) {
        failures.push(now);
        throw new HttpError(401, INVALID_LOGIN);
      }
      failures.length = 0;
      // Comes after the password check, so the closed state is told only to someone who knows the
      // password.
      if (user.deletionRequestedAt) throw new HttpError(403, 'This account has been closed.');
      const company = ctx.db.companies.find((c) => c.id === user.companyId);
      if (!company) throw new HttpError(401, INVALID_LOGIN);
      const accessToken = newToken();
      // The session is kept under the token's digest; the plain token goes out in this answer and
      // is not stored here.
      ctx.db.sessions.set(tokenDigest(accessToken), user.id);
      return ok({ accessToken, user: staffProfile(user, company) });
    },
  },
  {
    method: 'GET',
    path: '/me',
    handle: (ctx) => ok(staffProfile(ctx.user, ctx.company)),
  },
  {
    method: 'DELETE',
    path: '/me',
    handle(ctx) {
      ctx.user.deletionRequestedAt = ctx.env.now().toISOString();
      for (const [digest, userId] of ctx.db.sessions) {
        if (userId === ctx.user.id) ctx.db.sessions.delete(digest);
      }
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/me/change-password',
    async handle(ctx) {
      const body = checkBody(ctx.body, { currentPassword: str(), newPassword: str() });
      if (!(await verifyPassword(body.currentPassword as string, ctx.user.passwordHash))) {
        throw badRequest('The current password is not correct.');
      }
      const next = body.newPassword as string;
      if (next.length < MIN_PASSWORD) throw badRequest(`The new password needs at least ${MIN_PASSWORD} characters.`);
      ctx.user.passwordHash = hashPasswordSync(next);
      // Every other sign-in of the user ends; the device that changed the password stays signed in.
      const current = tokenDigest(/^Bearer (\S+)$/.exec(ctx.request.headers.get('authorization') ?? '')?.[1] ?? '');
      for (const [digest, userId] of ctx.db.sessions) {
        if (userId === ctx.user.id && digest !== current) ctx.db.sessions.delete(digest);
      }
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/me/notifications',
    query: { limit: { kind: 'integer', min: 1 } },
    handle(ctx) {
      // Without a limit 20 are sent, and a limit of 500 is cut to 100 rather than refused.
      const limit = Math.min((ctx.query.limit as number | undefined) ?? 20, 100);
      // A notification without a userId goes to the whole company. The filter yields a new array,
      // so sorting newest first leaves the stored order alone.
      const data = ctx.db.notifications
        .filter((n) => n.companyId === ctx.company.id && (!n.userId || n.userId === ctx.user.id))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, limit)
        .map(({ id, kind, title, body, createdAt, data: extra }) => ({
          id,
          kind,
          title,
          body,
          createdAt,
          data: { ...extra },
        }));
      return ok({ data });
    },
  },
];
