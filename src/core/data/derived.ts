/*
 * Turns expenses, loads, invoices, documents and server notifications into the totals and rows
 * that the app displays. Money is added up in whole cents and rounded only when a figure is handed
 * out. Raw API records go through looseRecord first, and their fields are then read by helpers
 * that give undefined or null for a value they can't use. buildExpenseSummary takes its expenses
 * and miles as given, so a caller has to narrow both to the same period beforehand. No state is
 * kept between calls, but several functions read the current time themselves, so their results
 * change with the clock.
 */
import type { ApiInvoice, ApiLoad, ApiNotificationData, ApiStaffNotification } from '@/core/api/records';

import {
  firstPresentText,
  firstTrimmed,
  listOf,
  localDayStart,
  looseRecord,
  numberOf,
  timeOf,
  stripLoadPrefix,
  textOf,
  trimmedText,
  type Loose,
} from './fields';
import { centsToDollars, parseCents, percentOfCents, perMileCents, sumCents, toCents, wholeDollars } from './cents';
import type { Expense, ExpenseCategory, GloveboxDocument, MaintenanceAlert } from './fleetView';
import { formatDayGroup, formatUsd, formatUsdDetailed, parseMoney, relativeTime } from './format';
import type { SmallVendorLoad } from './loadView';
import { normalizeStatus } from './status';

/**
 * Each amount is rounded to dollars by itself, so the shares need not add up to totalOut: 150.70
 * and 49.60 show as 151 and 50 beside a total of 200.
 */
export interface ExpenseCategoryShare {
  category: ExpenseCategory;
  amount: number;
  percent: number;
  color: string;
}

/**
 * totalOut is in whole dollars while perMile keeps its cents and comes from the unrounded total,
 * so dividing totalOut by miles can give another figure: 100.25 over 50 miles is 2.01, not 2.00.
 */
export interface ExpenseSummary {
  totalOut: number;
  expenseCount: number;
  perMile: number;
  miles: number;
  byCategory: ExpenseCategoryShare[];
}

/**
 * 'week' means today and the six local days before it, not a calendar week; 'month' starts on the
 * first of the current month.
 */
export type ExpensePeriod = 'week' | 'month' | 'all';

export interface TodayStats {
  revenue: string;
  expenses: string;
}

export type NotificationTone = 'danger' | 'warning' | 'success' | 'info';

export interface NotificationItem {
  id: string;
  /** A load record id or a load number. */
  loadRefId?: string;
  title: string;
  body: string;
  time: string;
  section: 'action' | 'earlier';
  unread: boolean;
  tone: NotificationTone;
  actionLabel?: string;
}

export type PaymentStatus = 'not_invoiced' | 'invoiced' | 'paid';

/**
 * A row stands for an invoice or for a finished load that has none yet. Only the first kind
 * carries invoiceId.
 */
export interface PaymentItem {
  id: string;
  invoiceId?: string;
  loadRefId?: string;
  route: string;
  broker: string;
  loadNumber: string;
  date: string;
  amount: string;
  status: PaymentStatus;
  statusLabel: string;
  meta: string;
  accent: 'orange' | 'blue' | 'green';
  primaryAction?: string;
  secondaryAction?: string;
}

/**
 * Keyed by the whole ExpenseCategory union, so a newly added category does not compile until it
 * has a color.
 */
export const EXPENSE_CATEGORY_COLORS: Readonly<Record<ExpenseCategory, string>> = {
  Fuel: '#c9921a',
  Repair: '#5a4a73',
  Parking: '#a67a12',
  Lumper: '#2563eb',
  Toll: '#334155',
  Scale: '#a67a12',
  Other: '#475569',
};

/** Every payment list runs in this order. */
export const PAYMENT_STATUS_ORDER: readonly PaymentStatus[] = ['not_invoiced', 'invoiced', 'paid'];

/**
 * Three days: 3 × 86,400,000 ms.
 */
const UNREAD_WINDOW_MS = 259_200_000;

/**
 * Adds each expense to the grand total and to its category's sum in one pass, so the percentages
 * are taken from the same cents as the total. Credits come in as negative amounts and lower both.
 */
