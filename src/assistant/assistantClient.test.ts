import { clearStaffToken } from '@/core/api/tokenStorage';
import { DEMO_EMAILS, useStandIn } from '@test/standin';

import { signIn } from '../core/api/__fixtures__/signIn';
import {
  ASSISTANT_TIMEOUT_MESSAGE,
  ASSISTANT_UNREACHABLE_MESSAGE,
  assistantErrorText,
  commitAssistantProposal,
  createAssistantSession,
  sendAssistantMessage,
  verifyAssistantSession,
} from './assistantClient';

// The browser form of a file part carries its bytes, which the in-process stand-in takes apart.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));

/**
 * The decoded content is 13 bytes long, the size the upload test expects to find in the log.
 */
const PDF_URI = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 test').toString('base64')}`;
/**
 * Six bytes, and a data URI that names no media type, so the type seen in the log can only come
 * from the client's own default.
 */
const JPEG_URI = `data:;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`;

describe('assistant client on the stand-in', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('sends the exact headers on each call: JSON also on the bodiless POST and the GET, none of its own on multipart', async () => {
    const id = await createAssistantSession();
    await verifyAssistantSession(id);
    await sendAssistantMessage(id, 'Which loads pick up this week?');
    await sendAssistantMessage(id, 'Read it', { uri: PDF_URI, fileName: 'invoice.pdf', mimeType: 'application/pdf' });
    const log = standIn().requests;
    // Names are sorted before comparing, so header order does not matter. The form request lists a
    // content type too, though the client sets none for it: that value must carry the boundary,
    // which is known only once the form is encoded.
    const json = ['accept', 'authorization', 'content-type'];
    expect(log.map((r) => [r.method, r.path, [...r.headers].sort(), r.contentType])).toEqual([
      ['POST', '/assistant/sessions', json, 'application/json'],
      ['GET', `/assistant/sessions/${id}/drafts`, json, 'application/json'],
      ['POST', `/assistant/sessions/${id}/messages`, json, 'application/json'],
      ['POST', `/assistant/sessions/${id}/messages`, json, 'multipart/form-data'],
    ]);
    expect(log[2]?.body).toEqual({ text: 'Which loads pick up this week?', context: { route: 'mobile' } });
    // A form field holds text, so the context arrives here as a JSON string, whereas the plain
    // message above carries it as a nested object.
    expect(log[3]?.body).toEqual({
      text: 'Read it',
      context: '{"route":"mobile"}',
      file: { fileName: 'invoice.pdf', type: 'application/pdf', size: 13 },
    });
  });

  it('types a file without a type as a JPEG, and reads the reply into its members', async () => {
    const id = await createAssistantSession();
    // The attachment has no `mimeType`, which makes the client fall back to image/jpeg.
    const reply = await sendAssistantMessage(id, 'Read it', { uri: JPEG_URI, fileName: 'receipt.jpg' });
    expect(standIn().requests.at(-1)?.body).toMatchObject({ file: { type: 'image/jpeg', size: 6 } });
    expect(reply).toEqual({
      reply: 'I read **receipt.jpg**. Which record should I prepare from it?',
      followUps: expect.arrayContaining(['Log it as a maintenance expense']),
    });
  });

  it('reads the token afresh for every call and sends none once signed out', async () => {
    const id = await createAssistantSession();
    // The session is opened while signed in and only the token is removed afterwards, so the 401
    // comes from the missing header and not from an unknown id.
    await clearStaffToken();
    await expect(verifyAssistantSession(id)).rejects.toMatchObject({
      status: 401,
      message: 'Authentication required.',
    });
    expect(standIn().requests.at(-1)?.headers).not.toContain('authorization');
  });

  it('escapes the session id as one path segment and refuses ids no path can carry', async () => {
    await expect(verifyAssistantSession('a/b?c%d')).rejects.toMatchObject({ status: 404 });
    expect(standIn().requests.at(-1)?.path).toBe('/assistant/sessions/a%2Fb%3Fc%25d/drafts');
    standIn().clearLog();
    // Escaping leaves dots as they are, and URL parsing would resolve ".." away and reach another
    // path. The id is therefore refused before sending, with the same 404 status; the log is
    // emptied first so that an empty log proves it.
    await expect(verifyAssistantSession('..')).rejects.toMatchObject({ status: 404 });
    expect(standIn().requests).toEqual([]);
  });

  it('commits once with the answer\u2019s message, and a repeat gives the same answer', async () => {
    const id = await createAssistantSession();
    const reply = await sendAssistantMessage(
      id,
      'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
    );
    const token = reply.proposedActions?.[0]?.commitToken ?? '';
    await expect(commitAssistantProposal(token)).resolves.toEqual({ message: 'Truck 201 added.' });
    // The same token is sent a second time on purpose: the answer must match and the database must
    // still hold one truck with that plate, so a retry after a lost answer adds nothing.
    await expect(commitAssistantProposal(token)).resolves.toEqual({ message: 'Truck 201 added.' });
    expect(standIn().db.trucks.filter((t) => t.plate === 'TX-PL9001')).toHaveLength(1);
    expect(standIn().requests.at(-1)?.body).toEqual({ commitToken: '[redacted]' });
  });

  it('gives the server\u2019s texts, not the staff sign-in texts, for 401, 403 and 404', async () => {
    const id = await createAssistantSession();
    // The rights shrink after the session was opened, so the 403 concerns an existing
    // conversation. The last call of this test sends to the same session again and is still
    // refused.
    standIn().updateUser(DEMO_EMAILS.owner, { permissions: ['loads.read'] });
    await expect(sendAssistantMessage(id, 'hi')).rejects.toMatchObject({
      status: 403,
      message: 'Your permissions changed. Start a new conversation.',
    });
    await expect(commitAssistantProposal('act_404')).rejects.toMatchObject({
      status: 404,
      message: 'This suggestion is not known.',
    });
    await expect(sendAssistantMessage(id, 'Total of every load since 2019')).rejects.toMatchObject({ status: 403 });
  });

  // The limits are written out here and not taken from the client's table, so changing a limit
  // there fails this test until the number is changed here as well.
  it.each<[string, () => Promise<unknown>, number]>([
    ['create', () => createAssistantSession(), 20_000],
    ['verify', () => verifyAssistantSession('ast_00001'), 15_000],
    ['send', () => sendAssistantMessage('ast_00001', 'hi'), 90_000],
    ['commit', () => commitAssistantProposal('act_00001'), 30_000],
  ])('%s gives up after its own limit with the time-out text', async (_, run, limit) => {
    // The fake clock must be in place before the call, or the client would start its timer on the
    // real one. The queued hang never answers, which leaves the time limit as the only way out.
    jest.useFakeTimers();
    standIn().failNext({ path: /^\/assistant\// }, { hang: true });
    let outcome: unknown;
    // Both outcomes are caught at once, so the rejection is never unhandled while the clock moves,
    // and `outcome` stays undefined for as long as the call is pending.
    const pending = run().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // For create this checks 19,999 ms, still waiting, and then 20,000 ms, given up. The async
    // form also lets promises run, which is needed because the client awaits its headers before it
    // starts the request.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toMatchObject({ name: 'ApiError', status: 0, message: ASSISTANT_TIMEOUT_MESSAGE });
    jest.useRealTimers();
  });

  it('tells a failed connection from a time-out, and stops the timer once the status is in', async () => {
    jest.useFakeTimers();
    await createAssistantSession();
    // A timer left running after an answered call would show up in this count.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    // `fetch` rejects with a TypeError when the connection fails. Both this and a time-out end as
    // status 0, so the message is what tells them apart.
    global.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    await expect(createAssistantSession()).rejects.toMatchObject({ status: 0, message: ASSISTANT_UNREACHABLE_MESSAGE });
  });

  it('reads a body as JSON whatever its type, and treats a success that is not JSON per call', async () => {
    standIn().failNext({ path: '/assistant/sessions' }, { status: 503, body: '{"code":"AI_ASSISTANT_TIMEOUT"}' });
    await expect(createAssistantSession()).rejects.toMatchObject({
      status: 503,
      message: 'The assistant took too long to answer. Try a shorter question.',
    });
    // Without a readable body there is no code, message or error to use, so the text falls back to
    // the HTTP status.
    standIn().failNext({ path: '/assistant/sessions' }, { status: 502, nonJson: true });
    await expect(createAssistantSession()).rejects.toMatchObject({
      status: 502,
      message: 'Assistant returned HTTP 502.',
    });

    standIn().failNext({ path: '/assistant/sessions' }, { status: 201, nonJson: true });
    await expect(createAssistantSession()).rejects.toMatchObject({ status: 201, message: '' });
    // The body is valid JSON with a string id, yet ".." could never be put in a later path, so
    // opening fails here and not on the first message.
    standIn().failNext({ path: '/assistant/sessions' }, { status: 201, body: { id: '..' } });
    await expect(createAssistantSession()).rejects.toMatchObject({ message: '' });
    // A list parses as JSON but is not an object with members, so it is no reply and fails with an
    // empty text.
    standIn().failNext({ path: /\/messages$/ }, { status: 200, body: '[1, 2]' });
    await expect(sendAssistantMessage('ast_1', 'hi')).rejects.toMatchObject({ message: '' });
    // Commit is the exception: an unreadable success resolves to an empty answer, since an error
    // here would report a finished save as failed.
    standIn().failNext({ path: '/assistant/actions/commit' }, { status: 200, nonJson: true });
    await expect(commitAssistantProposal('act_1')).resolves.toEqual({});
  });
});

// Walks the order of the lookup with a fixed status of 409. `error` is looked up in the table only
// when `code` is absent or blank: with code "X" the value "PROPOSAL_STALE" is shown as it stands,
// and only if there is no `message`. The "constructor" case guards the own-property check, as a
// plain index would find the member each object inherits.
describe('assistantErrorText', () => {
  it.each<[string, unknown, string]>([
    [
      'a code of the table',
      { code: 'PROPOSAL_EXPIRED', error: 'x', message: 'y' },
      'This suggestion expired. Ask the assistant again.',
    ],
    [
      'error read as a code without one',
      { error: 'PROPOSAL_STALE' },
      'The record changed since this suggestion. Ask the assistant again.',
    ],
    [
      'error read as a code with an empty one',
      { code: '', error: 'DRAFT_STALE' },
      'This draft was updated elsewhere. Send your message again.',
    ],
    [
      'an unknown code skips the lookup by error, taking message',
      { code: 'X', error: 'PROPOSAL_STALE', message: 'Try later.' },
      'Try later.',
    ],
    [
      'an unknown code skips the lookup by error, taking error',
      { code: 'X', error: 'PROPOSAL_STALE' },
      'PROPOSAL_STALE',
    ],
    ['an unknown code and nothing else', { code: 'X' }, 'Assistant returned HTTP 409.'],
    ['a name of every object is no code', { code: 'constructor' }, 'Assistant returned HTTP 409.'],
    ['blank texts', { error: '  ', message: '' }, 'Assistant returned HTTP 409.'],
    ['texts of another type', { error: 7, message: ['x'] }, 'Assistant returned HTTP 409.'],
    ['no body', undefined, 'Assistant returned HTTP 409.'],
    ['a list', ['PROPOSAL_STALE'], 'Assistant returned HTTP 409.'],
  ])('%s', (_, body, expected) => {
    expect(assistantErrorText(body, 409)).toBe(expected);
  });
});
