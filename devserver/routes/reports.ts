/** The profit report, the lane history and the lane rate suggestion. */
import { isRealDay } from '../calendar';
import type { LoadRow, StopRow } from '../db';
import { badRequest, notFound } from '../http';
import { isAllowed } from '../permissions';
import { ofCompany, ok, type Ctx, type Route } from '../router';
import type { QuerySchema } from '../validate';
import { loadView, stopsByLoad } from './loads';

/**
 * Used as a multiplier on miles and also printed in the report's notice, so both change together.
 * 500 miles give 30000 cents, shown as "300.00".
 */
const DRIVER_PAY_PER_MILE_CENTS = 60;
/**
 * The lane history and the rate suggestion count loads in these statuses; the profit report
 * instead takes whatever is not cancelled.
 */
const LANE_STATUSES = ['DELIVERED', 'COMPLETED', 'ACCOUNTING'];
const MAX_LANE_PAGE_SIZE = 100;

/**
 * Turns a stored amount into whole cents so that sums do not gather floating-point error: "12.50"
 * becomes 1250. Anything that is not a finite number, such as undefined or text, counts as 0
 * instead of turning a whole total into NaN.
 */
const cents = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};
const money = (amount: number): string => (amount / 100).toFixed(2);
/**
 * Cuts a date or timestamp to its first ten characters, which makes plain string comparison work
 * as date comparison. A missing date becomes "", which sorts before any real day and so falls
 * outside every report period.
 */
const dayOf = (value: string | null | undefined): string => (value ?? '').slice(0, 10);

/** A report date: "YYYY-MM-DD" naming a day that exists (30 February is refused). */
function reportDay(value: unknown, name: string): string {
  // A missing or non-string parameter becomes "" and goes through the same check as a malformed
  // date.
  const text = typeof value === 'string' ? value : '';
  if (!isRealDay(text)) throw badRequest(`Query parameter ${name} must be a date that exists, as YYYY-MM-DD.`);
  return text;
}

function reportPeriod(ctx: Ctx): [string, string] {
  const from = reportDay(ctx.query.from, 'from');
  const to = reportDay(ctx.query.to, 'to');
  // Both strings have the same fixed-width form by now, so comparing them as text orders them by
  // date. Equal days are allowed and give a one-day period.
  if (from > to) throw badRequest('from must not be after to.');
  return [from, to];
}

/** Whether the user may see rates: an admin, a user without a permission list, or one holding the rate right. */
function seesRates(ctx: Ctx): boolean {
  const type = ctx.user.userType.toUpperCase();
  // A missing list grants the right, but an empty one does not: [] is truthy, so the test falls
  // through to includes and fails unless the user type already passed.
  const held = ctx.user.permissions;
  return type === 'ADMIN' || type === 'SUPER_ADMIN' || !held || held.includes('loads.view_rates');
}

/** Loads with their lane ends as "City, ST", for the profit report and the rate suggestion. */
function lanesOf(ctx: Ctx): { load: LoadRow; origin: string; destination: string }[] {
  // Indexed once for all loads, so that each view gets its own stops without another search.
  const stops = stopsByLoad(ctx.db);
  return ofCompany(ctx.db.loads, ctx).map((load) => {
    const view = loadView(ctx.db, load, stops.get(load.id) ?? []);
    return { load, origin: view.origin as string, destination: view.destination as string };
  });
}

/** Revenue, driver pay, fuel, other expenses and approved detention of some loads, in cents. */
interface LoadFigures {
  revenue: number;
  /**
   * The one figure that is not money. Loads without miles add 0.
   */
  miles: number;
  driverPay: number;
  fuel: number;
  expenses: number;
  detention: number;
}

/**
 * Adds up the records tied to the given loads. Each call scans the company's expenses and
 * detention requests once, so callers pass a whole group where they can.
 */
