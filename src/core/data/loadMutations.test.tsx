import { act, waitFor } from '@testing-library/react-native';

import { failure, renderSignedInStore, run, runObserved, type StoreHarness } from '@test/render';
import { pushDevice } from '@test/expoNotificationsMock';
import { useStandIn, type StandIn } from '@test/standin';
import { ApiError } from '@/core/api/errors';

import { createLoadCreationProgress } from './appData';
import type { CreateLoadInput, CreateStopInput, LoadStopRefs } from './inputs';
import {
  DRIVER_NOT_SAVED_MESSAGE,
  LOAD_COMPLETE_MESSAGE,
  LOAD_NOT_FOUND_MESSAGE,
  LOAD_WITHOUT_ID_MESSAGE,
  STATUS_NOT_SAVED_MESSAGE,
} from './loadMutations';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads its
// helper with require.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

// The mocked push device is shared by the whole file, so its state is put back after each test and
// cannot leak into the next one.
afterEach(() => pushDevice().reset());

/**
 * A fixed appointment with the place given only as one address line. Its cargo counts as real:
 * 'General' with a null weight still produces an item, so a test that wants no cargo has to blank
 * the commodity as well. Overrides are spread last and win.
 */
function aStop(overrides: Partial<CreateStopInput> = {}): CreateStopInput {
  return {
    facilityName: 'Lone Star Foods DC',
    address: '500 Oak Ave, Dallas, TX 75201',
    city: '',
    state: '',
    zip: '',
    locationRefId: null,
    scheduledAt: '2030-03-14T15:00:00.000Z',
    scheduledEndAt: null,
    commodity: 'General',
    weightLbs: null,
    stopItemId: null,
    ...overrides,
  };
}

/**
 * By default only the pickup carries cargo, so creating this load takes two stops and one item. An
 * override replaces a whole stop, not single fields of it, which is why callers pass a complete
 * aStop.
 */
function aLoadInput(overrides: Partial<CreateLoadInput> = {}): CreateLoadInput {
  return {
    customerId: null,
    brokerCompany: 'Apex Freight',
    brokerContact: 'Dana',
    brokerPhone: '555-0100',
    referenceNumber: 'PO 447',
    revenue: '$2,450.00',
    miles: 700,
    equipment: 'Reefer',
    pickup: aStop({
      facilityName: 'Midwest Cold Storage',
      address: '4100 S Ashland Ave, Chicago, IL 60609',
      commodity: 'Produce',
      weightLbs: 42000,
    }),
    middleStops: [],
    delivery: aStop({ commodity: '', weightLbs: null }),
    ...overrides,
  };
}

/** The writes and reads sent since the log was cleared, as "METHOD path". */
function calls(standIn: StandIn): string[] {
  return standIn.requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * A text path must match exactly, so '/load-stops' leaves out '/load-stops/<id>/items'. A pattern
 * is for paths that hold an id the test does not know beforehand.
 */
function bodies(standIn: StandIn, method: string, path: string | RegExp): Record<string, unknown>[] {
  return standIn.requests
    .filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)))
    .map((r) => r.body as Record<string, unknown>);
}

/** The requests up to the full load that follows a write (which starts with the notice refetch). */
function writesBeforeReload(standIn: StandIn): string[] {
  // The read of the load's own stops that ends a write comes before the cut and stays in the
  // result; the reload's reads come after it. With no reload in the log the index is -1 and the
  // whole log is returned.
  const all = calls(standIn);
  const reload = all.findIndex((call) => call === 'GET /me/notifications' || call === 'GET /loads');
  return reload < 0 ? all : all.slice(0, reload);
}

function reloaded(standIn: StandIn): boolean {
  return calls(standIn).includes('GET /loads');
}

/**
 * The caller notes history.length before it acts and passes it as `from`, so loading states shown
 * during sign-in do not count.
 */
function loadingShownSince(store: StoreHarness, from: number): boolean {
  return store.history.slice(from).some((value) => value.isLoading);
}

