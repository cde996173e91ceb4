/** Proposals for the fleet and its upkeep: trucks, drivers, maintenance records, odometer readings. */
import type { MaintenanceRow } from '../db';
import { addDays } from './calendar';
import { mayConfirmFixedKind } from './confirmRule';
import { schedule } from './scheduleProposals';
import { may, propose, today, type Proposal, type Reply, type Turn } from './turn';

/**
 * A VIN of the wrong length gives a warning and does not block the proposal: 16 characters produce
 * "has 16 characters; a VIN has 17." The VIN is marked as doubtful even when its length is right.
 */
export function addTruck(turn: Turn, makeModel: string, plate: string, vin: string): Reply {
  if (!may(turn, 'fleetWrite')) return { reply: 'Your role cannot add trucks. Ask your company admin.' };
  const warnings = vin.length === 17 ? [] : [`VIN ${vin} has ${vin.length} characters; a VIN has 17.`];
  const values = { makeModel, plate, vin, status: 'Available', eldProvider: '', notes: '', odometer: 0 };
  return {
    reply: 'I prepared a new truck. Check the **VIN** before you save it.',
    proposedActions: [
      propose(
        turn,
        { kind: 'trucks', title: `Add truck ${makeModel}`, values: { ...values, lowConfidence: ['vin'] }, warnings },
        { type: 'create', path: '/trucks', table: 'trucks', message: (truck) => `Truck ${truck.truckId} added.` },
      ),
    ],
  };
}

/**
 * `unit` has to arrive in lower case, because only the stored truck number is lowered before the
 * comparison. The search stays within the user's company, so another company's truck with the same
 * number is reported as not found.
 */
export function changePlate(turn: Turn, unit: string, plate: string): Reply {
  if (!may(turn, 'fleetWrite')) return { reply: 'Your role cannot change trucks. Ask your company admin.' };
  const truck = turn.ctx.db.trucks.find((t) => t.companyId === turn.ctx.company.id && t.truckId.toLowerCase() === unit);
  if (!truck) return { reply: `No truck ${unit} found.` };
  // The new plate, in upper case, stands in `changes` next to the old one; `values` and the effect
  // identify the truck by its internal id, not by the unit number the user typed.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'trucks',
          operation: 'update',
          title: `Update truck ${truck.truckId}`,
          changes: [{ field: 'plate', label: '', from: truck.plate, to: plate.toUpperCase() }],
          values: { truckId: truck.id },
        },
        { type: 'truck-plate', truckId: truck.id },
      ),
    ],
  };
}

export function addDriver(turn: Turn, name: string): Reply {
  if (!may(turn, 'driversWrite')) return { reply: 'Your role cannot add drivers. Ask your company admin.' };
  const day = today(turn);
  // Raises the first letter of each word and leaves the rest alone: "maria lopez" becomes "Maria
  // Lopez". The address below is built from this form, lowered again with each run of other
  // characters turned into one dot, giving "maria.lopez".
  const proper = name.replace(/\b\w/g, (c) => c.toUpperCase());
  // Both expiry dates count from the same `day`, 700 and 365 days ahead, so they cannot straddle
  // midnight. Of these values only the licence expiry is marked for the user to check.
  const values = {
    name: proper,
    phone: '+1 312 555 0199',
    email: `${proper.toLowerCase().replace(/[^a-z]+/g, '.')}@demo-carrier.test`,
    license: 'R7731902',
    licenseState: 'IL',
    licenseExpiry: addDays(day, 700),
    medCardExpiry: addDays(day, 365),
    status: 'Active',
    notes: '',
    appEnabled: false,
  };
  return {
    proposedActions: [
      propose(
        turn,
        { kind: 'drivers', title: `Add driver ${proper}`, values: { ...values, lowConfidence: ['licenseExpiry'] } },
        { type: 'create', path: '/drivers', table: 'drivers', message: (d) => `Driver ${d.name} added.` },
      ),
    ],
  };
}

/**
 * A maintenance expense from the invoice sent in this conversation. The record's truck is named in
 * the title; the invoice is kept as the record's document. Without an amount above 0 or a vendor the
 * proposal names them as missing: the assistant does not save a bill it could not read.
 */
export function maintenanceExpense(turn: Turn, amount?: string, vendor?: string): Reply {
  if (!may(turn, 'maintenanceWrite')) return { reply: 'Your role cannot add maintenance expenses.' };
  const { db, company } = turn.ctx;
  // Takes the company's first truck in table order. A company without trucks gives undefined,
  // which leaves `truckRefId` empty and adds "A truck" to the missing list.
  const truck = db.trucks.find((t) => t.companyId === company.id);
  const file = turn.session.file;
  // The amount stays text, so "412.50" keeps its trailing zero. When none was given, "0.00" fills
  // the field and then fails the check below, and amount and vendor join the date as doubtful.
  const values = {
    expenseType: 'Truck',
    truckRefId: truck?.id ?? '',
    description: `Service invoice ${file?.fileName ?? ''}`.trim(),
    amount: amount ?? '0.00',
    vendor: vendor ?? '',
    expenseDate: today(turn),
    status: 'Open',
    notes: '',
    ...(file ? { invoiceFile: file.fileName } : {}),
    lowConfidence: amount === undefined ? ['amount', 'vendor', 'expenseDate'] : ['expenseDate'],
  };
  // The amount is compared as a number: "412.50" passes, while "0", "0.00" and text that is no
  // number (NaN) do not. The order of the entries is the order the user sees in the refusal, such
  // as "Amount, Vendor".
  const missing = [
    ...(file ? [] : ['An invoice or receipt: attach it first']),
    ...(truck ? [] : ['A truck']),
    ...(Number(values.amount) > 0 ? [] : ['Amount']),
    ...(values.vendor ? [] : ['Vendor']),
  ];
  // `missing` is added only when it has entries, since a complete proposal is expected to lack the
  // key. The document part likewise depends on a file; its owner is "created" because the
  // maintenance record has no id until the commit makes it.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'maintenance',
          title: truck ? `Maintenance expense for truck ${truck.truckId}` : 'Maintenance expense',
          values,
          ...(missing.length ? { missing } : {}),
        },
        {
          type: 'create',
          path: '/maintenance',
          table: 'maintenance',
          apart: ['invoiceFile'],
          ...(file
            ? {
                document: {
                  documentName: `Invoice ${file.fileName}`,
                  fileKind: 'Invoice',
                  owner: { type: 'maintenance', of: 'created' },
                  links: [{ entityType: 'truck', value: 'truckRefId' }],
                },
              }
            : {}),
          message: () => 'Maintenance expense saved.',
        },
        file,
      ),
    ],
  };
}

