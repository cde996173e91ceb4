/** Expenses, maintenance records, invoices and documents with their uploaded files. */
import { randomBytes } from 'node:crypto';

import { requireRealDays } from '../calendar';
import { newId, nextNumber, type Db, type DocumentRow, type InvoiceRow, type MaintenanceRow } from '../db';
import { badRequest, conflict, formEntries, HttpError } from '../http';
import { pagedQuery, pageOf, untilChanged } from '../paging';
import { isAllowed } from '../permissions';
import { created, createdNow, findOwned, ofCompany, ok, present, referenced, type Ctx, type Route } from '../router';
import { checkBody, day, isoTime, list, money, obj, str } from '../validate';
import { fileOriginFor, viewLink, VIEW_LINK_MS } from '../fileLinks';
import { checkFileType, cleanFileName, UPLOAD_TYPES_TEXT } from '../fileTypes';
import { completeIfPodOnFile } from './loads';

/**
 * Comes to 20,971,520 bytes; a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export const DOCUMENT_OWNER_KINDS = ['truck', 'trailer', 'load', 'driver', 'maintenance'];
/**
 * A maintenance record can own a document but cannot be linked as a further record, so it is
 * absent here, and linkLabel gives it no label.
 */
const LINK_KINDS = ['driver', 'truck', 'trailer', 'load'];

/**
 * Turns the internal load id into the readable load number. Gives undefined when there is no
 * reference or the load is not found.
 */
function loadNumberOf(db: Db, loadRefId: string | null | undefined): string | undefined {
  return loadRefId ? db.loads.find((l) => l.id === loadRefId)?.loadId : undefined;
}

/**
 * loadRefId stays the internal id; the added loadId is the number people read.
 */
function expenseView(db: Db, row: Ctx['db']['expenses'][number]) {
  return { ...present(row), loadId: loadNumberOf(db, row.loadRefId) };
}

/** Whether the caller may see what maintenance cost; a shop user sees the work, not its money. */
export function seesMaintenanceAmounts(ctx: Ctx): boolean {
  // Both the record view and the sort check of the list ask here, so they cannot disagree about
  // who sees amounts.
  return isAllowed(ctx.user, 'maintenanceAmountsRead');
}

/** A record as answered to a caller who may not see its money: no amount, and the mark that says so. */
export function withoutAmount<T extends object>(view: T, fields: readonly string[] = ['amount']) {
  // Deletes from a shallow copy, so the view passed in keeps its fields.
  const kept = { ...view } as Record<string, unknown>;
  for (const field of fields) delete kept[field];
  // The fields are removed rather than set to null; the mark lets a client tell a withheld amount
  // from one that is not there.
  return { ...kept, amountsHidden: true };
}

/**
 * Routes that answer with maintenance records should use this and not maintenanceRecordView, which
 * includes the amount for everyone.
 */
function maintenanceView(ctx: Ctx, row: MaintenanceRow) {
  const view = maintenanceRecordView(ctx.db, row);
  return seesMaintenanceAmounts(ctx) ? view : withoutAmount(view);
}

function maintenanceRecordView(db: Db, row: MaintenanceRow) {
  const truck = row.truckRefId ? db.trucks.find((t) => t.id === row.truckRefId) : undefined;
  const trailer = row.trailerRefId ? db.trailers.find((t) => t.id === row.trailerRefId) : undefined;
  // A stored reading wins, even 0. Otherwise it is read from the notes: "Odometer: 120500" gives
  // 120500. Notes without such text give NaN, which is turned into undefined below.
  const odometer = row.odometer ?? Number(/Odometer: (\d+)/.exec(row.notes)?.[1] ?? NaN);
  // Records entered through POST have no title and show their description instead. The unit is the
  // truck if one is found, then the trailer, then the free text, and last the word Other.
  return {
    ...present(row),
    title: row.title ?? row.description,
    unitDisplay: truck
      ? `Truck ${truck.truckId}`
      : trailer
        ? `Trailer ${trailer.trailerId}`
        : (row.unitOther ?? 'Other'),
    odometer: Number.isFinite(odometer) ? odometer : undefined,
  };
}

