/*
 * Pins how a draft is keyed, saved, read back and cleared in AsyncStorage, and how older or
 * damaged records are read. Most tests work under one scope, either through a save and a load or
 * by writing a raw record at the same key and loading that, which gets past the shape a save would
 * produce. Loading fills in defaults and converts old fields, so the expected values describe the
 * migrated draft and not the stored text. The last group covers the creation record that is stored
 * with a draft but returned apart from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createEmptyDraft, createMiddleStop, type AddLoadDraft } from './draft';
import {
  clearDraftStorage,
  draftKey,
  draftScope,
  draftScopeForProfile,
  loadDraftFromStorage,
  loadStoredDraft,
  readKeptCreation,
  saveDraftToStorage,
} from './draftStorage';

const scope = draftScope('c1', 'u1');

/**
 * A text goes in as it is, so a test can store broken JSON; any other value is stringified first.
 * A stored JSON text therefore needs its own quotes, as in '"draft"'.
 */
const stored = (value: unknown) =>
  AsyncStorage.setItem(draftKey(scope), typeof value === 'string' ? value : JSON.stringify(value));

describe('draftKey', () => {
  // The scope is JSON text, percent-encoded as `encodeURIComponent` does it: `'()_~!*.-` stay as
  // they are and "é" becomes its two UTF-8 bytes. The number 7 has no quotes, unlike a text id.
  // Drafts already on a device are found only under these exact keys, so a change of form would
  // lose them.
  it.each([
    [draftScope('c1', 'u1'), 'quorvel-go:add-load-draft:%5B%22c1%22%2C%22u1%22%5D'],
    [draftScope(7, 'u 1'), 'quorvel-go:add-load-draft:%5B7%2C%22u%201%22%5D'],
    [draftScope("o'k-(1)_~!*.", 'é'), "quorvel-go:add-load-draft:%5B%22o'k-(1)_~!*.%22%2C%22%C3%A9%22%5D"],
  ])('keys the scope %s as %s', (draftScopeText, key) => {
    expect(draftKey(draftScopeText)).toBe(key);
  });

  it('scopes a signed-in profile by company, then user, and nobody not at all', () => {
    expect(draftScopeForProfile({ id: 'u1', companyId: 'c1' })).toBe('["c1","u1"]');
    // Without a profile there is no scope at all, rather than one that everybody signed out would
    // share.
    expect(draftScopeForProfile(null)).toBeNull();
  });
});

