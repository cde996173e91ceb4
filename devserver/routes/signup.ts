/** Self-service carrier sign-up: a security check, an e-mailed code, then the account. */
import { randomBytes } from 'node:crypto';

import { newId } from '../db';
import { badRequest, conflict, noContent } from '../http';
import { hashPasswordSync, randomDigits } from '../passwords';
import { created, ok, type PublicCtx, type Route } from '../router';
import { checkBody, str } from '../validate';

/**
 * Ten minutes, for both the security check and the e-mailed code.
 */
const CHECK_LIFETIME_MS = 10 * 60_000;
/**
 * The fifth wrong code deletes the pending entry, so a further try is told that the code has
 * expired and a new one must be sent.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * The keys double as the list of countries open for sign-up: a country without an entry is refused
 * before its time zone is looked at.
 */
export const SIGNUP_ZONES: Record<string, string[]> = {
  US: [
    'America/New_York',
    'America/Chicago',
    'America/Denver',
    'America/Phoenix',
    'America/Los_Angeles',
    'America/Anchorage',
    'Pacific/Honolulu',
  ],
  CA: [
    'America/Toronto',
    'America/Winnipeg',
    'America/Regina',
    'America/Edmonton',
    'America/Vancouver',
    'America/Halifax',
    'America/St_Johns',
    'America/Whitehorse',
  ],
  AU: [
    'Australia/Sydney',
    'Australia/Melbourne',
    'Australia/Brisbane',
    'Australia/Adelaide',
    'Australia/Perth',
    'Australia/Darwin',
    'Australia/Hobart',
  ],
  IN: ['Asia/Kolkata'],
};

const EMAIL = /^[^\s@<>]+@[^\s@<>.]+(\.[^\s@<>.]+)+$/;

/**
 * Checks the answer but leaves the entry in place. The callers delete it once their own conditions
 * are met.
 */
function checkChallenge(ctx: PublicCtx, captchaId: string, answer: string): void {
  const challenge = ctx.db.captchas.get(captchaId);
  if (!challenge || challenge.expiresAt < ctx.env.now().getTime()) {
    throw badRequest('The security check has expired. Load a new one.');
  }
  // Compared as text, so leading zeros count.
  if (challenge.answer !== answer) throw badRequest('The security check answer is not correct.');
}

/** The account rules of the sign-up form, checked again here as the platform does. */
function checkAccount(body: Record<string, unknown>): void {
  // The casts here and below rely on checkBody having run first with these fields declared as
  // strings.
  const country = body.country as string;
  const zones = SIGNUP_ZONES[country];
  if (!zones) throw badRequest('Select your country.');
  if (!zones.includes(body.timezone as string)) throw badRequest('Select your time zone.');
  const phone = body.phone as string;
  // Counts digits without the punctuation, so "(555) 010-0199" counts as 10. The pattern below
  // separately refuses letters, such as an extension.
  const digits = phone.replace(/\D/g, '').length;
  if (!/^\+?[0-9() .\t-]+$/.test(phone) || digits < 10 || digits > 15) {
    throw badRequest('Enter a valid phone number with 10 to 15 digits.');
  }
  // Required for US carriers and refused for others, where even an empty string fails because the
  // field must be absent. The ABN rule below works the same way for Australia.
  if (
    country === 'US'
      ? typeof body.dotNumber !== 'string' || !/^\d{1,8}$/.test(body.dotNumber)
      : body.dotNumber !== undefined
  ) {
    throw badRequest(
      country === 'US' ? 'Enter a USDOT number with 1 to 8 digits.' : 'dotNumber is only taken for US carriers.',
    );
  }
  if (country === 'AU' ? typeof body.abn !== 'string' || !/^\d{11}$/.test(body.abn) : body.abn !== undefined) {
    throw badRequest(
      country === 'AU' ? 'Enter an 11-digit Australian Business Number.' : 'abn is only taken for Australian carriers.',
    );
  }
  if (!(body.adminGivenName as string).trim() || !(body.adminFamilyName as string).trim()) {
    throw badRequest('Enter your first and last name.');
  }
  const email = body.adminEmail as string;
  // The address must arrive already trimmed and in lower case, because it is used unchanged to
  // look up the code, to find an existing user and to store the new one.
  if (!EMAIL.test(email) || email !== email.trim().toLowerCase()) throw badRequest('Enter a valid email address.');
  // Spaces at the ends do not count towards the six characters, though the password is hashed
  // exactly as typed.
  if ((body.adminPassword as string).trim().length < 6)
    throw badRequest('Choose a password with at least 6 characters.');
}

