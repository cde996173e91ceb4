/**
 * More of the demo company's driver advances and detention claims: drivers with two open
 * advances each, an advance tied to a load with its transfer number, one repaid in full, and pending
 * detention across several drivers, one of them claimed for the load as a whole with no stop.
 * Appended after the rest of the seed, so every earlier id and number stays as it was.
 */
import { newId, type Db, type LoadRow } from './db';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The UTC day `days` days from now, as YYYY-MM-DD. */
function dayOf(now: Date, days: number): string {
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(start + days * DAY_MS).toISOString().slice(0, 10);
}

interface AdvancePlan {
  driver: number;
  amount: string;
  repaid: string;
  status: string;
  method: string;
  daysAgo: number;
  load?: LoadRow;
  reference?: string;
  notes?: string;
}

interface DetentionPlan {
  load: LoadRow | undefined;
  /** The stop claimed for: the first, the last, or none. */
  stop: 'first' | 'last' | 'none';
  dwell: number;
  hoursAgo: number;
  notes?: string;
}

export function seedReview(db: Db, companyId: string, now: Date): void {
  const loads = db.loads.filter((l) => l.companyId === companyId);
  const drivers = db.drivers.filter((d) => d.companyId === companyId);
  const atPickup = loads.find((l) => l.status === 'AT_PICKUP');
  const completed = loads.filter((l) => l.status === 'COMPLETED');

  const advances: AdvancePlan[] = [
    { driver: 0, amount: '120.00', repaid: '0.00', status: 'Open', method: 'Cash', daysAgo: 2, notes: 'Lumper cash' },
    {
      driver: 1,
      amount: '400.00',
      repaid: '0.00',
      status: 'Open',
      method: 'Bank transfer',
      daysAgo: 12,
      load: completed[3],
      reference: 'TRX-90417',
    },
    { driver: 1, amount: '200.00', repaid: '200.00', status: 'Repaid', method: 'Check', daysAgo: 30 },
  ];
  for (const plan of advances) {
    const driver = drivers[plan.driver];
    if (!driver) continue;
    db.advances.push({
      id: newId(db, 'adv'),
      companyId,
      driverId: driver.id,
      loadRefId: plan.load?.id,
      amount: plan.amount,
      repaidAmount: plan.repaid,
      status: plan.status,
      method: plan.method,
      advancedOn: dayOf(now, -plan.daysAgo),
      reference: plan.reference ?? '',
      notes: plan.notes ?? '',
    });
  }

  const detention: DetentionPlan[] = [
    { load: atPickup, stop: 'first', dwell: 165, hoursAgo: 2 },
    { load: completed[3], stop: 'last', dwell: 210, hoursAgo: 26, notes: 'Receiver unloaded late.' },
    { load: completed[4], stop: 'none', dwell: 150, hoursAgo: 40, notes: 'Held at the yard gate.' },
  ];
  for (const plan of detention) {
    const { load } = plan;
    if (!load) continue;
    const stops = db.stops.filter((s) => s.loadRefId === load.id).sort((a, b) => a.stopSequence - b.stopSequence);
    const stop = plan.stop === 'first' ? stops[0] : plan.stop === 'last' ? stops[stops.length - 1] : undefined;
    db.detentionRequests.push({
      id: newId(db, 'det'),
      companyId,
      loadRefId: load.id,
      stopRefId: stop?.id,
      driverId: load.driverId ?? undefined,
      status: 'requested',
      requestedAt: new Date(now.getTime() - plan.hoursAgo * HOUR_MS).toISOString(),
      dwellMinutes: plan.dwell,
      freeMinutes: 120,
      billableMinutes: Math.max(plan.dwell - 120, 0),
      ratePerHour: '75.00',
      notes: plan.notes ?? '',
    });
  }
}
