/**
 * Tyres, the maintenance history and cost report of a truck, service schedules, meter readings
 * and work orders with their lines. The work-order routes take any `/maintenance/{id}`, so they
 * come last and every named `/maintenance/...` path is listed before them.
 */
import { addDays, daysBetween, queryDay, requireRealDays, today } from '../calendar';
import { amountText, centsOf } from '../amounts';
import {
  newId,
  type Db,
  type MaintenanceRow,
  type MeterReadingRow,
  type ServiceScheduleRow,
  type TruckRow,
  type TyreRow,
} from '../db';
import { badRequest, conflict } from '../http';
import { created, createdNow, findOwned, ofCompany, ok, present, referenced, type Ctx, type Route } from '../router';
import { checkBody, day, int, num, str } from '../validate';
import { seesMaintenanceAmounts, withoutAmount } from './records';

/**
 * Position codes a tyre may be mounted at, per unit type. The tyre creation route refuses any
 * other code and prints this list, in this order, in its error text. History titles are built from
 * the codes by positionLabel, so a new code needs underscores where spaces should show. 'spare' is
 * the one code valid for both types.
 */
export const TYRE_POSITIONS = {
  truck: ['steer_left', 'steer_right', 'drive_1_outer', 'drive_1_inner', 'drive_2_outer', 'drive_2_inner', 'spare'],
  trailer: ['trailer_axle_1_outer', 'trailer_axle_1_inner', 'trailer_axle_2_outer', 'trailer_axle_2_inner', 'spare'],
} as const;

/**
 * Upper bound for the whole-number inputs below: everyMiles, everyDays and the odometer of a meter
 * reading.
 */
const MAX_INT = 2_147_483_647;
const idQuery = { kind: 'string', nonBlank: true } as const;

/**
 * Turns a position code into display text by swapping underscores for spaces and raising only the
 * first letter: 'drive_1_outer' becomes 'Drive 1 outer'.
 */