describe('createLoad', () => {
  const standIn = useStandIn();

  it('writes the load, each stop in order with its cargo, reads its stops, then reloads in the background', async () => {
    const store = await renderSignedInStore();
    // Taken before the creation, because the input names no units: the store is expected to put
    // the load on the first truck and first trailer it holds.
    const [firstTruck] = store.data().trucks;
    const [firstTrailer] = store.data().trailers;
    // Drops the requests of the sign-in, so that the first logged entry is the first write.
    standIn().clearLog();
    const from = store.history.length;

    // The two middle stops probe the cargo rules: 850.6 lbs is sent as the whole number 851, and a
    // blank commodity with a weight of 12000 still counts as cargo and is sent as 'General'.
    const input = aLoadInput({
      middleStops: [
        aStop({
          facilityName: 'Gateway Distribution',
          address: '2200 N Broadway, St. Louis, MO 63102',
          commodity: 'Paper',
          weightLbs: 850.6,
        }),
        aStop({
          facilityName: 'Hoosier Steel',
          address: '1200 S West St, Indianapolis, IN 46225',
          commodity: '  ',
          weightLbs: 12000,
        }),
      ],
      delivery: aStop({ commodity: 'Produce', weightLbs: 42000 }),
    });
    standIn().setDelay(3);
    const created = await runObserved(() => store.data().createLoad(input));

    const stopPosts = bodies(standIn(), 'POST', '/load-stops');
    const loadId = created.id;
    // Each item follows its own stop because its path needs the id the server gave that stop. The
    // first path is checked against the row with sequence 1; the later ones are checked by shape
    // only.
    expect(writesBeforeReload(standIn())).toEqual([
      'POST /loads',
      'POST /load-stops',
      `POST /load-stops/${standIn().db.stops.find((s) => s.loadRefId === loadId && s.stopSequence === 1)!.id}/items`,
      'POST /load-stops',
      expect.stringMatching(/^POST \/load-stops\/.+\/items$/),
      'POST /load-stops',
      expect.stringMatching(/^POST \/load-stops\/.+\/items$/),
      'POST /load-stops',
      expect.stringMatching(/^POST \/load-stops\/.+\/items$/),
      'GET /load-stops',
    ]);
    // Numbers run without gaps in route order. The pickup is 1, the middle stops start at 2, and
    // the delivery takes the number of middle stops plus 2, here 4.
    expect(stopPosts.map((b) => [b.stopSequence, b.stopType, b.loadRefId])).toEqual([
      [1, 'Pickup', loadId],
      [2, 'Stop', loadId],
      [3, 'Stop', loadId],
      [4, 'Delivery', loadId],
    ]);
    expect(bodies(standIn(), 'POST', /\/items$/).map((b) => [b.commodity, b.weightLbs])).toEqual([
      ['Produce', 42000],
      ['Paper', 851],
      ['General', 12000],
      ['Produce', 42000],
    ]);
    const [loadBody] = bodies(standIn(), 'POST', '/loads');
    // The text '$2,450.00' is sent as a plain decimal, without the sign and the comma. The input
    // has no status field; the store starts a new load as a draft.
    expect(loadBody).toMatchObject({
      status: 'DRAFT',
      truckId: firstTruck!.id,
      trailerId: firstTrailer!.id,
      revenue: '2450.00',
      refId: 'PO 447',
    });

    expect(created.pickup.name).toBe('Midwest Cold Storage');
    expect(created.delivery.name).toBe('Lone Star Foods DC');
    expect(created.expenses).toEqual([]);
    expect(reloaded(standIn())).toBe(true);
    expect(store.data().findLoadById(loadId)).not.toBeNull();
    // The reload must stay in the background: no value rendered since the start of the call may
    // have isLoading set, or the screens would flash their loading state after a save.
    expect(loadingShownSince(store, from)).toBe(false);
  });

  // Cargo is judged by both fields together. A blank commodity with weight 0 or null means none,
  // whereas the same blank with 12000 lbs in the test above is written as 'General'.
  it('writes no item for a stop without cargo and goes on to the next stop', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    await run(() =>
      store.data().createLoad(
        aLoadInput({
          pickup: aStop({ commodity: ' ', weightLbs: 0 }),
          delivery: aStop({ commodity: '', weightLbs: null }),
        }),
      ),
    );
    expect(writesBeforeReload(standIn())).toEqual([
      'POST /loads',
      'POST /load-stops',
      'POST /load-stops',
      'GET /load-stops',
    ]);
    // A stop that gets no item still takes its number, so the delivery follows the pickup as 2.
    expect(bodies(standIn(), 'POST', '/load-stops').map((b) => b.stopSequence)).toEqual([1, 2]);
  });

  it('puts a load of a company without trucks or trailers on no unit', async () => {
    const store = await renderSignedInStore();
    // Emptying the server's rows is not enough, since the store picks the units from its own
    // lists; the refresh below brings those lists in line before the load is created.
    standIn().db.trucks.length = 0;
    standIn().db.trailers.length = 0;
    await run(() => store.data().refresh());
    standIn().clearLog();
    await run(() => store.data().createLoad(aLoadInput()));
    // The units must be sent as explicit nulls: toMatchObject would fail if either key were absent
    // from the body.
    expect(bodies(standIn(), 'POST', '/loads')[0]).toMatchObject({ truckId: null, trailerId: null });
  });

  it('writes no stop when the created load comes back without an id', async () => {
    const store = await renderSignedInStore();
    // A 201 counts as success, yet without an id there is nothing to put into a stop's loadRefId.
    // The readable loadId in this answer must not be taken in its place.
    standIn().failNext({ method: 'POST', path: '/loads' }, { status: 201, body: { loadId: 'LD-1' } });
    // Clearing the log leaves the armed fault in force, so the two calls can come in either order.
    standIn().clearLog();
    const error = await failure(() => store.data().createLoad(aLoadInput()));
    expect(error).toEqual(new ApiError(LOAD_WITHOUT_ID_MESSAGE, 500));
    expect(calls(standIn())).toEqual(['POST /loads']);
  });

  it('ends at the first failing write, undoes nothing and does not reload', async () => {
    const store = await renderSignedInStore();
    // The first item is the pickup's 'Produce', so the run ends after the load and one stop,
    // before the delivery is posted.
    standIn().failNext(
      { method: 'POST', path: /^\/load-stops\/.+\/items$/ },
      { status: 400, body: { error: 'Weight is too high.' } },
    );
    standIn().clearLog();
    const error = await failure(() => store.data().createLoad(aLoadInput()));
    expect((error as ApiError).message).toBe('Weight is too high.');
    expect(calls(standIn())).toEqual(['POST /loads', 'POST /load-stops', expect.stringMatching(/items$/)]);
    // Nothing is rolled back: the new load, last in the server's list, keeps the one stop that was
    // written. Picking up from there is left to a retry with the same progress.
    expect(standIn().db.stops.filter((s) => s.loadRefId === standIn().db.loads.at(-1)!.id)).toHaveLength(1);
  });
});

