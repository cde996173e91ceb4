/** Compliance expirations, driver files and the accident register. */
import { daysBetween, requireRealDateTimes, requireRealDays, today } from '../calendar';
import { newId, nextNumber, type AccidentRow, type Db, type DocumentRow, type DriverFileItemRow } from '../db';
import { conflict, notFound } from '../http';
import { created, createdNow, findOwned, ofCompany, ok, referenced, type Ctx, type Route } from '../router';
import { bool, checkBody, day, int, isoTime, str } from '../validate';

/** Days around today that the expirations list covers. */
export const EXPIRATION_WINDOW = { from: -7, to: 30 } as const;

/** Items of a driver file, in checklist order; the last ones are read from the driver record. */
export const DRIVER_FILE_KINDS: readonly { kind: string; label: string; fromDriver?: true }[] = [
  { kind: 'application', label: 'Employment application' },
  { kind: 'mvr', label: 'Motor vehicle record' },
  { kind: 'mvr_review', label: 'Annual MVR review' },
  { kind: 'road_test', label: 'Road test certificate' },
  { kind: 'clearinghouse_pre', label: 'Clearinghouse pre-employment query' },
  { kind: 'clearinghouse_annual', label: 'Clearinghouse annual query' },
  { kind: 'drug_test', label: 'Pre-employment drug test' },
  { kind: 'medical_card', label: "Medical examiner's certificate", fromDriver: true },
];

/** Days before its expiry from which an item counts as expiring soon. */
const EXPIRING_SOON_DAYS = 30;

/**
 * Each entry holds the date field on the row, the suffix of the kind and the display text. Trucks
 * and trailers share the list, so both need all three fields; the prefix added later gives
 * 'truck_registration' or 'trailer_registration'. The constant typing lets the field name index
 * the row.
 */
const UNIT_DATES = [
  ['registrationExpiry', 'registration', 'Registration'],
  ['annualInspectionDue', 'annual_inspection', 'Annual inspection'],
  ['irpCabCardExpiry', 'irp_cab_card', 'IRP cab card'],
] as const;

/**
 * One line of a driver's checklist as sent to the client. The optional fields are absent, not
 * null, when there is nothing to show.
 */
interface ChecklistItem {
  kind: string;
  label: string;
  /**
   * One of 'missing', 'expired', 'expiring_soon' or 'on_file', as decided by itemStatus. It is
   * 'missing' exactly when onFile is false.
   */
  status: string;
  onFile: boolean;
  itemDate?: string;
  expiresOn?: string;
  documentId?: string;
}

/**
 * The order of the tests sets the precedence: an item not on file is missing whatever its expiry
 * says, and one without an expiry stays on file indefinitely. Seen from 2024-05-01, an expiry of
 * 2024-04-30 is expired, 2024-05-01 and 2024-05-31 (30 days) are expiring soon, and 2024-06-01 is
 * on file.
 */
function itemStatus(onFile: boolean, expiresOn: string | null | undefined, day: string): string {
  if (!onFile) return 'missing';
  if (!expiresOn) return 'on_file';
  // Expiries may be stored as date-times, so only the day part is compared; the hour plays no
  // role.
  const days = daysBetween(day, expiresOn.slice(0, 10));
  if (days < 0) return 'expired';
  return days <= EXPIRING_SOON_DAYS ? 'expiring_soon' : 'on_file';
}

/**
 * Returns one entry for each kind in DRIVER_FILE_KINDS, in that order, whether or not a row is
 * stored for it. Callers can therefore count on finding every kind.
 */
