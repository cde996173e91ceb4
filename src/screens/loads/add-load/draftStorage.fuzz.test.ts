/*
 * Checks that a stored draft with one value replaced by arbitrary JSON can still be migrated and
 * taken through the save path without a throw. A filled draft is turned into plain JSON data and
 * the paths into it are listed once; each run then puts a random value at one path, migrates the
 * result and feeds it to the step checks and body builders. Their return values are dropped, so
 * that property fails on a throw alone. A second test uses fixed damage to pin which default each
 * bad field gets and what survives beside it.
 */
import * as fc from 'fast-check';

import {
  buildCreateLoadBody,
  buildCreateLoadStopBody,
  buildStopItemBody,
  buildUpdateLoadBody,
} from '@/core/data/bodies';

import { createEmptyDraft, formatRateDisplay, type AddLoadDraft } from './draft';
import { isLocationChosen, validateBasicsStep, validateRouteStep } from './draftChecks';
import { migrateStoredDraft, readKeptCreation } from './draftStorage';
import { buildCreateLoadInput, buildEditUpdate, expenseInput, receiptOf } from './loadSave';

const place = (facilityName: string) => ({
  facilityName,
  address: `1 ${facilityName} Rd`,
  locationRefId: 'loc-1',
  city: 'Dallas',
  state: 'TX',
  zip: '75201',
});

/** A draft with every part filled, as JSON would store it. */
function storedDraft(): Record<string, unknown> {
  // The undamaged draft passes both step checks: the FCFS pickup has its end time and the per-mile
  // rate has miles. The pickup has a chosen time and the delivery only a quick date, so both ways
  // of scheduling are run.
  const draft: AddLoadDraft = {
    ...createEmptyDraft(),
    brokerCompany: 'Apex Freight',
    brokerContact: 'Dana',
    brokerPhone: '555-0100',
    customerRefId: 'cus-1',
    rate: '2000',
    rateType: 'Per Mile',
    miles: '700',
    referenceNumber: 'PO 9',
    pickup: place('North Dock'),
    pickupWhen: '2030-03-14T15:00:00.000Z',
    pickupScheduleType: 'FCFS',
    pickupWhenEnd: '2030-03-14T17:00:00.000Z',
    pickupWeightLbs: '42000',
    delivery: place('South Yard'),
    deliveryQuickDate: 'Tomorrow',
    middleStops: [
      {
        id: 'stop-a',
        location: place('Middle A'),
        scheduledWhen: '2030-03-15T15:00:00.000Z',
        scheduledWhenEnd: null,
        quickDate: null,
        scheduleType: 'APPT',
        commodity: 'Frozen',
        weightLbs: '900',
        stopId: 'stp-1',
        stopItemId: 'itm-1',
      },
    ],
    expenses: [
      {
        id: 'e-1',
        category: 'Fuel',
        amount: 84.1,
        label: 'Fuel',
        description: 'I-35',
        receiptFileName: 'r.jpg',
        receiptUri: 'file:///r.jpg',
        receiptMimeType: 'image/jpeg',
      },
    ],
    incomeItems: [{ id: 'i-1', category: 'Detention', amount: 75, description: '2 h' }],
    pickupStopId: 'stp-0',
  };
  // `creation` lies beside the draft's own fields in the stored record, so its paths are damaged
  // too.
  return JSON.parse(JSON.stringify({ ...draft, creation: { loadId: 'lod-1', stops: [], cargoWritten: 0 } }));
}

/** Every path into the stored draft: each field, each element of a list, each nested field. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // `typeof null` is 'object', and `Object.entries(null)` would throw, so null has to count as a
  // leaf.
  if (value === null || typeof value !== 'object') return [prefix];
  const entries = Array.isArray(value) ? value.map((item, index) => [index, item] as const) : Object.entries(value);
  // A container's own path is listed before those inside it, so whole lists and objects get
  // replaced too: `{ a: [5] }` gives `[]`, `['a']` and `['a', 0]`.
  return [prefix, ...entries.flatMap(([key, item]) => pathsOf(item, [...prefix, key]))];
}

/**
 * Changes a copy, because all runs share one stored record. The empty path stands for the record
 * itself, so the value is returned in its place.
 */