describe('createLoad retried after a partial failure', () => {
  const standIn = useStandIn();

  it('goes on from the failed write with the kept progress and makes no second load', async () => {
    const store = await renderSignedInStore();
    const loadsBefore = standIn().db.loads.length;
    const input = aLoadInput({ middleStops: [aStop({ facilityName: 'Middle A', commodity: 'Frozen' })] });
    // The store writes into this object as it goes. Passing the same one to both calls is what
    // lets the second continue; a fresh one would begin again with POST /loads.
    const progress = createLoadCreationProgress();
    standIn().failNext(
      { method: 'POST', path: /^\/load-stops\/.+\/items$/ },
      { status: 500, body: { error: 'Try again.' } },
    );
    await failure(() => store.data().createLoad(input, progress));
    expect(progress.stops).toHaveLength(1);
    // The two counts differ on purpose: the pickup exists but its cargo does not, so the retry has
    // to resume between the stop and its item.
    expect(progress.cargoWritten).toBe(0);

    standIn().clearLog();
    const created = await run(() => store.data().createLoad(input, progress));
    // The log opens with the item that failed, with no second POST for the load or the pickup.
    // progress.stops[1] is read after the run, when the retry has added the middle stop to it.
    expect(writesBeforeReload(standIn())).toEqual([
      `POST /load-stops/${progress.stops[0]!.id}/items`,
      'POST /load-stops',
      `POST /load-stops/${progress.stops[1]!.id}/items`,
      'POST /load-stops',
      'GET /load-stops',
    ]);
    expect(standIn().db.loads).toHaveLength(loadsBefore + 1);
    const stops = standIn().db.stops.filter((s) => s.loadRefId === created.id);
    expect(stops.map((s) => [s.stopSequence, s.stopType])).toEqual([
      [1, 'Pickup'],
      [2, 'Stop'],
      [3, 'Delivery'],
    ]);
    // The delivery carries no cargo, so two items in all.
    expect(standIn().db.stopItems.filter((i) => stops.some((s) => s.id === i.stopRefId))).toHaveLength(2);
  });
});