function checklistOf(db: Db, companyId: string, driverId: string, day: string): ChecklistItem[] {
  // The driver is assumed to exist: callers pass the id of a driver they have just looked up. An
  // unknown id would fail when the driver's fields are read.
  const driver = db.drivers.find((d) => d.id === driverId)!;
  return DRIVER_FILE_KINDS.map(({ kind, label, fromDriver }) => {
    // These kinds never consult driverFileItems. Having an expiry date on the driver record is
    // what counts as being on file.
    if (fromDriver) {
      const expiresOn = driver.medCardExpiry;
      return {
        kind,
        label,
        status: itemStatus(expiresOn !== undefined, expiresOn, day),
        onFile: expiresOn !== undefined,
        ...(expiresOn ? { expiresOn } : {}),
      };
    }
    // The same three keys identify the row in the PUT route, which reuses a match instead of
    // adding a second row.
    const row = db.driverFileItems.find((i) => i.companyId === companyId && i.driverId === driverId && i.kind === kind);
    // Status is worked out here for both cases, since a row that does not exist counts as not on
    // file. The remaining fields are filled in below when there is a row.
    const item: ChecklistItem = {
      kind,
      label,
      status: itemStatus(row?.onFile ?? false, row?.expiresOn, day),
      onFile: false,
    };
    if (!row) return item;
    item.onFile = row.onFile;
    // Stored nulls are skipped here and in the next two lines, so a cleared value disappears from
    // the answer.
    if (row.itemDate) item.itemDate = row.itemDate;
    if (row.expiresOn) item.expiresOn = row.expiresOn;
    if (row.documentId) item.documentId = row.documentId;
    return item;
  });
}

/**
 * externalId points into a different table for each document type. If the row is not found, the
 * number is empty and trim removes the leftover space, giving just 'Truck' or 'Load'; a driver
 * falls back to 'Driver'. Other types are labelled as belonging to the company.
 */
function documentOwnerLabel(db: Db, document: DocumentRow): string {
  const id = document.externalId;
  switch (document.documentType) {
    case 'truck':
      return `Truck ${db.trucks.find((t) => t.id === id)?.truckId ?? ''}`.trim();
    case 'trailer':
      return `Trailer ${db.trailers.find((t) => t.id === id)?.trailerId ?? ''}`.trim();
    case 'driver':
      return db.drivers.find((d) => d.id === id)?.name ?? 'Driver';
    case 'load':
      return `Load ${db.loads.find((l) => l.id === id)?.loadId ?? ''}`.trim();
    default:
      return 'Company';
  }
}

/**
 * One dated item in the expirations list, whatever table it came from.
 */
interface ExpirationRow {
  kind: string;
  refId: string;
  due: string;
  /**
   * Whole days from today to due: negative when already past, 0 on the day itself.
   */
  days: number;
  label: string;
  what: string;
}

/**
 * Gathers dates from units, documents, drivers and driver files through one helper, so the window
 * test and the day arithmetic are the same for all of them.
 */
function expirationsOf(ctx: Ctx): ExpirationRow[] {
  const day = today(ctx.env);
  const rows: ExpirationRow[] = [];
  // Skips empty dates and cuts the rest to the day. Both ends of the window are included: on
  // 2024-05-10, items due from 2024-05-03 (-7) to 2024-06-09 (30) are kept, and those due
  // 2024-05-02 or 2024-06-10 are not.
  const add = (kind: string, refId: string, when: string | null | undefined, label: string, what: string) => {
    if (!when) return;
    const due = when.slice(0, 10);
    const days = daysBetween(day, due);
    if (days >= EXPIRATION_WINDOW.from && days <= EXPIRATION_WINDOW.to)
      rows.push({ kind, refId, due, days, label, what });
  };
  for (const truck of ofCompany(ctx.db.trucks, ctx)) {
    for (const [field, kind, what] of UNIT_DATES)
      add(`truck_${kind}`, truck.id, truck[field], `Truck ${truck.truckId}`, what);
  }
  for (const trailer of ofCompany(ctx.db.trailers, ctx)) {
    for (const [field, kind, what] of UNIT_DATES) {
      add(`trailer_${kind}`, trailer.id, trailer[field], `Trailer ${trailer.trailerId}`, what);
    }
  }
  for (const document of ofCompany(ctx.db.documents, ctx)) {
    // dateTime takes precedence; expiryDate is used only when dateTime is null or undefined.
    add(
      'document',
      document.id,
      document.dateTime ?? document.expiryDate,
      documentOwnerLabel(ctx.db, document),
      document.documentName,
    );
  }
  // The medical card is listed from the driver record here. It does not come up again among the
  // driver file items below, because the PUT route refuses to store that kind.
  for (const driver of ofCompany(ctx.db.drivers, ctx)) {
    add('driver_license', driver.id, driver.licenseExpiry, driver.name, 'Driver licence');
    add('driver_medical_card', driver.id, driver.medCardExpiry, driver.name, 'Medical card');
  }
  for (const item of ofCompany(ctx.db.driverFileItems, ctx)) {
    const driver = ctx.db.drivers.find((d) => d.id === item.driverId);
    // A kind no longer in the checklist is shown by its raw code instead of being dropped.
    const label = DRIVER_FILE_KINDS.find((k) => k.kind === item.kind)?.label ?? item.kind;
    // An item not on file is left out even if it still has an expiry, in line with itemStatus,
    // which calls it missing.
    if (driver && item.onFile) add('driver_file', item.id, item.expiresOn, driver.name, label);
  }
  // Longest overdue first, then by label and by what, so items due on the same day come in a
  // steady order.
  return rows.sort((a, b) => a.days - b.days || a.label.localeCompare(b.label) || a.what.localeCompare(b.what));
}