function invoiceView(db: Db, row: InvoiceRow) {
  const customer = row.customerRefId ? db.customers.find((c) => c.id === row.customerRefId) : undefined;
  // An invoice can cover several loads; the first one stands for it in the single-load fields.
  const first = row.loadRefIds[0];
  return {
    ...present(row, ['sentTo']),
    loadRefId: first,
    loadId: loadNumberOf(db, first),
    customer: customer?.name,
    customerName: customer?.name,
  };
}

/** The owner of a document, or of a link, must be a record of the caller's company. */
function checkOwner(ctx: Ctx, kind: string, id: string, field: string): void {
  const db = ctx.db;
  // A kind that is not in this table gets an empty list, so no id can match it. Maintenance covers
  // work orders as well, because either may own a document.
  const tables: Record<string, { id: string; companyId: string }[]> = {
    truck: db.trucks,
    trailer: db.trailers,
    load: db.loads,
    driver: db.drivers,
    maintenance: [...db.maintenance, ...db.workOrders],
  };
  // The field name is passed along so that a refusal can point at the exact input, such as
  // links[2].entityId.
  referenced(tables[kind] ?? [], ctx, id, field);
}

/**
 * The first row with an id wins, as it would with find. Building the map straight from all pairs
 * would keep the last one instead.
 */
function firstById<T extends { id: string }>(rows: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const row of rows) if (!byId.has(row.id)) byId.set(row.id, row);
  return byId;
}

/** The linkable records by id, worked out once until the records change: a page labels many links. */
function linkable(db: Db) {
  // Maps replace a scan of the whole table for each link. The text is the key under which the
  // result is kept, so another cached value needs a different one.
  return untilChanged(db, 'linkable records by id', () => ({
    truck: firstById(db.trucks),
    trailer: firstById(db.trailers),
    load: firstById(db.loads),
    driver: firstById(db.drivers),
  }));
}

/** What the app shows for a linked record: "Truck 101", "Trailer 5301", "Load #4411", a driver's name. */
function linkLabel(db: Db, entityType: string, entityId: string): string | undefined {
  const records = linkable(db);
  switch (entityType) {
    case 'truck': {
      const truck = records.truck.get(entityId);
      return truck ? `Truck ${truck.truckId}` : undefined;
    }
    case 'trailer': {
      const trailer = records.trailer.get(entityId);
      return trailer ? `Trailer ${trailer.trailerId}` : undefined;
    }
    case 'load': {
      const load = records.load.get(entityId);
      // Drops a leading LD or LD- in either case, so LD-4411 and ld4411 both show as Load #4411,
      // and a plain 4411 is unchanged.
      return load ? `Load #${load.loadId.replace(/^LD-?/i, '')}` : undefined;
    }
    case 'driver':
      return records.driver.get(entityId)?.name ?? undefined;
    default:
      return undefined;
  }
}

/**
 * A document as answered: the owner first among its links, then the stored links, each with the
 * label of its record. Seeded documents name their file by path; answers carry this server's address.
 */
function documentView(ctx: Ctx, row: DocumentRow) {
  const view = present(row);
  // A leading slash marks a path without a host. fileIdOfUrl cannot parse such a path, so callers
  // that need the file id must take the address from this view.
  if (row.fileUrl.startsWith('/')) view.fileUrl = `${fileOriginFor(ctx.url)}${row.fileUrl}`;
  const owner = { entityType: row.documentType, entityId: row.externalId };
  // A stored link that repeats the owner is dropped, so the owner appears once and in front.
  const stored = row.links.filter((l) => !(l.entityType === owner.entityType && l.entityId === owner.entityId));
  view.links = [owner, ...stored].map((link) => {
    // When the linked record no longer exists, the link is still answered, just without a label
    // key.
    const label = linkLabel(ctx.db, link.entityType, link.entityId);
    return label === undefined ? { ...link } : { ...link, label };
  });
  return view;
}

/**
 * Takes the id from an absolute address. The path /files/abc/pod.pdf splits into an empty part,
 * files, abc and pod.pdf, which gives abc. A relative or malformed address makes the URL
 * constructor throw, and the result is undefined, as for any path outside files.
 */
function fileIdOfUrl(fileUrl: string): string | undefined {
  try {
    const parts = new URL(fileUrl).pathname.split('/');
    return parts[1] === 'files' ? parts[2] : undefined;
  } catch {
    return undefined;
  }
}

