/**
 * The scripted assistant of the stand-in: a fixed set of questions and requests, each answered
 * from the company's records in the same way every time. No language model runs or is reached.
 * Proposals are stored as open drafts; nothing here changes a business record.
 */
import { newId, type LoadRow } from '../db';
import { isAllowed, type AccessRule } from '../permissions';
import type { Ctx } from '../router';
import { loadView, stopsOfLoad } from '../routes/loads';
import { addDays, clockText, localDay, readClock, zonedInstant } from './calendar';
import { HttpError } from '../http';
import type { AssistantSessionRow, OrderLine, ProposalEffect } from './tables';

export type Reply = Record<string, unknown>;

export const STARTERS = [
  'Which loads pick up this week?',
  'How much revenue did I book this month?',
  'Add a truck: Freightliner Cascadia, plate TX-PL9001, VIN 1FUJGHDV8LL09001',
  'Which driver documents expire soon?',
  'Which parts are low?',
  'What is due for service this week?',
];

const FALLBACK =
  'I can look up **loads**, **drivers** and **trucks**, and prepare records for you to confirm. Try one of these:';

const STATUS_TEXT: Record<string, string> = {
  DRAFT: 'Draft',
  DISPATCHED: 'Dispatched',
  AT_PICKUP: 'At Pickup',
  ARRIVED_PICKUP: 'At Pickup',
  LOADED: 'Loaded',
  IN_TRANSIT: 'In Transit',
  AT_DELIVERY: 'At Delivery',
  DELIVERED: 'Delivered',
  COMPLETED: 'Completed',
  ACCOUNTING: 'Accounting',
  CANCELLED: 'Cancelled',
};

const DELIVERED = ['DELIVERED', 'COMPLETED', 'ACCOUNTING', 'INVOICED', 'PAID'];