describe('createLoad retried after an answer lost once the server wrote', () => {
  const standIn = useStandIn();

  // Left in the order the server stored them, without sorting, so the comparisons also prove that
  // the stops were created in route order.
  const stopsOf = (loadId: string) =>
    standIn()
      .db.stops.filter((s) => s.loadRefId === loadId)
      .map((s) => [s.stopSequence, s.stopType]);

  // The last column is how many matching requests pass before the fault. With 1, the pickup's POST
  // goes through and the middle stop's is lost; for items, 'Produce' is written and answered and
  // the answer for 'Frozen' is lost.
  it.each([
    ['the load, connection lost', { method: 'POST', path: '/loads' }, { lost: true }, 0],
    ['the load, a gateway time-out', { method: 'POST', path: '/loads' }, { status: 504, body: 'Gateway Timeout' }, 0],
    ['the load, an unreadable answer', { method: 'POST', path: '/loads' }, { status: 201, nonJson: true }, 0],
    ['the first stop, connection lost', { method: 'POST', path: '/load-stops' }, { lost: true }, 0],
    ['a middle stop, connection lost', { method: 'POST', path: '/load-stops' }, { lost: true }, 1],
    ['a cargo item, connection lost', { method: 'POST', path: /^\/load-stops\/.+\/items$/ }, { lost: true }, 1],
  ] as const)('after %s: one load, stops 1..n, each cargo once', async (_case, match, fault, passBefore) => {
    const store = await renderSignedInStore();
    const loadsBefore = standIn().db.loads.length;
    const input = aLoadInput({ middleStops: [aStop({ facilityName: 'Middle A', commodity: 'Frozen' })] });
    const progress = createLoadCreationProgress();
    // A fault that only sets a delay of 0 changes nothing about the answer. It uses up the first
    // matching requests, so the real fault armed next falls on the one after them.
    if (passBefore) standIn().failNext(match, { delayMs: 0, times: passBefore });
    // With afterWrite the server stores the row and only then loses the answer. The client sees a
    // failure although the write took place, which is the case where a blind retry would make
    // duplicates.
    standIn().failNext(match, { ...fault, afterWrite: true });
    await failure(() => store.data().createLoad(input, progress));
    // Marks that the last write may or may not have reached the server. The retry then has to find
    // out what exists before it writes again, unlike after the plain refusal in the suite above.
    expect(progress.unsure).toBe(true);

    const created = await run(() => store.data().createLoad(input, progress));
    expect(standIn().db.loads).toHaveLength(loadsBefore + 1);
    expect(created.id).toBe(standIn().db.loads.at(-1)!.id);
    expect(stopsOf(created.id)).toEqual([
      [1, 'Pickup'],
      [2, 'Stop'],
      [3, 'Delivery'],
    ]);
    const stopIds = standIn()
      .db.stops.filter((s) => s.loadRefId === created.id)
      .map((s) => s.id);
    // Two items, because the default delivery has no cargo. A 'Frozen' listed twice would mean
    // that the retry repeated an item the server had already stored.
    expect(
      standIn()
        .db.stopItems.filter((i) => stopIds.includes(i.stopRefId))
        .map((i) => i.commodity),
    ).toEqual(['Produce', 'Frozen']);
  });

  it('starts over when the load made by the first attempt was deleted on the server', async () => {
    const store = await renderSignedInStore();
    const progress = createLoadCreationProgress();
    // The load itself is answered normally here; the lost answer is that of the pickup stop. The
    // progress therefore holds a load id as well as an unsure write.
    standIn().failNext({ method: 'POST', path: '/load-stops' }, { lost: true, afterWrite: true });
    await failure(() => store.data().createLoad(aLoadInput(), progress));
    // Kept before the retry, because starting over puts another load into the same progress
    // object.
    const first = progress.load!.id;
    standIn().db.loads = standIn().db.loads.filter((l) => l.id !== first);

    const created = await run(() => store.data().createLoad(aLoadInput(), progress));
    // A new id and a full set of stops from 1: what the progress remembers about the deleted load
    // must not be carried over, or the new load would lack its pickup.
    expect(created.id).not.toBe(first);
    expect(stopsOf(created.id)).toEqual([
      [1, 'Pickup'],
      [2, 'Delivery'],
    ]);
  });

  it('makes a new load when nothing matching the unanswered attempt was created', async () => {
    const store = await renderSignedInStore();
    const loadsBefore = standIn().db.loads.length;
    const progress = createLoadCreationProgress();
    // No answer, and nothing written either.
    standIn().failNext({ method: 'POST', path: '/loads' }, { lost: true });
    await failure(() => store.data().createLoad(aLoadInput(), progress));
    await run(() => store.data().createLoad(aLoadInput(), progress));
    // One more load over both attempts together. The first wrote nothing, so the second must not
    // take some other load for its own and return that instead.
    expect(standIn().db.loads).toHaveLength(loadsBefore + 1);
  });
});