describe('the saved draft', () => {
  const aFilledDraft = (): AddLoadDraft => ({
    ...createEmptyDraft(),
    brokerCompany: 'Acme Freight',
    rate: '3500',
    equipment: 'Other',
    equipmentOther: 'Conestoga',
    pickup: {
      facilityName: 'Dallas DC',
      address: '100 Main St',
      locationRefId: 'loc-1',
      city: 'Dallas',
      state: 'TX',
      zip: '75201',
    },
    middleStops: [{ ...createMiddleStop(), id: 'stop-1-abcde', commodity: 'Produce', weightLbs: '4000' }],
    expenses: [
      {
        id: 'draft-expense-1',
        category: 'Toll',
        amount: 12.5,
        label: 'Tolls',
        receiptUri: 'file:///r.jpg',
        receiptFileName: 'r.jpg',
      },
    ],
    incomeItems: [{ id: 'draft-income-1', category: 'Detention', amount: 75 }],
  });

  it('reads back as it was saved, and a later save replaces it', async () => {
    const draft = aFilledDraft();
    await saveDraftToStorage(scope, draft);
    // The whole draft is compared, so the migration done on loading must leave a current draft
    // alone; a regenerated stop id, for example, would fail here.
    expect(await loadDraftFromStorage(scope)).toEqual(draft);

    await saveDraftToStorage(scope, { ...draft, rate: '4200' });
    expect((await loadDraftFromStorage(scope))?.rate).toBe('4200');
  });

  it('keeps two users of one company apart, and clearing removes only its own', async () => {
    // Only the user differs from the shared scope, so this fails if the key is built from the
    // company alone.
    const other = draftScope('c1', 'u2');
    await saveDraftToStorage(scope, { ...createEmptyDraft(), brokerCompany: 'Acme Freight' });
    await saveDraftToStorage(other, { ...createEmptyDraft(), brokerCompany: 'Summit Logistics' });
    expect((await loadDraftFromStorage(other))?.brokerCompany).toBe('Summit Logistics');

    await clearDraftStorage(other);
    expect(await loadDraftFromStorage(other)).toBeNull();
    expect((await loadDraftFromStorage(scope))?.brokerCompany).toBe('Acme Freight');
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"broker'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"draft"'],
    ['JSON null', 'null'],
  ])('reads %s as no draft and leaves the text stored', async (_case, text) => {
    // The undefined case writes nothing, so it needs the scope's key to be empty when it starts.
    if (text !== undefined) await stored(text);
    expect(await loadDraftFromStorage(scope)).toBeNull();
    // Unreadable text has to survive the load unchanged, neither removed nor overwritten. `||
    // null` covers the first two cases, where the storage is expected to give null.
    expect(await AsyncStorage.getItem(draftKey(scope))).toBe(text || null);
  });

  it('passes a failing storage on to the caller', async () => {
    const failure = new Error('storage full');
    // Each rejection serves a single call and is used up by the matching function below. `toBe`
    // asks for the same error object, so wrapping it in another error would fail.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(failure);
    await expect(saveDraftToStorage(scope, createEmptyDraft())).rejects.toBe(failure);
    await expect(loadDraftFromStorage(scope)).rejects.toBe(failure);
    await expect(clearDraftStorage(scope)).rejects.toBe(failure);
  });
});

describe('drafts of older shapes', () => {
  it('brings the old load-wide cargo to the pickup and the middle stops only', async () => {
    // An older record has one commodity and weight for the whole load, and the weight may be a
    // number. It also has an unsupported rate type, a stop without an id and a field the draft
    // does not know.
    await stored({
      brokerCompany: 'Acme Freight',
      rateType: 'Hourly',
      commodity: 'Produce',
      weightLbs: 40000,
      pickup: { facilityName: 'Dallas DC', address: '100 Main St', city: 'Dallas', state: 'TX' },
      middleStops: [{ id: 'stop-1-aaaaa', location: { facilityName: 'Tulsa Yard' } }, { weightLbs: '900' }],
      pickupWhen: '2026-04-01T15:00:00.000Z',
      extraFromOlderApp: { kept: true },
    });
    const draft = await loadDraftFromStorage(scope);

    // The pickup takes both the commodity and the weight, as the text '40000', while the delivery
    // keeps the defaults. 'Hourly' falls back to 'Flat', and the unknown field is carried along
    // rather than dropped.
    expect(draft).toMatchObject({
      brokerCompany: 'Acme Freight',
      rateType: 'Flat',
      equipment: 'Van',
      equipmentOther: '',
      pickupCommodity: 'Produce',
      pickupWeightLbs: '40000',
      deliveryCommodity: 'General',
      deliveryWeightLbs: '',
      pickupScheduleType: 'APPT',
      deliveryScheduleType: 'APPT',
      pickupWhen: '2026-04-01T15:00:00.000Z',
      pickupWhenEnd: null,
      deliveryWhenEnd: null,
      pickup: { facilityName: 'Dallas DC', locationRefId: null, zip: '' },
      expenses: [],
      incomeItems: [],
      extraFromOlderApp: { kept: true },
    });
    // Middle stops inherit the commodity but not the weight: the first stays empty although the
    // load had 40000, and the second keeps its own 900. The stop stored without an id gets a
    // generated one.
    expect(draft?.middleStops).toEqual([
      expect.objectContaining({
        id: 'stop-1-aaaaa',
        commodity: 'Produce',
        weightLbs: '',
        scheduleType: 'APPT',
        scheduledWhenEnd: null,
        location: expect.objectContaining({ facilityName: 'Tulsa Yard', address: '', locationRefId: null }),
      }),
      expect.objectContaining({
        id: expect.stringMatching(/^stop-\d+-[0-9a-z]{5}$/),
        commodity: 'Produce',
        weightLbs: '900',
      }),
    ]);
  });

  it.each([
    [{ rateType: 'Per Mile' }, 'Per Mile'],
    [{ rateType: null }, 'Flat'],
    [{}, 'Flat'],
  ])('reads the rate type of %j as %j', async (fields, rateType) => {
    // Even `{}` counts as a draft and is filled with defaults; only text that does not parse to an
    // object reads as none.
    await stored(fields);
    expect((await loadDraftFromStorage(scope))?.rateType).toBe(rateType);
  });

  it('keeps per-stop cargo that a newer draft already has, and gives nulls their defaults', async () => {
    // The old `commodity` stands beside the per-stop fields here, and the per-stop ones must win:
    // 'Frozen' stays and 'Produce' is not used for the pickup.
    await stored({
      commodity: 'Produce',
      pickupCommodity: 'Frozen',
      pickupWeightLbs: '1200',
      deliveryCommodity: 'Machinery',
      pickup: null,
      middleStops: null,
      referenceNumber: null,
    });
    expect(await loadDraftFromStorage(scope)).toMatchObject({
      pickupCommodity: 'Frozen',
      pickupWeightLbs: '1200',
      deliveryCommodity: 'Machinery',
      pickup: createEmptyDraft().pickup,
      middleStops: [],
      referenceNumber: '',
    });
  });
});