/** Trimmed, blanks collapsed, lower case: the form every rule is matched against. */
export function normalized(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

interface Turn {
  ctx: Ctx;
  session: AssistantSessionRow;
  text: string;
  /** The file sent with this message, when there was one. */
  fileName?: string;
}

const may = (turn: Turn, rule: AccessRule) => isAllowed(turn.ctx.user, rule);
const money = (n: number) =>
  n.toLocaleString('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2 }).replace(/^\$/, '');

function companyLoads(turn: Turn): LoadRow[] {
  return turn.ctx.db.loads.filter((l) => l.companyId === turn.ctx.company.id);
}

function loadRow(turn: Turn, load: LoadRow): Record<string, string> {
  const view = loadView(turn.ctx.db, load);
  return {
    loadNumber: load.loadId,
    rate: load.revenue,
    origin: String(view.origin ?? ''),
    destination: String(view.destination ?? ''),
    status: STATUS_TEXT[load.status] ?? load.status,
    customer: load.customerName,
    driver: load.driverName ?? '',
  };
}

function findLoad(turn: Turn, number: string): LoadRow | undefined {
  const wanted = `ld-${number.replace(/^ld-/, '')}`;
  return companyLoads(turn).find((l) => l.loadId.toLowerCase() === wanted);
}

function thisWeek(turn: Turn): LoadRow[] {
  const zone = turn.ctx.company.timezone;
  const today = localDay(turn.ctx.env.now(), zone);
  const last = addDays(today, 6);
  return companyLoads(turn)
    .filter((l) => l.status !== 'CANCELLED' && l.pickupDate)
    .filter((l) => {
      const day = localDay(new Date(l.pickupDate!), zone);
      return day >= today && day <= last;
    })
    .sort((a, b) => Date.parse(a.pickupDate!) - Date.parse(b.pickupDate!));
}

/** Stores the proposal as an open draft of the conversation and gives it as sent. */
function propose(turn: Turn, proposal: Record<string, unknown>, effect: ProposalEffect): Record<string, unknown> {
  const { db, env, company, user } = turn.ctx;
  const commitToken = newId(db, 'act');
  db.assistantProposals.push({
    commitToken,
    companyId: company.id,
    userId: user.id,
    sessionId: turn.session.id,
    kind: String(proposal.kind),
    title: String(proposal.title ?? ''),
    state: 'open',
    createdAt: env.now().toISOString(),
    missing: Array.isArray(proposal.missing) ? (proposal.missing as string[]) : [],
    effect,
  });
  return { commitToken, ...proposal };
}

function loadsAnswer(turn: Turn, build: () => Reply): Reply {
  return may(turn, 'loadsRead') ? build() : { reply: 'Your role cannot read loads.' };
}

function pickupsThisWeek(turn: Turn): Reply {
  const loads = thisWeek(turn);
  return {
    reply: 'These loads pick up in the next 7 days.',
    loadList: { title: 'Pickups this week', rows: loads.map((l) => loadRow(turn, l)), total: loads.length },
    followUps: [
      'Show all loads',
      'Which of these have no driver?',
      'How much revenue did I book this month?',
      'What is due for service this week?',
    ],
  };
}

function allLoads(turn: Turn): Reply {
  const loads = companyLoads(turn);
  const latest = [...loads]
    .sort((a, b) => Date.parse(b.pickupDate ?? '') - Date.parse(a.pickupDate ?? '') || 0)
    .slice(0, 25);
  return { loadList: { title: 'All loads', rows: latest.map((l) => loadRow(turn, l)), total: loads.length } };
}

function withoutDriver(turn: Turn): Reply {
  const loads = thisWeek(turn).filter((l) => !l.driverId);
  if (loads.length === 0) return { reply: 'Every load this week has a driver.' };
  return {
    reply: 'These loads of this week have no driver yet.',
    loadList: { title: 'No driver yet', rows: loads.map((l) => loadRow(turn, l)), total: loads.length },
  };
}

function revenueThisMonth(turn: Turn): Reply {
  const zone = turn.ctx.company.timezone;
  const today = localDay(turn.ctx.env.now(), zone);
  const first = `${today.slice(0, 8)}01`;
  const booked = companyLoads(turn).filter(
    (l) => l.status !== 'CANCELLED' && l.pickupDate && localDay(new Date(l.pickupDate), zone) >= first,
  );
  const sum = (loads: LoadRow[]) => loads.reduce((total, l) => total + Math.round(Number(l.revenue) * 100), 0) / 100;
  const delivered = booked.filter((l) => DELIVERED.includes(l.status));
  const month = new Date(`${first}T12:00:00Z`).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
  return {
    reply:
      `## Revenue this month\nYou booked **$${money(sum(booked))}** on **${booked.length} loads** with pickups since ${month} 1.\n` +
      `**Delivered so far:** $${money(sum(delivered))}`,
    followUps: ['Which loads pick up this week?'],
  };
}

function addTruck(turn: Turn, makeModel: string, plate: string, vin: string): Reply {
  if (!may(turn, 'fleetWrite')) return { reply: 'Your role cannot add trucks. Ask your company admin.' };
  const warnings = vin.length === 17 ? [] : [`VIN ${vin} has ${vin.length} characters; a VIN has 17.`];
  const values = { makeModel, plate, vin, status: 'Available', eldProvider: '', notes: '', odometer: 0 };
  return {
    reply: 'I prepared a new truck. Check the **VIN** before you save it.',
    proposedActions: [
      propose(
        turn,
        { kind: 'trucks', title: `Add truck ${makeModel}`, values: { ...values, lowConfidence: ['vin'] }, warnings },
        {
          type: 'create',
          method: 'POST',
          path: '/trucks',
          body: values,
          message: (truck) => `Truck ${truck.truckId} added.`,
        },
      ),
    ],
  };
}

function changePlate(turn: Turn, unit: string, plate: string): Reply {
  if (!may(turn, 'fleetWrite')) return { reply: 'Your role cannot change trucks. Ask your company admin.' };
  const truck = turn.ctx.db.trucks.find((t) => t.companyId === turn.ctx.company.id && t.truckId.toLowerCase() === unit);
  if (!truck) return { reply: `No truck ${unit} found.` };
  const to = plate.toUpperCase();
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'trucks',
          operation: 'update',
          title: `Update truck ${truck.truckId}`,
          changes: [{ field: 'plate', label: '', from: truck.plate, to }],
          values: { truckId: truck.id },
        },
        { type: 'truck-plate', truckId: truck.id, from: truck.plate, to },
      ),
    ],
  };
}