describe('createLoad when the session or the read-back fails', () => {
  const standIn = useStandIn();

  it('counts a load whose every write went through as created when reading its stops back fails', async () => {
    const store = await renderSignedInStore();
    // The fault takes the next GET /load-stops, which is the read straight after the writes.
    // Failing the call there would invite the user to create the same load again.
    standIn().failNext({ method: 'GET', path: '/load-stops' }, { status: 500 });
    const created = await run(() => store.data().createLoad(aLoadInput()));
    expect(created.pickup.name).toBe('Midwest Cold Storage');
    expect(store.data().findLoadById(created.id)).not.toBeNull();
    expect(standIn().db.loads.filter((l) => l.id === created.id)).toHaveLength(1);
  });

  it('writes nothing more once the user has signed out during the run', async () => {
    const store = await renderSignedInStore();
    // Holding back this answer leaves time to sign out while the creation waits for its first
    // write.
    standIn().failNext({ method: 'POST', path: '/loads' }, { delayMs: 60 });
    const stopsBefore = standIn().db.stops.length;
    let creation: Promise<unknown> | undefined;
    // Started but not awaited, so the test can go on to sign out; the promise is kept to check how
    // it ends.
    act(() => {
      creation = store.data().createLoad(aLoadInput());
    });
    await run(() => store.auth().logout());
    const error = await failure(() => creation!);
    expect(error).toBeInstanceOf(ApiError);
    // The run ends with a 409 once the answer arrives. The load's own POST had already been sent,
    // so only the stops can be proved unwritten.
    expect((error as ApiError).status).toBe(409);
    expect(standIn().db.stops.length).toBe(stopsBefore);
    expect(store.data().loads).toEqual([]);
  });
});