export const signupRoutes: Route[] = [
  {
    method: 'GET',
    path: '/signup/captcha',
    public: true,
    handle(ctx) {
      const captchaId = randomBytes(12).toString('base64url');
      const numbers = randomDigits(5);
      ctx.db.captchas.set(captchaId, { answer: numbers, expiresAt: ctx.env.now().getTime() + CHECK_LIFETIME_MS });
      return ok({ captchaId, numbers });
    },
  },
  {
    method: 'POST',
    path: '/signup/otp',
    public: true,
    handle(ctx) {
      const body = checkBody(ctx.body, { email: str({ nonBlank: true }), captchaId: str(), captchaAnswer: str() });
      const email = body.email as string;
      // Checked before the security check, so a mistyped address does not use up the challenge.
      if (!EMAIL.test(email)) throw badRequest('Enter a valid email address.');
      checkChallenge(ctx, body.captchaId as string, body.captchaAnswer as string);
      // A security check answers for one request only; the account request brings a new one.
      ctx.db.captchas.delete(body.captchaId as string);
      const code = randomDigits(6);
      // Replaces an earlier code for the same address, so just the newest one works, with its
      // attempts back at 0.
      ctx.db.signupCodes.set(email, {
        code,
        expiresAt: ctx.env.now().getTime() + CHECK_LIFETIME_MS,
        attempts: 0,
      });
      ctx.env.deliverSignupCode(email, code);
      return noContent();
    },
  },
  {
    method: 'POST',
    path: '/signup',
    public: true,
    handle(ctx) {
      const body = checkBody(ctx.body, {
        name: str({ nonBlank: true }),
        country: str(),
        timezone: str(),
        phone: str(),
        dotNumber: str({ optional: true }),
        abn: str({ optional: true }),
        adminGivenName: str(),
        adminFamilyName: str(),
        adminEmail: str(),
        adminPassword: str(),
        captchaId: str(),
        captchaAnswer: str(),
        otp: str(),
      });
      // Runs before the code is compared, so a mistake in the form does not cost an attempt.
      checkAccount(body);
      const email = body.adminEmail as string;
      checkChallenge(ctx, body.captchaId as string, body.captchaAnswer as string);
      const pending = ctx.db.signupCodes.get(email);
      if (!pending || pending.expiresAt < ctx.env.now().getTime()) {
        throw badRequest('The verification code has expired. Send a new one.');
      }
      if (pending.code !== body.otp) {
        // Changes the stored entry itself, so the count carries over to the next request.
        pending.attempts += 1;
        if (pending.attempts >= MAX_CODE_ATTEMPTS) ctx.db.signupCodes.delete(email);
        throw badRequest('The verification code is not correct.');
      }
      // Comes after the code has matched, so this answer goes only to someone who holds the code
      // sent to that address.
      if (ctx.db.users.some((u) => u.email === email)) throw conflict('An account with this email already exists.');
      // The code and the challenge are spent only after all checks have passed. Until then a
      // corrected request can use them again, as long as neither has expired or been removed.
      ctx.db.signupCodes.delete(email);
      ctx.db.captchas.delete(body.captchaId as string);
      // Created first because the user row below points to it.
      const companyId = newId(ctx.db, 'cmp');
      ctx.db.companies.push({
        id: companyId,
        name: (body.name as string).trim(),
        country: body.country as string,
        timezone: body.timezone as string,
        phone: body.phone as string,
        status: 'Active',
        tmsProduct: 'APP_TMS',
        dotNumber: body.dotNumber as string | undefined,
        abn: body.abn as string | undefined,
        subscriptionPlanName: 'Trial',
      });
      // The first user owns the company. The empty permission list does not hide rates from them
      // in the lane reports, where the ADMIN type is enough by itself.
      ctx.db.users.push({
        id: newId(ctx.db, 'usr'),
        companyId,
        email,
        passwordHash: hashPasswordSync(body.adminPassword as string),
        givenName: (body.adminGivenName as string).trim(),
        familyName: (body.adminFamilyName as string).trim(),
        phone: body.phone as string,
        status: 'Active',
        userType: 'ADMIN',
        roles: [{ name: 'Owner' }],
        permissions: [],
      });
      return created({ companyId, email });
    },
  },
];
