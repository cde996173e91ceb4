/** Drivers, driver advances, detention requests and load inspections. */
import { newId, nextNumber, type AdvanceRow, type Db, type DriverRow, type InspectionRow } from '../db';
import { badRequest, conflict, noContent } from '../http';
import { pagedQuery, pageOf } from '../paging';
import { hashPasswordSync, randomDigits } from '../passwords';
import { created, createdNow, findOwned, ofCompany, ok, present, referenced, type Ctx, type Route } from '../router';
import { requireRealDays } from '../calendar';
import { bool, checkBody, day, str, type Schema } from '../validate';

export const DRIVER_STATUSES = ['Active', 'Off Duty', 'Inactive'];
export const ADVANCE_METHODS = ['Cash', 'Bank transfer', 'Check', 'Fuel card', 'Other'];
/**
 * Compared with the string length in applyDriver. Of the driver routes, PATCH is the one whose
 * schema names appPassword.
 */
const MIN_APP_PASSWORD = 6;

/**
 * Full rules for a new driver; fields not marked optional must be sent. PATCH derives its own
 * looser schema from this one, so a field added here becomes editable as well. licenseState may be
 * an empty string, since its pattern makes the two letters optional, and regeneratePortalCode
 * takes no value but true.
 */
const driverFields: Schema = {
  name: str({ nonBlank: true }),
  phone: str(),
  email: str(),
  license: str(),
  licenseState: str({ pattern: /^([A-Z]{2})?$/, patternHint: 'a two-letter state code in capitals' }),
  status: str({ oneOf: DRIVER_STATUSES }),
  notes: str(),
  licenseExpiry: day({ optional: true }),
  medCardExpiry: day({ optional: true }),
  appEnabled: bool({ optional: true }),
  regeneratePortalCode: bool({ optional: true, oneOf: [true] }),
};

/**
 * List, create and patch answers share this view, so the password hash is held back in one place.
 */
const driverView = (driver: DriverRow) => present(driver, ['appPasswordHash']);

/**
 * Writes the body onto the row it is given and can still throw after some fields have changed.
 * Callers must therefore pass a row that is not yet live: POST passes one not stored yet, PATCH a
 * copy.
 */
function applyDriver(ctx: Ctx, driver: DriverRow, body: Record<string, unknown>): void {
  requireRealDays(body, ['licenseExpiry', 'medCardExpiry']);
  // These two are instructions rather than stored fields. Left in the rest, the assign below would
  // put the plain password and the flag on the driver row.
  const { regeneratePortalCode, appPassword, ...fields } = body;
  Object.assign(driver, fields);
  // Without a new password the stored hash stays as it is.
  if (typeof appPassword === 'string') {
    if (appPassword.length < MIN_APP_PASSWORD) {
      throw badRequest(`The driver app password needs at least ${MIN_APP_PASSWORD} characters.`);
    }
    driver.appPasswordHash = hashPasswordSync(appPassword);
  }
  // The prefix is the last two characters of the company id in capitals, so an id ending in 7f
  // gives 7F followed by six digits. Without the flag an existing code is kept, and a new driver
  // gets none.
  if (regeneratePortalCode) driver.portalCode = `${ctx.company.id.slice(-2).toUpperCase()}${randomDigits(6)}`;
}

/**
 * Rounds to whole cents first, which absorbs the noise of floating-point sums: 0.1 + 0.2 becomes
 * 0.30, and 12.5 becomes 12.50.
 */
