import { DEMO_USER_EMAILS } from '../seed';
import type { StandIn } from '../standin';
import { allPages, call, login, makeStandIn } from '../testing';
import { mayConfirmFixedKind } from './confirmRule';

/**
 * The one context the message route takes. The refusal table below shows that another route, or an
 * extra key beside this one, gets a 400.
 */
const MOBILE = { route: 'mobile' };
/**
 * The samples begin with the signatures of their formats, because the route compares a file's
 * bytes with its declared type. The rest of their content is filler.
 */
const PDF = '%PDF-1.4 stand-in';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

async function setup(email: string = DEMO_USER_EMAILS.owner, standIn: StandIn = makeStandIn()) {
  const token = await login(standIn, email);
  const session = await call(standIn, 'POST', '/assistant/sessions', { token });
  expect(session.status).toBe(201);
  return { standIn, token, id: session.body.id as string };
}

/**
 * Reads the session id from the object at the time of the call, so a test can put a new id on it
 * and go on with another conversation.
 */
function say(s: { standIn: StandIn; token: string; id: string }, text: string) {
  return call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
    token: s.token,
    body: { text, context: MOBILE },
  });
}

/**
 * Takes a list of pairs because the order of the parts matters: FormData keeps the order of its
 * appends, and the route refuses anything but text, context, file. Names may also repeat in a
 * list, which an object couldn't express.
 */
function form(parts: [string, string | { bytes: BlobPart; type: string; name: string }][]): FormData {
  const out = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') out.append(name, value);
    else out.append(name, new Blob([value.bytes], { type: value.type }), value.name);
  }
  return out;
}

const file = (bytes: BlobPart, type = 'application/pdf', name = 'invoice.pdf') => ({ bytes, type, name });
/**
 * A well-formed upload around the given file, so that a refusal is due to the file or the text
 * under test. The context travels as JSON text, since a form part can't hold an object.
 */
const withFile = (f: ReturnType<typeof file>, text = 'Read it') =>
  form([
    ['text', text],
    ['context', JSON.stringify(MOBILE)],
    ['file', f],
  ]);

/** Every business table of the stand-in, as JSON, to show that a message changes none. */
function business(standIn: StandIn): string {
  const { assistantSessions, assistantProposals, sessions, sequences, ...rest } = standIn.db;
  return JSON.stringify(rest, (_, v) => (v instanceof Map ? [...v] : v));
}

