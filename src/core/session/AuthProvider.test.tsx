import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ACCOUNT_NOT_ELIGIBLE_MESSAGE } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { STAFF_REMEMBER_KEY, STAFF_SESSION_KEY, STAFF_TOKEN_KEY, storeStaffToken } from '@/core/api/tokenStorage';
import { DEMO_EMAILS, signInToken, TEST_PASSWORD, useStandIn } from '@test/standin';

import { AuthProvider, useAuth } from './AuthProvider';
import { canAccessSmallVendorApp } from './eligibility';
import { usePermissions } from './usePermissions';

/**
 * The map behind the mocked secure store. Tests list its keys rather than ask for the token alone,
 * so a marker left behind fails them too.
 */
const keychain = () => (jest.requireMock('expo-secure-store') as { __keychain: Map<string, string> }).__keychain;

/**
 * Both hooks run in one render, so `auth` and `permissions` belong to the same state. The wait
 * matters: before the restore ends the context already says signed out, and a test expecting that
 * would pass without the restore having done anything.
 */
async function renderSession() {
  const view = renderHook(() => ({ auth: useAuth(), permissions: usePermissions() }), { wrapper: AuthProvider });
  await waitFor(() => expect(view.result.current.auth.isBootstrapping).toBe(false));
  return view;
}

type Session = Awaited<ReturnType<typeof renderSession>>;
/**
 * Leaves out `remember`, so sign-ins made through here use the provider's default of `true`.
 */
const signIn = (view: Session, email: string, password = TEST_PASSWORD) =>
  act(() => view.result.current.auth.login(email, password));

/** The failure of a sign-in, caught inside `act` so React sees every update it made. */
async function failedSignIn(view: Session, email: string, password = TEST_PASSWORD): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    // A success becomes the text 'signed in', so a sign-in that should have failed shows up as a
    // clear mismatch in the caller's assertion instead of as `undefined`.
    failure = await view.result.current.auth.login(email, password).then(
      () => 'signed in',
      (error: unknown) => error,
    );
  });
  return failure;
}

describe('canAccessSmallVendorApp', () => {
  // The product is compared trimmed and without regard to case, and an empty or absent one is
  // eligible. The user type is compared exactly: 'SUPER_ADMIN' overrides a foreign product,
  // 'super_admin' does not.
  it.each([
    [{ companyTmsProduct: '  app_tms ' }, true],
    [{ companyTmsProduct: 'WEB' }, true],
    [{ companyTmsProduct: '' }, true],
    [{}, true],
    [{ companyTmsProduct: 'BROKER_TMS' }, false],
    [{ companyTmsProduct: 'BROKER_TMS', userType: 'SUPER_ADMIN' }, true],
    [{ companyTmsProduct: 'BROKER_TMS', userType: 'super_admin' }, false],
    [{ companyTmsProduct: 'BROKER_TMS', userType: 'ADMIN' }, false],
  ])('%j is eligible: %p', (profile, eligible) => {
    expect(canAccessSmallVendorApp(profile)).toBe(eligible);
  });
});