describe('updateLoad', () => {
  const standIn = useStandIn();

  /** A seeded load that has a middle stop, with the references an edit of it carries. */
  function loadWithMiddleStop(store: StoreHarness): { id: string; refs: LoadStopRefs } {
    const db = standIn().db;
    // Three stops mean a pickup, one middle stop and a delivery, which is what the fixed positions
    // 0, 1 and 2 below rely on after sorting by sequence.
    const load = store.data().loads.find((l) => db.stops.filter((s) => s.loadRefId === l.id).length === 3);
    if (!load) throw new Error('The demo company has no load with a middle stop.');
    // filter returns a new array, so sorting it does not reorder the server's own rows.
    const stops = db.stops.filter((s) => s.loadRefId === load.id).sort((a, b) => a.stopSequence - b.stopSequence);
    return {
      id: load.id,
      refs: {
        pickupStopId: stops[0]!.id,
        deliveryStopId: stops[2]!.id,
        middleStops: [
          { stopId: stops[1]!.id, stopSequence: 2, stop: aStop({ facilityName: 'New middle', commodity: '' }) },
        ],
      },
    };
  }

  it('updates the load without its units, then pickup, delivery and middle stops, and reloads', async () => {
    const store = await renderSignedInStore();
    const { id, refs } = loadWithMiddleStop(store);
    standIn().clearLog();

    // A known stopItemId turns the cargo write into a PATCH of that item; the delivery has none,
    // so its cargo is posted as a new item. The middle stop's commodity is empty and leads to no
    // item request.
    const input = aLoadInput({
      pickup: aStop({ commodity: 'Produce', weightLbs: 40000, stopItemId: 'itm-existing' }),
      delivery: aStop({ commodity: 'General', weightLbs: null }),
    });
    // The item id is written by hand in this test, so the answer to its PATCH is supplied by hand
    // as well.
    standIn().failNext({ method: 'PATCH', path: '/load-stop-items/itm-existing' }, { status: 200, body: {} });
    const updated = await run(() => store.data().updateLoad(id, input, refs));

    expect(writesBeforeReload(standIn())).toEqual([
      `PATCH /loads/${id}`,
      `PATCH /load-stops/${refs.pickupStopId}`,
      'PATCH /load-stop-items/itm-existing',
      `PATCH /load-stops/${refs.deliveryStopId}`,
      `POST /load-stops/${refs.deliveryStopId}/items`,
      `PATCH /load-stops/${refs.middleStops[0]!.stopId}`,
      'GET /load-stops',
    ]);
    const [loadBody] = bodies(standIn(), 'PATCH', `/loads/${id}`);
    // Units and status are not part of an edit. Sending them as creation does would put the load
    // on the first truck and trailer again and set it back to a draft.
    expect(loadBody).not.toHaveProperty('truckId');
    expect(loadBody).not.toHaveProperty('trailerId');
    expect(loadBody).not.toHaveProperty('status');
    // The delivery is written before the middle stops yet numbered after them: one middle stop
    // plus 2 gives 3.
    expect(bodies(standIn(), 'PATCH', /^\/load-stops\//).map((b) => [b.stopSequence, b.stopType])).toEqual([
      [1, 'Pickup'],
      [3, 'Delivery'],
      [2, 'Stop'],
    ]);
    expect(updated.id).toBe(id);
    expect(reloaded(standIn())).toBe(true);
  });

  it('creates a middle stop added during the edit and numbers the delivery after it', async () => {
    const store = await renderSignedInStore();
    const { id, refs } = loadWithMiddleStop(store);
    // Both flags together mean that no request is made for the stop. keepCargo alone, as on the
    // delivery here, still writes the stop itself, because its number has to change.
    const kept = { keepStop: true, keepCargo: true };
    const edit: LoadStopRefs = {
      ...refs,
      middleStops: [
        { ...refs.middleStops[0]!, stop: aStop(kept) },
        {
          stopId: null,
          stopSequence: 3,
          stop: aStop({ facilityName: 'Added stop', commodity: 'Machinery', weightLbs: 900 }),
        },
      ],
    };
    standIn().clearLog();
    await run(() =>
      store.data().updateLoad(id, aLoadInput({ pickup: aStop(kept), delivery: aStop({ keepCargo: true }) }), edit),
    );

    // The delivery moves from 3 to 4 before the added stop is posted, so number 3 is free when the
    // new stop takes it.
    expect(writesBeforeReload(standIn())).toEqual([
      `PATCH /loads/${id}`,
      `PATCH /load-stops/${refs.deliveryStopId}`,
      'POST /load-stops',
      expect.stringMatching(/^POST \/load-stops\/.+\/items$/),
      'GET /load-stops',
    ]);
    const stops = standIn()
      .db.stops.filter((s) => s.loadRefId === id)
      .sort((a, b) => a.stopSequence - b.stopSequence);
    expect(stops.map((s) => [s.stopSequence, s.stopType, s.locationName])).toEqual([
      [1, expect.anything(), expect.anything()],
      [2, 'Stop', expect.anything()],
      [3, 'Stop', 'Added stop'],
      [4, 'Delivery', 'Lone Star Foods DC'],
    ]);
  });

  it('clears a window end for an appointment, and leaves out a link the server never gave', async () => {
    const store = await renderSignedInStore();
    const { id, refs } = loadWithMiddleStop(store);
    const delivery = standIn().db.stops.find((s) => s.id === refs.deliveryStopId)!;
    // Gives the delivery a window on the server, so that the input's null end has something to
    // clear. Leaving the field out of the body would keep the old closing time.
    delivery.scheduledEndAt = '2030-03-14T18:00:00.000Z';
    // The stand-in always gives the link; a server that does not would take the stop without it.
    standIn().failNext({ method: 'PATCH', path: `/load-stops/${refs.pickupStopId}` }, { status: 200, body: {} });
    standIn().clearLog();
    // Only the pickup carries omitLocationRef. The delivery has the same null link without the
    // flag and must send it, which shows that the flag decides and not the null.
    const input = aLoadInput({
      pickup: aStop({ keepCargo: true, omitLocationRef: true }),
      delivery: aStop({ keepCargo: true }),
    });
    await run(() => store.data().updateLoad(id, input, { ...refs, middleStops: [] }));

    const [pickupBody] = bodies(standIn(), 'PATCH', `/load-stops/${refs.pickupStopId}`);
    expect(pickupBody).not.toHaveProperty('locationRefId');
    const [deliveryBody] = bodies(standIn(), 'PATCH', `/load-stops/${refs.deliveryStopId}`);
    expect(deliveryBody).toHaveProperty('scheduledEndAt', null);
    expect(deliveryBody).toHaveProperty('locationRefId');
    expect(delivery.scheduledEndAt).toBeNull();
    // Covers both ways of writing cargo: '/items' creates an item and 'load-stop-items' changes
    // one. keepCargo has to suppress both.
    expect(calls(standIn()).filter((c) => c.includes('/items') || c.includes('load-stop-items'))).toEqual([]);
  });

  it('updates only the load when no stop references are given', async () => {
    const store = await renderSignedInStore();
    const id = store.data().loads[0]!.id;
    standIn().clearLog();
    // The input still holds a pickup and a delivery. Without references to existing stops they are
    // not written; the stops are only read back for the result.
    await run(() => store.data().updateLoad(id, aLoadInput()));
    expect(writesBeforeReload(standIn())).toEqual([`PATCH /loads/${id}`, 'GET /load-stops']);
  });

  it('refuses a load the store does not hold before any call', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    const error = await failure(() => store.data().updateLoad('lod-unknown', aLoadInput()));
    // The 404 is raised by the store itself from the loads it holds, as the empty request log
    // shows.
    expect(error).toEqual(new ApiError(LOAD_NOT_FOUND_MESSAGE, 404));
    expect(standIn().requests).toEqual([]);
  });
});