function figuresOf(ctx: Ctx, loads: readonly LoadRow[]): LoadFigures {
  // Expenses and detention requests point at a load by its id, so a set makes each membership test
  // cheap.
  const ids = new Set(loads.map((l) => l.id));
  const miles = loads.reduce((sum, l) => sum + (l.miles ?? 0), 0);
  const figures: LoadFigures = {
    revenue: loads.reduce((sum, l) => sum + cents(l.revenue), 0),
    miles,
    driverPay: Math.round(miles * DRIVER_PAY_PER_MILE_CENTS),
    fuel: 0,
    expenses: 0,
    detention: 0,
  };
  for (const expense of ofCompany(ctx.db.expenses, ctx)) {
    // Expenses without a load, or tied to a load outside this group, belong to no figure here.
    if (!expense.loadRefId || !ids.has(expense.loadRefId)) continue;
    if (expense.category.toLowerCase() === 'fuel') figures.fuel += cents(expense.amount);
    else figures.expenses += cents(expense.amount);
  }
  for (const request of ofCompany(ctx.db.detentionRequests, ctx)) {
    if (request.status !== 'approved' || !ids.has(request.loadRefId)) continue;
    // Billable minutes are turned into hours before the rate applies: 90 minutes at 50.00 an hour
    // is 1.5 × 5000 = 7500 cents. Each request is rounded by itself, which keeps the sum in whole
    // cents.
    figures.detention += Math.round((request.billableMinutes / 60) * cents(request.ratePerHour));
  }
  return figures;
}

/**
 * Detention counts as income on top of revenue. Maintenance is a separate argument because it
 * belongs to trucks and dates, not loads; the lane history passes 0.
 */
const profitOf = (f: LoadFigures, maintenance: number) =>
  f.revenue + f.detention - f.driverPay - f.fuel - f.expenses - maintenance;

interface ProfitCents extends LoadFigures {
  maintenance: number;
}

function profitRowView(key: string, label: string, f: ProfitCents) {
  // Detention is income and stays out of the costs. With 60000 cents of costs over 500 miles, the
  // cost per mile is 120 cents, shown as "1.20"; without miles it is null, which avoids a division
  // by zero.
  const costs = f.driverPay + f.fuel + f.expenses + f.maintenance;
  return {
    key,
    label,
    profit: money(profitOf(f, f.maintenance)),
    revenue: money(f.revenue),
    driverPay: money(f.driverPay),
    fuel: money(f.fuel),
    expenses: money(f.expenses),
    maintenance: money(f.maintenance),
    detention: money(f.detention),
    costPerMile: f.miles > 0 ? money(Math.round(costs / f.miles)) : null,
    miles: f.miles,
  };
}

/**
 * These names must match the money fields of the profit row. A money field added there but not
 * here would still be sent to users who may not see it.
 */
const MONEY_FIGURES = ['profit', 'revenue', 'driverPay', 'fuel', 'expenses', 'maintenance', 'detention', 'costPerMile'];

/**
 * Works on a copy and sets the money fields to null, so the row keeps its shape and still shows
 * its key, label and miles.
 */
function withheld(row: Record<string, unknown>) {
  const out = { ...row };
  for (const key of MONEY_FIGURES) out[key] = null;
  return out;
}

/** The maintenance cost of the company's trucks dated in [from, to], of one truck when given. */
function maintenanceIn(ctx: Ctx, from: string, to: string, truckId?: string): number {
  // Records without a truck are left out even when no truck is asked for. Both period ends are
  // inclusive, and an undated record fails the lower bound.
  return ofCompany(ctx.db.maintenance, ctx)
    .filter((m) => m.truckRefId && (truckId === undefined || m.truckRefId === truckId))
    .filter((m) => dayOf(m.expenseDate) >= from && dayOf(m.expenseDate) <= to)
    .reduce((sum, m) => sum + cents(m.amount), 0);
}

/** The last day of a "YYYY-MM" month. */
function monthEnd(month: string): string {
  // Date.UTC counts months from 0, so the 1-based number already points at the following month,
  // and day 0 steps back to the last day of the wanted one. "2024-02" asks for day 0 of March and
  // gives "2024-02-29".
  const [year, index] = month.split('-').map(Number) as [number, number];
  return `${month}-${String(new Date(Date.UTC(year, index, 0)).getUTCDate()).padStart(2, '0')}`;
}

// ---- Lane history. ----

export const LANE_GROUPS = ['city', 'state', 'zip3'] as const;
type LaneGroup = (typeof LANE_GROUPS)[number];

interface LaneEnd {
  key: string;
  label: string;
}

/**
 * Gives one end of a lane a key for grouping and a label for display. Keys are lower-cased where
 * letters occur, so "Dallas, TX" and "DALLAS, tx" fall together. A missing stop gives an empty key
 * and a dash, which keeps its load in the list.
 */