describe('assistant sessions and messages', () => {
  // Each row gives what is sent, the status and a piece of the error text. The limits are tried
  // one step beyond: 4,001 characters against 4,000, and 3,750,001 bytes against 3.75 MB. The
  // padding is plain ASCII, so the string's length is also its size in bytes.
  it.each<[string, { body?: unknown; headers?: Record<string, string> }, number, string]>([
    ['plain text', { body: 'hello', headers: { 'Content-Type': 'text/plain' } }, 415, 'Send the body as JSON'],
    ['no body', {}, 400, 'takes a JSON body'],
    ['an extra field', { body: { text: 'hi', context: MOBILE, user: 'x' } }, 400, 'Unknown field: user.'],
    ['another context', { body: { text: 'hi', context: { route: 'web' } } }, 400, 'context must be'],
    ['a context with more', { body: { text: 'hi', context: { route: 'mobile', x: 1 } } }, 400, 'context must be'],
    ['blank text', { body: { text: '  ', context: MOBILE } }, 400, 'text must not be empty.'],
    ['4,001 characters', { body: { text: 'a'.repeat(4001), context: MOBILE } }, 400, 'at most 4000'],
    [
      'parts out of order',
      {
        body: form([
          ['context', '{"route":"mobile"}'],
          ['text', 'hi'],
          ['file', file(PDF)],
        ]),
      },
      400,
      'in this order',
    ],
    [
      'no file part',
      {
        body: form([
          ['text', 'hi'],
          ['context', '{"route":"mobile"}'],
        ]),
      },
      400,
      'in this order',
    ],
    [
      'an extra part',
      {
        body: form([
          ['text', 'hi'],
          ['context', '{"route":"mobile"}'],
          ['file', file(PDF)],
          ['x', 'y'],
        ]),
      },
      400,
      'in this order',
    ],
    [
      'a multipart context that is not mobile',
      {
        body: form([
          ['text', 'hi'],
          ['context', 'mobile'],
          ['file', file(PDF)],
        ]),
      },
      400,
      'context must be',
    ],
    ['a PNG', { body: withFile(file(PNG, 'image/png', 'a.png')) }, 415, 'Send a PDF or a JPEG photo.'],
    ['JPEG type with PNG bytes', { body: withFile(file(PNG, 'image/jpeg', 'a.jpg')) }, 415, 'do not match its type'],
    ['an empty file', { body: withFile(file(new Uint8Array(0))) }, 400, 'The file is empty.'],
    ['3,750,001 bytes', { body: withFile(file(PDF + ' '.repeat(3_750_001 - PDF.length))) }, 413, 'larger than 3.75 MB'],
    ['blank text with a file', { body: withFile(file(PDF), ' ') }, 400, 'text must not be empty.'],
  ])('refuses %s', async (_, request, status, error) => {
    // A fresh conversation for each row, so that no refusal can depend on an earlier one. The
    // row's request is spread in after the token, and a row without a body sends none.
    const s = await setup();
    const answer = await call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
      token: s.token,
      ...request,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(error);
  });

  it('takes a PDF of exactly 3,750,000 bytes and a JPEG, and logs the parts in order with the media type', async () => {
    const s = await setup();
    // Empties the log of the login and the session request, so that the first entry read below is
    // the upload.
    s.standIn.clearLog();
    const big = await call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
      token: s.token,
      body: withFile(file(PDF + ' '.repeat(3_750_000 - PDF.length))),
    });
    expect(big.status).toBe(200);
    expect(big.body.reply).toBe('I read **invoice.pdf**. Which record should I prepare from it?');
    const photo = await call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
      token: s.token,
      body: withFile(file(JPEG, 'image/jpeg', 'receipt.jpg')),
    });
    expect(photo.status).toBe(200);
    const [first] = s.standIn.requests;
    expect(first?.contentType).toBe('multipart/form-data');
    // The keys are compared as a list, so their order is checked as well as their names. The log
    // keeps the file's name, type and size in place of its bytes.
    expect(Object.keys(first!.body as object)).toEqual(['text', 'context', 'file']);
    expect((first!.body as any).file).toEqual({ fileName: 'invoice.pdf', type: 'application/pdf', size: 3_750_000 });
  });

  it('refuses a body on session creation and answers 401 without a token', async () => {
    const standIn = makeStandIn();
    const token = await login(standIn);
    // Even an empty object counts as a body here and is refused. The two calls after it leave out
    // the token and get 401, whether or not the session named exists.
    expect((await call(standIn, 'POST', '/assistant/sessions', { token, body: {} })).status).toBe(400);
    expect((await call(standIn, 'POST', '/assistant/sessions')).status).toBe(401);
    expect((await call(standIn, 'GET', '/assistant/sessions/ast_00001/drafts')).status).toBe(401);
  });

  it('keeps a conversation to its user, ends it on expiry or idleness, and refuses it once access changed', async () => {
    let now = new Date('2026-03-10T15:00:00Z');
    const standIn = makeStandIn({ now: () => now });
    const owner = await setup(DEMO_USER_EMAILS.owner, standIn);
    const viewer = await setup(DEMO_USER_EMAILS.viewer, standIn);
    // The id can be given apart from the user, to let one user ask for another's conversation. It
    // is encoded so that the slash and question mark in "no/such?id" stay part of the id and don't
    // split the path or start a query.
    const drafts = (s: typeof owner, id = s.id) =>
      call(standIn, 'GET', `/assistant/sessions/${encodeURIComponent(id)}/drafts`, { token: s.token });

    expect((await drafts(owner)).status).toBe(200);
    // Another user's conversation is answered like one that has ended, so the answer doesn't tell
    // that the id exists.
    expect((await drafts(viewer, owner.id)).body).toEqual({
      code: 'SESSION_NOT_FOUND',
      error: 'This assistant session has ended.',
    });
    expect((await drafts(owner, 'no/such?id')).status).toBe(404);

    // A change of rights closes the conversation to its own user, for reading drafts and for
    // sending messages alike. The code differs from that of an ended session, so a client can tell
    // the two apart.
    standIn.updateUser(DEMO_USER_EMAILS.viewer, { permissions: ['loads.read', 'drivers.read'] });
    expect((await drafts(viewer)).body).toEqual({
      code: 'ACCESS_CHANGED',
      error: 'Your permissions changed. Start a new conversation.',
    });
    expect((await say(viewer, 'hi')).status).toBe(403);

    // The conversation outlives a gap of 29 minutes but not a further one of 31. The owner's
    // rights never change in this test, so time alone ends it.
    now = new Date(now.getTime() + 29 * 60_000);
    expect((await drafts(owner)).status).toBe(200);
    now = new Date(now.getTime() + 31 * 60_000);
    expect((await drafts(owner)).status).toBe(404);

    const again = await setup(DEMO_USER_EMAILS.owner, standIn);
    standIn.expireAssistant({ sessions: true });
    expect((await say(again, 'hi')).status).toBe(404);
  });

  it('offers its controls over HTTP: a fault on a path pattern, a change of rights, the end of conversations', async () => {
    const s = await setup(DEMO_USER_EMAILS.viewer);
    // Sends a request to the control path and returns only its status. The exclamation mark
    // asserts that there is an answer, as the handler's type allows for none.
    const control = async (method: string, path: string, body: unknown) =>
      (await s.standIn.handleTestControl(
        new Request(`https://demo.localhost:8443/__standin${path}`, { method, body: JSON.stringify(body) }),
      ))!.status;
    const fault = {
      match: { method: 'POST', pathPattern: '^/assistant/sessions/[^/]+/messages$' },
      fault: { status: 503 },
    };
    // The fault is used up by one request: the first message gets the 503 and the same message
    // sent again gets its normal answer. The pattern covers the message route of any session, so
    // no id is needed.
    expect(await control('POST', '/fail', fault)).toBe(204);
    expect((await say(s, 'hi')).status).toBe(503);
    expect((await say(s, 'hi')).status).toBe(200);

    expect(
      await control('PATCH', '/users', { email: DEMO_USER_EMAILS.viewer, permissions: ['loads.read', 'drivers.read'] }),
    ).toBe(204);
    expect((await say(s, 'hi')).status).toBe(403);

    const again = await setup(DEMO_USER_EMAILS.viewer, s.standIn);
    expect(await control('POST', '/assistant/expire', { sessions: true })).toBe(204);
    expect((await say(again, 'hi')).status).toBe(404);
    expect(await control('PATCH', '/users', { email: 'nobody@x.test' })).toBe(400);
  });

  it('changes no business record while answering, whatever is asked', async () => {
    const s = await setup();
    const before = business(s.standIn);
    // A question, four requests for a change, and then an upload with a follow-up on it, compared
    // as one snapshot before and after. Proposals may be made along the way, but none of them is
    // committed, so the business tables must be the same to the letter.
    for (const text of [
      'Which loads pick up this week?',
      'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
      'Remind me to call the broker tomorrow at 9',
      'Send the invoice packet for load LD-10001',
      'Add driver Maria Lopez',
    ]) {
      expect((await say(s, text)).status).toBe(200);
    }
    await call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
      token: s.token,
      body: withFile(file(PDF)),
    });
    await say(s, 'Log it as a maintenance expense');
    expect(business(s.standIn)).toBe(before);
  });

  it('answers 504 with its code for a question too long to work out', async () => {
    const s = await setup();
    expect((await say(s, 'Total of every load since 2019')).body).toEqual({
      code: 'AI_ASSISTANT_TIMEOUT',
      error: 'The assistant did not finish in time.',
    });
  });
});

