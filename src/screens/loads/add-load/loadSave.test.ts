/*
 * Checks the pure steps between a draft and what a save sends: building the create input, picking
 * out a receipt, laying read stops over a draft, and marking what an edit leaves alone. The edit
 * cases build stops by hand, merge them into a draft that serves as the baseline, change a copy of
 * it, and compare the two through buildEditUpdate. The facts passed along must come from the same
 * stops as the baseline, since stops are matched by id and number. No store or API call is made.
 */
import type { ApiLoadStop } from '@/core/api/records';
import { aLoad } from '@test/builders';

import { createEmptyDraft, type AddLoadDraft } from './draft';
import { loadToDraft } from './draftFromLoad';
import { mergeEditStops, type EditStops, type StopCargo, type StopFacts } from './editStops';
import { buildCreateLoadInput, buildEditUpdate, receiptOf } from './loadSave';

type ReadStop = ApiLoadStop & { locationRefId?: string | null };

/**
 * The link key is present here even though its value is null, so a stop built this way counts as
 * one whose record named its link.
 */
const stop = (id: string, stopType: string, stopSequence: number, extra: Partial<ReadStop> = {}): ReadStop => ({
  id,
  stopType,
  stopSequence,
  locationName: `${id} dock`,
  address: '',
  city: 'Dallas',
  state: 'TX',
  zip: '',
  locationRefId: null,
  ...extra,
});

/**
 * Stands in for readEditStops without its sorting or its choice of ends: the caller says which
 * stop is the pickup and which the delivery. Ids listed in unreadCargo get the shape of a failed
 * cargo read.
 */
function read(
  stops: { pickup: ReadStop | null; middle?: ReadStop[]; delivery: ReadStop | null },
  unreadCargo: string[] = [],
): EditStops {
  // A stop given as both ends appears twice here; the second pass overwrites its map entries with
  // equal values.
  const all = [stops.pickup, ...(stops.middle ?? []), stops.delivery].filter((s): s is ReadStop => s !== null);
  const cargo = new Map<string, StopCargo>();
  const facts = new Map<string, StopFacts>();
  for (const s of all) {
    const known = !unreadCargo.includes(s.id);
    cargo.set(
      s.id,
      known
        ? { commodity: 'Machinery', weightLbs: '1000', itemId: `itm-${s.id}`, read: true }
        : { commodity: 'General', weightLbs: '', itemId: null, read: false },
    );
    // Tests for the key, not its value: a null link is still a given one.
    facts.set(s.id, { sequence: s.stopSequence ?? null, cargoRead: known, linkGiven: 'locationRefId' in s });
  }
  return { pickup: stops.pickup, delivery: stops.delivery, middle: stops.middle ?? [], cargo, facts };
}

/**
 * Makes the baseline as editStopsRead does, by merging the stops over the draft the load reads as.
 */
function edited(stops: EditStops): { base: AddLoadDraft } {
  return { base: mergeEditStops(loadToDraft(aLoad()), stops) };
}

describe('buildCreateLoadInput', () => {
  it('sends a per-mile rate times the miles plus the income as the revenue', () => {
    const input = buildCreateLoadInput({
      ...createEmptyDraft(),
      rate: '2.5',
      rateType: 'Per Mile',
      miles: '715',
      incomeItems: [{ id: 'i1', category: 'Detention', amount: 100 }],
    });
    // 2.5 × 715 is 1787.5, and the 100 of income makes 1887.5.
    expect(input.revenue).toBe('1887.5');
    expect(input.miles).toBe(715);
  });

  it.each([
    ['', undefined],
    ['1.2.3', Number.NaN],
  ])('reads the miles %j as %p', (miles, expected) => {
    // toBe compares with Object.is, so NaN matches NaN; with empty miles the field is never set
    // and reads as undefined.
    expect(buildCreateLoadInput({ ...createEmptyDraft(), miles }).miles).toBe(expected);
  });
});

describe('receiptOf', () => {
  it('needs both the path and the file name', () => {
    const expense = { id: 'e', category: 'Fuel', amount: 1, label: 'Fuel', receiptUri: 'file:///r.jpg' };
    expect(receiptOf(expense)).toBeNull();
    expect(receiptOf({ ...expense, receiptFileName: 'r.jpg' })).toEqual({ uri: 'file:///r.jpg', fileName: 'r.jpg' });
  });
});