export function storeFile(db: Db, companyId: string, fileName: string, contentType: string, bytes: Uint8Array) {
  // Twelve random bytes give 16 characters that need no escaping in a path. The id does not depend
  // on the name, so two uploads called pod.pdf do not collide.
  const id = randomBytes(12).toString('base64url');
  db.files.set(id, { id, companyId, fileName, contentType, bytes });
  return id;
}

/**
 * Encodes the name, so pod 1.pdf ends in pod%201.pdf. The upload answer and the check in POST
 * /documents both build the address here; the two must match to the character.
 */
export function fileUrlFor(origin: string, id: string, fileName: string): string {
  return `${origin}/files/${id}/${encodeURIComponent(fileName)}`;
}

export const recordRoutes: Route[] = [
  {
    method: 'GET',
    path: '/expenses',
    access: 'expensesRead',
    query: pagedQuery(['incurredAt', 'amount', 'category', 'createdAt']),
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.expenses, ctx),
        (e) => expenseView(ctx.db, e),
      ),
  },
  {
    method: 'POST',
    path: '/expenses',
    access: 'expensesWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        category: str({ nonBlank: true }),
        vendor: str(),
        amount: money(),
        loadRefId: str({ nullable: true, nonBlank: true }),
        location: str(),
        notes: str(),
        incurredAt: isoTime(),
        status: str({ nonBlank: true }),
        receiptFileName: str({ optional: true, nonBlank: true }),
      });
      // An expense may stand without a load: null is accepted and skips this check.
      if (typeof body.loadRefId === 'string') referenced(ctx.db.loads, ctx, body.loadRefId, 'loadRefId');
      // receiptFileName is added only when sent, so an expense without a receipt has no such key
      // at all.
      const expense = {
        id: newId(ctx.db, 'exp'),
        companyId: ctx.company.id,
        category: body.category as string,
        vendor: body.vendor as string,
        amount: body.amount as string,
        loadRefId: body.loadRefId as string | null,
        location: body.location as string,
        notes: body.notes as string,
        incurredAt: body.incurredAt as string,
        status: body.status as string,
        ...(body.receiptFileName === undefined ? {} : { receiptFileName: body.receiptFileName as string }),
      };
      ctx.db.expenses.push(createdNow(ctx, expense));
      return created(expenseView(ctx.db, expense));
    },
  },
  {
    method: 'GET',
    path: '/maintenance',
    access: 'maintenanceRead',
    query: pagedQuery(['expenseDate', 'amount', 'status', 'createdAt']),
    handle(ctx) {
      // The order by amount would tell what the amounts withheld are.
      if (ctx.query.sort === 'amount' && !seesMaintenanceAmounts(ctx)) {
        throw new HttpError(403, 'Maintenance amounts are hidden for your role.');
      }
      return pageOf(
        ctx,
        () => ofCompany(ctx.db.maintenance, ctx),
        (m) => maintenanceView(ctx, m),
      );
    },
  },
  {
    method: 'POST',
    path: '/maintenance',
    access: 'maintenanceWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        expenseType: str({ oneOf: ['Truck', 'Trailer', 'Other'] }),
        description: str({ nonBlank: true }),
        amount: money(),
        expenseDate: day(),
        status: str({ nonBlank: true }),
        notes: str(),
        vendor: str({ optional: true }),
        truckRefId: str({ optional: true, nonBlank: true }),
        trailerRefId: str({ optional: true, nonBlank: true }),
        unitOther: str({ optional: true, nonBlank: true }),
      });
      requireRealDays(body, ['expenseDate']);
      const type = body.expenseType as string;
      // Names the one unit field that belongs to each type; the schema has already limited the
      // type to these three keys.
      const unitField = { Truck: 'truckRefId', Trailer: 'trailerRefId', Other: 'unitOther' }[type] as string;
      // Refuses the two fields of the other types: a Truck record with a trailerRefId is rejected.
      // The matching field itself may be left out, and the record then shows its unit as Other.
      for (const field of ['truckRefId', 'trailerRefId', 'unitOther']) {
        if (field !== unitField && body[field] !== undefined)
          throw badRequest(`${field} does not go with expenseType ${type}.`);
      }
      if (typeof body.truckRefId === 'string') referenced(ctx.db.trucks, ctx, body.truckRefId, 'truckRefId');
      if (typeof body.trailerRefId === 'string') referenced(ctx.db.trailers, ctx, body.trailerRefId, 'trailerRefId');
      const record: MaintenanceRow = {
        id: newId(ctx.db, 'mnt'),
        companyId: ctx.company.id,
        expenseType: type,
        description: body.description as string,
        amount: body.amount as string,
        expenseDate: body.expenseDate as string,
        status: body.status as string,
        notes: body.notes as string,
        ...(body.vendor === undefined ? {} : { vendor: body.vendor as string }),
        truckRefId: body.truckRefId as string | undefined,
        trailerRefId: body.trailerRefId as string | undefined,
        unitOther: body.unitOther as string | undefined,
      };
      ctx.db.maintenance.push(createdNow(ctx, record));
      // Goes through the permission-aware view, so someone who may write records but not see
      // amounts does not get the amount back either.
      return created(maintenanceView(ctx, record));
    },
  },
  {
    method: 'GET',
    path: '/invoices',
    access: 'paymentsRead',
    query: pagedQuery(['issuedDate', 'dueDate', 'amount', 'status', 'createdAt']),
    handle: (ctx) =>
      pageOf(
        ctx,
        () => ofCompany(ctx.db.invoices, ctx),
        (i) => invoiceView(ctx.db, i),
      ),
  },
  {
    method: 'POST',
    path: '/invoices',
    access: 'paymentsWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        customerRefId: str({ nonBlank: true }),
        loadRefIds: list(str({ nonBlank: true })),
        amount: money(),
        issuedDate: isoTime(),
        dueDate: isoTime(),
        status: str({ oneOf: ['DRAFT'] }),
        notes: str(),
      });
      referenced(ctx.db.customers, ctx, body.customerRefId as string, 'customerRefId');
      const loadRefIds = body.loadRefIds as string[];
      if (loadRefIds.length === 0) throw badRequest('loadRefIds must name at least one load.');
      // Each load must belong to the company, be finished and not be invoiced yet. The first that
      // fails stops the request, before an invoice number is drawn.
      for (const id of loadRefIds) {
        const load = referenced(ctx.db.loads, ctx, id, 'loadRefIds');
        if (load.status !== 'COMPLETED' && load.status !== 'ACCOUNTING') {
          throw conflict(`Load ${load.loadId} is ${load.status}; only completed loads can be invoiced.`);
        }
        // Looks through stored invoices whatever their status, so a load on a VOID one counts as
        // invoiced.
        if (ctx.db.invoices.some((i) => i.loadRefIds.includes(id)))
          throw conflict(`Load ${load.loadId} is already invoiced.`);
      }
      // Compared as moments in time, not as text, so different time zone offsets do not matter.
      // Equal dates are allowed.
      if (Date.parse(body.dueDate as string) < Date.parse(body.issuedDate as string)) {
        throw badRequest('dueDate must not be before issuedDate.');
      }
      const invoice: InvoiceRow = {
        id: newId(ctx.db, 'inv'),
        companyId: ctx.company.id,
        invoiceNumber: `INV-${nextNumber(ctx.db, 'invoiceNumber', 5001)}`,
        customerRefId: body.customerRefId as string,
        loadRefIds: [...loadRefIds],
        amount: body.amount as string,
        status: 'DRAFT',
        issuedDate: body.issuedDate as string,
        dueDate: body.dueDate as string,
        paidDate: null,
        notes: body.notes as string,
      };
      ctx.db.invoices.push(createdNow(ctx, invoice));
      return created(invoiceView(ctx.db, invoice));
    },
  },
  {
    method: 'PATCH',
    path: '/invoices/:id',
    access: 'paymentsWrite',
    handle(ctx) {
      const invoice = findOwned(ctx.db.invoices, ctx, ctx.params.id!, 'Invoice');
      const body = checkBody(ctx.body, {
        status: str({ optional: true, oneOf: ['DRAFT', 'SENT', 'PAID', 'VOID'] }),
        paidDate: isoTime({ optional: true }),
        dueDate: isoTime({ optional: true }),
        amount: money({ optional: true }),
        notes: str({ optional: true }),
      });
      // Paid is final for the status. Sending PAID again is accepted, and other fields of a paid
      // invoice can still be changed.
      if (invoice.status === 'PAID' && body.status !== undefined && body.status !== 'PAID') {
        throw conflict('A paid invoice cannot change its status.');
      }
      // Comes before the two lines on paidDate, because they judge the status the invoice has
      // after the change.
      Object.assign(invoice, body);
      // Keeps a rule: a PAID invoice has a paid date and no other has one. A date sent with the
      // payment is kept, otherwise the present time is used.
      if (invoice.status === 'PAID' && !invoice.paidDate) invoice.paidDate = ctx.env.now().toISOString();
      // Also discards a paidDate that was sent without the status being PAID.
      if (invoice.status !== 'PAID') invoice.paidDate = null;
      return ok(invoiceView(ctx.db, invoice));
    },
  },
  {
    method: 'POST',
    path: '/invoices/:id/send-email',
    access: 'paymentsWrite',
    handle(ctx) {
      const invoice = findOwned(ctx.db.invoices, ctx, ctx.params.id!, 'Invoice');
      const body = checkBody(ctx.body, {
        email: str({ optional: true, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternHint: 'an e-mail address' }),
      });
      const customer = ctx.db.customers.find((c) => c.id === invoice.customerRefId);
      // An address in the body takes precedence over the customer's own, for this sending only;
      // the customer record is not changed.
      const to = (body.email as string | undefined) ?? customer?.email ?? '';
      if (!to) throw badRequest('The invoice’s customer has no e-mail address.');
      if (invoice.status === 'VOID') throw conflict('A void invoice cannot be sent.');
      // Only a draft moves on to SENT. A paid invoice can be mailed again and stays PAID.
      if (invoice.status === 'DRAFT') invoice.status = 'SENT';
      // Time and recipient describe the latest sending; an earlier one is overwritten.
      invoice.sentAt = ctx.env.now().toISOString();
      invoice.sentTo = to;
      ctx.env.deliverInvoiceEmail(to, invoice.invoiceNumber);
      return ok(invoiceView(ctx.db, invoice));
    },
  },
  {
    method: 'GET',
    path: '/documents',
    access: 'documentsRead',
    query: pagedQuery(['createdAt', 'documentName', 'dateTime'], {
      documentType: { kind: 'string', oneOf: DOCUMENT_OWNER_KINDS },
      externalId: { kind: 'string', nonBlank: true },
    }),
    handle(ctx) {
      const { documentType, externalId } = ctx.query;
      // Both filters are optional and combine: a type alone lists all documents owned by that kind
      // of record. Only the owner is compared, so a document that is merely linked to a record is
      // not found by that record's id.
      const rows = () =>
        ofCompany(ctx.db.documents, ctx).filter(
          (d) =>
            (documentType === undefined || d.documentType === documentType) &&
            (externalId === undefined || d.externalId === externalId),
        );
      return pageOf(ctx, rows, (d) => documentView(ctx, d));
    },
  },
  {
    method: 'POST',
    path: '/documents/upload',
    access: 'documentsWrite',
    async handle(ctx) {
      // The typeof test comes first because instanceof on an undefined global would throw a
      // ReferenceError instead of giving this answer.
      if (typeof FormData === 'undefined' || !(ctx.body instanceof FormData)) {
        throw badRequest('Send the file as multipart/form-data with one part named "file".');
      }
      const parts = formEntries(ctx.body);
      if (parts.length !== 1 || parts[0]![0] !== 'file') {
        throw badRequest('The upload takes exactly one part, named "file".');
      }
      const file = parts[0]![1];
      // A plain text field arrives as a string, so this also refuses a form value that happens to
      // be called file.
      if (typeof file === 'string' || !file.name) throw badRequest('The "file" part must be a file with a file name.');
      if (file.size === 0) throw badRequest('The uploaded file is empty.');
      // The size is tested before the contents are copied into a byte array on the next line.
      if (file.size > MAX_UPLOAD_BYTES) throw new HttpError(413, 'The file is larger than 20 MB.');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Takes the declared type and the bytes together. An unsupported type is answered with the
      // text on accepted types, any other failure as contents that do not fit the type.
      const kind = checkFileType(file.type, bytes);
      if (!kind.ok && kind.reason === 'type') throw new HttpError(415, UPLOAD_TYPES_TEXT);
      if (!kind.ok) throw new HttpError(415, 'The file’s contents do not match its type.');
      const fileName = cleanFileName(file.name);
      // Stored under the cleaned name, which may differ from the one sent. The client must use the
      // fileName and fileUrl of this answer when it creates the document.
      const id = storeFile(ctx.db, ctx.company.id, fileName, kind.type, bytes);
      return created({ fileName, fileUrl: fileUrlFor(fileOriginFor(ctx.url), id, fileName) });
    },
  },
  {
    method: 'POST',
    path: '/documents',
    access: 'documentsWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        documentName: str({ nonBlank: true }),
        documentType: str({ oneOf: DOCUMENT_OWNER_KINDS }),
        externalId: str({ nonBlank: true }),
        fileName: str({ nonBlank: true }),
        fileUrl: str({ nonBlank: true }),
        dateTime: isoTime({ optional: true }),
        fileKind: str({ optional: true, nonBlank: true }),
        links: list(obj({ entityType: str({ oneOf: LINK_KINDS }), entityId: str({ nonBlank: true }) }), {
          optional: true,
        }),
      });
      // The owner and each link are checked before the file, and nothing is stored until all of
      // them pass.
      checkOwner(ctx, body.documentType as string, body.externalId as string, 'externalId');
      const links = (body.links as { entityType: string; entityId: string }[] | undefined) ?? [];
      links.forEach((link, index) => checkOwner(ctx, link.entityType, link.entityId, `links[${index}].entityId`));
      const file = ctx.db.files.get(fileIdOfUrl(body.fileUrl as string) ?? '');
      // An unknown file and one of another company get the same answer, so the caller cannot learn
      // that the other exists.
      if (!file || file.companyId !== ctx.company.id) throw badRequest('fileUrl names no uploaded file.');
      if (file.fileName !== body.fileName) throw badRequest('fileName does not match the uploaded file.');
      // Only the address the upload gave: one on another host would have view links sent there.
      if (body.fileUrl !== fileUrlFor(fileOriginFor(ctx.url), file.id, file.fileName)) {
        throw badRequest('fileUrl is not the address the upload gave.');
      }
      // The optional dateTime is stored twice, as the document's own date and as its expiryDate.
      const document: DocumentRow = {
        id: newId(ctx.db, 'doc'),
        companyId: ctx.company.id,
        documentName: body.documentName as string,
        documentType: body.documentType as string,
        externalId: body.externalId as string,
        fileName: body.fileName as string,
        fileUrl: body.fileUrl as string,
        fileKind: body.fileKind as string | undefined,
        dateTime: body.dateTime as string | undefined,
        expiryDate: body.dateTime as string | undefined,
        createdAt: ctx.env.now().toISOString(),
        links: links.map((l) => ({ entityType: l.entityType, entityId: l.entityId })),
      };
      // Comes before the loop below, so the new document is already in the table when
      // completeIfPodOnFile looks at a load.
      ctx.db.documents.push(document);
      for (const load of ctx.db.loads) {
        // Covers loads that own the document and loads that are only linked to it. The ids alone
        // are compared, without the kind of record.
        if (load.id === document.externalId || links.some((l) => l.entityId === load.id)) {
          completeIfPodOnFile(ctx.db, load, ctx.env.now());
        }
      }
      return created(documentView(ctx, document));
    },
  },
  {
    method: 'GET',
    path: '/documents/:id/view-url',
    access: 'documentsRead',
    handle(ctx) {
      const document = findOwned(ctx.db.documents, ctx, ctx.params.id!, 'Document');
      const expiresAt = new Date(ctx.env.now().getTime() + VIEW_LINK_MS);
      // A record whose file is gone or was never stored has no link to give.
      const fileUrl = String(documentView(ctx, document).fileUrl);
      const stored = ctx.db.files.get(fileIdOfUrl(fileUrl) ?? '');
      // Answers normally with two nulls, so a client must test url before opening it.
      if (!stored || stored.companyId !== ctx.company.id) return ok({ url: null, expiresAt: null });
      // The expiry given to the link and the one told to the client are the same moment.
      return ok({ url: viewLink(ctx.db, fileUrl, expiresAt), expiresAt: expiresAt.toISOString() });
    },
  },
];
