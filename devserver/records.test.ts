import { DEMO_USER_EMAILS } from './seed';
import { viewLink } from './fileLinks';
import { cleanFileName, contentDisposition } from './fileTypes';
import { allPages, BASE, call, login, makeStandIn } from './testing';
import type { StandIn } from './standin';

async function setup(email: string = DEMO_USER_EMAILS.owner) {
  const standIn = makeStandIn();
  return { standIn, token: await login(standIn, email) };
}

/**
 * Strings are read as latin1, so a character up to 0xff becomes one byte, and number arrays go in
 * unchanged: bytes([0, 0, 0, 24], 'ftypheic') gives 4 + 8 = 12 bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));
/**
 * Only the opening bytes matter here: they are a JPEG signature, and the text after them is
 * filler. It is no image that could be drawn, yet the upload route takes it.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'jpeg-bytes');
/**
 * The eight-byte PNG signature, again followed by filler. The same bytes also serve as the wrong
 * content for a file declared as a PDF.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png');
const PDF = bytes('%PDF-1.4 invoice');

/**
 * The part has to be called "file", since the upload route answers 400 to another part name. The
 * declared type travels on the Blob and the file name as the third argument of append. The
 * defaults make an upload that is accepted, so a test overrides just what it is about.
 */
function fileForm(name = 'pod.jpg', type = 'image/jpeg', content: BlobPart = JPEG) {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), name);
  return form;
}

/**
 * Sends the default JPEG, with only the name open to change. The status is checked here so that a
 * refused upload fails at once rather than later as a puzzling document error. The two fields
 * returned are named as the document body wants them, which lets callers write ...file.
 */
async function upload(standIn: StandIn, token: string, name = 'pod.jpg') {
  const answer = await call(standIn, 'POST', '/documents/upload', { token, body: fileForm(name) });
  expect(answer.status).toBe(201);
  return answer.body as { fileName: string; fileUrl: string };
}

/** A fresh view link of a stored file, as the view-url route signs it. */
function signed(standIn: StandIn, fileUrl: string) {
  // The date is fixed, so signing does not depend on the real clock. It lies ten minutes after
  // 15:00, the time the invoice test below expects the server to stamp on a payment.
  return viewLink(standIn.db, fileUrl, new Date('2026-03-10T15:10:00Z'));
}

