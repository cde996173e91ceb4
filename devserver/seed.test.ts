import { TRAILER_STATUSES, TRAILER_TYPES, TRUCK_STATUSES } from '@/screens/fleet/fleetOptions';

import { CLOSED_STATUSES, LOAD_STATUSES } from './routes/loads';
import { makeStandIn } from './testing';

describe('seeded companies', () => {
  it('gives the same demo company on every reset', () => {
    const a = makeStandIn();
    const b = makeStandIn();
    // Users are cut down to their emails, so their password hashes stay out of the comparison. A
    // Map turns into `{}` in JSON, so the file ids are spread into an array to be compared at all.
    const strip = (s: typeof a) =>
      JSON.stringify({ ...s.db, users: s.db.users.map((u) => u.email), files: [...s.db.files.keys()] });
    expect(strip(a)).toEqual(strip(b));
    // Makes `a` differ from `b`, so the last check passes only if the reset rebuilds the loads
    // with the same ids and numbers.
    a.db.loads.length = 0;
    a.reset();
    expect(strip(a)).toEqual(strip(b));
  });

  it('spreads the demo loads over every status, both kinds of broker and middle stops', () => {
    const { db } = makeStandIn();
    const home = db.companies[0]!.id;
    const loads = db.loads.filter((l) => l.companyId === home);
    expect(loads.length).toBeGreaterThanOrEqual(38);
    // Comparing sets works both ways: a status without a load fails, and so does a load whose
    // status the route doesn't know.
    expect(new Set(loads.map((l) => l.status))).toEqual(new Set(LOAD_STATUSES));
    expect(loads.some((l) => l.customerId === null && l.customerName)).toBe(true);
    expect(loads.some((l) => db.stops.some((s) => s.loadRefId === l.id && s.stopType === 'Stop'))).toBe(true);
    expect(loads.filter((l) => CLOSED_STATUSES.includes(l.status)).length).toBeGreaterThan(10);
    expect(db.inspections.some((i) => i.status === 'Defects' && !i.workOrderRefId)).toBe(true);
    // A delivered load with its proof of delivery on file would already be completed, and a
    // completed or invoiced one has its proof on file.
    const pods = new Set(db.documents.filter((d) => d.fileKind === 'POD').map((d) => d.externalId));
    expect(loads.filter((l) => l.status === 'DELIVERED' && pods.has(l.id))).toEqual([]);
    const closed = loads.filter((l) => l.status === 'COMPLETED' || l.status === 'ACCOUNTING');
    expect(closed.filter((l) => !pods.has(l.id))).toEqual([]);
  });

  it('holds units the fleet forms can edit without changing them, and spreads the trucks over the loads', () => {
    const { db } = makeStandIn();
    const home = db.companies[0]!.id;
    const trucks = db.trucks.filter((t) => t.companyId === home);
    const trailers = db.trailers.filter((t) => t.companyId === home);
    // The cast lets `includes` take any stored string, and comparing with an empty array shows the
    // offending values on failure.
    expect(trucks.map((t) => t.status).filter((s) => !(TRUCK_STATUSES as readonly string[]).includes(s))).toEqual([]);
    expect(trailers.map((t) => t.status).filter((s) => !(TRAILER_STATUSES as readonly string[]).includes(s))).toEqual(
      [],
    );
    expect(trailers.map((t) => t.trailerType).filter((s) => !(TRAILER_TYPES as readonly string[]).includes(s))).toEqual(
      [],
    );
    const carried = new Set(db.loads.filter((l) => l.companyId === home).map((l) => l.truckId));
    // A truck without a load fails here, and so does a load without a truck, since its null would
    // join the set.
    expect(carried).toEqual(new Set(trucks.map((t) => t.id)));
  });

  it.each([2000, 10000])('generates a company of %i loads', (count) => {
    const { db } = makeStandIn({ loads: count });
    const home = db.companies[0]!.id;
    const loads = db.loads.filter((l) => l.companyId === home);
    expect(loads).toHaveLength(count);
    // Every delivered load has its proof of delivery, so the vault holds thousands of documents.
    const delivered = loads.filter((l) => ['DELIVERED', 'COMPLETED', 'ACCOUNTING'].includes(l.status));
    const pods = new Set(db.documents.filter((d) => d.fileKind === 'POD').map((d) => d.externalId));
    expect(delivered.every((l) => pods.has(l.id))).toBe(true);
  });

  it('seeds the empty fixture with users and no loads', () => {
    const standIn = makeStandIn({ fixture: 'empty' });
    expect(standIn.db.loads).toEqual([]);
    expect(standIn.db.users.length).toBeGreaterThan(0);
  });
});