function laneEnd(stop: StopRow | undefined, group: LaneGroup): LaneEnd {
  const city = stop?.city.trim() ?? '';
  const state = stop?.state.trim().toUpperCase() ?? '';
  if (group === 'state') return { key: state.toLowerCase(), label: state || '—' };
  if (group === 'zip3') {
    const zip3 = (stop?.zip.trim() ?? '').slice(0, 3);
    return { key: zip3, label: zip3 || '—' };
  }
  // Dropping blank parts first avoids a stray comma when the city or the state is missing.
  const label = [city, state].filter(Boolean).join(', ');
  return { key: label.toLowerCase(), label: label || '—' };
}

interface Lane {
  key: string;
  label: string;
  loads: LoadRow[];
}

/** The delivered and closed loads picked up in [from, to], grouped by lane; each lane's loads newest first. */
function lanesIn(ctx: Ctx, group: LaneGroup, from: string, to: string): Lane[] {
  const stops = stopsByLoad(ctx.db);
  const lanes = new Map<string, Lane>();
  for (const load of ofCompany(ctx.db.loads, ctx)) {
    const day = dayOf(load.pickupDate);
    // A load without a pickup date has day "" and is dropped by the lower bound.
    if (!LANE_STATUSES.includes(load.status) || day < from || day > to) continue;
    const own = stops.get(load.id) ?? [];
    const origin = laneEnd(
      own.find((s) => s.stopType.toLowerCase() === 'pickup'),
      group,
    );
    // The lane runs from the first pickup to the last delivery, so stops in between do not split
    // it. The copy matters because reverse works in place and would otherwise reorder the shared
    // stop list.
    const destination = laneEnd(
      [...own].reverse().find((s) => s.stopType.toLowerCase() === 'delivery'),
      group,
    );
    // The group is part of the key, so a key from the city view cannot match a lane in the state
    // view. For example: "city:dallas, tx>atlanta, ga".
    const key = `${group}:${origin.key}>${destination.key}`;
    const lane = lanes.get(key) ?? { key, label: `${origin.label} → ${destination.label}`, loads: [] };
    lane.loads.push(load);
    lanes.set(key, lane);
  }
  // The lane row reads its last rate from the first load, so this order must hold. Loads picked up
  // at the same time are ordered by id, which keeps pages stable between requests.
  const byNewest = (a: LoadRow, b: LoadRow) =>
    (b.pickupDate ?? '').localeCompare(a.pickupDate ?? '') || a.id.localeCompare(b.id);
  for (const lane of lanes.values()) lane.loads.sort(byNewest);
  // Busiest lanes come first, with ties broken by label.
  return [...lanes.values()].sort((a, b) => b.loads.length - a.loads.length || a.label.localeCompare(b.label));
}

function laneRow(ctx: Ctx, lane: Lane, showMoney: boolean) {
  const f = figuresOf(ctx, lane.loads);
  return {
    key: lane.key,
    label: lane.label,
    loads: lane.loads.length,
    averagePerMile: showMoney && f.miles > 0 ? money(Math.round(f.revenue / f.miles)) : null,
    lastRate: showMoney && lane.loads[0] ? money(cents(lane.loads[0].revenue)) : null,
    profit: showMoney ? money(profitOf(f, 0)) : null,
  };
}

/**
 * Both lane-history routes share these parameters; the one listing a lane's loads also takes the
 * lane key.
 */
function laneQuery(withKey: boolean): QuerySchema {
  return {
    group: { kind: 'string', oneOf: LANE_GROUPS },
    from: { kind: 'string', nonBlank: true },
    to: { kind: 'string', nonBlank: true },
    page: { kind: 'integer', min: 1 },
    pageSize: { kind: 'integer', min: 1 },
    ...(withKey ? { key: { kind: 'string', nonBlank: true } } : {}),
  };
}

/** The group, period and page of a lane-history request, every one required. */
function laneRequest(ctx: Ctx) {
  const group = ctx.query.group as LaneGroup | undefined;
  if (group === undefined) throw badRequest('Query parameter group is required.');
  const [from, to] = reportPeriod(ctx);
  const page = (ctx.query.page as number | undefined) ?? 1;
  const pageSize = (ctx.query.pageSize as number | undefined) ?? 20;
  // The upper bound is enforced here, since the schema sets just a minimum.
  if (pageSize > MAX_LANE_PAGE_SIZE)
    throw badRequest(`Query parameter pageSize must be at most ${MAX_LANE_PAGE_SIZE}.`);
  // Pages start at 1: page 2 of 20 takes indexes 20 to 39. A page past the end is empty, not an
  // error.
  const slice = <T>(rows: readonly T[]) => rows.slice((page - 1) * pageSize, page * pageSize);
  return { group, from, to, slice };
}

