import {
  buildCreateLoadBody,
  buildCreateLoadStopBody,
  buildStopItemBody,
  buildUpdateLoadStopBody,
} from '@/core/data/bodies';
import type { CreateStopInput } from '@/core/data/inputs';
import { useStandIn } from '@test/standin';

import { ApiError } from './errors';
import {
  createLoad,
  createLoadStop,
  createLoadStopItem,
  deleteLoad,
  listAllLoadStops,
  listLoadStopItems,
  listLoadStops,
  listLoads,
  updateLoad,
  updateLoadStop,
  updateLoadStopItem,
} from './loads';
import { requestLines, signIn } from './__fixtures__/signIn';

/**
 * The same three statuses as `CLOSED_LOAD_STATUSES` in loads.ts; a change there must be repeated
 * here and in the literal query values below.
 */
const CLOSED = ['COMPLETED', 'ACCOUNTING', 'CANCELLED'];

/**
 * City, state and zip are blank on purpose, so whatever the server stores for them has to come
 * from the address text. Overrides are spread last and win over these defaults.
 */
const stopInput = (overrides: Partial<CreateStopInput> = {}): CreateStopInput => ({
  facilityName: 'Acme DC',
  address: '500 Oak Ave, Dallas, TX 75201',
  city: '',
  state: '',
  zip: '',
  locationRefId: null,
  scheduledAt: '2026-03-04T08:00:00Z',
  scheduledEndAt: null,
  commodity: 'General',
  weightLbs: null,
  stopItemId: null,
  ...overrides,
});

describe('listLoads', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads the open and the closed loads side by side and lists every load once, open ones first', async () => {
    const loads = await listLoads();
    const log = standIn().requests;
    // The open walk is started first, so its request is logged first. The pairs are compared as
    // ordered lists, which also pins `status` behind `order`.
    expect(log.map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['pageSize', '100'],
        ['sort', 'pickupDate'],
        ['order', 'desc'],
      ],
      [
        ['page', '1'],
        ['pageSize', '100'],
        ['sort', 'pickupDate'],
        ['order', 'desc'],
        ['status', 'COMPLETED,ACCOUNTING,CANCELLED'],
      ],
    ]);
    const ids = loads.map((l) => l.id);
    // The two counts work together: as many distinct ids as stored loads means none is missing,
    // and the same array length means none is repeated.
    expect(new Set(ids).size).toBe(standIn().db.loads.length);
    expect(ids.length).toBe(standIn().db.loads.length);
    // From the first closed load on, every load must be closed. If none were closed, findIndex
    // would give -1, slice(-1) would pick the last load and the check would fail instead of
    // passing on nothing.
    const firstClosed = loads.findIndex((l) => CLOSED.includes(l.status ?? ''));
    expect(loads.slice(firstClosed).every((l) => CLOSED.includes(l.status ?? ''))).toBe(true);
  });

  it('keeps a load found by both walks once, at its first place, with the second walk\u2019s record', async () => {
    const one = { id: 'l1', loadId: 'LD-1', status: 'IN_TRANSIT' };
    const two = { id: 'l2', loadId: 'LD-2', status: 'DRAFT' };
    const three = { id: 'l3', loadId: 'LD-3', status: 'CANCELLED' };
    // The first two answers to GET /loads, one per walk, in the order the stand-in takes them.
    standIn().failNext({ method: 'GET', path: '/loads' }, { status: 200, body: { data: [one, two] } });
    standIn().failNext(
      { method: 'GET', path: '/loads' },
      { status: 200, body: { data: [{ ...one, status: 'COMPLETED' }, three] } },
    );
    const loads = await listLoads();
    // The second walk's first request is the one that sent the status filter.
    expect(standIn().requests[1]?.query).toContainEqual(['status', 'COMPLETED,ACCOUNTING,CANCELLED']);
    // Setting an existing Map key replaces its value but keeps its insertion place, so l1 stays
    // ahead of l2 although its COMPLETED record came from the second walk.
    expect(loads).toEqual([{ ...one, status: 'COMPLETED' }, two, three]);
  });

  it('fails whole when either walk fails', async () => {
    // Just one of the two first requests gets the 500. The other walk may succeed, yet Promise.all
    // rejects, so a caller never mistakes half a list for the whole.
    standIn().failNext({ method: 'GET', path: /^\/loads$/ }, { status: 500 });
    await expect(listLoads()).rejects.toMatchObject({ name: 'ApiError', status: 500, message: 'Injected failure.' });
  });
});

describe('listLoads over many pages', () => {
  const standIn = useStandIn({ loads: 250 });
  beforeEach(() => signIn(standIn()));

  // Labels each request by its walk, told apart by the status filter, plus its page number.
  // Callers sort the labels because the two walks run at once and their later pages may
  // interleave.
  const pagesAsked = () =>
    standIn().requests.map((r) => {
      const query = Object.fromEntries(r.query);
      return `${query.status ? 'closed' : 'open'} ${query.page}`;
    });

  it('walks each list by the page size asked for', async () => {
    const loads = await listLoads();
    expect(loads).toHaveLength(250);
    expect(pagesAsked().sort()).toEqual(['closed 1', 'open 1', 'open 2']);
  });

  it('walks by the page size the server applied', async () => {
    standIn().setMaxPageSize(50);
    const loads = await listLoads();
    expect(loads).toHaveLength(250);
    // The client still asks for 100 per page but gets 50. A walk that took 50 records for a short
    // last page would stop at page 1; here the open list needs four pages and the closed one two.
    expect(pagesAsked().sort()).toEqual(['closed 1', 'closed 2', 'open 1', 'open 2', 'open 3', 'open 4']);
  });
});