describe('the scripted answers', () => {
  it('lists this week\u2019s pickups from the seeded loads, in pickup order, and all loads beyond twenty rows', async () => {
    const s = await setup();
    // The odd capitals and doubled spaces show that a question is recognised whatever its letter
    // case and spacing.
    const week = await say(s, '  which LOADS pick up   this week? ');
    const rows = week.body.loadList.rows as Record<string, string>[];
    expect(week.body.loadList).toMatchObject({ title: 'Pickups this week', total: rows.length });
    expect(rows.length).toBeGreaterThan(0);
    // The keys are compared as a list, so this fixes the columns and their order. A new column
    // must be added here too.
    expect(Object.keys(rows[0]!)).toEqual([
      'loadNumber',
      'rate',
      'origin',
      'destination',
      'status',
      'customer',
      'driver',
    ]);
    // The rows don't carry a pickup date, so each is looked up by its load number in the loads
    // list. The dates are then compared with a sorted copy; sorting the same array in place would
    // make the check pass in any order.
    const loads = await allPages(s.standIn, '/loads', s.token);
    const pickups = rows.map((r) => loads.find((l) => l.loadId === r.loadNumber)!.pickupDate);
    expect(pickups).toEqual([...pickups].sort());
    expect(week.body.followUps).toHaveLength(4);

    const all = await say(s, 'Show all loads');
    // The rows and the total are checked apart, since a long list shows only part of what it
    // counts. The total is held against the loads of the first company alone, not the whole table.
    expect(all.body.loadList.rows).toHaveLength(25);
    expect(all.body.loadList.total).toBe(
      s.standIn.db.loads.filter((l) => l.companyId === s.standIn.db.companies[0]!.id).length,
    );
  });

  it('writes the revenue with its heading and bold marks', async () => {
    const s = await setup();
    const { reply } = (await say(s, 'How much revenue did I book this month?')).body;
    expect(reply).toMatch(
      /^## Revenue this month\nYou booked \*\*\$[\d,]+\.\d\d\*\* on \*\*\d+ loads\*\* with pickups since March 1\.\n\*\*Delivered so far:\*\* \$[\d,]+\.\d\d$/,
    );
  });

  // Each row is matched in part: fields it doesn't name may hold anything. Arrays are stricter,
  // because toMatchObject wants the same length, so a row with one proposed action also says that
  // there is no second. The truck row shows that a VIN of 16 characters brings a warning and not a
  // refusal.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a starter',
      'Which driver documents expire soon?',
      { reply: expect.stringContaining('**Keisha Grant**: medical card expires in 12 days.') },
    ],
    [
      'service due',
      'What is due for service this week?',
      {
        reply: expect.stringContaining('Truck 101: **Oil change and filters** due in 12,120 miles'),
        proposedActions: [
          expect.objectContaining({ kind: 'meter-readings' }),
          expect.objectContaining({ kind: 'scheduled-actions' }),
        ],
      },
    ],
    ['thanks', 'Thank you', { followUps: expect.any(Array) }],
    [
      'anything else',
      'What is the weather?',
      {
        reply: expect.stringContaining('**loads**'),
        followUps: expect.arrayContaining(['Which loads pick up this week?']),
      },
    ],
    [
      'a new truck',
      'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
      {
        proposedActions: [
          expect.objectContaining({
            kind: 'trucks',
            warnings: ['VIN 1FUJGHDV8LL09001 has 16 characters; a VIN has 17.'],
          }),
        ],
      },
    ],
    [
      'a plate change',
      'Change the plate of truck 101 to TX-PL1234',
      {
        proposedActions: [
          expect.objectContaining({
            operation: 'update',
            changes: [{ field: 'plate', label: '', from: 'IL-48213', to: 'TX-PL1234' }],
          }),
        ],
      },
    ],
    [
      'a reminder',
      'Remind me about the broker call tomorrow at 9',
      {
        proposedActions: [
          expect.objectContaining({
            values: expect.objectContaining({ label: 'Tomorrow 9:00 AM', actionType: 'reminder.user' }),
          }),
        ],
      },
    ],
    [
      'a dispatch',
      'Dispatch load 10002 tomorrow at 6am',
      {
        proposedActions: [
          expect.objectContaining({
            values: expect.objectContaining({ actionType: 'load.dispatch' }),
            stops: expect.any(Array),
          }),
        ],
      },
    ],
    [
      'a driver text',
      'Text the driver of load LD-10002 at 5pm',
      {
        proposedActions: [
          expect.objectContaining({ values: expect.objectContaining({ actionType: 'notification.driver' }) }),
        ],
      },
    ],
    [
      'a status check',
      'Check the status of load 10002 at 17:30',
      {
        proposedActions: [
          expect.objectContaining({
            values: expect.objectContaining({ actionType: 'load.status_check', label: 'Today 5:30 PM' }),
          }),
        ],
      },
    ],
    [
      'an unknown action',
      'Schedule an invoice run tomorrow at 8am',
      {
        proposedActions: [expect.objectContaining({ values: expect.objectContaining({ actionType: 'invoice.run' }) })],
      },
    ],
    [
      'a proof of delivery without a file',
      'Attach it to load 10001 as proof of delivery',
      { proposedActions: [expect.objectContaining({ kind: 'load-paperwork', missing: ['An attached document'] })] },
    ],
    [
      'a maintenance expense without a file',
      'Log it as a maintenance expense',
      {
        proposedActions: [
          expect.objectContaining({
            kind: 'maintenance',
            missing: ['An invoice or receipt: attach it first', 'Amount', 'Vendor'],
          }),
        ],
      },
    ],
    [
      'a fuel receipt',
      'File it as a fuel receipt',
      { proposedActions: [expect.objectContaining({ kind: 'expenses' })] },
    ],
    [
      'an invoice packet',
      'Send the invoice packet for load LD-10001',
      { proposedActions: [expect.objectContaining({ kind: 'invoice-packets' })] },
    ],
    [
      'a driver',
      'Add driver maria lopez',
      { proposedActions: [expect.objectContaining({ kind: 'drivers', title: 'Add driver Maria Lopez' })] },
    ],
  ])('answers %s', async (_, text, expected) => {
    const s = await setup();
    const answer = await say(s, text);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    // Whatever a reply proposes must carry a token, incomplete proposals included, since the
    // commit is where those are turned down. Replies without proposals pass through the loop
    // untouched.
    for (const p of answer.body.proposedActions ?? []) expect(p.commitToken).toMatch(/^act_\d+$/);
  });

  it('cancels the seeded dispatch, and tells a role what it cannot do', async () => {
    const s = await setup(DEMO_USER_EMAILS.dispatcher);
    const action = s.standIn.db.scheduledActions[0]!;
    const load = s.standIn.db.loads.find((l) => l.id === action.loadRefId)!;
    const cancel = (await say(s, `Cancel the scheduled dispatch of load ${load.loadId}`)).body.proposedActions[0];
    expect(cancel).toMatchObject({ kind: 'scheduled-actions', operation: 'cancel' });
    const done = await call(s.standIn, 'POST', '/assistant/actions/commit', {
      token: s.token,
      body: { commitToken: cancel.commitToken },
    });
    expect(done.body).toEqual({ message: 'Schedule cancelled.' });
    expect(action.status).toBe('cancelled');

    const viewer = await setup(DEMO_USER_EMAILS.viewer);
    expect((await say(viewer, 'Add a truck: Volvo, plate X-1, VIN 123')).body).toEqual({
      reply: 'Your role cannot add trucks. Ask your company admin.',
    });
  });
});