function money2(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/**
 * Names are looked up on each read. A deleted driver can leave settled advances behind, and those
 * answer with an empty driverName. The balance is worked out here and not stored: 200.00 with
 * 75.50 repaid gives 124.50.
 */
function advanceView(db: Db, row: AdvanceRow) {
  const driver = db.drivers.find((d) => d.id === row.driverId);
  const load = row.loadRefId ? db.loads.find((l) => l.id === row.loadRefId) : undefined;
  return {
    ...present(row),
    driverName: driver?.name ?? '',
    loadNumber: load?.loadId ?? '',
    balance: money2(Number(row.amount) - Number(row.repaidAmount)),
  };
}

/**
 * A reference that finds no record gives undefined, which JSON leaves out of the answer.
 * workOrderId is the readable WO number, while the row itself keeps the internal id. The checklist
 * goes through JSON to make a deep copy, so the view shares no nested objects with the stored row.
 */
function inspectionView(db: Db, row: InspectionRow) {
  const driver = row.driverRefId ? db.drivers.find((d) => d.id === row.driverRefId) : undefined;
  const truck = row.truckRefId ? db.trucks.find((t) => t.id === row.truckRefId) : undefined;
  const workOrder = row.workOrderRefId ? db.workOrders.find((w) => w.id === row.workOrderRefId) : undefined;
  return {
    ...present(row, ['driverRefId', 'truckRefId']),
    driver: driver?.name,
    truck: truck ? `Truck ${truck.truckId}` : undefined,
    workOrderId: workOrder?.workOrderId,
    checklist: JSON.parse(JSON.stringify(row.checklist)) as unknown,
  };
}

/**
 * Flattens all sections into one list, keeping items marked defect or oos. An item labelled Brakes
 * with the note worn becomes "Brakes · worn"; without a note the label stands alone. The list is
 * empty when nothing is marked.
 */
function defectsOf(row: InspectionRow): string[] {
  return row.checklist.sections.flatMap((s) =>
    s.items
      .filter((i) => i.result === 'defect' || i.result === 'oos')
      .map((i) => (i.note ? `${i.label} · ${i.note}` : i.label)),
  );
}

export const peopleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/drivers',
    access: 'driversRead',
    query: pagedQuery(['name', 'driverId', 'status', 'createdAt']),
    handle: (ctx) => pageOf(ctx, () => ofCompany(ctx.db.drivers, ctx), driverView),
  },
  {
    method: 'POST',
    path: '/drivers',
    access: 'driversWrite',
    handle(ctx) {
      // The app password is set with a later PATCH, once the driver exists.
      const body = checkBody(ctx.body, driverFields);
      // Starts from a complete row so that optional fields left out of the body still have a
      // value: appEnabled stays false unless it is sent. The required fields are overwritten by
      // applyDriver.
      const driver: DriverRow = {
        id: newId(ctx.db, 'drv'),
        companyId: ctx.company.id,
        driverId: `D-${nextNumber(ctx.db, 'driverNumber', 201)}`,
        name: '',
        phone: '',
        email: '',
        license: '',
        licenseState: '',
        status: 'Active',
        notes: '',
        appEnabled: false,
      };
      // Must come before the push, so that a refused body adds no driver.
      applyDriver(ctx, driver, body);
      ctx.db.drivers.push(createdNow(ctx, driver));
      return created(driverView(driver));
    },
  },
  {
    method: 'PATCH',
    path: '/drivers/:id',
    access: 'driversWrite',
    handle(ctx) {
      const driver = findOwned(ctx.db.drivers, ctx, ctx.params.id!, 'Driver');
      // Only the optional flag is changed; patterns and allowed values still hold for the fields
      // that are sent.
      const optional = Object.fromEntries(Object.entries(driverFields).map(([k, r]) => [k, { ...r, optional: true }]));
      const body = checkBody(ctx.body, { ...optional, appPassword: str({ optional: true, nonBlank: true }) });
      // applyDriver assigns the plain fields before it checks the password length. Working on a
      // copy keeps the stored driver untouched when a five-character password is refused.
      const copy = { ...driver };
      applyDriver(ctx, copy, body);
      // Copies back into the same object, so the row keeps its place and identity in the table.
      Object.assign(driver, copy);
      return ok(driverView(driver));
    },
  },
  {
    method: 'DELETE',
    path: '/drivers/:id',
    access: 'driversWrite',
    handle(ctx) {
      const driver = findOwned(ctx.db.drivers, ctx, ctx.params.id!, 'Driver');
      // Repaid and Deducted advances do not block the deletion; they stay in the table under the
      // old driver id.
      if (ctx.db.advances.some((a) => a.driverId === driver.id && a.status === 'Open')) {
        throw conflict(`${driver.name} has open advances and cannot be deleted.`);
      }
      // The table is replaced by a new array, so code should read it through ctx.db and not hold
      // on to an earlier reference.
      ctx.db.drivers = ctx.db.drivers.filter((d) => d !== driver);
      // Loads carry both the driver's id and a copy of the name. Both are cleared, or the load
      // would go on naming a driver who is gone.
      for (const load of ctx.db.loads) {
        if (load.driverId === driver.id) {
          load.driverId = null;
          load.driverName = null;
        }
      }
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/driver-advances',
    access: 'advancesRead',
    query: { driverId: { kind: 'string', nonBlank: true } },
    handle(ctx) {
      const driverId = ctx.query.driverId as string | undefined;
      // The filter yields a new array, so sorting it in place does not reorder the table. The
      // latest day comes first, and advances of the same day fall back to the id to keep the order
      // fixed.
      const rows = ofCompany(ctx.db.advances, ctx)
        .filter((a) => driverId === undefined || a.driverId === driverId)
        .sort((a, b) => b.advancedOn.localeCompare(a.advancedOn) || b.id.localeCompare(a.id));
      return ok({ data: rows.map((a) => advanceView(ctx.db, a)) });
    },
  },
  {
    method: 'GET',
    path: '/driver-advances/balances',
    access: 'advancesRead',
    handle(ctx) {
      // Adds up what is still owed per driver over Open advances: 200.00 with 50.00 repaid plus an
      // untouched 100.00 comes to 250.00.
      const open = new Map<string, number>();
      for (const a of ofCompany(ctx.db.advances, ctx)) {
        if (a.status !== 'Open') continue;
        open.set(a.driverId, (open.get(a.driverId) ?? 0) + Number(a.amount) - Number(a.repaidAmount));
      }
      // The threshold of 0.001 drops fully repaid drivers even when the float sum leaves a tiny
      // remainder, while one cent still counts. Names are filled in before sorting, because the
      // order is by name.
      const data = [...open]
        .filter(([, balance]) => balance > 0.001)
        .map(([driverId, balance]) => ({
          driverId,
          driverName: ctx.db.drivers.find((d) => d.id === driverId)?.name ?? '',
          openBalance: money2(balance),
        }))
        .sort((a, b) => a.driverName.localeCompare(b.driverName));
      return ok({ data });
    },
  },
  {
    method: 'POST',
    path: '/driver-advances',
    access: 'advancesWrite',
    handle(ctx) {
      // The amount stays text with exactly two decimals: 150.00 passes, 150 does not. The pattern
      // has no place for a minus sign.
      const body = checkBody(ctx.body, {
        driverId: str({ nonBlank: true }),
        loadId: str({ optional: true, nonBlank: true }),
        amount: str({ pattern: /^\d+\.\d{2}$/, patternHint: 'an amount with two decimals' }),
        method: str({ oneOf: ADVANCE_METHODS }),
        advancedOn: day(),
        reference: str({ optional: true }),
        notes: str({ optional: true }),
      });
      requireRealDays(body, ['advancedOn']);
      referenced(ctx.db.drivers, ctx, body.driverId as string, 'driverId');
      if (typeof body.loadId === 'string') referenced(ctx.db.loads, ctx, body.loadId, 'loadId');
      // The pattern lets 0.00 through, so zero is refused here.
      if (Number(body.amount) <= 0) throw badRequest('amount must be above 0.');
      // A new advance has nothing repaid, so its first balance equals its amount. The body's
      // loadId is the load's internal id and is stored as loadRefId; the answer's loadNumber is
      // the readable one.
      const advance: AdvanceRow = {
        id: newId(ctx.db, 'adv'),
        companyId: ctx.company.id,
        driverId: body.driverId as string,
        loadRefId: body.loadId as string | undefined,
        amount: body.amount as string,
        repaidAmount: '0.00',
        status: 'Open',
        method: body.method as string,
        advancedOn: body.advancedOn as string,
        reference: (body.reference as string | undefined) ?? '',
        notes: (body.notes as string | undefined) ?? '',
        createdAt: ctx.env.now().toISOString(),
      };
      ctx.db.advances.push(createdNow(ctx, advance));
      return created(advanceView(ctx.db, advance));
    },
  },
  {
    method: 'PATCH',
    path: '/driver-advances/:id',
    access: 'advancesWrite',
    handle(ctx) {
      const advance = findOwned(ctx.db.advances, ctx, ctx.params.id!, 'Advance');
      const body = checkBody(ctx.body, {
        repaidAmount: str({
          optional: true,
          pattern: /^\d+(\.\d{1,2})?$/,
          patternHint: 'an amount with at most two decimals',
        }),
        status: str({ optional: true, oneOf: ['Open', 'Deducted'] }),
      });
      if (body.repaidAmount === undefined && body.status === undefined) throw badRequest('Nothing to change.');
      // Open is the only state that can change; Repaid and Deducted are final for this route.
      if (advance.status !== 'Open') throw conflict(`This advance is ${advance.status} and can no longer change.`);
      if (typeof body.repaidAmount === 'string') {
        const repaid = Number(body.repaidAmount);
        // The margin is smaller than a cent: on an advance of 100.00, a repayment of 100.00 passes
        // and 100.01 is refused.
        if (repaid > Number(advance.amount) + 0.001) {
          throw badRequest(`repaidAmount cannot exceed the advance of ${advance.amount}.`);
        }
        // The value sent is the total repaid so far and replaces the earlier one: 40 followed by
        // 60 leaves 60.00, not 100.00.
        advance.repaidAmount = money2(repaid);
        // A full repayment closes the advance by itself, but only when the caller sent no status.
        // A status in the same body wins, so sending Open keeps a fully repaid advance open.
        if (repaid >= Number(advance.amount) - 0.001 && body.status === undefined) advance.status = 'Repaid';
      }
      if (typeof body.status === 'string') advance.status = body.status;
      return ok(advanceView(ctx.db, advance));
    },
  },
  {
    method: 'DELETE',
    path: '/driver-advances/:id',
    access: 'advancesWrite',
    handle(ctx) {
      const advance = findOwned(ctx.db.advances, ctx, ctx.params.id!, 'Advance');
      // Balances are summed from the rows on each request, so removing an open advance lowers the
      // driver's balance at once.
      ctx.db.advances = ctx.db.advances.filter((a) => a !== advance);
      return noContent();
    },
  },
  {
    method: 'GET',
    path: '/detention-requests',
    access: 'detentionRead',
    query: pagedQuery(['requestedAt', 'billableMinutes'], {
      status: { kind: 'string', oneOf: ['requested', 'approved', 'denied'] },
    }),
    handle(ctx) {
      const status = ctx.query.status as string | undefined;
      const rows = () =>
        ofCompany(ctx.db.detentionRequests, ctx)
          .filter((d) => status === undefined || d.status === status)
          .sort((a, b) => b.requestedAt.localeCompare(a.requestedAt));
      return pageOf(ctx, rows, (row) => {
        const load = ctx.db.loads.find((l) => l.id === row.loadRefId);
        // A request need not name a stop. Its sequence then reads 0, while the stop's type and
        // location are left undefined.
        const stop = row.stopRefId ? ctx.db.stops.find((s) => s.id === row.stopRefId) : undefined;
        const driver = row.driverId ? ctx.db.drivers.find((d) => d.id === row.driverId) : undefined;
        return {
          ...present(row, ['reviewedBy']),
          loadId: load?.loadId,
          stopSequence: stop?.stopSequence ?? 0,
          stopType: stop?.stopType,
          locationName: stop?.locationName,
          driverName: driver?.name,
        };
      });
    },
  },
  {
    method: 'PATCH',
    path: '/detention-requests/:id',
    access: 'detentionWrite',
    handle(ctx) {
      const request = findOwned(ctx.db.detentionRequests, ctx, ctx.params.id!, 'Detention request');
      const body = checkBody(ctx.body, {
        status: str({ oneOf: ['approved', 'denied'] }),
        expectedStatus: str({ oneOf: ['requested', 'approved', 'denied'] }),
      });
      // The caller sends the status it last saw. If two people both open a requested entry and one
      // approves it, the other's decision conflicts instead of overwriting the first. A decided
      // request can still be reversed by sending its current status.
      if (request.status !== body.expectedStatus) {
        throw conflict(`This request is already ${request.status}.`);
      }
      request.status = body.status as string;
      request.reviewedAt = ctx.env.now().toISOString();
      request.reviewedBy = ctx.user.id;
      return ok(present(request, ['reviewedBy']));
    },
  },
  {
    method: 'GET',
    path: '/dvir-inspections',
    access: 'dvirRead',
    query: pagedQuery(['inspectedAt'], { loadRefId: { kind: 'string', nonBlank: true } }),
    handle(ctx) {
      const loadRefId = ctx.query.loadRefId as string | undefined;
      // Called for its check alone: a load id that is not the company's is refused rather than
      // answered with an empty page.
      if (loadRefId !== undefined) findOwned(ctx.db.loads, ctx, loadRefId, 'Load');
      const rows = () =>
        ofCompany(ctx.db.inspections, ctx)
          .filter((i) => loadRefId === undefined || i.loadRefId === loadRefId)
          .sort((a, b) => b.inspectedAt.localeCompare(a.inspectedAt));
      return pageOf(ctx, rows, (row) => inspectionView(ctx.db, row));
    },
  },
  {
    method: 'POST',
    path: '/dvir-inspections/:id/work-order',
    access: 'dvirWorkOrder',
    noBody: true,
    handle(ctx) {
      const inspection = findOwned(ctx.db.inspections, ctx, ctx.params.id!, 'Inspection');
      // One work order per inspection. The reference tested here is set at the end of this
      // handler.
      if (inspection.workOrderRefId) throw conflict('A work order already exists for this inspection.');
      const defects = defectsOf(inspection);
      // The overall status counts too: an inspection marked Defects or Out of Service gets a work
      // order even if no item is marked, and its issue text is then empty.
      if (defects.length === 0 && inspection.status !== 'Defects' && inspection.status !== 'Out of Service') {
        throw conflict('This inspection has no defects to repair.');
      }
      const now = ctx.env.now().toISOString();
      // The same id goes on the maintenance record and the work order, which ties the two
      // together.
      const id = newId(ctx.db, 'mnt');
      const workOrderId = `WO-${nextNumber(ctx.db, 'workOrderNumber', 3001)}`;
      const description = `Repair DVIR ${inspection.inspectionId} defects`;
      // The repair starts without a cost, so its amount is 0. Its expense date is the UTC day, cut
      // from the ISO timestamp.
      ctx.db.maintenance.push({
        id,
        companyId: ctx.company.id,
        expenseType: 'Truck',
        title: `${workOrderId} · ${description}`,
        description,
        issue: defects.join('; '),
        status: 'Open',
        notes: '',
        amount: '0',
        expenseDate: now.slice(0, 10),
        truckRefId: inspection.truckRefId,
        createdAt: now,
      });
      ctx.db.workOrders.push({
        id,
        companyId: ctx.company.id,
        workOrderId,
        inspectionRefId: inspection.id,
        truckRefId: inspection.truckRefId,
        status: 'Open',
        description,
        defects,
        createdAt: now,
      });
      // Set after both rows exist; it blocks a second work order and lets inspectionView show the
      // number.
      inspection.workOrderRefId = id;
      return created({ id, workOrderId });
    },
  },
];