describe('load, stop and cargo writes', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('creates a load with its stop and cargo, reads them back, and changes them', async () => {
    const load = await createLoad(
      buildCreateLoadBody(
        {
          customerId: null,
          brokerCompany: 'Apex Freight',
          brokerContact: 'Dana',
          brokerPhone: '—',
          referenceNumber: 'PO 447',
          revenue: '$1,250.50',
          miles: 700,
          equipment: '',
          pickup: stopInput(),
          middleStops: [],
          delivery: stopInput({ scheduledAt: '2026-03-05T16:00:00Z' }),
        },
        null,
        null,
      ),
    );
    // The blank equipment comes back as 'Dry Van', the broker company as the customer name, and
    // the reference number as `refId`.
    expect(load).toMatchObject({
      status: 'DRAFT',
      refId: 'PO 447',
      equipment: 'Dry Van',
      customerName: 'Apex Freight',
    });

    const stop = await createLoadStop(buildCreateLoadStopBody(load.id, 1, 'Pickup', stopInput()));
    await createLoadStop(buildCreateLoadStopBody(load.id, 2, 'Delivery', stopInput({ address: 'Tulsa, OK 74103' })));
    // The weight is rounded to whole pounds, 850.6 to 851, as the read below shows. The `!` is
    // needed because the builder's type also allows no body.
    await createLoadStopItem(stop.id, buildStopItemBody('Produce', 850.6)!);
    const [item] = await listLoadStopItems(stop.id);
    expect(item).toMatchObject({ commodity: 'Produce', weightLbs: 851 });
    await updateLoadStopItem(item!.id, buildStopItemBody('Steel', null)!);
    await updateLoadStop(stop.id, buildUpdateLoadStopBody(1, 'Pickup', stopInput({ scheduledAt: null })));

    const stops = await listLoadStops(load.id);
    // City and state are taken from the address: '500 Oak Ave, Dallas, TX 75201' gives Dallas and
    // TX, while 'Tulsa, OK 74103' has no street part and gives only state and zip. The null time
    // proves that the update cleared the pickup time set on creation.
    expect(stops).toEqual([
      expect.objectContaining({ id: stop.id, city: 'Dallas', state: 'TX', scheduledAt: null }),
      expect.objectContaining({ stopType: 'Delivery', city: '', state: 'OK', zip: '74103' }),
    ]);
    expect(await listLoadStopItems(stop.id)).toEqual([
      expect.objectContaining({ commodity: 'Steel', weightLbs: null }),
    ]);

    // Status and driver go in separate PATCH calls, one for each narrow shape that `LoadChanges`
    // allows.
    expect(await updateLoad(load.id, { status: 'AT_PICKUP' })).toMatchObject({ status: 'AT_PICKUP' });
    const driverId = standIn().db.drivers[0]!.id;
    expect(await updateLoad(load.id, { driverId })).toMatchObject({ driverId });
    await deleteLoad(load.id);
    expect(standIn().db.loads.some((l) => l.id === load.id)).toBe(false);

    // The whole log is compared, so an extra read, a retry or a changed order in any of these
    // calls fails here.
    expect(requestLines(standIn())).toEqual([
      'POST /loads',
      'POST /load-stops',
      'POST /load-stops',
      `POST /load-stops/${stop.id}/items`,
      `GET /load-stops/${stop.id}/items`,
      `PATCH /load-stop-items/${item!.id}`,
      `PATCH /load-stops/${stop.id}`,
      'GET /load-stops',
      `GET /load-stops/${stop.id}/items`,
      `PATCH /loads/${load.id}`,
      `PATCH /loads/${load.id}`,
      `DELETE /loads/${load.id}`,
    ]);
  });

  it('asks for one load\u2019s stops and for all stops with their queries in order', async () => {
    const loadId = standIn().db.loads[0]!.id;
    await listLoadStops(loadId);
    await listAllLoadStops();
    // `loadRefId` comes first because it is passed as a `before` pair. One load's stops are read
    // 50 at a time, the full list 100 at a time.
    expect(standIn().requests.map((r) => r.query)).toEqual([
      [
        ['loadRefId', loadId],
        ['page', '1'],
        ['pageSize', '50'],
        ['sort', 'stopSequence'],
        ['order', 'asc'],
      ],
      [
        ['page', '1'],
        ['pageSize', '100'],
        ['sort', 'stopSequence'],
        ['order', 'asc'],
      ],
      // The demo company's stops fill more than one page, and every page is read.
      [
        ['page', '2'],
        ['pageSize', '100'],
        ['sort', 'stopSequence'],
        ['order', 'asc'],
      ],
    ]);
  });

  it('sends a load id with reserved characters as one query value', async () => {
    await expect(listLoadStops('a&pageSize=1#x')).rejects.toBeInstanceOf(ApiError);
    // Left unescaped, the '&' would start a second `pageSize` parameter and the '#' would cut off
    // the rest of the URL. The logged pair shows that the id arrived in one piece.
    expect(standIn().requests[0]?.query[0]).toEqual(['loadRefId', 'a&pageSize=1#x']);
  });
});