function withValueAt(record: Record<string, unknown>, path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const copy = JSON.parse(JSON.stringify(record)) as Record<string | number, unknown>;
  let holder = copy;
  // Stops one key short, at the container to write into: for `['middleStops', 0, 'id']` that is
  // the first stop. The path must exist in the record, or the walk reaches undefined.
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
  holder[path[path.length - 1]!] = value;
  return copy;
}

/** What a save does with a restored draft: the step checks, the inputs and every request body. */
function saveWith(draft: AddLoadDraft): void {
  // The messages are ignored, so the builders below also run on drafts that a wizard step would
  // refuse.
  validateBasicsStep(draft);
  validateRouteStep(draft);
  formatRateDisplay(draft.rate);
  isLocationChosen(draft.pickup);
  const input = buildCreateLoadInput(draft);
  buildCreateLoadBody(input, 'trk-1', null);
  buildUpdateLoadBody(input, null, null, buildCreateLoadInput(createEmptyDraft()));
  buildEditUpdate(draft, draft, new Map());
  const route = [input.pickup, ...input.middleStops, input.delivery];
  route.forEach((stop, index) => {
    buildCreateLoadStopBody('lod-1', index + 1, index === 0 ? 'Pickup' : 'Stop', stop);
    buildStopItemBody(stop.commodity, stop.weightLbs ?? null);
  });
  // Iterating relies on the migration having made `expenses` a list, whatever was stored there.
  for (const expense of draft.expenses) {
    expenseInput(expense, 'lod-1');
    receiptOf(expense);
  }
  JSON.stringify(draft);
}

describe('a stored draft with one field of any value', () => {
  const stored = storedDraft();
  const paths = pathsOf(stored);

  it('reads and saves without a throw', () => {
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue(), (path, value) => {
        const damaged = withValueAt(stored, path, value);
        // Only the empty path can lead here: a number, text, list or null in place of the whole
        // record is skipped, since the migration takes an object.
        if (typeof damaged !== 'object' || damaged === null || Array.isArray(damaged)) return;
        const record = damaged as Record<string, unknown>;
        saveWith(migrateStoredDraft(record));
        readKeptCreation(record.creation);
      }),
      { numRuns: 10_000 },
    );
  });

  it('reads a field of the wrong type as its default and keeps the others', () => {
    const draft = migrateStoredDraft({
      ...stored,
      brokerCompany: 12,
      pickup: { ...place('North Dock'), city: null, zip: 75201 },
      middleStops: [{ id: 7, location: 'Tulsa', weightLbs: 900 }, 'stop'],
      expenses: [
        { id: 'e-1', category: 'Fuel', amount: '84.10', label: 3 },
        { id: 'e-2', amount: {} },
      ],
      incomeItems: { amount: 5 },
    });
    // The numeric zip becomes empty rather than '75201', while the numeric weight below is turned
    // into text.
    expect(draft).toMatchObject({
      brokerCompany: '',
      brokerContact: 'Dana',
      pickup: { facilityName: 'North Dock', city: '', zip: '' },
      incomeItems: [],
    });
    // The bare text 'stop' is dropped, but the damaged object stays a stop: its numeric id is
    // replaced by a generated one and its text location by an empty place.
    expect(draft.middleStops).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^stop-/),
        location: createEmptyDraft().pickup,
        weightLbs: '900',
      }),
    ]);
    // The amount '84.10' is read as the number 84.1 and the numeric label gives way to 'Fuel'. The
    // second expense, with no category and an object for its amount, is left out.
    expect(draft.expenses).toEqual([{ id: 'e-1', category: 'Fuel', amount: 84.1, label: 'Fuel' }]);
  });
});