describe('what a failed save wrote, kept with the draft', () => {
  const creation = {
    loadId: 'lod-1',
    stops: [{ id: 'stp-1', stopSequence: 1 }],
    cargoWritten: 1,
    startedAt: '2030-03-14T15:00:00.000Z',
    attemptStops: ['stop-a'],
    posted: ['lod-1:e-1:expense'],
  };

  it('reads back with the draft, leaves the draft itself as it was, and goes when a later save has none', async () => {
    const draft = { ...createEmptyDraft(), brokerCompany: 'Acme Freight' };
    await saveDraftToStorage(scope, draft, creation);
    expect(await loadStoredDraft(scope)).toEqual({ draft, creation });
    // The plain loader must not let `creation` show up on the draft, although other unknown fields
    // are kept.
    expect(await loadDraftFromStorage(scope)).toEqual(draft);

    // A save replaces the whole record, so leaving out the third argument drops the earlier
    // creation; a caller that still needs it must pass it again.
    await saveDraftToStorage(scope, draft);
    expect((await loadStoredDraft(scope))?.creation).toBeNull();
  });

  // A record is kept only if it has a load id that is not blank or a start time; the first row has
  // stops and a cargo count and still reads as null. In the damaged one, bad list entries are
  // dropped singly, -2 becomes 0, and the absent `startedAt` and `attemptStops` become null.
  it.each([
    ['no load and no start', { ...creation, loadId: null, startedAt: null }, null],
    ['a text', 'lod-1', null],
    ['a blank load id and no start', { loadId: '  ' }, null],
    [
      'damaged lists and counts',
      {
        loadId: 'lod-1',
        stops: [{ id: 1 }, 'x', { id: 'stp-1', stopSequence: 1 }],
        cargoWritten: -2,
        posted: [3, 'k'],
      },
      {
        loadId: 'lod-1',
        stops: [{ id: 'stp-1', stopSequence: 1 }],
        cargoWritten: 0,
        startedAt: null,
        attemptStops: null,
        posted: ['k'],
      },
    ],
  ])('reads %s as %j', (_case, stored, kept) => {
    // `stored` is the row's value here and hides the helper of that name; nothing goes through the
    // storage.
    expect(readKeptCreation(stored)).toEqual(kept);
  });
});
