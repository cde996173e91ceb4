/*
 * Checks the report, detention and account calls by the requests they send and by how their
 * failures surface. Both suites sign in before each test and share the server object's request log
 * and fault queue. Several tests rely on state left by an earlier call in the same test, such as a
 * request already reviewed or an account already deleted.
 */
import { DEMO_EMAILS, TEST_PASSWORD, useStandIn } from '@test/standin';

import { changeStaffPassword, requestStaffAccountDeletion } from './account';
import { SESSION_ENDED_MESSAGE, staffFetch } from './client';
import { getProfitReport, listDetentionRequests, reviewDetentionRequest } from './reports';
import { signIn } from './__fixtures__/signIn';

/**
 * Joins the recorded pairs back into one string, so a single comparison covers names, values and
 * order.
 */
const rawQueries = (standIn: ReturnType<ReturnType<typeof useStandIn>>) =>
  standIn.requests.map((r) => new URLSearchParams(r.query).toString());

describe('reports, detention and inspections', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('asks for the profit report form-encoded', async () => {
    await getProfitReport('2026-03-01', '2026-03-31', 'lane');
    expect(rawQueries(standIn())).toEqual(['from=2026-03-01&to=2026-03-31&group=lane']);
  });

  it('passes the caller\u2019s abort signal on', async () => {
    // The hanging answer never arrives by itself, so the abort is what settles the promise. It
    // surfaces as an `ApiError` with status 0, not as the platform's own abort error.
    standIn().failNext({ path: '/finance/profitability' }, { hang: true });
    const controller = new AbortController();
    const pending = getProfitReport('2026-03-01', '2026-03-31', 'truck', controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'ApiError', status: 0 });
  });

  it('reads one page of detention requests and reviews one, expecting it still requested', async () => {
    const page = await listDetentionRequests('requested', 1);
    expect(rawQueries(standIn())[0]).toBe('status=requested&page=1&pageSize=25');
    const request = page.data[0] as { id: string };
    await reviewDetentionRequest(request.id, 'approved');
    expect(standIn().requests[1]?.body).toEqual({ status: 'approved', expectedStatus: 'requested' });
    // The first review moved the request to approved, so the `expectedStatus: 'requested'` sent
    // again no longer fits and the server answers 409.
    await expect(reviewDetentionRequest(request.id, 'denied')).rejects.toMatchObject({ status: 409 });
  });
});

describe('the signed-in account', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('changes the password with both texts sent as typed', async () => {
    await changeStaffPassword(TEST_PASSWORD, ' new password 1 ');
    const [request] = standIn().requests;
    expect(request).toMatchObject({ method: 'POST', path: '/me/change-password' });
    expect(request?.headers).toEqual(expect.arrayContaining(['authorization', 'content-type']));
    // Logging in directly with the spaces kept proves that the new password was stored untrimmed.
    const login = await standIn().fetch('https://demo.localhost:8443/api/v1/app/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAILS.owner, password: ' new password 1 ' }),
    });
    expect(login.status).toBe(200);
  });

  // The queued fault answers in place of the password check, so the dummy passwords do not matter.
  // The empty 500 and empty 401 differ: the first takes the call's fallback, the second the
  // ended-session text.
  it.each([
    [
      'the server\u2019s text',
      { status: 400, body: { error: 'The current password is not correct.' } },
      'The current password is not correct.',
    ],
    ['its own fallback', { status: 500, empty: true }, 'Could not change password.'],
    ['the ended-session text for an empty 401', { status: 401, empty: true }, SESSION_ENDED_MESSAGE],
  ])('fails a refused change with %s', async (_, fault, message) => {
    standIn().failNext({ path: '/me/change-password' }, fault);
    await expect(changeStaffPassword('a', 'b')).rejects.toMatchObject({
      name: 'ApiError',
      status: fault.status,
      message,
    });
  });

  it('asks for the account\u2019s deletion', async () => {
    await requestStaffAccountDeletion();
    expect(standIn().requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /me']);
    // The session from before the deletion is refused afterwards. This probe comes after the log
    // check, which expects the DELETE alone.
    await expect(staffFetch('/me')).rejects.toMatchObject({ status: 401 });
  });
});