function daysUntil(turn: Turn, day: string): number {
  const today = localDay(turn.ctx.env.now(), turn.ctx.company.timezone);
  return Math.round((Date.parse(`${day.slice(0, 10)}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / 86_400_000);
}

function expiringDocuments(turn: Turn): Reply {
  if (!may(turn, 'driversRead')) return { reply: 'Your role cannot read driver files.' };
  const lines: string[] = [];
  const follow: string[] = [];
  for (const driver of turn.ctx.db.drivers.filter((d) => d.companyId === turn.ctx.company.id)) {
    for (const [day, what] of [
      [driver.licenseExpiry, 'licence'],
      [driver.medCardExpiry, 'medical card'],
    ] as const) {
      if (!day) continue;
      const days = daysUntil(turn, day);
      if (days < 0 || days > 60) continue;
      lines.push(`**${driver.name}**: ${what} expires in ${days} days.`);
      follow.push(`Remind me about ${driver.name}'s ${what} tomorrow at 9`);
    }
  }
  return {
    reply: lines.length ? lines.join('\n') : 'No driver documents expire in the next 60 days.',
    followUps: follow.slice(0, 3),
  };
}

function serviceDue(turn: Turn): Reply {
  if (!may(turn, 'maintenanceRead')) return { reply: 'Your role cannot read maintenance records.' };
  const { db, company } = turn.ctx;
  const lines: string[] = [];
  let first: string | undefined;
  for (const record of db.maintenance.filter((m) => m.companyId === company.id && m.nextServiceOdometer)) {
    const truck = db.trucks.find((t) => t.id === record.truckRefId);
    if (!truck || truck.odometer === undefined) continue;
    const left = record.nextServiceOdometer! - truck.odometer;
    lines.push(`Truck ${truck.truckId}: **${record.description}** due in ${left.toLocaleString('en-US')} miles`);
    first ??= truck.truckId;
  }
  if (!first) return { reply: 'Nothing is due for service this week.' };
  const truck = db.trucks.find((t) => t.companyId === company.id && t.truckId === first)!;
  const reading = may(turn, 'tyresWrite') ? [meterReading(turn, truck.id, truck.truckId, truck.odometer ?? 0)] : [];
  return {
    reply: lines.join('\n'),
    proposedActions: [
      ...reading,
      schedule(turn, 'reminder.user', 'tomorrow', 9, 0, `Book service for truck ${first}`, null),
    ],
    followUps: ['Which loads pick up this week?'],
  };
}

function meterReading(turn: Turn, truckId: string, unit: string, odometer: number): Record<string, unknown> {
  return propose(
    turn,
    {
      kind: 'meter-readings',
      title: `Odometer of truck ${unit}`,
      values: {
        truckId,
        unit: `Truck ${unit}`,
        odometer,
        source: 'manual',
        readOn: localDay(turn.ctx.env.now(), turn.ctx.company.timezone),
        lowConfidence: ['odometer'],
      },
    },
    { type: 'create', method: 'POST', path: '/maintenance/readings', body: { truckId, odometer, source: 'manual' } },
  );
}

function orderProposal(turn: Turn, vendorName: string, lines: OrderLine[]): Record<string, unknown> {
  const dueDate = addDays(localDay(turn.ctx.env.now(), turn.ctx.company.timezone), 5);
  return propose(
    turn,
    {
      kind: 'purchase-orders',
      title: vendorName ? `Purchase order from ${vendorName}` : 'Purchase order',
      values: {
        vendorName,
        dueDate,
        notes: '',
        lines: lines.map((l) => ({ ...l, type: 'part', priceMissing: true })),
        lowConfidence: ['dueDate'],
      },
      ...(vendorName ? {} : { missing: ['Vendor'] }),
    },
    { type: 'po-create', vendorName, dueDate, lines },
  );
}

function lowParts(turn: Turn): Reply {
  if (!may(turn, 'partsRead')) return { reply: 'Your role cannot read parts.' };
  const low = turn.ctx.db.parts.filter((p) => p.companyId === turn.ctx.company.id && p.onHand <= p.reorderPoint);
  if (low.length === 0) return { reply: 'No part is at or below its reorder point.' };
  const reply = [
    `**${low.length} part${low.length === 1 ? '' : 's'}** ${low.length === 1 ? 'is' : 'are'} at or below the reorder point:`,
    ...low.map((p) => `- ${p.name}: ${p.onHand} ${p.unit} on hand, reorder at ${p.reorderPoint}`),
  ].join('\n');
  if (!may(turn, 'purchaseOrdersReceive')) return { reply };
  const first = low[0]!;
  const lines = low
    .filter((p) => p.vendorName === first.vendorName)
    .map((p) => ({
      description: p.name,
      partNumber: p.partNumber,
      quantity: Math.max(1, p.reorderPoint * 2 - p.onHand),
    }));
  return {
    reply,
    proposedActions: [orderProposal(turn, first.vendorName, lines)],
    followUps: [`Make it ${lines[0]!.quantity + 2} ${first.name.toLowerCase()}`],
  };
}

/** A new draft of the conversation's purchase order with one line's quantity changed; the old draft goes stale. */
function reviseOrder(turn: Turn, quantity: number, what: string): Reply {
  if (!may(turn, 'purchaseOrdersReceive')) return { reply: 'Your role cannot order parts.' };
  const { db } = turn.ctx;
  const draft = [...db.assistantProposals]
    .reverse()
    .find((p) => p.sessionId === turn.session.id && p.effect.type === 'po-create');
  if (!draft || draft.effect.type !== 'po-create') return { reply: 'There is no purchase order to change yet.' };
  if (draft.state === 'committed') {
    throw new HttpError(409, 'The draft changed since.', { code: 'DRAFT_STALE' });
  }
  const lines = draft.effect.lines.map((l) =>
    l.description.toLowerCase().includes(what) || what.includes(l.description.toLowerCase()) ? { ...l, quantity } : l,
  );
  if (draft.state === 'open') draft.state = 'stale';
  return { proposedActions: [orderProposal(turn, draft.effect.vendorName, lines)] };
}

function receiveOrder(turn: Turn, number: string): Reply {
  if (!may(turn, 'purchaseOrdersReceive')) return { reply: 'Your role cannot receive purchase orders.' };
  const order = turn.ctx.db.purchaseOrders.find(
    (o) => o.companyId === turn.ctx.company.id && o.number.toLowerCase() === number,
  );
  if (!order) return { reply: `No purchase order ${number.toUpperCase()} found.` };
  const open = order.lines.filter((l) => l.receivedQty < l.quantity);
  if (!['approved', 'partly_received'].includes(order.status) || open.length === 0) {
    return { reply: `Purchase order ${order.number} is ${order.status.replace('_', ' ')}; it takes no receipt.` };
  }
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'po-receipts',
          operation: 'update',
          title: `Receive ${order.number}`,
          changes: open.map((l) => ({
            field: 'receivedQty',
            label: `${l.description} received`,
            from: String(l.receivedQty),
            to: String(l.quantity),
          })),
          values: {
            number: order.number,
            purchaseOrderId: order.id,
            lines: open.map((l) => ({
              description: l.description,
              partNumber: l.partNumber,
              quantity: l.quantity - l.receivedQty,
            })),
          },
        },
        {
          type: 'po-receive',
          orderId: order.id,
          lines: open.map((l) => ({ lineId: l.id, from: l.receivedQty, quantity: l.quantity - l.receivedQty })),
        },
      ),
    ],
  };
}