export function buildExpenseSummary(expenses: readonly Expense[], miles: number): ExpenseSummary {
  const sums = new Map<ExpenseCategory, number>();
  let total = 0;
  for (const expense of expenses) {
    const cents = toCents(expense.amount);
    total += cents;
    sums.set(expense.category, (sums.get(expense.category) ?? 0) + cents);
  }
  // Map keeps first-appearance order and the sort is stable, so equal sums keep that order.
  const byCategory = [...sums.entries()]
    .sort(([, a], [, b]) => b - a)
    .map(([category, sum]) => ({
      category,
      amount: wholeDollars(sum),
      percent: percentOfCents(sum, total),
      color: EXPENSE_CATEGORY_COLORS[category],
    }));
  // expenseCount counts entries, credits included. The perMile figure is worked out from the cents
  // total, not from the rounded totalOut.
  return {
    totalOut: wholeDollars(total),
    expenseCount: expenses.length,
    perMile: centsToDollars(perMileCents(total, miles)),
    miles,
    byCategory,
  };
}

/**
 * A second name for the same function; it does no filtering by period.
 */
export const buildExpenseSummaryForPeriod = buildExpenseSummary;

/**
 * Anything but 'week' gets the start of the month, 'all' included, so callers must deal with 'all'
 * themselves and not use this value for it.
 */