describe('useAuth', () => {
  it('fails outside its provider', () => {
    // React logs an error thrown while rendering, which would clutter the output of a test that
    // expects the throw.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });
});

describe('AuthProvider', () => {
  const standIn = useStandIn();

  describe('restore at start', () => {
    it('starts signed out without a request when no token is stored', async () => {
      const view = await renderSession();
      expect(view.result.current.auth).toMatchObject({ isAuthenticated: false, profile: undefined });
      // Without a token the restore returns before it reads the profile, so the log stays empty.
      expect(standIn().requests).toEqual([]);
    });

    it('signs the stored user back in', async () => {
      await storeStaffToken(await signInToken(standIn(), DEMO_EMAILS.dispatcher), true);
      const view = await renderSession();
      expect(view.result.current.auth.isAuthenticated).toBe(true);
      expect(view.result.current.auth.profile).toMatchObject({ email: DEMO_EMAILS.dispatcher });
    });

    // The restore meets these in different ways, a read that fails or a profile it refuses, but
    // both end as `failed: true` and clear the store. The rows arrange through functions because
    // Jest builds the table before a test runs.
    it.each([
      ['the server answers 401', async () => storeStaffToken('expired-token', true)],
      [
        'the profile is not eligible',
        async () => storeStaffToken(await signInToken(standIn(), DEMO_EMAILS.ineligible), true),
      ],
      [
        'no answer comes',
        async () => {
          await storeStaffToken(await signInToken(standIn()), true);
          // Swapped in last, so the rejection hits the provider's profile read and not the set-up
          // above. React Native's fetch rejects with this kind of error when there is no
          // connection.
          global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
        },
      ],
    ])('drops the stored sign-in silently when %s', async (_label, arrange) => {
      await arrange();
      const view = await renderSession();
      expect(view.result.current.auth).toMatchObject({ isAuthenticated: false, profile: undefined });
      // Needs no wait of its own: the provider clears the store before it sets `isBootstrapping`
      // to false.
      expect([...keychain().keys()]).toEqual([]);
    });
  });

  describe('login', () => {
    it('stores the token with its markers, then reads the profile again', async () => {
      const view = await renderSession();
      // `failNext` replaces the next matching answer, here with a successful one whose record
      // differs from the sign-in answer's user, so the test can tell which of the two ended up as
      // the profile.
      standIn().failNext(
        { method: 'GET', path: '/me' },
        { status: 200, body: { email: DEMO_EMAILS.dispatcher, givenName: 'From /me' } },
      );
      await signIn(view, DEMO_EMAILS.dispatcher);

      expect(view.result.current.auth).toMatchObject({ isAuthenticated: true });
      // `toEqual` shows that the second record replaces the first whole; merged fields of the
      // sign-in answer's user would fail it.
      expect(view.result.current.auth.profile).toEqual({ email: DEMO_EMAILS.dispatcher, givenName: 'From /me' });
      expect(keychain().get(STAFF_TOKEN_KEY)).toMatch(/\S/);
      expect(keychain().get(STAFF_REMEMBER_KEY)).toBe('true');
      expect(keychain().get(STAFF_SESSION_KEY)).toBe('true');
      expect(standIn().requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app/auth/login', 'GET /me']);
    });

    it('writes the session marker for a sign-in not remembered', async () => {
      const view = await renderSession();
      await act(() => view.result.current.auth.login(DEMO_EMAILS.viewer, TEST_PASSWORD, false));
      expect(keychain().get(STAFF_REMEMBER_KEY)).toBe('false');
      // A sign-in that is not remembered still writes both markers; they differ in value, not in
      // presence.
      expect(keychain().get(STAFF_SESSION_KEY)).toBe('session');
    });

    it('sends the e-mail trimmed, the password exactly as typed, and no stored token', async () => {
      standIn().addUser({
        email: 'blanks@demo-carrier.test',
        password: '  two words  ',
        userType: 'STAFF',
        permissions: [],
      });
      await storeStaffToken('left-over-token', true);
      const view = await renderSession();
      await signIn(view, '  blanks@demo-carrier.test ', '  two words  ');

      expect(view.result.current.auth.isAuthenticated).toBe(true);
      // Searched by path because the restore has already asked for the profile with the left-over
      // token, so the sign-in is not the first request in the log.
      const login = standIn().requests.find((r) => r.path === '/app/auth/login')!;
      expect(login.headers).not.toContain('authorization');
      expect(login.body).toMatchObject({ email: 'blanks@demo-carrier.test' });
    });

    // Two rows reach 'Sign in failed' differently. The answer without a token has status 200 and
    // an eligible user, so it passes the first two checks of the provider and is refused for its
    // blank token; the bare 500 comes from the server with no text to show.
    it.each([
      ['a wrong password', () => {}, 'wrong password', 401, 'Invalid email or password.'],
      [
        'the server’s product message',
        () =>
          standIn().failNext({ path: '/app/auth/login' }, { status: 403, body: { error: 'web tms access required' } }),
        TEST_PASSWORD,
        403,
        ACCOUNT_NOT_ELIGIBLE_MESSAGE,
      ],
      [
        'an answer without a token',
        () =>
          standIn().failNext(
            { path: '/app/auth/login' },
            { status: 200, body: { accessToken: '', user: { email: DEMO_EMAILS.owner, userType: 'ADMIN' } } },
          ),
        TEST_PASSWORD,
        500,
        'Sign in failed',
      ],
      [
        'a 500 without text',
        () => standIn().failNext({ path: '/app/auth/login' }, { status: 500, empty: true }),
        TEST_PASSWORD,
        500,
        'Sign in failed',
      ],
    ])('fails with %s and stores nothing', async (_label, arrange, password, status, message) => {
      arrange();
      const view = await renderSession();
      const failure = await failedSignIn(view, DEMO_EMAILS.owner, password);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status, message });
      expect(view.result.current.auth).toMatchObject({ isAuthenticated: false, profile: undefined });
      expect([...keychain().keys()]).toEqual([]);
    });

    it('refuses an ineligible user before anything is stored', async () => {
      const view = await renderSession();
      const failure = await failedSignIn(view, DEMO_EMAILS.ineligible);
      // The message is spelled out here instead of taken from the constant, so a change of its
      // wording fails this test.
      expect(failure).toMatchObject({
        name: 'ApiError',
        status: 403,
        message: 'This carrier account is not eligible for mobile sign-in.',
      });
      expect([...keychain().keys()]).toEqual([]);
      expect(view.result.current.auth.isAuthenticated).toBe(false);
    });

    it('keeps the sign-in answer’s user when the second profile read fails', async () => {
      // Can be queued before rendering: with no token stored the restore asks nothing, so the
      // failure is still waiting when the sign-in reads the profile.
      standIn().failNext({ method: 'GET', path: '/me' }, { status: 503 });
      const view = await renderSession();
      await signIn(view, DEMO_EMAILS.accountant);
      expect(view.result.current.auth).toMatchObject({
        isAuthenticated: true,
        profile: { email: DEMO_EMAILS.accountant },
      });
    });
  });

  describe('logout', () => {
    it('signs out and removes the token keys without asking the server', async () => {
      const view = await renderSession();
      await signIn(view, DEMO_EMAILS.owner);
      // Drops the two requests of the sign-in, so the empty log below speaks for the sign-out
      // alone.
      standIn().clearLog();

      await act(() => view.result.current.auth.logout());

      expect(view.result.current.auth).toMatchObject({ isAuthenticated: false, profile: undefined });
      expect([...keychain().keys()]).toEqual([]);
      expect(standIn().requests).toEqual([]);
    });
  });

  describe('refreshProfile', () => {
    const userRow = (email: string) => standIn().db.users.find((u) => u.email === email)!;

    async function signedIn(email: string = DEMO_EMAILS.dispatcher) {
      const view = await renderSession();
      await signIn(view, email);
      return view;
    }

    it('replaces a changed profile and follows it with new permissions', async () => {
      const view = await signedIn();
      const before = view.result.current.permissions;
      expect(before.can('paymentsRead')).toBe(false);
      userRow(DEMO_EMAILS.dispatcher).givenName = 'Marcus';
      userRow(DEMO_EMAILS.dispatcher).permissions = ['invoices.read'];

      await act(() => view.result.current.auth.refreshProfile());

      expect(view.result.current.auth.profile?.givenName).toBe('Marcus');
      // A new object is what tells watchers that permissions changed; the unchanged case below
      // expects the same one back.
      expect(view.result.current.permissions).not.toBe(before);
      expect(view.result.current.permissions.can('paymentsRead')).toBe(true);
      // The new list replaces the old one, and 'invoices.read' is not among the texts that grant
      // `loadsRead`.
      expect(view.result.current.permissions.can('loadsRead')).toBe(false);
    });

    it('keeps the current record when the answer is the same field for field', async () => {
      const view = await signedIn();
      const profile = view.result.current.auth.profile;
      const permissions = view.result.current.permissions;

      await act(() => view.result.current.auth.refreshProfile());

      // One read from the sign-in and one from the refresh make 2, which proves that the record
      // was kept after a comparison and not because the refresh was skipped.
      expect(standIn().requests.filter((r) => r.path === '/me')).toHaveLength(2);
      expect(view.result.current.auth.profile).toBe(profile);
      expect(view.result.current.permissions).toBe(permissions);
    });

    // The restore drops the stored sign-in on a 401 or an ineligible profile; a refresh leaves it
    // alone, since only `logout` ends a running session.
    it.each([
      [
        'an ineligible answer',
        () => {
          const user = userRow(DEMO_EMAILS.dispatcher);
          // Eligibility follows the company's product, so the company row is changed and the
          // user's row stays as it is.
          standIn().db.companies.find((c) => c.id === user.companyId)!.tmsProduct = 'BROKER_TMS';
        },
      ],
      ['a 401', () => standIn().failNext({ path: '/me' }, { status: 401, empty: true })],
      ['no answer', () => standIn().failNext({ path: '/me' }, { status: 502, nonJson: true })],
    ])('keeps the profile and the session on %s', async (_label, arrange) => {
      const view = await signedIn();
      const profile = view.result.current.auth.profile;
      // Has to follow the sign-in, whose own profile read would otherwise use up the queued
      // failure.
      arrange();

      await act(() => view.result.current.auth.refreshProfile());

      expect(view.result.current.auth.isAuthenticated).toBe(true);
      expect(view.result.current.auth.profile).toBe(profile);
      expect(keychain().get(STAFF_TOKEN_KEY)).toMatch(/\S/);
    });

    it('asks nothing while signed out', async () => {
      const view = await renderSession();
      await act(() => view.result.current.auth.refreshProfile());
      expect(standIn().requests).toEqual([]);
    });

    it('drops an answer that arrives after sign-out', async () => {
      const view = await signedIn();
      standIn().failNext({ path: '/me' }, { delayMs: 20 });
      // Left unawaited so that it is still in flight at sign-out. The sign-in set the epoch to 1
      // and the refresh remembers 1; the sign-out makes it 2, so the late answer no longer matches
      // and is dropped.
      const refreshing = view.result.current.auth.refreshProfile();
      await act(() => view.result.current.auth.logout());
      await act(() => refreshing);
      expect(view.result.current.auth).toMatchObject({ isAuthenticated: false, profile: undefined });
    });
  });
});
