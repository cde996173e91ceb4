import { viewLink } from '../fileLinks';
import { DEMO_USER_EMAILS } from '../seed';
import type { StandIn } from '../standin';
import { allPages, call, login, makeStandIn } from '../testing';
import { savedByAssistant } from './sessions';

/**
 * Sent with each message, as a plain object in a JSON body and as text in a form.
 */
const MOBILE = { route: 'mobile' };
/**
 * The receipt test compares these bytes with the served file, so they must reach storage and come
 * back unaltered.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);
const PDF = '%PDF-1.4 invoice';

type Chat = { standIn: StandIn; token: string; id: string };

async function chat(email: string = DEMO_USER_EMAILS.owner, standIn: StandIn = makeStandIn()): Promise<Chat> {
  const token = await login(standIn, email);
  const session = await call(standIn, 'POST', '/assistant/sessions', { token });
  return { standIn, token, id: session.body.id as string };
}

/**
 * Without a file the message goes out as a plain object; with one it becomes a multipart form.
 * Checking for 200 here makes a rejected message fail at its source, not later as a puzzling
 * absent proposal.
 */
async function say(c: Chat, text: string, file?: { bytes: BlobPart; type: string; name: string }) {
  let body: unknown = { text, context: MOBILE };
  if (file) {
    const form = new FormData();
    form.append('text', text);
    // A form field carries text, so the context object has to be serialised by hand.
    form.append('context', JSON.stringify(MOBILE));
    form.append('file', new Blob([file.bytes], { type: file.type }), file.name);
    body = form;
  }
  const answer = await call(c.standIn, 'POST', `/assistant/sessions/${c.id}/messages`, { token: c.token, body });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Suits messages that are expected to produce a proposal: a reply without `proposedActions` makes
 * the index throw.
 */
const first = async (c: Chat, text: string) => (await say(c, text)).proposedActions[0];
/**
 * Only the token is posted, never the values, so what gets saved must come from what the server
 * kept for that proposal. The status is left unchecked because several tests expect a refusal.
 */
const commit = (c: Chat, proposal: { commitToken: string }) =>
  call(c.standIn, 'POST', '/assistant/actions/commit', { token: c.token, body: { commitToken: proposal.commitToken } });
/**
 * Takes the newest entry, so call it right after the commit under test. The `!` merely quiets the
 * compiler; with nothing saved, the result is undefined.
 */
const lastSaved = (c: Chat) => savedByAssistant(c.standIn.db).at(-1)!;

/** The values as the record must hold them: the doubts and the file a document is made of are not fields. */
function fields(values: Record<string, unknown>) {
  // The rest pattern builds a new object, so the proposal's own values stay intact for later
  // checks.
  const { lowConfidence, invoiceFile, ...rest } = values;
  return rest;
}

describe('what a commit saves', () => {
  // Each row holds a label, the message that yields the proposal, and a step to run beforehand.
  // The two expense rows use that step to send their file, because a maintenance expense without
  // one is reported as incomplete and could not be committed.
  it.each<[string, string, (c: Chat) => Promise<void>]>([
    ['a new truck', 'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001', async () => {}],
    ['a new driver', 'Add driver Maria Lopez', async () => {}],
    ['an odometer reading', 'What is due for service this week?', async () => {}],
    ['a reminder', 'Remind me to call the broker tomorrow at 9', async () => {}],
    [
      'a maintenance expense with its amount and vendor',
      'Log it as a maintenance expense of $412.50 from Lone Star Diesel',
      async (c) => void (await say(c, 'Read it', { bytes: PDF, type: 'application/pdf', name: 'invoice.pdf' })),
    ],
    [
      'a fuel receipt with its amount and vendor',
      'File it as a fuel receipt of 84.20 at Pilot Travel Center',
      async (c) => void (await say(c, 'Read it', { bytes: JPEG, type: 'image/jpeg', name: 'photo.jpg' })),
    ],
  ])('saves %s with the values exactly as sent', async (_, text, before) => {
    const c = await chat();
    await before(c);
    const proposal = await first(c, text);
    // The `missing` key is left out when nothing is lacking, so a complete proposal has undefined
    // here and not an empty list.
    expect(proposal.missing).toBeUndefined();
    expect((await commit(c, proposal)).status).toBe(200);
    const { record } = lastSaved(c);
    const values = fields(proposal.values);
    // An empty or absent `loadId` is expected as null under `loadRefId`; the other kinds are
    // compared with their values unchanged.
    const { loadId, ...rest } = values as Record<string, unknown>;
    // A scheduled action keeps its load under the name its table uses.
    const expected = proposal.kind === 'scheduled-actions' ? { ...rest, loadRefId: loadId || null } : values;
    // A partial match: the record may hold more, such as its id, but every proposed value must be
    // there unchanged.
    expect(record).toMatchObject(expected);
  });

  it('keeps the receipt photo as a document of the expense’s load and names it on the expense', async () => {
    const c = await chat();
    await say(c, 'Read it', { bytes: JPEG, type: 'image/jpeg', name: 'photo.jpg' });
    const proposal = await first(c, 'File it as a fuel receipt of $84.20 at Pilot');
    // The proposal refers to the load by its internal `id`, while the title and the expense list
    // use the readable `loadId`. The checks below need both.
    const load = c.standIn.db.loads.find((l) => l.id === proposal.values.loadRefId)!;
    expect(proposal).toMatchObject({
      title: `Fuel receipt for load ${load.loadId}`,
      values: { receiptFileName: 'photo.jpg', amount: '84.20', vendor: 'Pilot' },
    });
    // A file sent after the card does not change what the card saves.
    await say(c, 'Read this too', { bytes: PDF, type: 'application/pdf', name: 'other.pdf' });
    await commit(c, proposal);
    const { document } = lastSaved(c) as { document: { fileUrl: string } };
    expect(document).toMatchObject({
      documentType: 'load',
      externalId: load.id,
      fileKind: 'Receipt',
      fileName: 'photo.jpg',
    });
    // Files open only through a signed view link.
    const served = await c.standIn.fetch(viewLink(c.standIn.db, document.fileUrl, new Date(Date.now() + 60_000)));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    const expenses = await allPages(c.standIn, '/expenses', c.token);
    // Comparing the filtered list with a one-element array also proves that the photo produced
    // exactly one expense.
    expect(expenses.filter((e) => e.receiptFileName === 'photo.jpg')).toEqual([
      expect.objectContaining({ amount: '84.20', vendor: 'Pilot', loadId: load.loadId }),
    ]);
  });

  it('keeps the invoice PDF as a document of the new maintenance record, linked to its truck', async () => {
    const c = await chat();
    await say(c, 'Read it', { bytes: PDF, type: 'application/pdf', name: 'invoice.pdf' });
    const proposal = await first(c, 'Log it as a maintenance expense of 412.50 from Lone Star Diesel');
    // The file name travels in `invoiceFile` and must not leak into the notes.
    expect(proposal.values).toMatchObject({ invoiceFile: 'invoice.pdf', notes: '', vendor: 'Lone Star Diesel' });
    await commit(c, proposal);
    const { record, document } = lastSaved(c) as { record: { id: string }; document: unknown };
    // The document's owner is the record made by this same commit, so its id can be known only
    // afterwards; the truck link comes from the proposal.
    expect(document).toMatchObject({
      documentType: 'maintenance',
      externalId: record.id,
      fileName: 'invoice.pdf',
      links: [{ entityType: 'truck', entityId: proposal.values.truckRefId }],
    });
  });

  it('names a $0.00 or vendor-less expense as missing, and refuses its commit without writing', async () => {
    const c = await chat();
    await say(c, 'Read it', { bytes: JPEG, type: 'image/jpeg', name: 'photo.jpg' });
    // The photo is already attached, so amount and vendor are all that is lacking.
    const bare = await first(c, 'File it as a fuel receipt');
    expect(bare.missing).toEqual(['Amount', 'Vendor']);
    // Counted before the first refused commit and compared after the second, so a partial write by
    // either would show.
    const files = c.standIn.db.files.size;
    const expenses = c.standIn.db.expenses.length;
    expect(await commit(c, bare)).toMatchObject({
      status: 400,
      body: { error: 'This suggestion is not complete: Amount, Vendor.' },
    });
    // An amount of 0 counts as no amount, although the vendor was read.
    const free = await first(c, 'File it as a fuel receipt of 0 at Pilot');
    expect(free.missing).toEqual(['Amount']);
    expect(await commit(c, free)).toMatchObject({
      status: 400,
      body: { error: 'This suggestion is not complete: Amount.' },
    });
    expect([c.standIn.db.files.size, c.standIn.db.expenses.length]).toEqual([files, expenses]);

    const maintenance = await first(c, 'Log it as a maintenance expense');
    expect(maintenance.missing).toEqual(['Amount', 'Vendor']);
    expect((await commit(c, maintenance)).status).toBe(400);
  });

  it('closes an open maintenance record, and refuses once its status changed', async () => {
    const c = await chat();
    const record = c.standIn.db.maintenance.find((m) => m.status === 'Open')!;
    const proposal = await first(c, `Close maintenance ${record.description.slice(0, 8)}`);
    expect(proposal).toMatchObject({
      kind: 'maintenance',
      operation: 'update',
      changes: [{ field: 'status', label: 'Status', from: 'Open', to: 'Done' }],
      values: { maintenanceId: record.id },
    });
    // Must be prepared while the record is still open, since a closed one would no longer be
    // found. Both proposals then expect the same starting status, and committing the first makes
    // this one stale.
    const again = await first(c, `Close maintenance ${record.description.slice(0, 8)}`);
    expect((await commit(c, proposal)).status).toBe(200);
    expect(record.status).toBe('Done');
    expect((await commit(c, again)).body).toEqual({ code: 'PROPOSAL_STALE', error: 'The record changed since.' });
    expect((await say(c, 'Close maintenance no such thing')).reply).toMatch(/^No open maintenance record/);
  });

  it('makes an order from a document that names no supplier, which cannot be saved', async () => {
    const c = await chat();
    await say(c, 'Read it', { bytes: PDF, type: 'application/pdf', name: 'quote.pdf' });
    const proposal = await first(c, 'Make a purchase order from it');
    expect(proposal).toMatchObject({
      kind: 'purchase-orders',
      missing: ['Vendor', 'A part and a quantity for line 2'],
      values: { lines: [expect.objectContaining({ price: 38.5 }), expect.objectContaining({ priceMissing: true })] },
    });
    expect((await commit(c, proposal)).status).toBe(400);
  });

  it('invoices the amount its card shows, to the recipient shown, and refuses once the number moved on', async () => {
    const c = await chat();
    // Needs two completed loads that have a customer and no invoice yet, so that both can get a
    // packet proposal.
    const [load, other] = c.standIn.db.loads.filter(
      (l) =>
        l.status === 'COMPLETED' && l.customerId && !c.standIn.db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    );
    const proposal = await first(c, `Send the invoice packet for load ${load!.loadId}`);
    // Prepared before the first commit, so both cards show the same invoice number and the second
    // commit has to conflict.
    const second = await first(c, `Send the invoice packet for load ${other!.loadId}`);
    expect(proposal.values.amount).toBe(load!.revenue);
    expect((await commit(c, proposal)).status).toBe(200);
    expect(lastSaved(c).record).toMatchObject({
      invoiceNumber: proposal.values.invoiceNumber,
      amount: proposal.values.amount,
      issuedDate: proposal.values.issuedDate,
      dueDate: proposal.values.dueDate,
      notes: proposal.values.notes,
      sentTo: proposal.values.recipient.email,
    });
    // The second card showed the number the first one took.
    expect((await commit(c, second)).status).toBe(409);
  });

  it('offers the reminder of service due only to a user who may confirm it', async () => {
    const owner = await say(await chat(), 'What is due for service this week?');
    // The order counts too: the reading precedes the reminder, which is why taking the first
    // proposal for this question yields the reading.
    expect(owner.proposedActions.map((p: { kind: string }) => p.kind)).toEqual(['meter-readings', 'scheduled-actions']);
    // The shop user may save a reading but may not confirm a scheduled action, so the reminder is
    // not offered at all.
    const shop = await say(await chat(DEMO_USER_EMAILS.shop), 'What is due for service this week?');
    expect(shop.proposedActions.map((p: { kind: string }) => p.kind)).toEqual(['meter-readings']);
  });
});