describe('commits', () => {
  // Gives the first proposal of a reply. A text that brings none makes this throw, or makes the
  // later commit fail for want of a token.
  async function proposal(s: Awaited<ReturnType<typeof setup>>, text: string) {
    return (await say(s, text)).body.proposedActions[0] as { commitToken: string };
  }
  /** Sends a proposal's token, or the body as given. */
  const commit = (s: Awaited<ReturnType<typeof setup>>, body: unknown) => {
    // A whole proposal is known by its kind and cut down to its token, because the route refuses a
    // body with any other field. A body without a kind goes out unchanged, which lets the refusal
    // table send its faulty ones.
    const token = (body as { commitToken?: unknown; kind?: unknown }).kind
      ? { commitToken: (body as { commitToken: string }).commitToken }
      : body;
    return call(s.standIn, 'POST', '/assistant/actions/commit', { token: s.token, body: token });
  };

  it('adds the truck once, answers a repeat with the first answer, and the truck is in the list', async () => {
    const s = await setup();
    const p = await proposal(s, 'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001');
    // The same token is committed twice. The second answer must equal the first, and the list
    // compared below has one element, so a repeat that added another truck would fail there even
    // with the right message.
    const first = await commit(s, { commitToken: p.commitToken });
    expect(first).toMatchObject({ status: 200, body: { message: 'Truck 201 added.' } });
    expect((await commit(s, { commitToken: p.commitToken })).body).toEqual(first.body);
    const trucks = await allPages(s.standIn, '/trucks', s.token);
    expect(trucks.filter((t) => t.plate === 'TX-PL9001')).toEqual([
      expect.objectContaining({ truckId: '201', makeModel: 'Freightliner Cascadia', vin: '1FUJGHDV8LL09001' }),
    ]);
  });

  it.each<[string, unknown, number]>([
    ['an unknown token', { commitToken: 'act_99999' }, 404],
    ['a blank token', { commitToken: ' ' }, 400],
    ['an extra field', { commitToken: 'act_1', sessionId: 'x' }, 400],
  ])('refuses %s', async (_, body, status) => {
    const s = await setup();
    expect((await commit(s, body)).status).toBe(status);
  });

  it('refuses a proposal that still lacks something, and writes nothing', async () => {
    const s = await setup();
    // No file was sent in this conversation, so the proposal comes with a list of what is missing.
    // The commit refuses it and names those items, joined by commas, and the count of maintenance
    // records stays as it was.
    const p = await proposal(s, 'Log it as a maintenance expense');
    const before = s.standIn.db.maintenance.length;
    expect((await commit(s, p)).body).toEqual({
      error: 'This suggestion is not complete: An invoice or receipt: attach it first, Amount, Vendor.',
    });
    expect(s.standIn.db.maintenance).toHaveLength(before);
  });

  it('refuses another user\u2019s token, an expired one and a stale one with their codes', async () => {
    const s = await setup();
    const other = await setup(DEMO_USER_EMAILS.dispatcher, s.standIn);
    const plate = await proposal(s, 'Change the plate of truck 101 to TX-PL1234');
    expect((await commit(other, plate)).status).toBe(404);

    // Changes the plate behind the proposal's back. The proposal was made to replace the plate the
    // truck had then, so committing it now could overwrite a newer value, and it is refused as
    // stale.
    s.standIn.db.trucks.find((t) => t.truckId === '101')!.plate = 'IL-00000';
    expect((await commit(s, plate)).body).toEqual({ code: 'PROPOSAL_STALE', error: 'The record changed since.' });

    const truck = await proposal(s, 'Add a truck: Volvo VNL, plate TX-1, VIN 4V4NC9EH2LN223457');
    // Expires this one token and leaves the conversation alone. The answer is 410 and not 404: the
    // token is known, but its time has passed.
    s.standIn.expireAssistant({ proposals: [truck.commitToken] });
    expect(await commit(s, truck)).toMatchObject({
      status: 410,
      body: { code: 'PROPOSAL_EXPIRED', error: 'This suggestion has expired.' },
    });
  });

  it('attaches a sent PDF as proof of delivery, which completes the delivered load', async () => {
    const s = await setup(DEMO_USER_EMAILS.dispatcher);
    const read = await call(s.standIn, 'POST', `/assistant/sessions/${s.id}/messages`, {
      token: s.token,
      body: withFile(file(PDF, 'application/pdf', 'pod.pdf')),
    });
    // The follow-up offered after the upload already names a load. Sending it back word for word
    // is what tapping it would do, and the uploaded file is carried over from the earlier message.
    const suggestion = (read.body.followUps as string[]).find((f) => f.includes('proof of delivery'))!;
    const loadNumber = /load (LD-\d+)/.exec(suggestion)![1]!;
    const p = await proposal(s, suggestion);
    expect(p).toMatchObject({ values: { documentKind: 'POD', fileName: 'pod.pdf', loadNumber } });
    expect((await commit(s, p)).body).toEqual({ message: `Proof of delivery attached to load ${loadNumber}.` });
    const load = s.standIn.db.loads.find((l) => l.loadId === loadNumber)!;
    // Reads the load through the API and not from the table, so the status checked is the one a
    // client would see once the paperwork is in.
    expect((await call(s.standIn, 'GET', `/loads/${load.id}`, { token: s.token })).body.status).toBe('COMPLETED');
    const documents = await allPages(s.standIn, '/documents', s.token, { documentType: 'load', externalId: load.id });
    expect(documents).toEqual([expect.objectContaining({ fileKind: 'POD', fileName: 'pod.pdf' })]);
  });

  it('sends the invoice packet of a completed load once, for a user the rule allows', async () => {
    const s = await setup(DEMO_USER_EMAILS.accountant);
    // Looks for a completed load that has a customer and is on no invoice yet. That lets the
    // proposal come back with nothing missing, and makes the single invoice found at the end
    // surely the one sent here.
    const load = s.standIn.db.loads.find(
      (l) =>
        l.status === 'COMPLETED' && l.customerId && !s.standIn.db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    )!;
    const p = await proposal(s, `Send the invoice packet for load ${load.loadId}`);
    expect(p).not.toHaveProperty('missing');
    const answer = await commit(s, p);
    expect(answer.body.message).toMatch(/^Invoice INV-\d+ sent to .+@.+\.$/);
    expect(s.standIn.db.invoices.filter((i) => i.loadRefIds.includes(load.id))).toEqual([
      expect.objectContaining({ status: 'SENT' }),
    ]);
  });

  it('applies the rule again at commit: an ADMIN without the texts may not send an invoice packet, the viewer may not add trucks', async () => {
    const owner = await setup();
    // Takes away the owner's permission texts but not the user type. Changed rights close the open
    // conversation, so a new session is opened with the same login and its id put in place of the
    // old one.
    owner.standIn.updateUser(DEMO_USER_EMAILS.owner, { permissions: [] });
    const again = await call(owner.standIn, 'POST', '/assistant/sessions', { token: owner.token });
    owner.id = again.body.id;
    const load = owner.standIn.db.loads.find(
      (l) =>
        l.status === 'COMPLETED' && l.customerId && !owner.standIn.db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    )!;
    const p = await proposal(owner, `Send the invoice packet for load ${load.loadId}`);
    // The proposal is complete, and still its commit is refused. Being offered a suggestion
    // therefore doesn't mean being allowed to confirm it.
    expect(p).not.toHaveProperty('missing');
    expect((await commit(owner, p)).status).toBe(403);
    const truck = await proposal(owner, 'Add a truck: Volvo VNL, plate TX-1, VIN 4V4NC9EH2LN223457');
    // The truck was proposed while the user was still an ADMIN. Lowering the user to STAFF with
    // loads.read only makes the commit fail, which shows that rights are read at the commit and
    // not kept from the proposal. The last check makes sure that nothing was written before the
    // refusal.
    owner.standIn.updateUser(DEMO_USER_EMAILS.owner, { userType: 'STAFF', permissions: ['loads.read'] });
    expect((await commit(owner, truck)).status).toBe(403);
    expect(owner.standIn.db.trucks.some((t) => t.plate === 'TX-1')).toBe(false);
  });
});