/**
 * Replaces the stored ids with names and unit numbers looked up at call time, so a renamed driver
 * shows the present name on old accidents. An id that is not set or not found gives an empty
 * string.
 */
function accidentView(db: Db, row: AccidentRow) {
  return {
    id: row.id,
    number: row.number,
    occurredOn: row.occurredOn,
    location: row.location,
    city: row.city,
    state: row.state,
    driverName: db.drivers.find((d) => d.id === row.driverId)?.name ?? '',
    truckNumber: db.trucks.find((t) => t.id === row.truckId)?.truckId ?? '',
    trailerNumber: db.trailers.find((t) => t.id === row.trailerId)?.trailerId ?? '',
    injuries: row.injuries,
    fatalities: row.fatalities,
    towAway: row.towAway,
    hazmatRelease: row.hazmatRelease,
    claimStatus: row.claimStatus,
    policeReportNumber: row.policeReportNumber,
    description: row.description,
  };
}

export const operationsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/compliance/expirations',
    access: 'complianceRead',
    handle: (ctx) => ok({ rows: expirationsOf(ctx) }),
  },
  {
    method: 'GET',
    path: '/driver-files',
    access: 'driverFilesRead',
    handle(ctx) {
      // One value for all drivers, so the counts in a single answer cannot straddle midnight.
      const day = today(ctx.env);
      const rows = ofCompany(ctx.db.drivers, ctx)
        .map((driver) => {
          const items = checklistOf(ctx.db, ctx.company.id, driver.id, day);
          // An item has a single status, so it is counted in one column at most. Items that are
          // 'on_file' appear in none.
          const count = (status: string) => items.filter((i) => i.status === status).length;
          return {
            driverId: driver.id,
            driverName: driver.name,
            missing: count('missing'),
            expiring: count('expiring_soon'),
            expired: count('expired'),
          };
        })
        .sort((a, b) => a.driverName.localeCompare(b.driverName));
      return ok({ rows });
    },
  },
  {
    method: 'GET',
    path: '/driver-files/:driverId',
    access: 'driverFilesRead',
    handle(ctx) {
      const driver = findOwned(ctx.db.drivers, ctx, ctx.params.driverId!, 'Driver');
      return ok({ driverName: driver.name, items: checklistOf(ctx.db, ctx.company.id, driver.id, today(ctx.env)) });
    },
  },
  {
    method: 'PUT',
    path: '/driver-files/:driverId/:kind',
    access: 'driverFilesWrite',
    handle(ctx) {
      const driver = findOwned(ctx.db.drivers, ctx, ctx.params.driverId!, 'Driver');
      const kind = DRIVER_FILE_KINDS.find((k) => k.kind === ctx.params.kind);
      // An unknown kind is refused before the body is looked at, so no row can be stored under a
      // code outside the checklist.
      if (!kind) throw notFound('Driver file item not found.');
      const body = checkBody(ctx.body, {
        onFile: bool(),
        itemDate: isoTime({ nullable: true }),
        expiresOn: isoTime({ nullable: true }),
        documentId: str({ nullable: true, nonBlank: true }),
      });
      requireRealDateTimes(body, ['itemDate', 'expiresOn']);
      // The medical card is derived from the driver's own expiry date, so a row stored here would
      // be ignored by checklistOf.
      if (kind.fromDriver) throw conflict(`${kind.label} is kept on the driver record; edit the driver instead.`);
      // A null documentId skips the lookup and clears the link further down.
      if (typeof body.documentId === 'string') referenced(ctx.db.documents, ctx, body.documentId, 'documentId');
      // Find or create: a repeated PUT for the same driver and kind updates the existing row.
      let row = ctx.db.driverFileItems.find(
        (i) => i.companyId === ctx.company.id && i.driverId === driver.id && i.kind === kind.kind,
      );
      if (!row) {
        // The cast is needed because onFile and the other values are still absent at this point;
        // the assignment below supplies them.
        row = {
          id: newId(ctx.db, 'dfi'),
          companyId: ctx.company.id,
          driverId: driver.id,
          kind: kind.kind,
        } as DriverFileItemRow;
        ctx.db.driverFileItems.push(createdNow(ctx, row));
      }
      // All four values are overwritten together, so a null sent by the client erases what was
      // stored before.
      Object.assign(row, {
        onFile: body.onFile as boolean,
        itemDate: body.itemDate as string | null,
        expiresOn: body.expiresOn as string | null,
        documentId: body.documentId as string | null,
      });
      // The item is read back through checklistOf so that its status matches what the GET route
      // would report.
      return ok(checklistOf(ctx.db, ctx.company.id, driver.id, today(ctx.env)).find((i) => i.kind === kind.kind));
    },
  },
  {
    method: 'GET',
    path: '/accidents',
    access: 'accidentsRead',
    query: { driverId: { kind: 'string', nonBlank: true }, truckId: { kind: 'string', nonBlank: true } },
    handle(ctx) {
      const { driverId, truckId } = ctx.query as { driverId?: string; truckId?: string };
      // The results are not used; the calls are there to reject an id the caller's company does
      // not own, instead of answering with an empty list.
      if (driverId !== undefined) findOwned(ctx.db.drivers, ctx, driverId, 'Driver');
      if (truckId !== undefined) findOwned(ctx.db.trucks, ctx, truckId, 'Truck');
      // Given together, the two filters must both match. filter returns a new array, so the
      // in-place sort leaves the stored order alone. The latest day comes first, and the number
      // settles accidents of the same day.
      const rows = ofCompany(ctx.db.accidents, ctx)
        .filter(
          (a) =>
            (driverId === undefined || a.driverId === driverId) && (truckId === undefined || a.truckId === truckId),
        )
        .sort((a, b) => b.occurredOn.localeCompare(a.occurredOn) || b.number.localeCompare(a.number))
        .map((a) => accidentView(ctx.db, a));
      return ok({ rows });
    },
  },
  {
    method: 'POST',
    path: '/accidents',
    access: 'accidentsCreate',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        occurredOn: day(),
        location: str(),
        city: str(),
        state: str(),
        policeReportNumber: str(),
        description: str(),
        injuries: int({ min: 0 }),
        fatalities: int({ min: 0 }),
        towAway: bool(),
        hazmatRelease: bool(),
        claimStatus: str({ oneOf: ['none', 'open', 'closed'] }),
        driverId: str({ optional: true, nonBlank: true }),
        truckId: str({ optional: true, nonBlank: true }),
        trailerId: str({ optional: true, nonBlank: true }),
      });
      requireRealDays(body, ['occurredOn']);
      // All three links are optional; one that is present must resolve before anything is stored.
      if (typeof body.driverId === 'string') referenced(ctx.db.drivers, ctx, body.driverId, 'driverId');
      if (typeof body.truckId === 'string') referenced(ctx.db.trucks, ctx, body.truckId, 'truckId');
      if (typeof body.trailerId === 'string') referenced(ctx.db.trailers, ctx, body.trailerId, 'trailerId');
      // The number is drawn only after the checks above, so a refused request does not use one up.
      const accident: AccidentRow = {
        id: newId(ctx.db, 'acc'),
        companyId: ctx.company.id,
        number: `ACC-${nextNumber(ctx.db, 'accidentNumber', 1001)}`,
        ...(body as Omit<AccidentRow, 'id' | 'companyId' | 'number'>),
      };
      ctx.db.accidents.push(createdNow(ctx, accident));
      return created(accidentView(ctx.db, accident));
    },
  },
];
