/*
 * Reads and writes the money records of the staff API: expenses, maintenance and invoices. The
 * list calls walk every page, newest first by the date field of their kind. The create calls turn
 * form input into a wire body, trimming text and filling in the starting status and any absent
 * date, then send it in one request. Amounts stay text throughout, so no rounding happens here.
 */
import { localDateText, readTime } from './wireTime';
import type { InvoiceInput, MaintenanceInput, ExpenseInput } from './requestInputs';
import { staffFetch } from './client';
import { jsonBody, pathId, readAllPages } from './paths';
import type { ApiExpense, ApiInvoice, ApiMaintenanceRecord } from './records';

const INVOICE_TERM_DAYS = 30;

/**
 * Lets optional fields be passed straight in: null and undefined become blank text, so the key is
 * still sent.
 */
function trim(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function listExpenses(): Promise<ApiExpense[]> {
  return readAllPages<ApiExpense>('/expenses', { pageSize: 100, sort: 'incurredAt', order: 'desc' });
}

export function createExpense(input: ExpenseInput): Promise<unknown> {
  return staffFetch(
    '/expenses',
    jsonBody('POST', {
      category: trim(input.category),
      vendor: trim(input.vendor),
      amount: trim(input.amount),
      loadRefId: input.loadRefId ?? null,
      location: trim(input.location),
      notes: trim(input.notes),
      incurredAt: input.expenseDate ?? new Date().toISOString(),
      status: 'Pending',
    }),
  );
}

export function listMaintenance(): Promise<ApiMaintenanceRecord[]> {
  return readAllPages<ApiMaintenanceRecord>('/maintenance', { pageSize: 100, sort: 'expenseDate', order: 'desc' });
}

function maintenanceNotes(notes: string | undefined, odometer: number | null | undefined): string {
  const text = trim(notes);
  // Null, undefined, NaN and infinite readings add nothing, but 0 is a valid reading and gives
  // 'Odometer: 0'.
  if (typeof odometer !== 'number' || !Number.isFinite(odometer)) return text;
  const reading = `Odometer: ${String(odometer)}`;
  return text ? `${text} · ${reading}` : reading;
}

/** Without a date the service is dated today on the device's own calendar. */
export function createMaintenance(input: MaintenanceInput): Promise<unknown> {
  // The odometer has no key of its own; it reaches the server only as text inside `notes`.
  const body: Record<string, unknown> = {
    expenseType: input.expenseType,
    description: trim(input.description),
    amount: trim(input.amount),
    expenseDate: input.expenseDate ?? localDateText(),
    status: 'Open',
    notes: maintenanceNotes(input.notes, input.odometer),
  };
  // A unit id is sent only when it belongs to the expense type, so an id left over from another
  // choice in the input is dropped.
  if (input.expenseType === 'Truck' && input.truckRefId) body.truckRefId = input.truckRefId;
  if (input.expenseType === 'Trailer' && input.trailerRefId) body.trailerRefId = input.trailerRefId;
  if (input.expenseType === 'Other') body.unitOther = trim(input.unitOther) || 'Other';
  return staffFetch('/maintenance', jsonBody('POST', body));
}

export function listInvoices(): Promise<ApiInvoice[]> {
  return readAllPages<ApiInvoice>('/invoices', { pageSize: 100, sort: 'issuedDate', order: 'desc' });
}

/** The issue date and the due date, 30 calendar days later at the same local time of day. */
function invoiceDates(input: InvoiceInput): { issuedDate: string; dueDate: string } {
  const issuedDate = input.issuedDate ?? new Date().toISOString();
  // A due date that `readTime` can read wins and is rewritten as ISO in UTC. When it gives
  // nothing, the term below applies.
  const givenDue = input.dueDate === undefined ? null : readTime(input.dueDate);
  if (givenDue) return { issuedDate, dueDate: givenDue.toISOString() };
  const due = readTime(issuedDate) ?? new Date();
  // setDate rolls over month ends, so 15 April becomes "45 April", which is 15 May. It also keeps
  // the local time of day across a clock change, which adding 30 times 24 hours would not.
  due.setDate(due.getDate() + INVOICE_TERM_DAYS);
  return { issuedDate, dueDate: due.toISOString() };
}

export function createInvoice(input: InvoiceInput): Promise<ApiInvoice> {
  const { issuedDate, dueDate } = invoiceDates(input);
  return staffFetch<ApiInvoice>(
    '/invoices',
    jsonBody('POST', {
      customerRefId: input.customerRefId,
      loadRefIds: [input.loadRefId],
      amount: trim(input.amount),
      issuedDate,
      dueDate,
      status: 'DRAFT',
      notes: trim(input.notes),
    }),
  );
}

/**
 * The body is sent as given: unlike in the create calls, nothing is trimmed or filled in.
 */
export async function updateInvoice(invoiceId: string, body: Record<string, unknown>): Promise<unknown> {
  return staffFetch(`/invoices/${pathId(invoiceId)}`, jsonBody('PATCH', body));
}

export async function sendInvoiceEmail(invoiceId: string, email?: string): Promise<unknown> {
  const to = trim(email);
  // A missing or blank address leaves the `email` key out altogether instead of sending an empty
  // one.
  return staffFetch(`/invoices/${pathId(invoiceId)}/send-email`, jsonBody('POST', to ? { email: to } : {}));
}