describe('mergeEditStops', () => {
  it('keeps the stops’ own fields as read, empty ones empty, with their location links', () => {
    const pickup = stop('p', 'PU', 1, {
      scheduledAt: '2030-01-01T08:00:00.000Z',
      scheduledEndAt: '2030-01-01T10:00:00.000Z',
      locationRefId: 'loc-9',
    });
    const draft = mergeEditStops(
      loadToDraft(aLoad()),
      read({ pickup, middle: [stop('m', 'Stop', 2)], delivery: stop('d', 'DEL', 3) }),
    );
    expect(draft.pickup).toEqual({
      facilityName: 'p dock',
      address: '',
      city: 'Dallas',
      state: 'TX',
      zip: '',
      locationRefId: 'loc-9',
    });
    expect(draft).toMatchObject({
      pickupScheduleType: 'FCFS',
      pickupWhenEnd: '2030-01-01T10:00:00.000Z',
      pickupStopItemId: 'itm-p',
    });
    // An empty address from the stop replaces whatever the load's draft held.
    expect(draft.delivery.address).toBe('');
    expect(draft.middleStops.map((s) => [s.id, s.stopId, s.scheduleType])).toEqual([['stop-m', 'm', 'APPT']]);
  });
});

describe('buildEditUpdate', () => {
  const four = () =>
    read({
      pickup: stop('p', 'PU', 1),
      middle: [stop('m1', 'Stop', 2), stop('m2', 'Stop', 3)],
      delivery: stop('d', 'DEL', 4),
    });

  it('marks every stop left alone, and writes a stop and cargo the user changed', () => {
    const stops = four();
    const { base } = edited(stops);
    // Changes go into new objects, because base is also the baseline they are compared with.
    const draft: AddLoadDraft = {
      ...base,
      deliveryWeightLbs: '2000',
      middleStops: base.middleStops.map((s, i) =>
        i === 0 ? { ...s, location: { ...s.location, facilityName: 'Renamed' } } : s,
      ),
    };
    // With two middle stops the delivery's number is 2 + 2 = 4, the number it was read with, so it
    // can be kept.
    const { refs, input } = buildEditUpdate(draft, base, stops.facts);
    expect(input.pickup).toMatchObject({ keepStop: true, keepCargo: true });
    expect(refs.middleStops.map((m) => [m.stopId, m.stopSequence, !!m.stop.keepStop, !!m.stop.keepCargo])).toEqual([
      ['m1', 2, false, true],
      ['m2', 3, true, true],
    ]);
    expect(input.delivery).toMatchObject({ keepStop: true, weightLbs: 2000 });
    expect(input.delivery.keepCargo).toBeUndefined();
  });

  it('leaves the cargo of a stop whose cargo read failed alone, even when edited', () => {
    const stops = read({ pickup: stop('p', 'PU', 1), delivery: stop('d', 'DEL', 2) }, ['d']);
    const { base } = edited(stops);
    // The failed read alone sets keepCargo, before commodities are compared, so the edited one
    // does not clear it.
    const { input } = buildEditUpdate({ ...base, deliveryCommodity: 'Frozen' }, base, stops.facts);
    expect(input.delivery.keepCargo).toBe(true);
  });

  it('renumbers the delivery after an added stop, which carries no id', () => {
    const stops = four();
    const { base } = edited(stops);
    const added = { ...base.middleStops[0]!, id: 'new', stopId: null, stopItemId: null };
    const { refs, input } = buildEditUpdate({ ...base, middleStops: [...base.middleStops, added] }, base, stops.facts);
    expect(refs.middleStops.map((m) => [m.stopId, m.stopSequence])).toEqual([
      ['m1', 2],
      ['m2', 3],
      [null, 4],
    ]);
    // Three middle stops move the delivery to 3 + 2 = 5 while its fact still says 4, so it must be
    // written although its fields are unchanged.
    expect(input.delivery.keepStop).toBeUndefined();
  });

  it('writes the only stop of a one-stop load once, as its pickup', () => {
    const only = stop('s', 'Pickup', 1);
    const stops = read({ pickup: only, delivery: only });
    const { base } = edited(stops);
    expect(base.pickupStopId).toBe('s');
    expect(base.deliveryStopId).toBe('s');
    expect(buildEditUpdate(base, base, stops.facts).refs).toMatchObject({ pickupStopId: 's', deliveryStopId: null });
  });

  it('leaves out the link of a stop whose record named none, until a saved location is picked', () => {
    // Taking the key out, rather than setting it to null, is what makes linkGiven false.
    const { locationRefId: _link, ...bare } = stop('p', 'PU', 1);
    const stops = read({ pickup: bare, delivery: stop('d', 'DEL', 2) });
    const { base } = edited(stops);
    expect(buildEditUpdate({ ...base, driverNotes: 'Gate 2' }, base, stops.facts).input.pickup.omitLocationRef).toBe(
      true,
    );
    const picked = { ...base, pickup: { ...base.pickup, locationRefId: 'loc-1' } };
    expect(buildEditUpdate(picked, base, stops.facts).input.pickup.omitLocationRef).toBeUndefined();
    // The delivery's link is null too, but its record carried the key, so the null is sent as a
    // real value.
    expect(buildEditUpdate(base, base, stops.facts).input.delivery.omitLocationRef).toBeUndefined();
  });
});
