/*
 * Runs the money mappers over generated answers. Where a mapper drops entries that are not
 * objects, the output length is compared with a separate count of objects; the report and lane
 * mappers are only required not to throw. A fixed detention answer at the end pins the exact
 * values.
 */
import * as fc from 'fast-check';

import { hostileList, nearRecord, objectCount, RUNS } from './__fixtures__/hostile';
import { advanceListsOf, detentionPageOf, readLaneLoads, readLanes, readProfitReport } from './money';

const ADVANCE_KEYS = ['id', 'driverId', 'driverName', 'amount', 'repaidAmount', 'balance', 'status', 'advancedOn'];
const BALANCE_KEYS = ['driverId', 'driverName', 'openBalance'];
const DETENTION_KEYS = ['id', 'loadId', 'stopSequence', 'billableMinutes', 'dwellMinutes', 'freeMinutes', 'status'];
/**
 * One set of names serves profit rows, lanes and lane loads, so each mapper also meets fields it
 * does not read.
 */
const FIGURE_KEYS = ['key', 'label', 'profit', 'revenue', 'miles', 'loads', 'averagePerMile', 'lastRate', 'rate'];

/** An envelope of the given fields, or anything at all. */
const envelope = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(fc.anything(), fc.record(fields, { requiredKeys: [] }));

describe('the money mappers over hostile answers', () => {
  it('reads both advance lists, one entry per object', () => {
    // The pair mirrors the real fetch, which answers with advances first and balances second.
    const answer = fc.oneof(fc.anything(), fc.tuple(hostileList(ADVANCE_KEYS), hostileList(BALANCE_KEYS)));
    fc.assert(
      fc.property(answer, (value) => {
        const lists = advanceListsOf(value);
        // An answer that is not an array leaves both undefined, which count as zero objects,
        // matching the two empty lists the mapper returns.
        const [advances, balances] = Array.isArray(value) ? value : [];
        expect(lists.advances).toHaveLength(objectCount(advances));
        expect(lists.balances).toHaveLength(objectCount(balances));
      }),
      RUNS,
    );
  });

  it('reads a detention page with at least one page and one entry per object', () => {
    const answer = envelope({ data: hostileList(DETENTION_KEYS), pagination: fc.anything() });
    fc.assert(
      fc.property(answer, (value) => {
        const page = detentionPageOf(value);
        // Zero, negative or unreadable totals fall back to 1, and a fraction such as 2.7 is cut to
        // 2.
        expect(page.totalPages).toBeGreaterThanOrEqual(1);
        const data: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'data') : undefined;
        // An answer that is itself a list is expected to give no requests, as the entries belong
        // under data.
        expect(page.requests).toHaveLength(Array.isArray(value) ? 0 : objectCount(data));
      }),
      RUNS,
    );
  });

  it.each<[string, (answer: unknown) => unknown]>([
    ['the profit report', readProfitReport],
    ['the lanes', readLanes],
    ['a lane’s loads', readLaneLoads],
  ])('reads %s without throwing', (_name, map) => {
    // The same list goes in as rows and as loads, because the lane loads mapper reads the latter
    // and the other two the former.
    const rows = hostileList(FIGURE_KEYS);
    const answer = envelope({
      totals: fc.oneof(nearRecord(FIGURE_KEYS), fc.anything()),
      rows,
      loads: rows,
      summary: fc.oneof(nearRecord(FIGURE_KEYS), fc.anything()),
      total: fc.anything(),
      from: fc.anything(),
      notice: fc.anything(),
    });
    fc.assert(
      fc.property(answer, (value) => {
        // Lengths are not compared here: the lane mappers keep a place for a row that is not an
        // object, and the profit report may return a view without rows.
        expect(() => map(value)).not.toThrow();
      }),
      RUNS,
    );
  });
});

describe('a detention page read field by field', () => {
  it('skips entries that are not records and reads counts sent as numbers or numeric texts', () => {
    // The text '30' becomes 30 and '3' becomes 3 pages, while 'long' is no number and its field is
    // left out.
    expect(
      detentionPageOf({
        data: [null, { id: 'dt-1', billableMinutes: '30', dwellMinutes: 'long', stopSequence: 2 }, 5],
        pagination: { totalPages: '3' },
      }),
    ).toEqual({ requests: [{ id: 'dt-1', billableMinutes: 30, stopSequence: 2 }], totalPages: 3 });
  });
});