export const reportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/finance/profitability',
    access: 'reportsRead',
    query: {
      from: { kind: 'string', nonBlank: true },
      to: { kind: 'string', nonBlank: true },
      group: { kind: 'string', oneOf: ['truck', 'lane', 'month'] },
    },
    handle(ctx) {
      const [from, to] = reportPeriod(ctx);
      if (!ctx.query.group) throw badRequest('Query parameter group is required.');
      const group = ctx.query.group as string;
      const inPeriod = lanesOf(ctx).filter(({ load }) => {
        const date = dayOf(load.pickupDate);
        return load.status !== 'CANCELLED' && date >= from && date <= to;
      });
      // Maintenance is kept as a function so that it is worked out once per group, after grouping,
      // and not again for each load.
      const groups = new Map<string, { label: string; loads: LoadRow[]; maintenance: () => number }>();
      for (const { load, origin, destination } of inPeriod) {
        // A load refers to the truck's id; the truckId on the truck itself is what the label
        // shows.
        const truck = ctx.db.trucks.find((t) => t.id === load.truckId);
        const month = dayOf(load.pickupDate).slice(0, 7);
        const [key, label, maintenance] =
          group === 'truck'
            ? [
                `truck:${load.truckId ?? 'none'}`,
                truck ? `Truck ${truck.truckId}` : 'No truck',
                // A load without a truck carries no maintenance.
                () => (load.truckId ? maintenanceIn(ctx, from, to, load.truckId) : 0),
              ]
            : group === 'lane'
              ? [`lane:${origin}|${destination}`, `${origin} → ${destination}`, () => 0]
              : [
                  `month:${month}`,
                  month,
                  () => {
                    // The month is clipped to the report period. For 2024-01-15 to 2024-02-10,
                    // January counts maintenance from the 15th to the 31st and February from the
                    // 1st to the 10th.
                    const start = `${month}-01` > from ? `${month}-01` : from;
                    const end = monthEnd(month) < to ? monthEnd(month) : to;
                    return maintenanceIn(ctx, start, end);
                  },
                ];
        // The first load of a group sets its label and maintenance function; later loads are just
        // added.
        const entry = groups.get(key) ?? { label, loads: [], maintenance };
        entry.loads.push(load);
        groups.set(key, entry);
      }
      const figures = [...groups]
        .map(([key, g]) => ({ key, label: g.label, f: { ...figuresOf(ctx, g.loads), maintenance: g.maintenance() } }))
        .sort((a, b) => a.label.localeCompare(b.label));
      // The fleet total is the sum of its rows, so the cards add up.
      const total: ProfitCents = {
        revenue: 0,
        miles: 0,
        driverPay: 0,
        fuel: 0,
        expenses: 0,
        detention: 0,
        maintenance: 0,
      };
      for (const { f } of figures) {
        // The keys of the zeroed total decide what is summed, miles included, so a new figure has
        // to start there at 0.
        for (const name of Object.keys(total) as (keyof ProfitCents)[]) total[name] += f[name];
      }
      const rows = figures.map(({ key, label, f }) => profitRowView(key, label, f));
      // Going through the same view makes the fleet's cost per mile total costs over total miles,
      // not an average of the row averages.
      const totals = profitRowView('total', 'Fleet total', total);
      // Money stays hidden from a role that may not see rates and driver pay.
      const showMoney = isAllowed(ctx.user, 'profitRead');
      const pay = `Driver pay is estimated at $${money(DRIVER_PAY_PER_MILE_CENTS)} per mile.`;
      return ok({
        from,
        to,
        totals: showMoney ? totals : withheld(totals),
        rows: showMoney ? rows : rows.map(withheld),
        notice: group === 'lane' ? `${pay} Lanes carry no maintenance; see the truck or month view for it.` : pay,
      });
    },
  },
  {
    method: 'GET',
    path: '/finance/lane-history',
    access: 'lanesRead',
    query: laneQuery(false),
    handle(ctx) {
      const { group, from, to, slice } = laneRequest(ctx);
      const lanes = lanesIn(ctx, group, from, to);
      const showMoney = seesRates(ctx);
      // Slicing before building rows limits the figures to the lanes on the page, while the total
      // still counts all lanes for paging.
      return ok({ rows: slice(lanes).map((lane) => laneRow(ctx, lane, showMoney)), total: lanes.length });
    },
  },
  {
    method: 'GET',
    path: '/finance/lane-history/loads',
    access: 'lanesRead',
    query: laneQuery(true),
    handle(ctx) {
      const { group, from, to, slice } = laneRequest(ctx);
      const key = ctx.query.key as string | undefined;
      if (key === undefined) throw badRequest('Query parameter key is required.');
      // Lanes are not stored, so they are grouped afresh. The key is found only if the group
      // matches the one it came from and the period still holds a load of that lane.
      const lane = lanesIn(ctx, group, from, to).find((l) => l.key === key);
      if (!lane) throw notFound('Lane not found.');
      const showMoney = seesRates(ctx);
      const loads = slice(lane.loads).map((load) => {
        const truck = load.truckId ? ctx.db.trucks.find((t) => t.id === load.truckId) : undefined;
        return {
          id: load.id,
          loadNumber: load.loadId,
          date: load.pickupDate ?? '',
          customer: load.customerName,
          truck: truck ? `Truck ${truck.truckId}` : '',
          driver: load.driverName ?? '',
          miles: load.miles ?? 0,
          rate: showMoney ? money(cents(load.revenue)) : null,
          profit: showMoney ? money(profitOf(figuresOf(ctx, [load]), 0)) : null,
        };
      });
      // The summary covers the whole lane, whichever page of loads is asked for.
      return ok({ summary: laneRow(ctx, lane, showMoney), loads, total: lane.loads.length });
    },
  },
  {
    method: 'GET',
    path: '/finance/lane-suggestion',
    access: 'laneRatesRead',
    query: {
      origin: { kind: 'string', nonBlank: true },
      destination: { kind: 'string', nonBlank: true },
      equipment: { kind: 'string' },
      group: { kind: 'string', oneOf: ['city', 'state', 'zip3'] },
    },
    handle(ctx) {
      const { origin, destination, equipment, group } = ctx.query as Record<string, string | undefined>;
      // Equipment is refused here only when absent, so an empty value passes this check and
      // matches loads whose equipment is blank.
      if (!origin || !destination || group === undefined || equipment === undefined) {
        throw badRequest('origin, destination, equipment and group are required.');
      }
      // Brings typed text and stored lane ends to one form. "Dallas, TX" becomes "dallas|tx", or
      // "tx" when grouping by state; a lone "TX" has no second part, so the state grouping falls
      // back to the first.
      const key = (text: string) => {
        const [city = '', state = ''] = text.split(',').map((p) => p.trim().toLowerCase());
        return group === 'state' ? state || city : `${city}|${state}`;
      };
      const past = lanesOf(ctx).filter(
        ({ load, origin: o, destination: d }) =>
          LANE_STATUSES.includes(load.status) && key(o) === key(origin) && key(d) === key(destination),
      );
      const same = past.filter(({ load }) => load.equipment.toLowerCase() === equipment.trim().toLowerCase());
      const miles = same.reduce((a, { load }) => a + (load.miles ?? 0), 0);
      // Summed in currency units here, not cents, which is why the per-mile figure below
      // multiplies by 100 before rounding.
      const revenue = same.reduce((a, { load }) => a + (Number(load.revenue) || 0), 0);
      let text = '';
      // Without a match or any miles the text stays empty, which also avoids dividing by zero. Two
      // loads paying 1000 and 1400 over 1200 miles together read as $2.00/mi and $1,200 per load.
      if (same.length > 0 && miles > 0) {
        const average = revenue / same.length;
        text = `${same.length} past ${same.length === 1 ? 'load' : 'loads'} on this lane paid $${(revenue / miles).toFixed(2)}/mi on average ($${Math.round(average).toLocaleString('en-US')} per load).`;
      }
      return ok({
        origin,
        destination,
        equipment,
        loadCount: past.length,
        matchingLoadCount: same.length,
        averagePerMile: miles > 0 ? money(Math.round((revenue * 100) / miles)) : null,
        text,
      });
    },
  },
];