function schedule(
  turn: Turn,
  actionType: string,
  when: 'today' | 'tomorrow',
  hour: number,
  minute: number,
  title: string,
  load: LoadRow | null,
): Record<string, unknown> {
  const zone = turn.ctx.company.timezone;
  const day = addDays(localDay(turn.ctx.env.now(), zone), when === 'tomorrow' ? 1 : 0);
  const runAt = zonedInstant(day, hour, minute, zone).toISOString();
  const label = `${when === 'tomorrow' ? 'Tomorrow' : 'Today'} ${clockText(hour, minute)}`;
  const driverName = load?.driverName ?? '';
  const message =
    actionType === 'notification.driver' ? `Please call dispatch about load ${load?.loadId ?? ''}.` : title;
  const stops =
    actionType === 'load.dispatch' && load
      ? stopsOfLoad(turn.ctx.db, load.id).map((s) => ({
          type: s.stopType,
          name: s.locationName,
          address: s.address,
          city: s.city,
          state: s.state,
        }))
      : undefined;
  return propose(
    turn,
    {
      kind: 'scheduled-actions',
      title,
      values: {
        label,
        timezone: zone,
        runAt,
        actionType,
        title,
        message,
        driverName,
        note: '',
        loadId: load?.id ?? '',
      },
      ...(stops ? { stops } : {}),
    },
    {
      type: 'schedule',
      row: {
        actionType,
        status: 'scheduled',
        runAt,
        timezone: zone,
        title,
        message,
        driverName,
        loadRefId: load?.id ?? null,
      },
      message: `Scheduled for ${label.charAt(0).toLowerCase()}${label.slice(1)}.`,
    },
  );
}