describe('purchasing and meter proposals', () => {
  const commit = (s: Awaited<ReturnType<typeof setup>>, commitToken: string) =>
    call(s.standIn, 'POST', '/assistant/actions/commit', { token: s.token, body: { commitToken } });

  it('lists the low parts, orders them, and a revision makes the first draft stale', async () => {
    const s = await setup(DEMO_USER_EMAILS.shop);
    const low = (await say(s, 'Which parts are low?')).body;
    // A part exactly at its reorder point counts as low: with 5 on hand and a reorder point of 5
    // it is in the list. The number in the reply must follow the same rule.
    const lowParts = s.standIn.db.parts.filter((p) => p.onHand <= p.reorderPoint);
    expect(low.reply).toContain(`**${lowParts.length} parts** are at or below the reorder point:`);
    const [first] = low.proposedActions;
    expect(first).toMatchObject({
      kind: 'purchase-orders',
      values: { lines: expect.any(Array), lowConfidence: ['dueDate'] },
    });

    // Sending the first follow-up revises the draft and gives it a new token. The old token then
    // answers as stale, so only the latest version of an order can be saved.
    const revised = (await say(s, low.followUps[0])).body.proposedActions[0];
    expect(revised.commitToken).not.toBe(first.commitToken);
    expect((await commit(s, first.commitToken)).body).toEqual({
      code: 'PROPOSAL_STALE',
      error: 'The record changed since.',
    });

    const before = s.standIn.db.purchaseOrders.length;
    const saved = await commit(s, revised.commitToken);
    expect(saved.body.message).toMatch(/^Purchase order PO-\d+ submitted\.$/);
    expect(s.standIn.db.purchaseOrders).toHaveLength(before + 1);
    // The saved lines are held against those of the revised proposal, in the same order, with
    // nothing received yet. Taking them from the first proposal would compare with the draft that
    // was replaced.
    expect(s.standIn.db.purchaseOrders.at(-1)).toMatchObject({
      status: 'submitted',
      lines: revised.values.lines.map((l: any) => expect.objectContaining({ quantity: l.quantity, receivedQty: 0 })),
    });
    // Once the order is saved its draft can't be revised any more, so the same follow-up that
    // worked before is now refused. The code is DRAFT_STALE here, where an outdated token gives
    // PROPOSAL_STALE.
    expect((await say(s, low.followUps[0])).body).toEqual({ code: 'DRAFT_STALE', error: 'The draft changed since.' });
  });

  it('receives what is left on an approved order through the receiving route, once', async () => {
    const s = await setup(DEMO_USER_EMAILS.shop);
    const order = s.standIn.db.purchaseOrders.find((o) => o.status === 'approved')!;
    const p = (await say(s, `Receive purchase order ${order.number}`)).body.proposedActions[0];
    expect(p).toMatchObject({
      kind: 'po-receipts',
      operation: 'update',
      changes: expect.arrayContaining([expect.objectContaining({ field: 'receivedQty' })]),
    });
    expect((await commit(s, p.commitToken)).body).toEqual({ message: `Receipt recorded on ${order.number}.` });
    expect(order.status).toBe('received');
    // The repeat is answered with 200 but must not receive the goods again. If it did, a line of
    // 10 would stand at 20 received, and the check on the next line would fail.
    expect((await commit(s, p.commitToken)).status).toBe(200);
    expect(order.lines.every((l) => l.receivedQty === l.quantity)).toBe(true);
  });

  it('records the odometer read for the service due through the readings route', async () => {
    const s = await setup();
    const answer = (await say(s, 'What is due for service this week?')).body;
    // The same answer also proposes a scheduled action, so the reading is picked by its kind and
    // not by its place in the list.
    const meter = answer.proposedActions.find((p: any) => p.kind === 'meter-readings');
    expect(meter).toMatchObject({ title: 'Odometer reading of truck 101' });
    // Compared whole, so a further field would fail the test. The odometer is named in
    // lowConfidence, which marks it as a value to check before confirming.
    expect(meter.values).toEqual({
      truckId: 'trk_00001',
      odometer: 412_880,
      source: 'manual',
      lowConfidence: ['odometer'],
    });
    // This commit answers with an empty object and no message, so a client can't count on a text
    // after every commit.
    expect((await commit(s, meter.commitToken)).body).toEqual({});
    expect(s.standIn.db.meterReadings.at(-1)).toMatchObject({ odometer: 412_880, source: 'manual' });
  });
});