describe('advanceLoadStatus', () => {
  const standIn = useStandIn();

  // Asks for a load with at least one stop on the server, because the tests also read the stops
  // back and compare the pickup's name.
  const bookedLoad = (store: StoreHarness) => {
    const load = store
      .data()
      .loads.find((l) => l.status === 'Booked' && standIn().db.stops.some((s) => s.loadRefId === l.id));
    if (!load) throw new Error('The demo company has no booked load.');
    return load;
  };

  // The note is trimmed first, and one of blanks counts as none. The whole body is compared, so
  // neither an empty notes field nor any other key may be sent along with the status.
  it.each([
    ['without a note', undefined, { status: 'AT_PICKUP' }],
    ['with a note of blanks', '   ', { status: 'AT_PICKUP' }],
    ['with a note', '  Gate 4  ', { status: 'AT_PICKUP', notes: 'Gate 4' }],
  ])('sends the next status %s, reads the stops and reloads', async (_case, note, body) => {
    const store = await renderSignedInStore();
    const load = bookedLoad(store);
    standIn().clearLog();

    const advanced = await run(() => store.data().advanceLoadStatus(load.id, note));
    expect(writesBeforeReload(standIn())).toEqual([`PATCH /loads/${load.id}`, 'GET /load-stops']);
    expect(bodies(standIn(), 'PATCH', `/loads/${load.id}`)).toEqual([body]);
    expect(advanced.status).toBe('Arrived Pickup');
    expect(reloaded(standIn())).toBe(true);
    expect(store.data().findLoadById(load.id)?.status).toBe('Arrived Pickup');
  });

  it('counts a saved step as done when reading the stops afterwards fails', async () => {
    const store = await renderSignedInStore();
    const load = bookedLoad(store);
    standIn().failNext({ method: 'GET', path: '/load-stops' }, { status: 500 });
    const advanced = await run(() => store.data().advanceLoadStatus(load.id));
    expect(advanced.status).toBe('Arrived Pickup');
    // With the read refused, the load keeps the stops the store already had. The saved step must
    // not cost the user the pickup shown before.
    expect(advanced.pickup.name).toBe(load.pickup.name);
    expect(store.data().findLoadById(load.id)?.status).toBe('Arrived Pickup');
  });

  it('fails with 409 when the server answers without the step, and does not reload', async () => {
    const store = await renderSignedInStore();
    const load = bookedLoad(store);
    const row = standIn().db.loads.find((l) => l.id === load.id)!;
    // A 200 whose body still carries the old status. Success of the request alone is not enough:
    // the store compares the status in the answer with the one it asked for.
    standIn().failNext(
      { method: 'PATCH', path: `/loads/${load.id}` },
      { status: 200, body: { ...row, status: row.status } },
    );
    standIn().clearLog();
    const error = await failure(() => store.data().advanceLoadStatus(load.id));
    expect(error).toEqual(new ApiError(STATUS_NOT_SAVED_MESSAGE, 409));
    expect(calls(standIn())).toEqual([`PATCH /loads/${load.id}`]);
  });

  it('refuses, before any call, a step confirmed from a status the load has left', async () => {
    const store = await renderSignedInStore();
    const load = bookedLoad(store);
    // The third argument is the status the user saw when confirming. This first call moves the
    // load from Booked to Arrived Pickup, so the same confirmation given again is out of date and
    // must not push the load a second step.
    await run(() => store.data().advanceLoadStatus(load.id, undefined, 'Booked'));
    standIn().clearLog();
    const error = await failure(() => store.data().advanceLoadStatus(load.id, undefined, 'Booked'));
    expect(error).toEqual(new ApiError(STATUS_NOT_SAVED_MESSAGE, 409));
    expect(standIn().requests).toEqual([]);
    expect(store.data().findLoadById(load.id)?.status).toBe('Arrived Pickup');
  });

  // Both statuses end the sequence, so there is no next one to send and the store refuses with a
  // 400 by itself.
  it.each(['Delivered', 'Cancelled'])('refuses a %s load before any call', async (status) => {
    const store = await renderSignedInStore();
    const load = store.data().loads.find((l) => l.status === status)!;
    standIn().clearLog();
    const error = await failure(() => store.data().advanceLoadStatus(load.id));
    expect(error).toEqual(new ApiError(LOAD_COMPLETE_MESSAGE, 400));
    expect(standIn().requests).toEqual([]);
  });
});