function positionLabel(code: string): string {
  const text = code.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Rounds to one decimal, then goes back through Number so that a trailing '.0' disappears before
 * the thousands separators are added: 12500 gives '12,500' and 1234.56 gives '1,234.6'.
 */
function grouped(n: number): string {
  return Number(n.toFixed(1)).toLocaleString('en-US');
}

/**
 * Builds the tyre as the routes return it, with its tread readings joined in stored order. The two
 * removal fields appear only once removedOn is set; a removal without a reason then shows an empty
 * string.
 */
function tyreView(db: Db, tyre: TyreRow) {
  return {
    id: tyre.id,
    position: tyre.position,
    brand: tyre.brand,
    size: tyre.size,
    installedOn: tyre.installedOn,
    ...(tyre.removedOn ? { removedOn: tyre.removedOn, removalReason: tyre.removalReason ?? '' } : {}),
    readings: db.tyreReadings
      .filter((r) => r.tyreId === tyre.id)
      .map((r) => ({ id: r.id, readOn: r.readOn, tread: r.tread })),
  };
}

/** The odometer a maintenance record noted, in its field or in its notes. */
function odometerOf(row: MaintenanceRow): number | undefined {
  // The field wins; the notes are searched only when it is null or undefined. Notes holding
  // 'Odometer: 120500' give 120500, while notes without a match lead to NaN, which the next line
  // turns into undefined so that callers have one "unknown" value to test.
  const value = row.odometer ?? Number(/Odometer: (\d+)/.exec(row.notes)?.[1] ?? NaN);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Takes the last stored reading that has engine hours, not the highest one. This relies on
 * meterReadings staying in insertion order, which the readings route keeps by pushing at the end.
 */
function latestEngineHours(db: Db, truckId: string): number | undefined {
  const readings = db.meterReadings.filter((r) => r.truckId === truckId && r.engineHours !== undefined);
  return readings[readings.length - 1]?.engineHours;
}

/** The day `days` after `day`, or none when it lies past the year 9999 (an interval may be that long). */
function dayWithinCalendar(day: string, days: number): string | undefined {
  // The room left is measured before adding, so addDays is not asked for a day beyond the limit.
  // From 9999-12-01 there are 30 days left: an interval of 30 still returns 9999-12-31, one of 31
  // returns undefined.
  const last = '9999-12-31';
  return daysBetween(day, last) < days ? undefined : addDays(day, days);
}

/**
 * Works out the due text on every call from the stored baseline and the current meters; nothing is
 * written back. Each interval that is set adds its own phrase, so a schedule with miles and days
 * shows both, joined by a dot.
 */
function scheduleView(db: Db, schedule: ServiceScheduleRow, day: string) {
  const truck = db.trucks.find((t) => t.id === schedule.truckId);
  const parts: string[] = [];
  // The baseline is compared with undefined because 0 is a valid starting mileage, which a plain
  // truth test would skip.
  if (schedule.everyMiles && schedule.lastMiles !== undefined) {
    // With lastMiles 100000, everyMiles 10000 and the truck at 104500, next is 110000 and left is
    // 5500. At exactly 110000 left is 0, which still reads as due; overdue starts beyond it. A
    // truck without an odometer falls back to the baseline and so shows the full interval as left.
    const next = schedule.lastMiles + schedule.everyMiles;
    const left = next - (truck?.odometer ?? schedule.lastMiles);
    parts.push(
      left >= 0 ? `Next due at ${grouped(next)} mi (${grouped(left)} mi left)` : `Overdue since ${grouped(next)} mi`,
    );
  }
  // Same calculation as for miles, but the current value comes from the meter readings, because
  // the truck row is not where engine hours are looked up. Without any such reading the full
  // interval is left.
  if (schedule.everyHours && schedule.lastHours !== undefined) {
    const next = schedule.lastHours + schedule.everyHours;
    const left = next - (latestEngineHours(db, schedule.truckId) ?? schedule.lastHours);
    parts.push(
      left >= 0
        ? `Next due at ${grouped(next)} engine hours (${grouped(left)} left)`
        : `Overdue since ${grouped(next)} engine hours`,
    );
  }
  if (schedule.everyDays) {
    const next = dayWithinCalendar(schedule.lastDay, schedule.everyDays);
    // No date can be named past the end of the calendar, so the text gives the length of the
    // interval instead.
    if (next === undefined) parts.push(`Next due in ${grouped(schedule.everyDays)} days`);
    else {
      // Counted from the day passed in. On the due day itself left is 0 and the text says 'in 0
      // days'; it turns to overdue the day after.
      const left = daysBetween(day, next);
      parts.push(left >= 0 ? `Next due ${next} (in ${left} days)` : `Overdue since ${next}`);
    }
  }
  // Intervals that were not set are left out of the object instead of being sent as undefined.
  return {
    id: schedule.id,
    name: schedule.name,
    ...(schedule.everyMiles !== undefined ? { everyMiles: schedule.everyMiles } : {}),
    ...(schedule.everyHours !== undefined ? { everyHours: schedule.everyHours } : {}),
    ...(schedule.everyDays !== undefined ? { everyDays: schedule.everyDays } : {}),
    text: parts.join(' · '),
  };
}

/**
 * Common shape that maintenance records, inspections and tyre events are brought into so they can
 * be sorted as one list.
 */
interface HistoryEvent {
  /**
   * Day as YYYY-MM-DD text; the sort compares it as text, so a time part would disturb the order
   * within a day.
   */
  date: string;
  kind: string;
  /**
   * Id of the source row, in a table that depends on kind. It is not unique in the list: the
   * installed and removed events of one tyre carry the same id.
   */
  refId: string;
  title: string;
  /**
   * Filled only for work orders; the other kinds hold an empty string.
   */
  amount: string;
  detail: string;
}

/**
 * Collects the events source by source. The order of the loops matters, since it decides how
 * events of the same day are arranged after sorting.
 */
function historyOf(db: Db, truck: TruckRow): HistoryEvent[] {
  const events: HistoryEvent[] = [];
  for (const row of db.maintenance.filter((m) => m.truckRefId === truck.id)) {
    // The title falls back to the description when the record has none. Filtering out empty parts
    // of the detail avoids a dangling separator when there is no vendor.
    events.push({
      date: row.expenseDate,
      kind: 'work_order',
      refId: row.id,
      title: row.title ?? row.description,
      amount: row.amount,
      detail: [row.vendor, row.status].filter(Boolean).join(' · '),
    });
  }
  for (const inspection of db.inspections.filter((i) => i.truckRefId === truck.id)) {
    // The inspection moment is cut to its first ten characters, the day, to match the dates of the
    // other events.
    events.push({
      date: inspection.inspectedAt.slice(0, 10),
      kind: 'inspection',
      refId: inspection.id,
      title: `${inspection.inspectionType} inspection`,
      amount: '',
      detail: `${inspection.inspectionId} · ${inspection.status}`,
    });
  }
  // One tyre yields an installed event, a removed event if it was taken off, and one event per
  // tread reading. Tyres mounted on trailers have no matching truckId and stay out.
  for (const tyre of db.tyres.filter((t) => t.truckId === truck.id)) {
    const where = positionLabel(tyre.position);
    events.push({
      date: tyre.installedOn,
      kind: 'tyre_installed',
      refId: tyre.id,
      title: `Tyre installed · ${where}`,
      amount: '',
      detail: [tyre.brand, tyre.size].filter(Boolean).join(' '),
    });
    if (tyre.removedOn) {
      events.push({
        date: tyre.removedOn,
        kind: 'tyre_removed',
        refId: tyre.id,
        title: `Tyre removed · ${where}`,
        amount: '',
        detail: tyre.removalReason ?? '',
      });
    }
    for (const reading of db.tyreReadings.filter((r) => r.tyreId === tyre.id)) {
      events.push({
        date: reading.readOn,
        kind: 'tyre_reading',
        refId: reading.id,
        title: `Tread reading · ${where}`,
        amount: '',
        detail: `${reading.tread}/32 in`,
      });
    }
  }
  // Newest first; events of one day keep the order above.
  return events
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.date.localeCompare(a.e.date) || a.i - b.i)
    .map((x) => x.e);
}

/**
 * Indexed by month number minus one, so '03' picks index 2, 'Mar'.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Adds up cents per label and formats them only at the end, so the sums and the amount sort work
 * on numbers, not on text. 'amount' puts the largest first and settles ties by label: Parts 1500,
 * Labor 4000 and Parts 2500 give Labor then Parts, both at 4000.
 */
function totals(entries: [string, number][], order: 'label' | 'amount') {
  const sums = new Map<string, number>();
  for (const [label, cents] of entries) sums.set(label, (sums.get(label) ?? 0) + cents);
  const rows = [...sums.entries()];
  rows.sort(order === 'label' ? (a, b) => a[0].localeCompare(b[0]) : (a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return rows.map(([label, cents]) => ({ label, amount: amountText(cents) }));
}

/**
 * Computes spend and distance of one truck between two days. Mileage is worked out before the
 * permission test because it is returned to everyone who may call the route, while money is not.
 */
function costReport(ctx: Ctx, truck: TruckRow, from: string, to: string) {
  // Both ends are included. Plain text comparison orders days correctly because they are written
  // year first with fixed width.
  const inPeriod = (date: string) => date >= from && date <= to;
  const rows = ctx.db.maintenance.filter((m) => m.truckRefId === truck.id && inPeriod(m.expenseDate));
  // Odometer values come from dated meter readings and from the maintenance records of the period.
  // A reading that holds only engine hours, or a record without a known odometer, is undefined and
  // dropped here; otherwise Math.max would return NaN.
  const meters: number[] = [
    ...ctx.db.meterReadings.filter((r) => r.truckId === truck.id && inPeriod(r.readOn)).map((r) => r.odometer),
    ...rows.map(odometerOf),
  ].filter((n): n is number => n !== undefined);
  // The truck's own odometer has no date and stands for the present, so it counts only when today
  // lies inside the period.
  if (truck.odometer !== undefined && inPeriod(today(ctx.env))) meters.push(truck.odometer);
  // Distance is the spread between highest and lowest value: 100000, 103200 and 101500 give 3200.
  // A single value shows no distance, and with none Math.max would yield -Infinity, hence the
  // length test.
  const miles = meters.length > 1 ? Math.max(...meters) - Math.min(...meters) : 0;
  // Without the right to see amounts, total and perMile are null and the breakdowns are absent
  // altogether, so a caller must test amountsHidden before reading months or categories.
  if (!seesMaintenanceAmounts(ctx)) {
    return { amountsHidden: true, total: null, miles, perMile: null };
  }
  const totalCents = rows.reduce((sum, row) => sum + centsOf(row.amount), 0);
  // Lines are chosen through their maintenance record, so it is the record's expense date that
  // places a line in the period.
  const lines = ctx.db.workOrderLines.filter((l) => rows.some((r) => r.id === l.maintenanceId));
  // Grouped under '2024-03' first, because sorting that label as text is chronological. The change
  // to 'Mar 2024' has to come after totals; done earlier, April would sort ahead of January.
  const byMonth = totals(
    rows.map((r) => [r.expenseDate.slice(0, 7), centsOf(r.amount)]),
    'label',
  ).map(({ label, amount }) => ({ label: `${MONTHS[Number(label.slice(5, 7)) - 1]} ${label.slice(0, 4)}`, amount }));
  // perMile is in currency units with three decimals: 125050 cents over 3200 miles gives '0.391'.
  // It is null at zero miles to avoid a division by zero. lineTypes adds up line totals, whereas
  // the other breakdowns add up record amounts.
  return {
    amountsHidden: false,
    total: amountText(totalCents),
    miles,
    perMile: miles > 0 ? (totalCents / 100 / miles).toFixed(3) : null,
    months: byMonth,
    categories: totals(
      rows.map((r) => [r.category ?? 'General', centsOf(r.amount)]),
      'amount',
    ),
    vendors: totals(
      rows.map((r) => [r.vendor ?? 'No vendor', centsOf(r.amount)]),
      'amount',
    ),
    lineTypes: totals(
      lines.map((l) => [l.type, centsOf(l.total)]),
      'amount',
    ),
  };
}

/**
 * The work order number is taken from the record itself, then from the workOrders row with the
 * same id, and is empty if neither has one. Optional texts become empty strings, but an unknown
 * odometer is left out.
 */
function workOrderView(db: Db, row: MaintenanceRow) {
  const odometer = odometerOf(row);
  return {
    workOrderId: row.workOrderId ?? db.workOrders.find((w) => w.id === row.id)?.workOrderId ?? '',
    status: row.status,
    issue: row.issue ?? '',
    vendorName: row.vendor ?? '',
    invoiceNumber: row.invoiceNumber ?? '',
    amount: row.amount,
    description: row.description,
    ...(odometer !== undefined ? { odometer } : {}),
    notes: row.notes,
  };
}

export const maintenanceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/maintenance/tyres',
    access: 'maintenanceRead',
    query: { truckId: idQuery, trailerId: idQuery },
    handle(ctx) {
      const { truckId, trailerId } = ctx.query as { truckId?: string; trailerId?: string };
      // Both tests give the same answer when the two ids are both present or both absent, so one
      // comparison rejects either case.
      if ((truckId === undefined) === (trailerId === undefined)) {
        throw badRequest('Give exactly one of truckId and trailerId.');
      }
      const unit =
        truckId !== undefined
          ? findOwned(ctx.db.trucks, ctx, truckId, 'Truck')
          : findOwned(ctx.db.trailers, ctx, trailerId!, 'Trailer');
      // Names the tyre column to match, so a single filter serves trucks and trailers.
      const key = truckId !== undefined ? 'truckId' : 'trailerId';
      const tyres = ofCompany(ctx.db.tyres, ctx).filter((t) => t[key] === unit.id);
      return ok(tyres.map((t) => tyreView(ctx.db, t)));
    },
  },
  {
    method: 'POST',
    path: '/maintenance/tyres',
    access: 'tyresWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        installedOn: day(),
        position: str({ nonBlank: true }),
        size: str(),
        brand: str(),
        truckId: str({ optional: true, nonBlank: true }),
        trailerId: str({ optional: true, nonBlank: true }),
      });
      requireRealDays(body, ['installedOn']);
      if ((body.truckId === undefined) === (body.trailerId === undefined)) {
        throw badRequest('Give exactly one of truckId and trailerId.');
      }
      // Exactly one id is present after the check above, so this choice settles both which table
      // is searched and which position list applies.
      const unitType = body.truckId !== undefined ? 'truck' : 'trailer';
      if (unitType === 'truck') referenced(ctx.db.trucks, ctx, body.truckId as string, 'truckId');
      else referenced(ctx.db.trailers, ctx, body.trailerId as string, 'trailerId');
      // Typed as plain strings because includes on the literal tuple would not accept an arbitrary
      // string. 'steer_left' passes for a truck and is refused for a trailer.
      const positions: readonly string[] = TYRE_POSITIONS[unitType];
      if (!positions.includes(body.position as string)) {
        throw badRequest(`position must be one of ${positions.join(', ')} for a ${unitType}.`);
      }
      // One of truckId and trailerId stays undefined, which is what lets the listing route filter
      // on a single column.
      const tyre: TyreRow = {
        id: newId(ctx.db, 'tyr'),
        companyId: ctx.company.id,
        truckId: body.truckId as string | undefined,
        trailerId: body.trailerId as string | undefined,
        position: body.position as string,
        brand: (body.brand as string).trim(),
        size: (body.size as string).trim(),
        installedOn: body.installedOn as string,
      };
      ctx.db.tyres.push(createdNow(ctx, tyre));
      return created(tyreView(ctx.db, tyre));
    },
  },
  {
    method: 'POST',
    path: '/maintenance/tyres/:tyreId/readings',
    access: 'tyresWrite',
    handle(ctx) {
      const tyre = findOwned(ctx.db.tyres, ctx, ctx.params.tyreId!, 'Tyre');
      const body = checkBody(ctx.body, { readOn: day(), tread: num({ min: 0 }) });
      requireRealDays(body, ['readOn']);
      // Checked after the body, so a malformed request is answered with its validation error even
      // for a removed tyre.
      if (tyre.removedOn) throw conflict('This tyre was removed and takes no more readings.');
      const reading = {
        id: newId(ctx.db, 'trd'),
        companyId: ctx.company.id,
        tyreId: tyre.id,
        readOn: body.readOn as string,
        tread: body.tread as number,
      };
      ctx.db.tyreReadings.push(createdNow(ctx, reading));
      return created({ id: reading.id, readOn: reading.readOn, tread: reading.tread });
    },
  },
  {
    method: 'GET',
    path: '/maintenance/history',
    access: 'maintenanceRead',
    query: { truckId: idQuery },
    handle(ctx) {
      const { truckId } = ctx.query as { truckId?: string };
      // The query definition does not make truckId mandatory, so its absence is handled here.
      if (truckId === undefined) throw badRequest('Query parameter truckId is required.');
      const events = historyOf(ctx.db, findOwned(ctx.db.trucks, ctx, truckId, 'Truck'));
      // Amounts are stripped from each event; the events themselves stay visible to callers who
      // may not see money.
      return ok(seesMaintenanceAmounts(ctx) ? events : events.map((event) => withoutAmount(event)));
    },
  },
  {
    method: 'GET',
    path: '/maintenance/cost',
    access: 'maintenanceRead',
    query: { truckId: idQuery, from: idQuery, to: idQuery },
    handle(ctx) {
      const { truckId } = ctx.query as { truckId?: string };
      if (truckId === undefined) throw badRequest('Query parameter truckId is required.');
      const from = queryDay(ctx.query, 'from');
      const to = queryDay(ctx.query, 'to');
      // Equal days are allowed and give a report for that one day.
      if (from > to) throw badRequest('from must not be after to.');
      return ok(costReport(ctx, findOwned(ctx.db.trucks, ctx, truckId, 'Truck'), from, to));
    },
  },
  {
    method: 'GET',
    path: '/maintenance/schedules',
    access: 'maintenanceRead',
    query: { truckId: idQuery },
    handle(ctx) {
      const { truckId } = ctx.query as { truckId?: string };
      if (truckId === undefined) throw badRequest('Query parameter truckId is required.');
      const truck = findOwned(ctx.db.trucks, ctx, truckId, 'Truck');
      // Read once so that every schedule in the answer is measured against the same day.
      const day = today(ctx.env);
      return ok(
        ofCompany(ctx.db.serviceSchedules, ctx)
          .filter((s) => s.truckId === truck.id)
          .map((s) => scheduleView(ctx.db, s, day)),
      );
    },
  },
  {
    method: 'POST',
    path: '/maintenance/schedules',
    access: 'tyresWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        truckId: str({ nonBlank: true }),
        name: str({ nonBlank: true }),
        everyMiles: int({ optional: true, min: 1, max: MAX_INT }),
        everyHours: num({ optional: true, min: 0.1 }),
        everyDays: int({ optional: true, min: 1, max: MAX_INT }),
      });
      // Without an interval scheduleView would have nothing to say and return an empty text.
      if (body.everyMiles === undefined && body.everyHours === undefined && body.everyDays === undefined) {
        throw badRequest('Give at least one interval: everyMiles, everyHours or everyDays.');
      }
      const truck = referenced(ctx.db.trucks, ctx, body.truckId as string, 'truckId');
      // The baseline is frozen at creation and is stored only for the intervals that were given. A
      // truck with no known odometer or engine hours starts from 0.
      const schedule: ServiceScheduleRow = {
        id: newId(ctx.db, 'sch'),
        companyId: ctx.company.id,
        truckId: truck.id,
        name: (body.name as string).trim(),
        everyMiles: body.everyMiles as number | undefined,
        everyHours: body.everyHours as number | undefined,
        everyDays: body.everyDays as number | undefined,
        lastMiles: body.everyMiles !== undefined ? (truck.odometer ?? 0) : undefined,
        lastHours: body.everyHours !== undefined ? (latestEngineHours(ctx.db, truck.id) ?? 0) : undefined,
        lastDay: today(ctx.env),
      };
      ctx.db.serviceSchedules.push(createdNow(ctx, schedule));
      // Passing lastDay as the current day makes the reply show the whole interval: everyDays 90
      // reads 'in 90 days'.
      return created(scheduleView(ctx.db, schedule, schedule.lastDay));
    },
  },
  {
    method: 'POST',
    path: '/maintenance/readings',
    access: 'tyresWrite',
    handle(ctx) {
      const body = checkBody(ctx.body, {
        truckId: str({ nonBlank: true }),
        odometer: int({ optional: true, min: 0, max: MAX_INT }),
        engineHours: num({ optional: true, min: 0 }),
        source: str({ oneOf: ['manual'] }),
      });
      // Either meter may be sent alone; 0 counts as a reading because only undefined is refused.
      if (body.odometer === undefined && body.engineHours === undefined) {
        throw badRequest('Give an odometer or engine hours reading.');
      }
      const truck = referenced(ctx.db.trucks, ctx, body.truckId as string, 'truckId');
      // The reading is dated today; the request has no field for another day.
      const reading: MeterReadingRow = {
        id: newId(ctx.db, 'mtr'),
        companyId: ctx.company.id,
        truckId: truck.id,
        readOn: today(ctx.env),
        odometer: body.odometer as number | undefined,
        engineHours: body.engineHours as number | undefined,
        source: body.source as string,
      };
      // Appending keeps insertion order, on which latestEngineHours depends. The fallback of -1 in
      // the comparison below lets a first reading of 0 set the odometer of a truck that had none.
      ctx.db.meterReadings.push(createdNow(ctx, reading));
      // A lower reading is kept as typed but never winds the truck's odometer back.
      if (reading.odometer !== undefined && reading.odometer > (truck.odometer ?? -1))
        truck.odometer = reading.odometer;
      return created(present(reading));
    },
  },
  {
    method: 'GET',
    path: '/maintenance/:id',
    access: 'maintenanceRead',
    handle(ctx) {
      const view = workOrderView(ctx.db, findOwned(ctx.db.maintenance, ctx, ctx.params.id!, 'Work order'));
      return ok(seesMaintenanceAmounts(ctx) ? view : withoutAmount(view));
    },
  },
  {
    method: 'PATCH',
    path: '/maintenance/:id',
    access: 'maintenanceWrite',
    handle(ctx) {
      const row = findOwned(ctx.db.maintenance, ctx, ctx.params.id!, 'Maintenance record');
      // Status is the only field this route changes, and only to one of these two values.
      const body = checkBody(ctx.body, { status: str({ oneOf: ['Open', 'Done'] }) });
      row.status = body.status as string;
      return ok(present(row));
    },
  },
  {
    method: 'GET',
    path: '/maintenance/:id/lines',
    access: 'maintenanceRead',
    handle(ctx) {
      // This lookup ties the request to the caller's company; the lines are then matched by the
      // record's id alone, so it must come first.
      const row = findOwned(ctx.db.maintenance, ctx, ctx.params.id!, 'Work order');
      const lines = ctx.db.workOrderLines
        .filter((l) => l.maintenanceId === row.id)
        .map((l) => ({
          id: l.id,
          description: l.description,
          type: l.type,
          partNumber: l.partNumber,
          total: l.total,
        }));
      // Lines hold their money in total, so that field has to be named for removal.
      return ok(seesMaintenanceAmounts(ctx) ? lines : lines.map((line) => withoutAmount(line, ['total'])));
    },
  },
];