describe('the confirm rule of invoice packets, load documents and scheduled actions', () => {
  // Leaving out the permissions gives undefined, which is not the same input as an empty list. The
  // table tries both: neither grants anything to STAFF or ADMIN, while SUPER_ADMIN passes without
  // a list.
  const user = (permissions?: string[], userType = 'STAFF') => ({ userType, permissions });
  // Rows come in near pairs that differ by one permission, so each shows which one decides. An
  // invoice packet fails once loads.view_rates is gone, and a text to the driver needs
  // loads.create where a dispatch needs load_board.dispatch. Reading the load board counts as
  // reading loads, but dispatch.read doesn't. An action type the rule doesn't know is refused to
  // STAFF even with create and read rights.
  it.each<[string, ReturnType<typeof user>, Parameters<typeof mayConfirmFixedKind>[1], boolean]>([
    [
      'invoice with every permission',
      user(['loads.read', 'invoices.send', 'documents.read', 'loads.view_rates']),
      { kind: 'invoice-packets' },
      true,
    ],
    [
      'invoice without rates',
      user(['loads.read', 'invoices.send', 'documents.read']),
      { kind: 'invoice-packets' },
      false,
    ],
    ['ADMIN has no bypass', user([], 'ADMIN'), { kind: 'load-paperwork' }, false],
    [
      'SUPER_ADMIN holds all',
      user(undefined, 'SUPER_ADMIN'),
      { kind: 'scheduled-actions', actionType: 'invoice.run' },
      true,
    ],
    ['no list holds nothing', user(undefined), { kind: 'scheduled-actions', actionType: 'reminder.user' }, false],
    ['paperwork', user(['load_board.read', 'documents.create']), { kind: 'load-paperwork' }, true],
    ['dispatch.read is not loads-read', user(['dispatch.read', 'documents.create']), { kind: 'load-paperwork' }, false],
    ['letter case counts', user(['LOADS.READ', 'documents.create']), { kind: 'load-paperwork' }, false],
    [
      'cancel needs delete only',
      user(['scheduled_actions.delete']),
      { kind: 'scheduled-actions', operation: 'cancel' },
      true,
    ],
    [
      'reminder needs create only',
      user(['scheduled_actions.create']),
      { kind: 'scheduled-actions', actionType: 'reminder.user' },
      true,
    ],
    [
      'dispatch',
      user(['scheduled_actions.create', 'load_board.dispatch']),
      { kind: 'scheduled-actions', actionType: 'load.dispatch' },
      true,
    ],
    [
      'driver text without create',
      user(['scheduled_actions.create', 'load_board.dispatch']),
      { kind: 'scheduled-actions', actionType: 'notification.driver' },
      false,
    ],
    [
      'driver text',
      user(['scheduled_actions.create', 'loads.create']),
      { kind: 'scheduled-actions', actionType: 'notification.driver' },
      true,
    ],
    [
      'status check by quote board',
      user(['scheduled_actions.create', 'quote_board.read']),
      { kind: 'scheduled-actions', actionType: 'load.status_check' },
      true,
    ],
    [
      'status check without create',
      user(['loads.read']),
      { kind: 'scheduled-actions', actionType: 'load.status_check' },
      false,
    ],
    [
      'unknown action',
      user(['scheduled_actions.create', 'loads.read']),
      { kind: 'scheduled-actions', actionType: 'invoice.run' },
      false,
    ],
  ])('%s', (_, grantee, proposal, expected) => {
    expect(mayConfirmFixedKind(grantee, proposal)).toBe(expected);
  });
});