describe('assignLoadDriver', () => {
  const standIn = useStandIn();

  it('changes the driver in place, without a full load', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    const driver = standIn().db.drivers.find((d) => d.id !== load.driverId)!;
    standIn().clearLog();
    // The label differs from the driver's real name on purpose: the name expected in the store
    // further down is the one the server answers with, not the picker's text.
    await run(() => store.data().assignLoadDriver(load.id, { id: driver.id, label: 'Picked label' }));
    expect(calls(standIn())).toEqual([`PATCH /loads/${load.id}`]);
    expect(bodies(standIn(), 'PATCH', `/loads/${load.id}`)).toEqual([{ driverId: driver.id }]);
    expect(store.data().findLoadById(load.id)).toMatchObject({ driverId: driver.id, driverName: driver.name });
  });

  it('fails with 409 and keeps the old driver when the server answers with another one', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    // Two drivers other than the current one: one is asked for, the other comes back in the
    // answer. Neither may end up on the load.
    const [picked, other] = standIn().db.drivers.filter((d) => d.id !== load.driverId);
    standIn().failNext(
      { method: 'PATCH', path: `/loads/${load.id}` },
      {
        status: 200,
        body: { id: load.id, loadId: `LD-${load.loadNumber}`, driverId: other!.id, driverName: other!.name },
      },
    );
    const error = await failure(() => store.data().assignLoadDriver(load.id, { id: picked!.id, label: picked!.name }));
    expect(error).toEqual(new ApiError(DRIVER_NOT_SAVED_MESSAGE, 409));
    expect(store.data().findLoadById(load.id)?.driverId).toBe(load.driverId);
  });

  it('keeps the new driver when a full load that was already running commits after it', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    const driver = standIn().db.drivers.find((d) => d.id !== load.driverId)!;

    // The full load waits for all its lists together, so a slow truck list holds it open after the
    // loads have been read with the old driver.
    standIn().failNext({ method: 'GET', path: '/trucks' }, { delayMs: 120 });
    let reload: Promise<void> | undefined;
    act(() => {
      reload = store.data().refresh({ background: true });
    });
    // The running load has read the loads already when the driver changes.
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/loads')).toBe(true));
    await run(() => store.data().assignLoadDriver(load.id, { id: driver.id, label: driver.name }));
    await run(() => reload!);
    // The running load commits last and brings the older row. The assignment made in between has
    // to win over it, or the driver would jump back on screen.
    expect(store.data().findLoadById(load.id)?.driverId).toBe(driver.id);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    const driver = standIn().db.drivers.find((d) => d.id !== load.driverId)!;
    // The answer is held back until after the sign-out, when the store has already emptied its
    // loads.
    standIn().failNext({ method: 'PATCH', path: `/loads/${load.id}` }, { delayMs: 60 });
    let assignment: Promise<void> | undefined;
    act(() => {
      assignment = store.data().assignLoadDriver(load.id, { id: driver.id, label: driver.name });
    });
    await run(() => store.auth().logout());
    // The assignment has to settle without an error, unlike a creation, which fails with 409 in
    // the same situation. The late answer must not put the load back into the emptied list.
    await run(() => assignment!);
    expect(store.data().loads).toEqual([]);
  });
});