function cancelDispatch(turn: Turn, number: string): Reply {
  const load = findLoad(turn, number);
  const action = turn.ctx.db.scheduledActions.find(
    (a) =>
      a.companyId === turn.ctx.company.id &&
      a.actionType === 'load.dispatch' &&
      a.status === 'scheduled' &&
      load !== undefined &&
      a.loadRefId === load.id,
  );
  if (!load || !action) return { reply: `No scheduled dispatch found for load ${number.toUpperCase()}.` };
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'scheduled-actions',
          operation: 'cancel',
          title: `Cancel the dispatch of load ${load.loadId}`,
          values: {
            label: action.runAt,
            timezone: action.timezone,
            runAt: action.runAt,
            actionType: action.actionType,
            title: action.title,
          },
        },
        { type: 'schedule-cancel', actionId: action.id },
      ),
    ],
  };
}

function firstDelivered(turn: Turn): LoadRow | undefined {
  return companyLoads(turn).find((l) => l.status === 'DELIVERED');
}

function maintenanceExpense(turn: Turn): Reply {
  if (!may(turn, 'maintenanceWrite')) return { reply: 'Your role cannot add maintenance expenses.' };
  const { db, company, env } = turn.ctx;
  const truck = db.trucks.find((t) => t.companyId === company.id);
  const file = turn.session.file;
  const expenseDate = localDay(env.now(), company.timezone);
  const description = `Service invoice ${file?.fileName ?? ''}`.trim();
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'maintenance',
          title: 'Maintenance expense from the attached invoice',
          values: {
            truckId: truck?.id ?? '',
            amount: 0,
            vendor: '',
            description,
            expenseDate,
            unit: truck ? `Truck ${truck.truckId}` : '',
            lowConfidence: ['amount', 'expenseDate'],
          },
          ...(file && truck ? {} : { missing: ['An invoice or receipt: attach it first'] }),
        },
        {
          type: 'create',
          method: 'POST',
          path: '/maintenance',
          body: {
            expenseType: 'Truck',
            description,
            amount: '0',
            expenseDate,
            status: 'Open',
            notes: `From ${file?.fileName ?? ''}`,
            truckRefId: truck?.id,
          },
          message: () => 'Maintenance expense saved.',
        },
      ),
    ],
  };
}

function proofOfDelivery(turn: Turn, number: string): Reply {
  const load = findLoad(turn, number);
  if (!load) return { reply: `No load ${number.toUpperCase()} found.` };
  const stops = stopsOfLoad(turn.ctx.db, load.id);
  const delivery = [...stops].reverse().find((s) => s.stopType.toLowerCase() === 'delivery');
  const file = turn.session.file;
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'load-paperwork',
          title: `Proof of delivery for load ${load.loadId}`,
          values: {
            documentKind: 'POD',
            fileName: file?.fileName ?? '',
            loadNumber: load.loadId,
            deliveryStop: delivery
              ? [delivery.locationName, delivery.city, delivery.state].filter(Boolean).join(', ')
              : '',
            loadId: load.id,
          },
          stops: delivery
            ? [
                {
                  type: 'Delivery',
                  name: delivery.locationName,
                  address: delivery.address,
                  city: delivery.city,
                  state: delivery.state,
                },
              ]
            : [],
          ...(file ? {} : { missing: ['An attached document'] }),
        },
        { type: 'pod', loadId: load.id },
      ),
    ],
  };
}

