import { TIMEOUT_MESSAGE } from '@/core/api/client';
import { storeStaffToken } from '@/core/api/tokenStorage';
import { useStandIn } from '@test/standin';

import { SIGNUP_ZONES } from '../../../../devserver/routes/signup';
import { createCarrierAccount, getSignupChallenge, sendSignupCode } from './signupClient';
import { signupCountries } from './signupCountries';

const account = {
  name: 'Prairie Haul LLC',
  country: 'US',
  timezone: 'America/Chicago',
  phone: '+1 312 555 0142',
  dotNumber: '1234567',
  adminGivenName: 'Rosa',
  adminFamilyName: 'Diaz',
  adminEmail: 'rosa@prairiehaul.com',
  adminPassword: 'trucks-go',
};

describe('sign-up client', () => {
  const standIn = useStandIn();
  afterEach(() => jest.useRealTimers());

  async function solvedChallenge() {
    const challenge = await getSignupChallenge();
    return { captchaId: challenge.captchaId, captchaAnswer: challenge.numbers };
  }

  it('creates an account through the check, the code and the account request, never with a token', async () => {
    // A token has to be in storage before the calls, or the missing authorization header below
    // would prove nothing.
    await storeStaffToken('token-of-someone-else', true);
    const first = await solvedChallenge();
    expect(first.captchaAnswer).toMatch(/^[0-9]{5}$/);
    await sendSignupCode(account.adminEmail, first.captchaId, first.captchaAnswer);
    const otp = standIn().db.signupCodes.get(account.adminEmail)?.code ?? '';

    // The code request spent the first check; the account request carries a second one.
    const second = await solvedChallenge();
    await createCarrierAccount({ ...account, ...second, otp });

    expect(standIn().db.users.some((user) => user.email === account.adminEmail)).toBe(true);
    const log = standIn().requests;
    // The exact list also fails on an extra, missing or reordered request.
    expect(log.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /signup/captcha',
      'POST /signup/otp',
      'GET /signup/captcha',
      'POST /signup',
    ]);
    for (const request of log) expect(request.headers).not.toContain('authorization');
    expect(log[0]?.headers).not.toContain('content-type');
    expect(log[1]?.body).toMatchObject({ email: account.adminEmail, captchaId: first.captchaId });
  });

  // Each call is wrapped in a function so that it starts inside the test, after the failure has
  // been armed.
  it.each([
    ['the security check', () => getSignupChallenge(), '/signup/captcha', 'Could not load the security check.'],
    ['the code', () => sendSignupCode('a@b.co', 'x', '12345'), '/signup/otp', 'Could not send the verification email.'],
    [
      'the account',
      () => createCarrierAccount({ ...account, captchaId: 'x', captchaAnswer: '1', otp: '1' }),
      '/signup',
      'Could not create the carrier account.',
    ],
  ])('falls back to its own text when the server gives none for %s', async (_case, call, path, fallback) => {
    // The empty 500 response carries no error text, which leaves the fallback as the only possible
    // message.
    standIn().failNext({ path }, { status: 500, empty: true });
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', status: 500, message: fallback });
  });

  it('shows the server’s reason for a refused code', async () => {
    await expect(sendSignupCode(account.adminEmail, 'stale', '12345')).rejects.toMatchObject({
      status: 400,
      message: 'The security check has expired. Load a new one.',
    });
  });

  it('gives up on a stalled request after the transport’s limit', async () => {
    // Fake timers go in before the request starts, so that its time limit is set on the fake
    // clock.
    jest.useFakeTimers();
    standIn().failNext({ path: '/signup/otp' }, { hang: true });
    let outcome: unknown;
    // Both outcomes are handled before the clock moves, so the rejection is caught when it happens
    // and awaiting `pending` cannot throw.
    const pending = sendSignupCode(account.adminEmail, 'x', '12345').then(
      () => (outcome = 'answered'),
      (failure: unknown) => (outcome = failure),
    );
    await jest.advanceTimersByTimeAsync(20_000);
    await pending;
    expect(outcome).toMatchObject({ name: 'ApiError', status: 0, message: TIMEOUT_MESSAGE });
  });

  it('can be cancelled by its caller', async () => {
    standIn().failNext({ path: '/signup/captcha' }, { hang: true });
    const controller = new AbortController();
    const pending = getSignupChallenge({ signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ status: 0 });
  });

  it('offers the zones the platform accepts', () => {
    // Reduces the table to country code and zone ids. Labels are not compared, but the order of
    // the ids within a country is.
    const offered = Object.fromEntries(
      Object.entries(signupCountries).map(([code, country]) => [code, country.zones.map((zone) => zone.id)]),
    );
    expect(offered).toEqual(SIGNUP_ZONES);
  });
});
