/*
 * Lets the assistant propose records in the chat, confirms its cards and compares the text on each
 * card with what was stored. A message goes in through ask or sendFile, confirm reads the newest
 * matching card before pressing its button, and the stored entry is fetched over the control
 * channel by the card's title. Most comparisons then go through sameAsRecord, while updates and
 * nested data are checked by hand. A second group covers cards that must not lead to a saved
 * record. Some tests also call the staff API directly, with the credentials the app itself sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { control, openFresh, requestLog, signedIn, snap } from './support';

// What the assistant's cards promise is held against what the stand-in saved when they were
// confirmed: every row the card shows is a field of the saved record with that value, every field
// the record holds (but its ids and what the server sets itself) is a row, and an id shows only as
// the card names it, in its title.

const PHOTO = {
  name: 'photo.jpeg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
    'base64',
  ),
};
/**
 * The content is no more than a PDF header and a comment line; the checks below look at the file's
 * name.
 */
const PDF = { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% shop invoice\n') };

interface Saved {
  kind: string;
  title: string;
  record: Record<string, unknown>;
  /**
   * Present when the action also filed an attachment as a document.
   */
  document?: Record<string, unknown>;
  /**
   * Maps the ids held in the record to the names a person would read, such as a load number for a
   * load's id.
   */
  names: Record<string, string>;
}

/** The card's own texts: its title, its change lines and its value rows, as shown. */
interface Shown {
  title: string;
  rows: Map<string, string>;
  /**
   * Maps a label to the value before and the value after, for lines written with an arrow.
   */
  changes: Map<string, [string, string]>;
  /**
   * Holds every line below the title, including those that are neither rows nor changes, such as
   * stops and missing fields.
   */
  lines: string[];
}

/**
 * Labels that humanize would not produce from the field name: it turns runAt into "Run At", for
 * instance, while the card says "Run at".
 */
const FIXED_LABELS: Record<string, string> = {
  label: 'When',
  timezone: 'Time zone',
  runAt: 'Run at',
  actionType: 'Action',
};
/**
 * Wording for the action codes. A code not listed here is compared as it stands.
 */
const ACTIONS: Record<string, string> = {
  'load.dispatch': 'Dispatch load',
  'reminder.user': 'Reminder',
  'notification.driver': 'Message driver',
  'load.status_check': 'Check load status',
};

/**
 * Derives a row label from a field name: a space goes in before each capital that follows a
 * lower-case letter or digit, and underscores and hyphens become spaces. receiptFileName becomes
 * "Receipt File Name".
 */
const humanize = (name: string) => {
  const spaced = name.replace(/([a-z0-9])(?=[A-Z])/g, '$1 ').replace(/[_-]+/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};
/**
 * Objects are shown as JSON, which is why the invoice test can parse the Recipient row back into a
 * name and an address.
 */
const shownAs = (value: unknown) =>
  value === undefined || value === null || value === ''
    ? '—'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
/**
 * Accepts "id" alone, "load_id" or "load-id" in any case, and endings such as "truckId". The last
 * pattern is case-sensitive, so that a word like "paid" does not count as an id.
 */
const isId = (name: string) => /^id$/i.test(name) || /[_-]id$/i.test(name) || /(Id|ID|iD)$/.test(name);
/**
 * Zero and false are values, not blanks, so a field holding either must still have its row on the
 * card.
 */
const empty = (value: unknown) => value === undefined || value === null || value === '';

async function openAssistant(page: Page) {
  await page.getByRole('button', { name: 'Ask the AI assistant' }).click();
  await expect(page.getByText('How can I help?')).toBeVisible();
}

/**
 * Returns without waiting for the answer; callers wait for the card or the response they expect.
 */
async function ask(page: Page, text: string) {
  const input = page.getByLabel('Message the assistant');
  await input.fill(text);
  await input.press('Enter');
}

async function sendFile(page: Page, file: typeof PDF) {
  // The wait is set up before the click, otherwise the event could fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a document from your device' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: 'Remove attachment' })).toBeVisible();
  await page.getByRole('button', { name: 'Send message' }).click();
  // A thread may already hold this question from an earlier file, so the last one is checked. The
  // file is sent without any text, and the next message says what to do with it.
  await expect(page.getByText(/Which record should I prepare from it\?$/).last()).toBeVisible();
}

/** The staff API as the app calls it, with the bearer the app sent with its last assistant message. */
async function api(
  page: Page,
  auth: { base: string; authorization: string },
  method: string,
  path: string,
  body?: unknown,
) {
  // The request runs inside the page, like the app's own. The callback cannot see variables of the
  // test process, so everything it needs is handed over as an argument.
  return page.evaluate(
    async ({ auth, method, path, body }) => {
      // The body is left out unless one was given, because fetch rejects a GET request that has a
      // body.
      const response = await fetch(`${auth.base}${path}`, {
        method,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: auth.authorization },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Error answers are returned as well, so a test can check a refusal; the body must be JSON
      // or this call fails.
      return { status: response.status, body: await response.json() };
    },
    { auth, method, path, body },
  );
}

/** Asks, and gives the reply as it came and the credentials it was asked with. */
async function askAndRead(page: Page, text: string) {
  // Starts listening before the question is sent, so that a quick answer is not missed.
  const answered = page.waitForResponse((r) =>
    /\/assistant\/sessions\/[^/]+\/messages$/.test(new URL(r.url()).pathname),
  );
  await ask(page, text);
  const response = await answered;
  const url = new URL(response.url());
  // Cuts the path from "/assistant/" onwards, so "/api/assistant/sessions/7/messages" leaves
  // "/api" as the base for other calls.
  const base = `${url.origin}${url.pathname.replace(/\/assistant\/.*$/, '')}`;
  // Playwright gives header names in lower case.
  const authorization = response.request().headers()['authorization'] ?? '';
  return { reply: await response.json(), auth: { base, authorization } };
}

/**
 * Earlier cards stay in the thread, so the last match is the newest. A plain string matches any
 * part of the card's text, regardless of case.
 */
function card(page: Page, title: string | RegExp): Locator {
  return page.getByTestId('proposal-card').filter({ hasText: title }).last();
}

/**
 * Works on the rendered text, not on the page structure, so the comparison covers what the user
 * can actually read.
 */
async function read(cardOf: Locator): Promise<Shown> {
  const lines = (await cardOf.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  // The card's first line is skipped and its second is the title.
  const [, title = '', ...rest] = lines;
  const rows = new Map<string, string>();
  const changes = new Map<string, [string, string]>();
  for (const line of rest) {
    // Splits at the first colon and space, so a value may contain the same pair: "Notes: call:
    // urgent" gives "Notes" and "call: urgent".
    const at = line.indexOf(': ');
    // Button captions and other lines without a label are passed over, and so are missing-field
    // and stop lines, which match no single field. They can still be found in lines.
    if (at < 0 || /^(Missing|Stop \d+)$/.test(line.slice(0, at))) continue;
    const [label, text] = [line.slice(0, at), line.slice(at + 2)];
    // For "Plate: IL-48213 → TX-PL1234" the arrow is found at position 8 of the value, so the old
    // text is characters 0 to 7 and the new one starts at 11, past the arrow and its two spaces.
    const change = / → /.exec(text);
    if (change) changes.set(label, [text.slice(0, change.index), text.slice(change.index + 3)]);
    else rows.set(label, text);
  }
  return { title, rows, changes, lines: rest };
}

async function saved(page: Page, title: string): Promise<Saved> {
  const all = (await control(page, 'GET', 'assistant/saved')) as Saved[];
  const found = all.filter((s) => s.title === title);
  // Exactly one entry may have the title. Saving a card twice fails here, and so would two
  // confirmed cards with the same title in one test.
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** Confirms the card, waits for its check line, and gives what it showed and what was saved. */
async function confirm(page: Page, title: string | RegExp, button = 'Confirm & save', done = '✓ Confirmed') {
  const target = card(page, title);
  // The card is read before the click, because confirming changes its text and its buttons.
  const shown = await read(target);
  await target.getByRole('button', { name: button }).click();
  await expect(target.getByText(done)).toBeVisible();
  // The lookup uses the title read from the card, so callers may pass a pattern when they don't
  // know the load number in advance.
  return { shown, saved: await saved(page, shown.title) };
}

/**
 * Every row is the field of that label with that value, and every field of the record, but its
 * ids and those the server set itself, is a row; an id the record holds is named in the title.
 */
function sameAsRecord(shown: Shown, record: Record<string, unknown>, names: Record<string, string>, set: string[]) {
  // Fixed wording wins over the label derived from the field name.
  const label = (field: string) => FIXED_LABELS[field] ?? humanize(field);
  const value = (field: string) =>
    field === 'actionType' && ACTIONS[record[field] as string]
      ? ACTIONS[record[field] as string]!
      : shownAs(record[field]);
  // Every record's creation time is the server's own.
  const serverSet = [...set, 'createdAt'];
  // Blank fields are left out, so a card that displays a row for one of them fails the comparison.
  const fields = Object.keys(record).filter((f) => !serverSet.includes(f) && !isId(f) && !empty(record[f]));
  // Comparing whole objects checks both directions at once: an extra row fails just as a missing
  // one does. The order of the rows does not matter.
  expect(Object.fromEntries(shown.rows)).toEqual(Object.fromEntries(fields.map((f) => [label(f), value(f)])));
  // The record's own id and its company are no records it points to.
  const own = ['id', 'companyId', ...set];
  // Fields the server sets are left out too, as the card could not know those ids when it was
  // shown.
  for (const field of Object.keys(record).filter((f) => isId(f) && !own.includes(f) && !empty(record[f]))) {
    const id = record[field] as string;
    expect(names[id], `${field} is a record the card names`).toBeDefined();
    // Case is ignored, so a name may be written differently inside the title's sentence.
    expect(shown.title.toLowerCase()).toContain(names[id]!.toLowerCase());
  }
}

test.describe('what the assistant saves is what its card showed', () => {
  // Each test starts from a fresh state with an empty chat, so titles and commit counts from one
  // test cannot reach another.
  test.beforeEach(async ({ page }) => {
    await openFresh(page);
    await signedIn(page);
    await openAssistant(page);
  });

  test('a new truck, a plate change, a new driver and an odometer reading', async ({ page }) => {
    await ask(page, 'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001');
    const truck = await confirm(page, 'Add truck Freightliner Cascadia');
    // The truck gets its two ids on saving, so they are listed as set by the server and need not
    // be named in the title.
    sameAsRecord(truck.shown, truck.saved.record, truck.saved.names, ['truckId', 'unitId']);

    await ask(page, 'Change the plate of truck 101 to TX-PL1234');
    const plate = await confirm(page, 'Update truck 101');
    // An update appears as a change from old to new and not as a row, so it is checked here
    // without sameAsRecord.
    expect(plate.shown.changes.get('Plate')).toEqual(['IL-48213', 'TX-PL1234']);
    expect(plate.saved.record).toMatchObject({ truckId: '101', plate: 'TX-PL1234' });

    await ask(page, 'Add driver Maria Lopez');
    const driver = await confirm(page, 'Add driver Maria Lopez');
    sameAsRecord(driver.shown, driver.saved.record, driver.saved.names, ['driverId']);

    // This is a question and not an order, yet its answer brings a card for an odometer reading
    // that can be confirmed.
    await ask(page, 'What is due for service this week?');
    const reading = await confirm(page, 'Odometer reading of truck 101');
    sameAsRecord(reading.shown, reading.saved.record, reading.saved.names, ['readOn']);
    await snap(page, 'assistant-confirm-01-fleet');
  });

  test('scheduled actions: a reminder, a dispatch with its stops, a driver message, a status check and a cancel', async ({
    page,
  }) => {
    // Fields of a scheduled action that the server fills in and the card does not show.
    const set = ['status', 'createdBy'];
    await ask(page, 'Remind me to call the broker tomorrow at 9');
    const reminder = await confirm(page, 'Reminder: call the broker', 'Schedule action');
    sameAsRecord(reminder.shown, reminder.saved.record, reminder.saved.names, set);

    await ask(page, 'Dispatch load 10002 tomorrow at 6am');
    const dispatch = await confirm(page, 'Dispatch load LD-10002', 'Schedule action');
    sameAsRecord(dispatch.shown, dispatch.saved.record, dispatch.saved.names, set);
    // Stops are kept out of the rows by read, so they are looked for among the raw lines.
    expect(dispatch.shown.lines.some((l) => l.startsWith('Stop 1: '))).toBe(true);

    await ask(page, 'Text the driver of load 10002 at 4pm');
    const text = await confirm(page, 'Message the driver of load LD-10002', 'Schedule action');
    sameAsRecord(text.shown, text.saved.record, text.saved.names, set);

    await ask(page, 'Check the status of load 10002 at 5pm');
    const check = await confirm(page, 'Check the status of load LD-10002', 'Schedule action');
    sameAsRecord(check.shown, check.saved.record, check.saved.names, set);

    await ask(page, 'Cancel the scheduled dispatch of load 10002');
    const cancel = await confirm(page, /Cancel the dispatch of load/, 'Cancel schedule');
    expect(cancel.saved.record.status).toBe('cancelled');
    // For a cancellation each row is checked against the record, but not every field of the record
    // needs a row.
    for (const [label, text] of cancel.shown.rows) {
      // Turns a label back into its field: "When" leads to label and "Action" to actionType, and
      // any other label is simply put in lower case.
      const field = Object.keys(FIXED_LABELS).find((f) => FIXED_LABELS[f] === label) ?? label.toLowerCase();
      const value = cancel.saved.record[field];
      expect(field === 'actionType' ? ACTIONS[value as string] : String(value), label).toBe(text);
    }
  });

  test('a receipt photo and an invoice PDF are kept as documents of the records they were filed as', async ({
    page,
  }) => {
    await sendFile(page, PHOTO);
    await ask(page, 'File it as a fuel receipt of $84.20 at Pilot Travel Center');
    const expense = await confirm(page, /Fuel receipt for load LD-/);
    sameAsRecord(expense.shown, expense.saved.record, expense.saved.names, []);
    // The photo was sent as photo.jpeg but is filed as photo.jpg, and card and document have to
    // agree on that name.
    expect(expense.shown.rows.get('Receipt File Name')).toBe('photo.jpg');
    // The document must hang on the same load that the expense points to.
    expect(expense.saved.document).toMatchObject({
      documentType: 'load',
      externalId: expense.saved.record.loadRefId,
      fileKind: 'Receipt',
      fileName: 'photo.jpg',
    });

    await sendFile(page, PDF);
    await ask(page, 'Log it as a maintenance expense of 412.50 from Lone Star Diesel');
    const bill = await confirm(page, 'Maintenance expense for truck 101');
    // The expense's own id is taken out here, because the document checked below has to refer to
    // it.
    const { id, ...record } = bill.saved.record;
    expect(id).toBeDefined();
    // The invoice row is the document's file, which is the record's own.
    sameAsRecord(
      { ...bill.shown, rows: new Map([...bill.shown.rows].filter(([l]) => l !== 'Invoice File')) },
      record,
      bill.saved.names,
      [],
    );
    expect(bill.shown.rows.get('Invoice File')).toBe('invoice.pdf');
    expect(bill.saved.document).toMatchObject({ documentType: 'maintenance', externalId: id, fileName: 'invoice.pdf' });
    await snap(page, 'assistant-confirm-02-documents');

    await ask(page, 'Close maintenance reefer');
    const closed = await confirm(page, /Close Reefer unit service/);
    expect(closed.shown.changes.get('Status')).toEqual(['Open', 'Done']);
    expect(closed.saved.record.status).toBe('Done');
  });

  test('a proof of delivery, an invoice packet with its amount, an order and its receipt', async ({ page }) => {
    await sendFile(page, PDF);
    // The assistant offers the next step as a button. Its text is sent as a message, so the test
    // need not know which load was chosen.
    const delivered = await page
      .getByRole('button', { name: /^Attach it to load LD-\d+ as proof of delivery$/ })
      .innerText();
    await ask(page, delivered);
    const pod = await confirm(page, /Proof of delivery for load/, 'Attach document');
    // Here the saved record is itself the document, so its fields are compared directly, and the
    // load number comes from the names.
    const document = pod.saved.record;
    expect(Object.fromEntries(pod.shown.rows)).toMatchObject({
      'Document Kind': document.fileKind,
      'File Name': document.fileName,
      'Load Number': pod.saved.names[document.externalId as string],
      'Document Name': document.documentName,
    });

    // The message has no purpose beyond a request from which the address and credentials for the
    // API calls can be taken.
    const { auth } = await askAndRead(page, 'Thanks');
    const loads = (await api(page, auth, 'GET', '/loads?status=COMPLETED&pageSize=100')).body.data as {
      id: string;
      loadId: string;
    }[];
    const invoices = (await api(page, auth, 'GET', '/invoices?pageSize=100')).body.data as { loadRefId: string }[];
    let completed = '';
    // Tries the completed loads that have no invoice yet. Invoices refer to a load by its id,
    // while the chat uses its loadId.
    for (const load of loads.filter((l) => !invoices.some((i) => i.loadRefId === l.id))) {
      await ask(page, `Send the invoice packet for load ${load.loadId}`);
      const packet = card(page, `Invoice packet for load ${load.loadId}`);
      await expect(packet).toBeVisible();
      // A card with a "Missing" line is incomplete, so it is left unconfirmed and the next load is
      // tried.
      if (!(await read(packet)).lines.some((l) => l.startsWith('Missing: '))) {
        completed = load.loadId;
        break;
      }
    }
    // Fails here, with a plain cause, if no load had everything a packet needs.
    expect(completed).not.toBe('');
    const invoice = await confirm(page, `Invoice packet for load ${completed}`, 'Send invoice packet', '✓ Sent');
    const recipient = JSON.parse(invoice.shown.rows.get('Recipient')!) as { name: string; email: string };
    // The two sides name some things differently, so both are brought to the same keys. The record
    // holds the address as sentTo and the customer as an id, which names turns into the name on
    // the card.
    expect({
      number: invoice.shown.rows.get('Invoice Number'),
      amount: invoice.shown.rows.get('Amount'),
      issued: invoice.shown.rows.get('Issued Date'),
      due: invoice.shown.rows.get('Due Date'),
      notes: invoice.shown.rows.get('Notes'),
      to: recipient.email,
      customer: recipient.name,
    }).toEqual({
      number: invoice.saved.record.invoiceNumber,
      amount: invoice.saved.record.amount,
      issued: invoice.saved.record.issuedDate,
      due: invoice.saved.record.dueDate,
      notes: invoice.saved.record.notes,
      to: invoice.saved.record.sentTo,
      customer: invoice.saved.names[invoice.saved.record.customerRefId as string],
    });

    await ask(page, 'Which parts are low?');
    const order = await confirm(page, /Purchase order from /);
    const lines = order.saved.record.lines as { description: string; partNumber: string; quantity: number }[];
    expect({ vendor: order.shown.rows.get('Vendor Name'), due: order.shown.rows.get('Due Date') }).toEqual({
      vendor: order.saved.record.vendorName,
      due: order.saved.record.dueDate,
    });
    for (const line of lines) {
      // An array contains a text only if one whole line equals it, so the description must stand
      // on a line of its own.
      expect(order.shown.lines).toContain(line.description);
      expect(order.shown.lines).toContain(`${line.partNumber} · Qty ${line.quantity} · Price missing`);
    }

    const orders = (await api(page, auth, 'GET', '/maintenance/purchase-orders?view=open')).body as {
      number: string;
      status: string;
    }[];
    // The test depends on the data holding an approved order; without one it stops here.
    const approved = orders.find((o) => o.status === 'approved')!.number;
    await ask(page, `Receive purchase order ${approved}`);
    const receipt = await confirm(page, `Receive ${approved}`);
    expect(receipt.saved.record.number).toBe(receipt.shown.rows.get('Number'));
    const received = receipt.saved.record.lines as { description: string; receivedQty: number }[];
    // Each change is labelled with the line's description followed by "received". Only the new
    // quantity is compared, as a number, with the stored one.
    for (const [label, [, to]] of receipt.shown.changes) {
      expect(received.find((l) => `${l.description} received` === label)?.receivedQty).toBe(Number(to));
    }
    // Four commits are expected: proof of delivery, invoice packet, purchase order and receipt.
    // The incomplete packets tried on the way must not have added any.
    expect((await requestLog(page)).filter((r) => r.path === '/assistant/actions/commit')).toHaveLength(4);
  });
});

test.describe('cards that must not be saved', () => {
  test('a $0.00 receipt without a vendor cannot be confirmed, and its commit is refused', async ({ page }) => {
    await openFresh(page);
    await signedIn(page);
    await openAssistant(page);
    await sendFile(page, PHOTO);
    const { reply, auth } = await askAndRead(page, 'File it as a fuel receipt');
    const receipt = card(page, /Fuel receipt/);
    await expect(receipt.getByText('Missing: Amount, Vendor')).toBeVisible();
    await expect(receipt.getByRole('button', { name: 'Confirm & save' })).toBeDisabled();
    // The server refuses it too, whatever a phone sends.
    const [proposal] = reply.proposedActions as { commitToken: string }[];
    // Sends the card's own token with valid credentials, going round the disabled button. The
    // answer must name the same fields the card lists as missing.
    expect(await api(page, auth, 'POST', '/assistant/actions/commit', { commitToken: proposal!.commitToken })).toEqual({
      status: 400,
      body: { error: 'This suggestion is not complete: Amount, Vendor.' },
    });
    const saved = (await control(page, 'GET', 'assistant/saved')) as Saved[];
    // The state was fresh and nothing was confirmed, so the list must be empty after the refusal.
    expect(saved).toEqual([]);
    await snap(page, 'assistant-confirm-03-refused');
  });

  test('Dismiss forgets a card that came without a token, and keeps the input focused after Enter', async ({
    page,
  }) => {
    await openFresh(page);
    await signedIn(page);
    await openAssistant(page);
    // Sets the reply to a chat message in advance: it succeeds with status 200 but carries a
    // proposal without a commitToken. This has to happen before the question is asked.
    await control(page, 'POST', 'fail', {
      match: { method: 'POST', pathPattern: '^/assistant/sessions/[^/]+/messages$' },
      fault: {
        status: 200,
        body: { proposedActions: [{ kind: 'trucks', title: 'Truck without a token', values: { plate: 'TX-1' } }] },
      },
    });
    await ask(page, 'Anything');
    const input = page.getByLabel('Message the assistant');
    const tokenless = card(page, 'Truck without a token');
    // Without a token there is nothing to commit, so the card is displayed but its button stays
    // disabled.
    await expect(tokenless.getByRole('button', { name: 'Confirm & save' })).toBeDisabled();
    await expect(input).toBeFocused();
    await tokenless.getByRole('button', { name: 'Dismiss' }).click();
    await expect(tokenless.getByText('Dismissed')).toBeVisible();
    // The dismissed card stays in the thread as a note and can no longer be acted on.
    await expect(tokenless.getByRole('button')).toHaveCount(0);
    // Dismissing must not send a commit request.
    expect((await requestLog(page)).filter((r) => r.path === '/assistant/actions/commit')).toHaveLength(0);
  });
});