function fuelReceipt(turn: Turn): Reply {
  if (!may(turn, 'expensesWrite')) return { reply: 'Your role cannot add expenses.' };
  const load = thisWeek(turn)[0] ?? null;
  const file = turn.session.file;
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'expenses',
          title: 'Fuel receipt',
          values: {
            category: 'Fuel',
            vendor: '',
            amount: '0.00',
            location: '',
            loadId: load?.id ?? '',
            lowConfidence: ['amount', 'vendor'],
          },
        },
        {
          type: 'create',
          method: 'POST',
          path: '/expenses',
          body: {
            category: 'Fuel',
            vendor: '',
            amount: '0.00',
            location: '',
            notes: file ? `Receipt ${file.fileName}` : '',
            loadRefId: load?.id ?? null,
            incurredAt: turn.ctx.env.now().toISOString(),
            status: 'Pending',
          },
        },
      ),
    ],
  };
}

function invoicePacket(turn: Turn, number: string): Reply {
  const { db } = turn.ctx;
  const load = findLoad(turn, number);
  if (!load) return { reply: `No load ${number.toUpperCase()} found.` };
  const customer = db.customers.find((c) => c.id === load.customerId);
  const ready =
    (load.status === 'COMPLETED' || load.status === 'ACCOUNTING') &&
    !db.invoices.some((i) => i.loadRefIds.includes(load.id)) &&
    customer !== undefined;
  const documents = db.documents
    .filter((d) => d.documentType === 'load' && d.externalId === load.id)
    .map((d) => d.fileKind ?? d.documentName);
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'invoice-packets',
          title: `Invoice packet for load ${load.loadId}`,
          values: {
            invoiceNumber: `INV-${db.sequences.get('invoiceNumber') ?? 5001}`,
            recipient: { name: customer?.name ?? load.customerName, email: customer?.email ?? '' },
            format: 'PDF',
            documents,
            checks: documents.includes('POD') ? ['POD on file', 'Rate matches the load'] : ['Rate matches the load'],
            warnings: ['No lumper receipt found'],
            notes: 'Thanks for the load!',
            loadId: load.id,
          },
          ...(ready ? {} : { missing: ['A completed load that is not invoiced yet'] }),
        },
        { type: 'invoice', loadId: load.id, customerId: customer?.id ?? '', amount: load.revenue },
      ),
    ],
  };
}

function addDriver(turn: Turn, name: string): Reply {
  if (!may(turn, 'driversWrite')) return { reply: 'Your role cannot add drivers. Ask your company admin.' };
  const zone = turn.ctx.company.timezone;
  const today = localDay(turn.ctx.env.now(), zone);
  const proper = name.replace(/\b\w/g, (c) => c.toUpperCase());
  const values = {
    name: proper,
    phone: '+1 312 555 0199',
    email: `${proper.toLowerCase().replace(/[^a-z]+/g, '.')}@demo-carrier.test`,
    license: 'R7731902',
    licenseState: 'IL',
    licenseExpiry: addDays(today, 700),
    medCardExpiry: addDays(today, 365),
    status: 'Active',
    notes: '',
    appEnabled: false,
  };
  return {
    proposedActions: [
      propose(
        turn,
        { kind: 'drivers', title: `Add driver ${proper}`, values: { ...values, lowConfidence: ['licenseExpiry'] } },
        { type: 'create', method: 'POST', path: '/drivers', body: values, message: (d) => `Driver ${d.name} added.` },
      ),
    ],
  };
}

function withFile(turn: Turn): Reply {
  const delivered = firstDelivered(turn);
  return {
    reply: `I read **${turn.fileName}**. Which record should I prepare from it?`,
    followUps: [
      'Log it as a maintenance expense',
      ...(delivered ? [`Attach it to load ${delivered.loadId} as proof of delivery`] : []),
      'File it as a fuel receipt',
    ],
  };
}

type Rule = [RegExp, (turn: Turn, match: RegExpExecArray) => Reply];

const LOAD = '((?:ld-)?\\d+)';
const TIME = '(\\d{1,2}(?::\\d{2})?\\s?(?:am|pm)?)';

function scheduleRule(actionType: string, title: (load: LoadRow) => string) {
  return (turn: Turn, match: RegExpExecArray): Reply => {
    const load = findLoad(turn, match[1]!);
    if (!load) return { reply: `No load ${match[1]!.toUpperCase()} found.` };
    const when = (match.length > 3 ? match[2] : 'today') as 'today' | 'tomorrow';
    const clock = readClock(match[match.length - 1]!);
    if (!clock) return { reply: 'Tell me the time as 5pm or 17:00.' };
    return { proposedActions: [schedule(turn, actionType, when, clock.hour, clock.minute, title(load), load)] };
  };
}