describe('documents', () => {
  it('uploads a file, records a document for it and opens it through its view link', async () => {
    const { standIn, token } = await setup();
    const truck = standIn.db.trucks[0]!;
    const file = await upload(standIn, token, 'registration.jpg');
    // toEqual allows no further fields, so the answer can be spread into a document body whole.
    // The address is matched by its start because the file's id is not known beforehand.
    expect(file).toEqual({
      fileName: 'registration.jpg',
      fileUrl: expect.stringMatching(/^https:\/\/files\.demo\.localhost:8443\/files\//),
    });
    // documentType and externalId together name the owner, here the truck; links name further
    // records. The file must be uploaded before this call, because a fileUrl that no upload gave
    // is refused.
    const created = await call(standIn, 'POST', '/documents', {
      token,
      body: {
        documentName: 'Registration',
        documentType: 'truck',
        externalId: truck.id,
        ...file,
        dateTime: '2027-01-01T18:00:00.000Z',
        links: [{ entityType: 'driver', entityId: standIn.db.drivers[0]!.id }],
      },
    });
    expect(created.status).toBe(201);
    // Newest first puts the document just created at data[0], which the next check relies on.
    const listed = await call(standIn, 'GET', '/documents', {
      token,
      query: { documentType: 'truck', externalId: truck.id, page: 1, pageSize: 50, sort: 'createdAt', order: 'desc' },
    });
    // What was sent as dateTime comes back as expiryDate.
    expect(listed.body.data[0]).toMatchObject({
      id: created.body.id,
      documentName: 'Registration',
      expiryDate: '2027-01-01T18:00:00.000Z',
    });
    // The view link is fetched without the token: the link itself grants access. Comparing the
    // bytes with JPEG shows that the file went through storage unchanged.
    const view = await call(standIn, 'GET', `/documents/${encodeURIComponent(created.body.id)}/view-url`, { token });
    const opened = await standIn.fetch(view.body.url);
    expect(new Uint8Array(await opened.arrayBuffer())).toEqual(JPEG);
  });

  it('answers the owner first among the links, each with its record label, and a stored owner link once', async () => {
    const { standIn, token } = await setup();
    const [truck, trailer] = [standIn.db.trucks[0]!, standIn.db.trailers[0]!];
    const [driver, load] = [standIn.db.drivers[0]!, standIn.db.loads[0]!];
    const file = await upload(standIn, token);
    // The truck is named twice, as the owner and as the second link. It must come back once, and
    // in first place even though the load was sent before it.
    const created = await call(standIn, 'POST', '/documents', {
      token,
      body: {
        documentName: 'Permit',
        documentType: 'truck',
        externalId: truck.id,
        ...file,
        links: [
          { entityType: 'load', entityId: load.id },
          { entityType: 'truck', entityId: truck.id },
          { entityType: 'driver', entityId: driver.id },
          { entityType: 'trailer', entityId: trailer.id },
        ],
      },
    });
    // The array comparison also fixes the order: owner first, then load, driver and trailer as
    // they were sent. The load's label drops the prefix of its number, so a loadId of LD-1001
    // would read "Load #1001".
    expect(created.body.links).toEqual([
      { entityType: 'truck', entityId: truck.id, label: `Truck ${truck.truckId}` },
      { entityType: 'load', entityId: load.id, label: `Load #${load.loadId.replace(/^LD-?/, '')}` },
      { entityType: 'driver', entityId: driver.id, label: driver.name },
      { entityType: 'trailer', entityId: trailer.id, label: `Trailer ${trailer.trailerId}` },
    ]);
    // Reads through all pages, so finding the document does not depend on which page it falls. The
    // list must give the same links and labels as the answer to the create call.
    const listed = await allPages(standIn, '/documents', token, { sort: 'createdAt', order: 'desc' });
    expect(listed.find((d) => d.id === created.body.id).links).toEqual(created.body.links);
  });

  it('serves file bytes only through a view link, from a host of their own, never run as a page', async () => {
    const { standIn, token } = await setup();
    const documents = await allPages(standIn, '/documents', token, { sort: 'createdAt', order: 'desc' });
    // Some seeded documents have no file, so this takes the first one that has an address. The
    // checks below expect it to be a PDF.
    const fileUrl = documents.find((d) => d.fileUrl)!.fileUrl as string;
    expect(new URL(fileUrl).host).toBe('files.demo.localhost:8443');
    // The address as stored carries no signature, so it is refused with 403; knowing it is not
    // enough to read the file.
    expect((await standIn.fetch(fileUrl)).status).toBe(403);
    // The app's own origin answers no file, so none can open with the app's storage.
    expect((await standIn.fetch(`https://demo.localhost:8443${new URL(fileUrl).pathname}`)).status).toBe(404);
    // The separation holds the other way too: an API path on the file host is a 404.
    expect((await standIn.fetch(`https://files.demo.localhost:8443/api/v1/me`)).status).toBe(404);

    const opened = await standIn.fetch(signed(standIn, fileUrl));
    expect(opened.status).toBe(200);
    expect((await opened.text()).startsWith('%PDF')).toBe(true);
    // Iterating Headers gives lower-case names, hence the keys here. nosniff keeps the browser to
    // the declared type, and the sandbox policy denies scripts and the host's origin to a file
    // opened in a tab. A PDF is shown inline, unlike the HTML file in the next test.
    expect(Object.fromEntries(opened.headers)).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': expect.stringMatching(/^inline; /),
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
  });

  it('hands over a stored file of any other type as a download', async () => {
    const { standIn } = await setup();
    // The file is put straight into the store because the upload route answers 415 to HTML. The
    // map key and the id must both equal the id in the address signed below.
    standIn.db.files.set('f-html-0000000001', {
      id: 'f-html-0000000001',
      companyId: standIn.db.companies[0]!.id,
      fileName: 'page.html',
      contentType: 'text/html',
      bytes: bytes('<script>alert(1)</script>'),
    });
    const opened = await standIn.fetch(
      signed(standIn, 'https://files.demo.localhost:8443/files/f-html-0000000001/page.html'),
    );
    // Downloading is decided by the stored type, and the sandbox policy is sent even so.
    expect(opened.headers.get('content-disposition')).toMatch(/^attachment; filename="page.html"/);
    expect(opened.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('answers a document without a file with no link', async () => {
    const { standIn, token } = await setup();
    const bare = standIn.db.documents.find((d) => d.fileUrl === '')!;
    const view = await call(standIn, 'GET', `/documents/${bare.id}/view-url`, { token });
    // A missing file is no error: the answer is 200 with a null url, so a client has to check url
    // before opening it.
    expect(view).toMatchObject({ status: 200, body: { url: null } });
  });

  // The columns are case, file name, declared type, content, expected status and the content type
  // stored, which is undefined for refused files. Declared type and leading bytes must both be
  // acceptable and agree: JPEG bytes without a type fail, and so does HTML declared as a JPEG.
  // WebP is recognised around its four size bytes and HEIC after a four-byte length. image/jpg is
  // accepted but stored under its standard name, image/jpeg.
  it.each([
    ['a PNG', 'a.png', 'image/png', PNG, 201, 'image/png'],
    ['a PDF', 'a.pdf', 'application/pdf', PDF, 201, 'application/pdf'],
    ['a WebP', 'a.webp', 'image/webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 201, 'image/webp'],
    ['a HEIC', 'a.heic', 'image/heic', bytes([0, 0, 0, 24], 'ftypheic'), 201, 'image/heic'],
    ['a JPEG named image/jpg', 'a.jpg', 'image/jpg', JPEG, 201, 'image/jpeg'],
    ['an HTML page', 'invoice.html', 'text/html', bytes('<script>x</script>'), 415, undefined],
    ['an SVG image', 'a.svg', 'image/svg+xml', bytes('<svg onload="x()"/>'), 415, undefined],
    ['a file of no type', 'a.bin', '', JPEG, 415, undefined],
    ['an HTML page sent as a JPEG', 'a.jpg', 'image/jpeg', bytes('<html><script>x</script>'), 415, undefined],
    ['PNG bytes sent as a PDF', 'a.pdf', 'application/pdf', PNG, 415, undefined],
  ])(
    'takes only photos and PDFs whose bytes match their type: %s',
    async (_case, name, type, content, status, kept) => {
      const { standIn, token } = await setup();
      const answer = await call(standIn, 'POST', '/documents/upload', { token, body: fileForm(name, type, content) });
      expect(answer.status).toBe(status);
      // The path /files/<id>/<name> splits into an empty string, "files", the id and the name, so
      // index 2 is the key into db.files. For refused cases the message may be either of two, one
      // for the type and one for bytes that do not match it.
      if (kept)
        expect(standIn.db.files.get(new URL(answer.body.fileUrl).pathname.split('/')[2]!)?.contentType).toBe(kept);
      else expect(answer.body.error).toMatch(/Only photos|do not match/);
    },
  );

  it.each([
    ['../../etc/passwd.jpg', 'passwd.jpg'],
    ['C:\\Users\\me\\scan.jpg', 'scan.jpg'],
    ['pod\r\nSet-Cookie: a=b.jpg', 'podSet-Cookie: a=b.jpg'],
    ['\u0000\u0007', 'file'],
    ['..', 'file'],
    ['fa\ud800ct "ure" (1).jpg', 'fact "ure" (1).jpg'],
    ['x'.repeat(300), 'x'.repeat(200)],
  ])('keeps a file named %j as %j, in a header that can always be written', (name, kept) => {
    expect(cleanFileName(name)).toBe(kept);
    // The Headers constructor throws on line breaks and on characters above one byte, so building
    // it proves the value can be sent. Reading the same text back shows that nothing was trimmed
    // or altered.
    const header = contentDisposition('inline', cleanFileName(name));
    expect(new Headers({ 'Content-Disposition': header }).get('content-disposition')).toBe(header);
  });

  it('opens an upload under its cleaned name', async () => {
    const { standIn, token } = await setup();
    // The cleaned name is used in both fields of the answer. They have to agree, since a document
    // record whose fileName differs from the upload's is refused.
    const answer = await call(standIn, 'POST', '/documents/upload', { token, body: fileForm('../../etc/passwd.jpg') });
    expect(answer.body).toEqual({ fileName: 'passwd.jpg', fileUrl: expect.stringMatching(/\/passwd\.jpg$/) });
    const opened = await standIn.fetch(signed(standIn, answer.body.fileUrl));
    // The name is given twice: a plain quoted form, and a filename* form that can carry characters
    // outside ASCII in percent-encoding.
    expect(opened.headers.get('content-disposition')).toBe(
      `inline; filename="passwd.jpg"; filename*=UTF-8''passwd.jpg`,
    );
  });

  // The route wants exactly one part, named "file", that is a file with content; anything else is
  // a 400. The bodies are functions so that each case builds its own when it runs. The text
  // "[object Object]" is what FormData stores when a plain object is appended instead of a Blob.
  it.each([
    ['a JSON body', () => ({ file: 'x' }), 400],
    [
      'two parts',
      () => {
        const f = fileForm();
        f.append('note', 'hi');
        return f;
      },
      400,
    ],
    [
      'a part of another name',
      () => {
        const f = new FormData();
        f.append('upload', new Blob(['x']), 'a.jpg');
        return f;
      },
      400,
    ],
    [
      'a text part in place of a file',
      () => {
        const f = new FormData();
        f.append('file', '[object Object]');
        return f;
      },
      400,
    ],
    ['an empty file', () => fileForm('a.jpg', 'image/jpeg', new Uint8Array()), 400],
  ])('refuses an upload with %s', async (_case, body, status) => {
    const { standIn, token } = await setup();
    expect((await call(standIn, 'POST', '/documents/upload', { token, body: body() })).status).toBe(status);
  });

  // The last column is the field the error must name. Changing the owner kind to trailer leaves a
  // truck's id in externalId, so externalId is the field reported. Labels appear in answers but
  // are refused in requests. The {id} mark stands for the id of the file uploaded in the test.
  it.each([
    ['a file address no upload gave', { fileUrl: 'https://files.demo.localhost:8443/files/nope/a.jpg' }, 'fileUrl'],
    ['an empty file address', { fileUrl: '' }, 'fileUrl'],
    ['the file on another host', { fileUrl: 'https://files.example/files/{id}/pod.jpg' }, 'fileUrl'],
    ['another file name', { fileName: 'other.jpg' }, 'fileName'],
    ['an owner kind outside the five', { documentType: 'company' }, 'documentType'],
    ['an owner of another kind', { documentType: 'trailer' }, 'externalId'],
    ['a link with a label', { links: [{ entityType: 'truck', entityId: 'trk_00001', label: 'Truck' }] }, 'label'],
  ])('refuses a document record with %s', async (_case, change, field) => {
    const { standIn, token } = await setup();
    const file = await upload(standIn, token);
    // The change is spread last, so it replaces the valid value, including those that came from
    // the upload.
    const body = {
      documentName: 'Doc',
      documentType: 'truck',
      externalId: standIn.db.trucks[0]!.id,
      ...file,
      ...change,
    };
    // Puts the real file id into the address on the other host, so that only the host is wrong.
    // Addresses without the mark pass through unchanged.
    body.fileUrl = body.fileUrl.replace('{id}', new URL(file.fileUrl).pathname.split('/')[2]!);
    const answer = await call(standIn, 'POST', '/documents', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });

  it('completes a delivered load once its proof of delivery is filed', async () => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads.find((l) => l.status === 'DELIVERED')!;
    const file = await upload(standIn, token);
    // Starts with a document of another kind on the same load: filing just any paper must leave
    // the load at DELIVERED.
    const other = { documentName: 'BOL', documentType: 'load', externalId: load.id, ...file, fileKind: 'BOL' };
    await call(standIn, 'POST', '/documents', { token, body: other });
    expect(load.status).toBe('DELIVERED');
    const pod = await upload(standIn, token, 'pod2.jpg');
    // pod is spread after other, so the second upload's name and address replace the first one's,
    // while owner and load stay the same.
    await call(standIn, 'POST', '/documents', {
      token,
      body: { ...other, ...pod, documentName: 'POD', fileKind: 'POD' },
    });
    expect((await call(standIn, 'GET', `/loads/${load.id}`, { token })).body.status).toBe('COMPLETED');
  });

  it('completes a load delivered after its proof of delivery was filed', async () => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads.find((l) => l.status === 'AT_DELIVERY')!;
    const file = await upload(standIn, token);
    await call(standIn, 'POST', '/documents', {
      token,
      body: { documentName: 'POD', documentType: 'load', externalId: load.id, ...file, fileKind: 'POD' },
    });
    // The reverse order of the test above: the proof is already there when the load is delivered.
    // The request asks for DELIVERED, but the same answer already says COMPLETED, so both routes
    // have to apply the rule.
    const answer = await call(standIn, 'PATCH', `/loads/${load.id}`, { token, body: { status: 'DELIVERED' } });
    expect(answer.body.status).toBe('COMPLETED');
  });
});

describe('invoices', () => {
  function invoiceBody(standIn: StandIn, loadId: string, overrides: Record<string, unknown> = {}) {
    const load = standIn.db.loads.find((l) => l.id === loadId)!;
    return {
      customerRefId: load.customerId,
      loadRefIds: [loadId],
      amount: '1200.00',
      issuedDate: '2026-03-10T15:00:00.000Z',
      dueDate: '2026-04-09T15:00:00.000Z',
      status: 'DRAFT',
      notes: '',
      ...overrides,
    };
  }

  // Both conditions are needed to create an invoice: a load in another state and a load already on
  // an invoice are each a 409.
  const uninvoicedCompleted = (standIn: StandIn) =>
    standIn.db.loads.find(
      (l) => l.status === 'COMPLETED' && !standIn.db.invoices.some((i) => i.loadRefIds.includes(l.id)),
    )!.id;

  it('creates a draft, sends it out of draft and marks it paid with a paid date', async () => {
    const { standIn, token } = await setup(DEMO_USER_EMAILS.accountant);
    const load = standIn.db.loads.find((l) => l.id === uninvoicedCompleted(standIn))!;
    const invoice = await call(standIn, 'POST', '/invoices', { token, body: invoiceBody(standIn, load.id) });
    expect(invoice.status).toBe(201);
    // The answer carries a single loadRefId beside the list, although sending loadRefId is refused
    // in the table below. loadId is the load's number, not its record id.
    expect(invoice.body).toMatchObject({
      status: 'DRAFT',
      loadRefId: load.id,
      loadRefIds: [load.id],
      loadId: load.loadId,
      paidDate: null,
    });
    const sent = await call(standIn, 'POST', `/invoices/${invoice.body.id}/send-email`, { token, body: {} });
    // Checks only that the invoice has left DRAFT and does not fix which status follows.
    expect(sent.body.status).not.toBe('DRAFT');
    const paid = await call(standIn, 'PATCH', `/invoices/${invoice.body.id}`, { token, body: { status: 'PAID' } });
    // The request sends no paidDate; the server fills it in when the status becomes PAID.
    expect(paid.body).toMatchObject({ status: 'PAID', paidDate: '2026-03-10T15:00:00.000Z' });
  });

  it.each([
    ['a load that is not completed', (s: StandIn) => s.db.loads.find((l) => l.status === 'IN_TRANSIT')!.id, {}, 409],
    ['a load already invoiced', (s: StandIn) => s.db.invoices[0]!.loadRefIds[0]!, {}, 409],
    ['loadRefId in place of loadRefIds', uninvoicedCompleted, { loadRefId: 'x' }, 400],
    ['a missing customer', uninvoicedCompleted, { customerRefId: undefined }, 400],
    ['a numeric amount', uninvoicedCompleted, { amount: 1200 }, 400],
    ['another status than draft', uninvoicedCompleted, { status: 'SENT' }, 400],
  ])('refuses an invoice for %s', async (_case, pick, change, status) => {
    const { standIn, token } = await setup();
    const answer = await call(standIn, 'POST', '/invoices', {
      token,
      body: invoiceBody(standIn, pick(standIn), change),
    });
    expect(answer.status).toBe(status);
  });

  it('sends to a given address and refuses a malformed one', async () => {
    const { standIn, token } = await setup();
    // Both calls use this one invoice, so it has already been sent when the malformed address is
    // tried.
    const invoice = standIn.db.invoices.find((i) => i.status === 'DRAFT')!;
    expect(
      (await call(standIn, 'POST', `/invoices/${invoice.id}/send-email`, { token, body: { email: 'ap@broker.test' } }))
        .status,
    ).toBe(200);
    expect(
      (await call(standIn, 'POST', `/invoices/${invoice.id}/send-email`, { token, body: { email: 'nobody' } })).status,
    ).toBe(400);
  });
});

describe('expenses, maintenance, fleet, customers and locations', () => {
  it('records an expense against a load and answers its load number', async () => {
    const { standIn, token } = await setup();
    const load = standIn.db.loads[0]!;
    const body = {
      category: 'Fuel',
      vendor: 'Pilot',
      amount: '250.10',
      loadRefId: load.id,
      location: '',
      notes: '',
      incurredAt: '2026-03-10T12:00:00.000Z',
      status: 'Pending',
    };
    const answer = await call(standIn, 'POST', '/expenses', { token, body });
    // The request names the load by record id in loadRefId, and the answer adds its number as
    // loadId. The amount stays text, so its trailing zero survives.
    expect(answer.body).toMatchObject({ amount: '250.10', loadId: load.loadId });
    // An expense is dated by incurredAt; expenseDate belongs to maintenance records and is refused
    // here, even with the same value.
    expect(
      (await call(standIn, 'POST', '/expenses', { token, body: { ...body, expenseDate: body.incurredAt } })).status,
    ).toBe(400);
  });

  // expenseType decides which unit field is wanted: a Trailer record with truckRefId is refused.
  // The date must be a plain day, so a timestamp is a 400. An amount still ending in its point,
  // "120.", is taken, but an empty one is not.
  it.each([
    [{ expenseType: 'Truck', truckRefId: 'trk_00001' }, 201],
    [{ expenseType: 'Trailer', trailerRefId: 'trl_00001' }, 201],
    [{ expenseType: 'Other', unitOther: 'Forklift' }, 201],
    [{ expenseType: 'Trailer', truckRefId: 'trk_00001' }, 400],
    [{ expenseType: 'Truck', truckRefId: 'trk_00001', expenseDate: '2026-03-10T00:00:00Z' }, 400],
    [{ expenseType: 'Bus' }, 400],
    [{ expenseType: 'Truck', truckRefId: 'trk_00001', amount: '120.' }, 201],
    [{ expenseType: 'Truck', truckRefId: 'trk_00001', amount: '' }, 400],
  ])('takes a maintenance record %j with %i', async (change, status) => {
    const { standIn, token } = await setup();
    const body = {
      description: 'Brakes',
      amount: '120',
      expenseDate: '2026-03-10',
      status: 'Open',
      notes: 'Odometer: 950',
      ...change,
    };
    const answer = await call(standIn, 'POST', '/maintenance', { token, body });
    expect(answer.status).toBe(status);
    // The body has no odometer field; the reading is taken out of the notes, where "Odometer: 950"
    // gives the number 950.
    if (status === 201) expect(answer.body.odometer).toBe(950);
  });

  it('creates, patches and deletes a truck; pages trucks by 25', async () => {
    const { standIn, token } = await setup();
    const body = {
      makeModel: 'Mack Anthem',
      plate: 'IL-1',
      vin: '1M1AN',
      eldProvider: '',
      status: 'Active',
      notes: '',
    };
    const truck = await call(standIn, 'POST', '/trucks', { token, body });
    // No truckId was sent, so the server has to assign one.
    expect(truck.body).toMatchObject({ ...body, truckId: expect.any(String) });
    // A patch touches just the fields it names, so the model must survive. The odometer has to be
    // a number: the text "1200" is refused next.
    const patched = await call(standIn, 'PATCH', `/trucks/${truck.body.id}`, { token, body: { odometer: 1200 } });
    expect(patched.body).toMatchObject({ odometer: 1200, makeModel: 'Mack Anthem' });
    expect(
      (await call(standIn, 'PATCH', `/trucks/${truck.body.id}`, { token, body: { odometer: '1200' } })).status,
    ).toBe(400);
    expect((await call(standIn, 'DELETE', `/trucks/${truck.body.id}`, { token })).status).toBe(204);
    const page = await call(standIn, 'GET', '/trucks', {
      token,
      query: { page: 1, pageSize: 25, sort: 'unitId', order: 'asc' },
    });
    // The truck created above is deleted by now, so the total is back to the three seeded ones.
    expect(page.body.pagination).toMatchObject({ pageSize: 25, total: 3 });
  });

  it('creates a trailer', async () => {
    const { standIn, token } = await setup();
    // Plate and VIN may be empty, and the trailerId is assigned by the server.
    const body = { trailerType: 'Flatbed', makeModel: 'Fontaine', plate: '', vin: '', status: 'Active', notes: '' };
    expect((await call(standIn, 'POST', '/trailers', { token, body })).body).toMatchObject({
      ...body,
      trailerId: expect.any(String),
    });
  });

  it('creates, edits and deletes a customer, keeping the broker on its loads', async () => {
    const { standIn, token } = await setup();
    const body = {
      name: 'Apex Freight LLC',
      code: 'APEXFR1234',
      phone: '+1 555',
      email: 'a@apex.test',
      primaryContact: '',
      status: 'Active',
    };
    const customer = await call(standIn, 'POST', '/customers', { token, body });
    expect(customer.body).toMatchObject({ ...body, customerId: expect.any(String) });
    const edited = await call(standIn, 'PATCH', `/customers/${customer.body.id}`, {
      token,
      body: { name: 'Apex', status: 'On Hold' },
    });
    expect(edited.body).toMatchObject({ name: 'Apex', status: 'On Hold', email: 'a@apex.test' });
    // The code can be set on creation but not changed by a patch.
    expect(
      (await call(standIn, 'PATCH', `/customers/${customer.body.id}`, { token, body: { code: 'X' } })).status,
    ).toBe(400);
    // A seeded customer is used here because the deletion has to reach loads that already name it.
    const seeded = standIn.db.customers[0]!;
    // Collected before the deletion: afterwards customerId is null and this filter would find
    // nothing. The loads must stay, with the customer's name kept as text.
    const linked = standIn.db.loads.filter((l) => l.customerId === seeded.id);
    expect((await call(standIn, 'DELETE', `/customers/${seeded.id}`, { token })).status).toBe(204);
    expect(linked.every((l) => l.customerId === null && l.customerName === seeded.name)).toBe(true);
  });

  // The address lacks a domain, and the code has lower-case letters and a hyphen, whereas APEX1234
  // is accepted. The error must name the field at fault.
  it.each([
    [{ status: 'Archived' }, 'status'],
    [{ email: 'dispatch+apex@' }, 'email'],
    [{ code: 'apex-1' }, 'code'],
  ])('refuses a customer with %j', async (change, field) => {
    const { standIn, token } = await setup();
    const body = {
      name: 'Apex',
      code: 'APEX1234',
      phone: '',
      email: 'a@apex.test',
      primaryContact: '',
      status: 'Active',
      ...change,
    };
    const answer = await call(standIn, 'POST', '/customers', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
  });

  it('creates a location and refuses one without its city', async () => {
    const { standIn, token } = await setup();
    const body = {
      name: 'Dock',
      locationType: 'Customer Site',
      address: '1 Main St',
      city: 'Dallas',
      state: 'TX',
      zip: '75201',
      status: 'Active',
    };
    expect((await call(standIn, 'POST', '/locations', { token, body })).status).toBe(201);
    // A city of one space counts as missing, just as an empty one would.
    expect((await call(standIn, 'POST', '/locations', { token, body: { ...body, city: ' ' } })).status).toBe(400);
  });

  it('lists the user’s notifications newest first, at most the limit', async () => {
    const { standIn, token } = await setup();
    const answer = await call(standIn, 'GET', '/me/notifications', { token, query: { limit: 50 } });
    const times = answer.body.data.map((n: { createdAt: string }) => n.createdAt);
    expect(times.length).toBeGreaterThan(3);
    // The times are ISO text of one form, so sorting them as strings also sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect((await call(standIn, 'GET', '/me/notifications', { token, query: { limit: 2 } })).body.data).toHaveLength(2);
    expect(BASE).toContain('/api/v1');
  });
});