function periodStart(period: ExpensePeriod, now: Date): number {
  // Six days back plus today makes seven days: on Wednesday 4 March 2026 the week starts at
  // midnight on Thursday 26 February.
  if (period === 'week') return localDayStart(now, -6);
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

export function filterExpensesByPeriod(
  expenses: readonly Expense[],
  period: ExpensePeriod,
  now: Date = new Date(),
): Expense[] {
  // 'all' applies no time test, so undated and future expenses stay in. The copy lets the caller
  // sort or change the result without touching the input.
  if (period === 'all') return [...expenses];
  const start = periodStart(period, now);
  const end = now.getTime();
  return expenses.filter((expense) => {
    const time = timeOf(expense.recordedAt);
    // Both ends are included, so an expense at exactly midnight of the first day counts; one whose
    // time can't be read is dropped.
    return time !== null && time >= start && time <= end;
  });
}

/**
 * Adds the full miles of every load whose pickup falls in the period up to now. Cancelled loads
 * are skipped whatever their dates.
 */
export function sumLoadMilesForPeriod(
  loads: readonly SmallVendorLoad[],
  period: ExpensePeriod,
  now: Date = new Date(),
): number {
  const end = now.getTime();
  const start = periodStart(period, now);
  let miles = 0;
  for (const load of loads) {
    if (load.status === 'Cancelled') continue;
    // Tells a missing pickup date from an unreadable one, since timeOf gives null for both and
    // 'all' treats them differently.
    const hasPickup = firstPresentText(load.pickupDate) !== undefined;
    const pickup = timeOf(load.pickupDate);
    // Under 'all' a load without a pickup date counts, while one with a future date or a text such
    // as 'TBD' does not. 'week' and 'month' need a readable date within the period.
    const counts =
      period === 'all'
        ? !hasPickup || (pickup !== null && pickup <= end)
        : pickup !== null && pickup >= start && pickup <= end;
    if (counts) miles += load.miles;
  }
  return miles;
}

/** The local calendar month of `now`, as its first millisecond and the first of the next month. */
function monthSpan(now: Date): [number, number] {
  // Date carries month 12 over into January of the next year, so December needs no case of its
  // own.
  return [
    new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
    new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime(),
  ];
}

/**
 * The end is excluded, so the first millisecond of a month belongs to that month only and not to
 * the one before it as well.
 */
function inSpan(time: unknown, start: number, end: number): boolean {
  const read = timeOf(time);
  return read !== null && read >= start && read < end;
}

export function isCurrentMonth(time: string | null | undefined, now: Date = new Date()): boolean {
  const span = monthSpan(now);
  return inSpan(time, span[0], span[1]);
}

/**
 * Picks the loads that touch the current month by pickup or by delivery. A load picked up on 30
 * January and delivered on 2 February therefore counts in full in both months. The count, revenue
 * and miles functions below all use this one selection, so their figures describe the same loads.
 */
function loadsOfThisMonth(loads: readonly ApiLoad[]): Loose<ApiLoad>[] {
  const span = monthSpan(new Date());
  const start = span[0];
  const end = span[1];
  const shown: Loose<ApiLoad>[] = [];
  for (const load of listOf(loads)) {
    const fields = looseRecord(load);
    if (inSpan(textOf(fields.pickupDate), start, end) || inSpan(textOf(fields.deliveryDate), start, end)) {
      shown.push(fields);
    }
  }
  return shown;
}

export function countLoadsThisMonth(loads: readonly ApiLoad[]): number {
  return loadsOfThisMonth(loads).length;
}

/**
 * Sums in cents and converts once at the end, so float errors don't build up over many loads.
 */
export function sumRevenueMtd(loads: readonly ApiLoad[]): number {
  return centsToDollars(loadsOfThisMonth(loads).reduce((sum, load) => sum + parseCents(load.revenue), 0));
}

/**
 * A load whose miles can't be read adds 0 instead of turning the whole sum into NaN.
 */
export function sumMilesMtd(loads: readonly ApiLoad[]): number {
  return loadsOfThisMonth(loads).reduce((sum, load) => sum + (numberOf(load.miles) ?? 0), 0);
}

/**
 * Adds up the pay of loads delivered since local midnight and the expenses labelled for today,
 * each rounded to whole dollars only after its sum is complete.
 */
export function buildTodayStats(loads: readonly SmallVendorLoad[], expenses: readonly Expense[]): TodayStats {
  const now = new Date();
  const today = localDayStart(now);
  const tomorrow = localDayStart(now, 1);
  let revenue = 0;
  for (const load of loads) {
    const delivered = timeOf(load.deliveredAt);
    // Both the status and the delivery time have to agree: a load with a delivery time of today
    // but another status earns nothing here.
    if (load.status === 'Delivered' && delivered !== null && delivered >= today && delivered < tomorrow) {
      revenue += parseCents(load.pay);
    }
  }
  // Expenses are picked by the dayGroup label they already carry, not by comparing recordedAt with
  // the two midnights above.
  const spent = sumCents(expenses.filter((expense) => expense.dayGroup === 'Today').map((e) => e.amount));
  return { revenue: formatUsd(wholeDollars(revenue)), expenses: formatUsd(wholeDollars(spent)) };
}

/**
 * The kind decides the tone, except for kinds starting with expiry_, where the title does:
 * 'Insurance expired' gives danger, 'Insurance expires soon' gives warning. Unknown kinds fall
 * through to info.
 */
function serverTone(kind: string, title: string): NotificationTone {
  if (kind === 'dvir_defect' || kind === 'driver_issue') return 'danger';
  if (kind.startsWith('expiry_')) return /expired|overdue/i.test(title) ? 'danger' : 'warning';
  if (kind === 'driver_late') return 'warning';
  if (kind === 'load_delivered' || kind === 'dvir_submitted' || kind === 'driver_accepted') return 'success';
  return 'info';
}

/**
 * A load id outranks the kind. 'expiry_reminder' has to be tested before the expiry_ prefix, which
 * would otherwise catch it too.
 */
function serverActionLabel(kind: string, loadId: string | undefined): string | undefined {
  if (loadId !== undefined) return 'Open load';
  if (kind === 'expiry_reminder') return 'Open maintenance';
  if (kind.startsWith('expiry_')) return 'Review documents';
  return undefined;
}

export function mapServerNotifications(notifications: readonly ApiStaffNotification[]): NotificationItem[] {
  // Read once, so that the whole list is judged unread against the same instant.
  const now = Date.now();
  return listOf(notifications).map((notification) => {
    const fields = looseRecord(notification);
    const kind = textOf(fields.kind) ?? '';
    const title = textOf(fields.title) ?? '';
    const loadId = textOf(looseRecord(fields.data as ApiNotificationData | undefined).loadId);
    const created = timeOf(fields.createdAt);
    const tone = serverTone(kind, title);
    // Unread goes by age alone: a notification made 71 hours ago is unread, one made exactly 72
    // hours ago is not, and one without a readable time is not either.
    const unread = created !== null && now - created < UNREAD_WINDOW_MS;
    const item: NotificationItem = {
      id: `server-${textOf(fields.id) ?? ''}`,
      title,
      body: textOf(fields.body) ?? '',
      time: relativeTime(textOf(fields.createdAt) ?? ''),
      section: unread && (tone === 'danger' || tone === 'warning') ? 'action' : 'earlier',
      unread,
      tone,
    };
    // Optional fields are set only when there is a value, so an absent one leaves no key behind.
    if (loadId !== undefined) item.loadRefId = loadId;
    const actionLabel = serverActionLabel(kind, loadId);
    if (actionLabel !== undefined) item.actionLabel = actionLabel;
    return item;
  });
}

/**
 * The type is matched in lower case and anywhere in the text, so 'Signed POD' and 'Proof of
 * Delivery' both pass, but only with the status 'Uploaded'.
 */
function hasUploadedPod(load: SmallVendorLoad): boolean {
  return load.documents.some((document) => {
    const type = document.type.toLowerCase();
    return document.status === 'Uploaded' && (type.includes('pod') || type.includes('proof of delivery'));
  });
}

/**
 * Builds rows from the app's own data, in a fixed order: missing PODs, documents, maintenance,
 * then the load under way. The prefixes on the ids keep a load's pod- and track- rows apart.
 */
export function buildNotifications(sources: {
  loads: readonly SmallVendorLoad[];
  documents: readonly GloveboxDocument[];
  maintenanceAlerts: readonly MaintenanceAlert[];
}): NotificationItem[] {
  const { loads, documents, maintenanceAlerts } = sources;
  const items: NotificationItem[] = [];
  for (const load of loads) {
    if (load.status !== 'Delivered' || hasUploadedPod(load)) continue;
    items.push({
      id: `pod-${load.id}`,
      loadRefId: load.id,
      title: `POD missing for Load #${load.loadNumber}`,
      body: 'Upload your POD to get paid faster.',
      time: load.deliveredAt ? relativeTime(load.deliveredAt) : '',
      section: 'action',
      unread: true,
      tone: 'danger',
      actionLabel: 'Upload POD Now',
    });
  }
  // At most two documents get a row, the first two in the order given, so the caller's order
  // decides which ones show.
  for (const document of documents.filter((d) => d.section === 'expiring').slice(0, 2)) {
    items.push({
      id: `doc-${document.id}`,
      title: `${document.title} expiring soon`,
      body: document.expiryLabel,
      time: 'Today · 7:00 AM',
      section: 'action',
      unread: true,
      tone: document.tone === 'danger' ? 'danger' : 'warning',
      actionLabel: 'View Document',
    });
  }
  // Only the first alert is shown; an empty list gives undefined and no row.
  const alert = maintenanceAlerts[0];
  if (alert) {
    items.push({
      id: `maint-${alert.id}`,
      title: alert.title,
      body: alert.subtitle,
      time: 'Today · 7:00 AM',
      section: 'action',
      unread: true,
      tone: 'warning',
      actionLabel: 'View Maintenance',
    });
  }
  const active = loads.find((load) => load.bucket === 'Active');
  if (active) {
    items.push({
      id: `track-${active.id}`,
      title: `Load #${active.loadNumber} is on track`,
      body: `ETA ${active.eta}.`,
      time: 'Today · 11:00 AM',
      section: 'earlier',
      unread: false,
      tone: 'success',
    });
  }
  return items;
}

/**
 * A route needs both ends; with just one of them known the general text is shown instead of half a
 * route.
 */
function routeOf(load: Loose<ApiLoad> | undefined): string {
  const origin = trimmedText(load?.origin);
  const destination = trimmedText(load?.destination);
  return origin && destination ? `${origin} → ${destination}` : 'Load route';
}

function loadNumberOf(loadId: unknown): string {
  const text = textOf(loadId);
  return text === undefined ? '—' : `#${stripLoadPrefix(text)}`;
}

const ACCENTS: Readonly<Record<PaymentStatus, PaymentItem['accent']>> = {
  not_invoiced: 'orange',
  invoiced: 'blue',
  paid: 'green',
};

/**
 * Works out the status first, because the accent and the actions follow from it. The load is
 * optional and supplies the route and, when the invoice has no customer, the broker name.
 */
export function mapInvoiceToPayment(invoice: ApiInvoice, load?: ApiLoad | null): PaymentItem {
  const fields = looseRecord(invoice);
  const loadFields = load ? looseRecord(load) : undefined;
  const code = normalizeStatus(fields.status);
  const paidDate = firstPresentText(fields.paidDate);
  const issuedDate = firstPresentText(fields.issuedDate);
  const dueDate = firstPresentText(fields.dueDate);
  const paid = code === 'PAID' || paidDate !== undefined;
  // The order matters: a paid date or the PAID code wins over everything else, so a paid invoice
  // without an issue date is still 'paid'. After that, a draft or an invoice without an issue date
  // counts as not invoiced.
  const status: PaymentStatus = paid
    ? 'paid'
    : code === 'DRAFT' || issuedDate === undefined
      ? 'not_invoiced'
      : 'invoiced';
  const loadRefIds = Array.isArray(fields.loadRefIds) ? (fields.loadRefIds as unknown[]) : [];
  // The single reference comes first; the first entry of the list stands in when it is missing.
  const loadRefId = firstPresentText(fields.loadRefId) ?? textOf(loadRefIds[0]);

  const item: PaymentItem = {
    id: textOf(fields.id) ?? '',
    invoiceId: textOf(fields.id) ?? '',
    route: routeOf(loadFields),
    broker: firstTrimmed(fields.customer, fields.customerName, loadFields?.customerName) ?? 'Broker',
    loadNumber: loadNumberOf(fields.loadId),
    date: formatDayGroup(issuedDate ?? dueDate),
    amount: formatUsdDetailed(parseMoney(fields.amount)),
    status,
    statusLabel: paid
      ? paidDate
        ? `Paid ${formatDayGroup(paidDate)}`
        : 'Paid'
      : issuedDate
        ? `Invoiced ${formatDayGroup(issuedDate)}`
        : 'Not Invoiced',
    meta: dueDate ? `Due ${formatDayGroup(dueDate)}` : '—',
    accent: ACCENTS[status],
  };
  if (loadRefId !== undefined) item.loadRefId = loadRefId;
  if (status === 'not_invoiced') item.primaryAction = 'Send Invoice';
  if (status === 'invoiced') item.primaryAction = 'Resend Invoice';
  // Offered for both unpaid statuses, next to sending or resending.
  if (!paid) item.secondaryAction = 'Mark Paid';
  return item;
}

/**
 * Makes the row for a load that has no invoice. The load: prefix keeps its id from clashing with
 * an invoice's id, and loadRefId holds the plain id.
 */
export function mapLoadToPaymentItem(load: ApiLoad): PaymentItem {
  const fields = looseRecord(load);
  const id = textOf(fields.id) ?? '';
  return {
    id: `load:${id}`,
    loadRefId: id,
    route: routeOf(fields),
    broker: trimmedText(fields.customerName) ?? 'Broker',
    loadNumber: loadNumberOf(fields.loadId),
    date: formatDayGroup(firstPresentText(fields.deliveryDate, fields.pickupDate)),
    amount: formatUsdDetailed(parseMoney(fields.revenue)),
    status: 'not_invoiced',
    statusLabel: 'Not Invoiced',
    meta: 'Ready to invoice',
    accent: 'orange',
    primaryAction: 'Send Invoice',
  };
}

/**
 * Indexes the loads, turns each invoice into a row with its matching load, then adds completed
 * loads that no invoice refers to. The index spares a scan of all loads for each invoice.
 */
export function buildPaymentItems(invoices: readonly ApiInvoice[], loads: readonly ApiLoad[]): PaymentItem[] {
  const loadList = listOf(loads);
  // Each load's place in the list by id and by number, the first one where a value repeats, so an
  // invoice finds the same load a scan from the top would.
  const byId = new Map<string, number>();
  const byNumber = new Map<string, number>();
  loadList.forEach((candidate, index) => {
    const c = looseRecord(candidate);
    const id = textOf(c.id);
    const number = textOf(c.loadId);
    if (id !== undefined && !byId.has(id)) byId.set(id, index);
    if (number !== undefined && !byNumber.has(number)) byNumber.set(number, index);
  });
  // Record ids of loads that an invoice already refers to. It must be filled from all invoices
  // before the loop over loads below reads it.
  const invoiced = new Set<string>();
  const items: PaymentItem[] = [];
  for (const invoice of listOf(invoices)) {
    const fields = looseRecord(invoice);
    const loadRefId = textOf(fields.loadRefId);
    const loadId = textOf(fields.loadId);
    if (loadRefId !== undefined) invoiced.add(loadRefId);
    for (const id of Array.isArray(fields.loadRefIds) ? (fields.loadRefIds as unknown[]) : []) {
      const text = textOf(id);
      if (text !== undefined) invoiced.add(text);
    }
    // An invoice that names no load must not match a load that lacks the same field.
    const atId = loadRefId !== undefined ? byId.get(loadRefId) : undefined;
    const atNumber = loadId !== undefined ? byNumber.get(loadId) : undefined;
    // With a match by id and another by number, the earlier load in the list wins: places 5 and 2
    // give 2.
    const at = atId === undefined ? atNumber : atNumber === undefined ? atId : Math.min(atId, atNumber);
    items.push(mapInvoiceToPayment(invoice, at === undefined ? undefined : loadList[at]));
  }
  for (const load of loadList) {
    const fields = looseRecord(load);
    const id = textOf(fields.id);
    // A load without an id can't be matched to this set, so it goes on to the status test.
    if (id !== undefined && invoiced.has(id)) continue;
    if (normalizeStatus(fields.status) !== 'COMPLETED') continue;
    items.push(mapLoadToPaymentItem(load));
  }
  // Groups the rows by status; within one status they keep the order in which they were added,
  // invoices before loads.
  return PAYMENT_STATUS_ORDER.flatMap((status) => items.filter((item) => item.status === status));
}