const RULES: Rule[] = [
  [/^which loads pick up this week\?$/, (t) => loadsAnswer(t, () => pickupsThisWeek(t))],
  [/^show all loads$/, (t) => loadsAnswer(t, () => allLoads(t))],
  [/^which of these have no driver\?$/, (t) => loadsAnswer(t, () => withoutDriver(t))],
  [/^how much revenue did i book this month\?$/, (t) => loadsAnswer(t, () => revenueThisMonth(t))],
  [
    /^add a truck: (.+?), plate ([^,\s]+), vin (\S+)$/,
    (t, m) => addTruck(t, original(t, m[1]!), m[2]!.toUpperCase(), m[3]!.toUpperCase()),
  ],
  [/^change the plate of truck (\S+) to (\S+)$/, (t, m) => changePlate(t, m[1]!, m[2]!)],
  [/^which driver documents expire soon\?$/, expiringDocuments],
  [/^what is due for service this week\?$/, serviceDue],
  [
    new RegExp(`^remind me (?:about|to) (.+) (today|tomorrow) at ${TIME}$`),
    (t, m) => {
      const clock = readClock(m[3]!);
      if (!clock) return { reply: 'Tell me the time as 5pm or 17:00.' };
      const what = original(t, m[1]!);
      return {
        proposedActions: [
          schedule(
            t,
            'reminder.user',
            m[2] as 'today' | 'tomorrow',
            clock.hour,
            clock.minute,
            `Reminder: ${what}`,
            null,
          ),
        ],
      };
    },
  ],
  [
    new RegExp(`^dispatch load ${LOAD} (today|tomorrow) at ${TIME}$`),
    scheduleRule('load.dispatch', (l) => `Dispatch load ${l.loadId}`),
  ],
  [
    new RegExp(`^text the driver of load ${LOAD} at ${TIME}$`),
    scheduleRule('notification.driver', (l) => `Message the driver of load ${l.loadId}`),
  ],
  [
    new RegExp(`^check the status of load ${LOAD} at ${TIME}$`),
    scheduleRule('load.status_check', (l) => `Check the status of load ${l.loadId}`),
  ],
  [new RegExp(`^cancel the scheduled dispatch of load ${LOAD}$`), (t, m) => cancelDispatch(t, m[1]!)],
  [
    new RegExp(`^schedule an invoice run tomorrow at ${TIME}$`),
    (t, m) => {
      const clock = readClock(m[1]!);
      if (!clock) return { reply: 'Tell me the time as 5pm or 17:00.' };
      return {
        proposedActions: [schedule(t, 'invoice.run', 'tomorrow', clock.hour, clock.minute, 'Invoice run', null)],
      };
    },
  ],
  [/^which parts are low\?$/, lowParts],
  [/^make it (\d+) (.+)$/, (t, m) => reviseOrder(t, Number(m[1]), m[2]!)],
  [/^receive purchase order (\S+)$/, (t, m) => receiveOrder(t, m[1]!)],
  [/^log it as a maintenance expense$/, maintenanceExpense],
  [new RegExp(`^attach it to load ${LOAD} as proof of delivery$`), (t, m) => proofOfDelivery(t, m[1]!)],
  [/^file it as a fuel receipt$/, fuelReceipt],
  [new RegExp(`^send the invoice packet for load ${LOAD}$`), (t, m) => invoicePacket(t, m[1]!)],
  [/^add driver (.+)$/, (t, m) => addDriver(t, original(t, m[1]!))],
  [/^(thanks|thank you)[.!]?$/, () => ({ followUps: ['Which loads pick up this week?'] })],
];

/** The words of a match as the user typed them (matching is done in lower case). */
function original(turn: Turn, lower: string): string {
  const typed = turn.text.trim().replace(/\s+/g, ' ');
  const at = typed.toLowerCase().indexOf(lower);
  return at < 0 ? lower : typed.slice(at, at + lower.length);
}

export function respond(turn: Turn): Reply {
  const text = normalized(turn.text);
  for (const [pattern, answer] of RULES) {
    const match = pattern.exec(text);
    if (match) return answer(turn, match);
  }
  if (turn.fileName !== undefined) return withFile(turn);
  return { reply: FALLBACK, followUps: STARTERS.slice(0, 4) };
}