/**
 * A truck wins over a trailer. An id that matches no row is treated like no id, so the search
 * falls through to the trailer, then to the free text, then to "no unit".
 */
function unitOf(turn: Turn, record: MaintenanceRow): string {
  const { db } = turn.ctx;
  const truck = record.truckRefId ? db.trucks.find((t) => t.id === record.truckRefId) : undefined;
  const trailer = record.trailerRefId ? db.trailers.find((t) => t.id === record.trailerRefId) : undefined;
  return truck ? `truck ${truck.truckId}` : trailer ? `trailer ${trailer.trailerId}` : (record.unitOther ?? 'no unit');
}

/** Marks an open maintenance record, found by the start of its description, as done. */
export function closeMaintenance(turn: Turn, start: string): Reply {
  if (!may(turn, 'maintenanceWrite')) return { reply: 'Your role cannot change maintenance records.' };
  // `start` must already be in lower case, as only the description is lowered. If several open
  // records of the company begin the same way, the first in table order is taken, so the title
  // names the full description and the unit for the user to check.
  const record = turn.ctx.db.maintenance.find(
    (m) =>
      m.companyId === turn.ctx.company.id &&
      m.status.toLowerCase() === 'open' &&
      m.description.toLowerCase().startsWith(start),
  );
  if (!record) return { reply: `No open maintenance record starts with “${start}”.` };
  // The card shows the status as stored, in `from`. A commit is refused as stale if the status has
  // changed by then, for example when a second card closed the record first.
  return {
    proposedActions: [
      propose(
        turn,
        {
          kind: 'maintenance',
          operation: 'update',
          title: `Close ${record.description} on ${unitOf(turn, record)}`,
          changes: [{ field: 'status', label: 'Status', from: record.status, to: 'Done' }],
          values: { maintenanceId: record.id },
        },
        { type: 'maintenance-status', maintenanceId: record.id },
      ),
    ],
  };
}

/**
 * Starts from the odometer the truck already has and marks it as doubtful, so the user is prompted
 * to correct it before saving.
 */
function meterReading(turn: Turn, truckId: string, unit: string, odometer: number): Proposal {
  return propose(
    turn,
    {
      kind: 'meter-readings',
      title: `Odometer reading of truck ${unit}`,
      values: { truckId, odometer, source: 'manual', lowConfidence: ['odometer'] },
    },
    { type: 'create', path: '/maintenance/readings', table: 'meterReadings' },
  );
}

/**
 * What is due, from the maintenance records and the trucks' odometers, with a reading and a
 * reminder offered only to a user who may save them.
 */
export function serviceDue(turn: Turn): Reply {
  if (!may(turn, 'maintenanceRead')) return { reply: 'Your role cannot read maintenance records.' };
  const { db, company, user } = turn.ctx;
  const lines: string[] = [];
  let first: string | undefined;
  // Records without a next service odometer are passed over; a value of 0 counts as none.
  for (const record of db.maintenance.filter((m) => m.companyId === company.id && m.nextServiceOdometer)) {
    const truck = db.trucks.find((t) => t.id === record.truckRefId);
    // Leaves out records whose truck is not found, such as those for a trailer, and trucks with no
    // known odometer. A reading of 0 is a known one and stays in.
    if (!truck || truck.odometer === undefined) continue;
    // With service set for 125,000 and the truck at 124,200, the line says "due in 800 miles".
    const left = record.nextServiceOdometer! - truck.odometer;
    lines.push(`Truck ${truck.truckId}: **${record.description}** due in ${left.toLocaleString('en-US')} miles`);
    // Keeps the first truck listed and ignores later ones, so the proposals below concern one
    // truck even when the reply names several.
    first ??= truck.truckId;
  }
  if (!first) return { reply: 'Nothing is due for service this week.' };
  const truck = db.trucks.find((t) => t.companyId === company.id && t.truckId === first)!;
  const proposals: Proposal[] = [];
  // The reading and the reminder are checked separately, because a user may hold either right
  // without the other.
  if (may(turn, 'tyresWrite')) proposals.push(meterReading(turn, truck.id, truck.truckId, truck.odometer ?? 0));
  // Asks the same rule that decides who may confirm a reminder, so no card is shown that the user
  // could not commit.
  if (mayConfirmFixedKind(user, { kind: 'scheduled-actions', actionType: 'reminder.user' })) {
    proposals.push(schedule(turn, 'reminder.user', 'tomorrow', 9, 0, `Book service for truck ${first}`, null));
  }
  // A user with neither right still gets the list; the `proposedActions` key is then absent, not
  // empty.
  return {
    reply: lines.join('\n'),
    ...(proposals.length ? { proposedActions: proposals } : {}),
    followUps: ['Which loads pick up this week?'],
  };
}
