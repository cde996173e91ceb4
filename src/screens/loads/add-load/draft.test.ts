/*
 * Pins down the rules that turn the add-load form's text into amounts, times and stops, and the
 * reverse path from a saved load back into a draft. The builders give complete, valid data, and a
 * case overrides just the fields it is about. Several groups work as a chain: a saved load becomes
 * a draft, and the draft is then resolved or validated like a typed one, so a mismatch between the
 * two directions shows up. Times are compared in local terms or as moments, because the quick
 * dates follow the device's own zone.
 */
import type { SmallVendorLoad } from '@/core/data/loadView';
import { aLoad, aRoute } from '@test/builders';

import {
  createEmptyDraft,
  createMiddleStop,
  dateFromQuick,
  draftLocationToCreateStop,
  EQUIPMENT_OPTIONS,
  estimateDriveHours,
  formatMoney,
  formatRateDisplay,
  numberToApiText,
  parseMoney,
  parseOptionalWeight,
  quickDateToIso,
  resolveEquipment,
  resolveRevenue,
  resolveTotalRevenue,
  scheduledAtForStop,
  type AddLoadDraft,
  type DraftLocation,
} from './draft';
import { validateBasicsStep, validateRouteStep } from './draftChecks';
import { loadToDraft } from './draftFromLoad';

/** The load an edit opens: as the store shows it, with the shown fields a case sets laid over. */
const anEditedLoad = (shown: Partial<SmallVendorLoad> = {}): SmallVendorLoad => ({
  ...aLoad(
    {
      loadId: 'LD-1042',
      refId: 'PO-99881',
      customerId: 'cust-1',
      customerName: 'Acme Freight',
      customerContact: 'Joan Smith',
      customerPhone: '555-0100',
      equipment: 'Dry Van',
      revenue: '3500',
      miles: 715,
      destination: 'Reno, NV',
    },
    aRoute({
      pickup: { locationName: 'Dallas DC', address: '100 Main St', publicNotes: 'Call before pickup.' },
      delivery: {
        locationName: 'Reno Yard',
        address: '9 Dock Rd',
        city: 'Reno',
        state: 'NV',
        zip: '',
        publicNotes: 'Dock 4.',
      },
    }),
  ),
  ...shown,
});

/**
 * A place with every text filled in and no link to a saved location; cases blank the parts they
 * want missing.
 */
const place = (overrides: Partial<DraftLocation> = {}): DraftLocation => ({
  facilityName: 'Dallas DC',
  address: '100 Main St',
  locationRefId: null,
  city: 'Dallas',
  state: 'TX',
  zip: '75201',
  ...overrides,
});

/**
 * Passes the basics check as it stands, so a message in a case below comes from that case's own
 * overrides.
 */
const aDraft = (overrides: Partial<AddLoadDraft> = {}): AddLoadDraft => ({
  ...createEmptyDraft(),
  brokerCompany: 'Acme Freight',
  rate: '3500',
  pickup: place(),
  delivery: place({ facilityName: 'Reno Yard', city: 'Reno', state: 'NV' }),
  ...overrides,
});

describe('a new draft', () => {
  it('starts flat, dry van, by appointment, with general cargo and empty lists', () => {
    const draft = createEmptyDraft();
    expect(draft).toMatchObject({
      rateType: 'Flat',
      equipment: 'Van',
      pickupScheduleType: 'APPT',
      deliveryScheduleType: 'APPT',
      pickupCommodity: 'General',
      deliveryCommodity: 'General',
      middleStops: [],
      expenses: [],
      incomeItems: [],
      editLoadId: null,
    });
    // Compares identity, not content: two drafts must not share one pickup object, or a change
    // made in place to one would show in the other.
    expect(draft.pickup).not.toBe(createEmptyDraft().pickup);
  });

  it('gives each middle stop its own id', () => {
    const ids = [createMiddleStop().id, createMiddleStop().id];
    // The id must be "stop-", digits, a dash and exactly five lower-case letters or digits. Both
    // ids are made back to back, so the digits alone can't be relied on to differ if they come
    // from a clock.
    for (const id of ids) expect(id).toMatch(/^stop-\d+-[0-9a-z]{5}$/);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('money', () => {
  // Text that can't be read as one positive amount gives 0 and doesn't throw. "$" and commas are
  // dropped, but a letter or second dot spoils the whole text. Amounts are rounded to cents, so
  // "0.005" gives 0.01 and "0.004" gives 0. The largest amount accepted here is 999999999999.99,
  // while 1000000000000 gives 0; the limit is on the value and not on the length, as fifteen
  // characters with leading zeros still give 1.
  it.each([
    ['', 0],
    ['.', 0],
    ['1.2.3', 0],
    ['$1,234.50', 1234.5],
    ['$3,500.50', 3500.5],
    ['3500.', 3500],
    ['.5', 0.5],
    ['-45', 0],
    ['-500', 0],
    ['1e309', 0],
    ['12a', 0],
    ['0.005', 0.01],
    ['0.004', 0],
    ['1960.007777', 1960.01],
    ['999999999999.99', 999999999999.99],
    ['000000000000001', 1],
    ['1000000000000', 0],
    ['9'.repeat(23), 0],
  ])('parseMoney(%j) is %p', (text, amount) => {
    // toBe tells -0 from 0, so a negative text has to give a plain 0.
    expect(parseMoney(text)).toBe(amount);
  });

  it.each([
    [3500, '3,500.00'],
    [1234567.891, '1,234,567.89'],
    [0.5, '0.50'],
    [0, '0.00'],
  ])('formatMoney(%p) is %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  // An amount of 0, typed or the result of unreadable text, is shown as nothing and not as "0.00",
  // unlike in formatMoney.
  it.each([
    ['', ''],
    ['0', ''],
    ['1.2.3', ''],
    ['3500', '3,500.00'],
    ['3500.5', '3,500.50'],
  ])('formatRateDisplay(%j) is %j', (text, shown) => {
    expect(formatRateDisplay(text)).toBe(shown);
  });

  // The last two amounts are ones JavaScript itself would write with an exponent, as "1e+21" and
  // "1.5e-7"; the API text has to be plain decimals.
  it.each([
    [3500, '3500'],
    [1680.25, '1680.25'],
    [3650.5, '3650.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes %p for the API as %j', (amount, text) => {
    expect(numberToApiText(amount)).toBe(text);
  });

  // Per mile, the rate is multiplied by the miles: 2.35 × 715 = 1680.25. With no miles the rate is
  // sent by itself, and with no rate the revenue is "0", not an empty text.
  it.each([
    [{ rateType: 'Flat', rate: '3500', miles: '715' }, '3500'],
    [{ rateType: 'Per Mile', rate: '2.35', miles: '715' }, '1680.25'],
    [{ rateType: 'Per Mile', rate: '2.35', miles: '' }, '2.35'],
    [{ rateType: 'Per Mile', rate: '', miles: '715' }, '0'],
  ])('revenue of %j is %j', (fields, revenue) => {
    expect(resolveRevenue(aDraft(fields))).toBe(revenue);
  });

  // The items are added to the resolved revenue, not to the rate: 3500 + 150.5 + 100 = 3750.5, and
  // per mile 2.5 × 715 = 1787.5, then + 100 = 1887.5.
  it('adds every income item to the total revenue without rounding to cents', () => {
    const incomeItems = [
      { id: 'draft-income-1', category: 'Detention', amount: 150.5 },
      { id: 'draft-income-2', category: 'Layover', amount: 100 },
    ];
    expect(resolveTotalRevenue(aDraft({ rate: '3500', incomeItems }))).toBe('3750.5');
    expect(
      resolveTotalRevenue(aDraft({ rateType: 'Per Mile', rate: '2.5', miles: '715', incomeItems: [incomeItems[1]!] })),
    ).toBe('1887.5');
    // This object has no incomeItems key at all, and that must count as no extra income.
    const older = { rate: '3500', rateType: 'Flat', miles: '' };
    expect(resolveTotalRevenue(older)).toBe('3500');
  });
});

describe('equipment', () => {
  // The option "Van" is sent as "Dry Van". The description counts only for "Other", where it is
  // trimmed, and a blank one falls back to "Other" itself. An option that isn't known is sent as
  // an empty text.
  it.each([
    ['Van', '', 'Dry Van'],
    ['Reefer', '', 'Reefer'],
    ['Flatbed', 'ignored', 'Flatbed'],
    ['Step Deck', '', 'Step Deck'],
    ['Other', '   ', 'Other'],
    ['Other', '  Conestoga ', 'Conestoga'],
    ['Hourly van', '', ''],
  ])('%j with description %j is sent as %j', (equipment, equipmentOther, sent) => {
    expect(resolveEquipment({ equipment, equipmentOther })).toBe(sent);
  });

  // The reverse of the table above: "Dry Van" returns to the option "Van", case is ignored, and a
  // text matching no option lands under "Other" with the text as its description. The undefined
  // case works because spreading it overwrites the builder's "Dry Van".
  it.each([
    ['Dry Van', 'Van', ''],
    ['Reefer', 'Reefer', ''],
    ['flatbed', 'Flatbed', ''],
    ['Step Deck', 'Step Deck', ''],
    ['Conestoga', 'Other', 'Conestoga'],
    [undefined, 'Van', ''],
  ])('an edited load carrying %j starts on %j', (equipment, option, other) => {
    const draft = loadToDraft(anEditedLoad({ equipment }));
    expect([draft.equipment, draft.equipmentOther]).toEqual([option, other]);
  });

  // Saves, reopens and saves again: "Van" goes out as "Dry Van", comes back as "Van" and must go
  // out as "Dry Van" once more. "Other" is left out since its text comes from the description.
  it.each(EQUIPMENT_OPTIONS.filter((option) => option !== 'Other'))(
    'an edit of a load saved as %j sends the same equipment back',
    (option) => {
      const sent = resolveEquipment({ equipment: option, equipmentOther: '' });
      expect(resolveEquipment(loadToDraft(anEditedLoad({ equipment: sent })))).toBe(sent);
    },
  );

  it('an edit of a load with its own equipment text sends that text back', () => {
    expect(resolveEquipment(loadToDraft(anEditedLoad({ equipment: 'Hotshot' })))).toBe('Hotshot');
  });
});

describe('parseOptionalWeight', () => {
  // Weights are rounded to whole pounds, and a result of 0 counts as no weight, so "0.2" gives
  // null. A unit after the number is tolerated here, while parseMoney gives 0 for a text such as
  // "12a".
  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['0.2', null],
    ['1.2.3', null],
    ['42,000', 42000],
    ['42.5', 43],
    ['42.4', 42],
    ['40000 lb', 40000],
  ])('%j gives %p', (text, pounds) => {
    expect(parseOptionalWeight(text)).toBe(pounds);
  });
});

describe('estimateDriveHours', () => {
  // The figures fit 65 miles an hour: 100 / 65 is 1.538 hours, or 1h 32m. For 129.5 miles the
  // minutes come to 59.5 and round to 60, which must carry into the hour as "2h 0m" and never show
  // as "1h 60m".
  it.each([
    [0, '—'],
    [-5, '—'],
    [Number.NaN, '—'],
    [100, '1h 32m'],
    [129.5, '2h 0m'],
    [715, '11h 0m'],
    [0.2, '0h 0m'],
  ])('%p miles take %j', (miles, text) => {
    expect(estimateDriveHours(miles)).toBe(text);
  });
});

describe('quick dates in local time', () => {
  // Month 2 is March, so the day after is in another month. The odd seconds and milliseconds are
  // there to show that they get cleared.
  const at = (hours: number, minutes: number) => new Date(2026, 2, 31, hours, minutes, 12, 345);
  // Reads the parts back in local time, so the expected values hold whatever zone the tests run
  // in.
  const local = (date: Date | null) =>
    date && [
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ];

  // "ASAP" adds two hours and cuts the minutes: 14:37 gives 16:00, and 23:10 gives 01:00 on 1
  // April. "Today" is 08:00 of the current day even when that hour has passed, as at 15:00.
  it.each([
    ['ASAP', at(14, 37), [2026, 3, 31, 16, 0, 0, 0]],
    ['ASAP', at(23, 10), [2026, 4, 1, 1, 0, 0, 0]],
    ['ASAP', at(22, 0), [2026, 4, 1, 0, 0, 0, 0]],
    ['Today', at(15, 0), [2026, 3, 31, 8, 0, 0, 0]],
    ['Today', at(0, 5), [2026, 3, 31, 8, 0, 0, 0]],
    ['Tomorrow', at(23, 59), [2026, 4, 1, 8, 0, 0, 0]],
    ['Next week', at(10, 0), [2026, 4, 1, 8, 0, 0, 0]],
  ])('%j at %s', (key, now, expected) => {
    expect(local(dateFromQuick(key, now))).toEqual(expected);
  });

  it.each([null, ''])('%j gives no time', (key) => {
    expect(dateFromQuick(key)).toBeNull();
    expect(quickDateToIso(key)).toBeNull();
  });

  it('writes the quick date as UTC ISO text with milliseconds', () => {
    const iso = quickDateToIso('Today', at(15, 0));
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The hour within the text depends on the zone, so the moment is compared and not the string.
    expect(new Date(iso!).getTime()).toBe(new Date(2026, 2, 31, 8).getTime());
  });

  it('prefers the chosen time over the quick date', () => {
    expect(scheduledAtForStop('2026-04-01T15:00:00.000Z', 'ASAP')).toBe('2026-04-01T15:00:00.000Z');
    expect(scheduledAtForStop(null, null)).toBeNull();
    // Only the full hour is checked, because the day and the UTC hour change with the date and
    // zone of the run.
    expect(scheduledAtForStop(null, 'Today')).toMatch(/T\d{2}:00:00\.000Z$/);
  });
});

describe('draftLocationToCreateStop', () => {
  const spaced = place({
    facilityName: '  Dallas DC ',
    address: ' 100 Main St ',
    city: ' Dallas ',
    locationRefId: 'loc-1',
  });

  // The blank commodity becomes "General" and "42,000" becomes the number 42000. Without a
  // schedule type or window end, scheduledEndAt is null.
  it('trims the name and street, keeps city, state and ZIP as they are, and reads the cargo', () => {
    expect(
      draftLocationToCreateStop(spaced, '2026-04-01T15:00:00.000Z', null, {
        publicNotes: 'Call first',
        commodity: '  ',
        weightLbs: '42,000',
        stopItemId: 'item-1',
      }),
    ).toEqual({
      facilityName: 'Dallas DC',
      address: '100 Main St',
      city: ' Dallas ',
      state: 'TX',
      zip: '75201',
      locationRefId: 'loc-1',
      scheduledAt: '2026-04-01T15:00:00.000Z',
      scheduledEndAt: null,
      publicNotes: 'Call first',
      commodity: 'General',
      weightLbs: 42000,
      stopItemId: 'item-1',
    });
  });

  // Both cases pass the same window end; an appointment must drop it. This matters because the
  // form keeps a closing time when the user switches from FCFS back to APPT.
  it.each([
    ['APPT', null],
    ['FCFS', '2026-04-01T18:00:00.000Z'],
  ])('a %s stop with a window end sends scheduledEndAt %p', (scheduleType, end) => {
    const stop = draftLocationToCreateStop(place(), '2026-04-01T15:00:00.000Z', null, {
      scheduleType,
      scheduledWhenEnd: '2026-04-01T18:00:00.000Z',
    });
    expect(stop.scheduledEndAt).toBe(end);
  });

  it('leaves out notes it was not given, and trims a commodity', () => {
    const stop = draftLocationToCreateStop(place(), null, null, { commodity: ' Produce ' });
    // The key itself has to be absent, whereas a weight or stop item id that wasn't given is sent
    // as null.
    expect(stop).not.toHaveProperty('publicNotes');
    expect(stop).toMatchObject({ commodity: 'Produce', weightLbs: null, stopItemId: null, scheduledAt: null });
  });
});

describe('validateBasicsStep', () => {
  // The first problem found is the one reported, so a blank broker hides a missing rate. A place
  // counts as chosen once its name, street or city holds more than blanks; state and ZIP alone
  // don't make one, as the pickup of blanks shows.
  it.each<[string, Partial<AddLoadDraft>, string | null]>([
    ['a blank broker before a missing rate', { brokerCompany: '  ', rate: '' }, 'Broker / customer is required.'],
    ['a rate of 0', { rate: '0' }, 'Enter the total rate.'],
    ['an unreadable rate', { rate: '1.2.3' }, 'Enter the total rate.'],
    ['"Other" without a description', { equipment: 'Other', equipmentOther: ' ' }, 'Describe the equipment type.'],
    ['no pickup', { pickup: place({ facilityName: '', address: '', city: '' }) }, 'Select a pickup location.'],
    [
      'a pickup of blanks',
      { pickup: place({ facilityName: ' ', address: ' ', city: ' ', state: 'TX' }) },
      'Select a pickup location.',
    ],
    ['no delivery', { delivery: place({ facilityName: '', address: '', city: '' }) }, 'Select a delivery location.'],
    ['a saved pickup without a street', { pickup: place({ address: '' }) }, null],
    ['a pickup known by its city alone', { pickup: place({ facilityName: '', address: '' }) }, null],
    ['"Other" with a description', { equipment: 'Other', equipmentOther: 'Hotshot' }, null],
    ['a complete step', {}, null],
  ])('%s', (_case, fields, message) => {
    expect(validateBasicsStep(aDraft(fields))).toBe(message);
  });
});

describe('validateRouteStep', () => {
  // Fills in the place a new middle stop lacks, so that only the schedule or place a case
  // overrides can fail.
  const stop = (overrides: Partial<ReturnType<typeof createMiddleStop>> = {}) => ({
    ...createMiddleStop(),
    location: place(),
    ...overrides,
  });
  const opening = '2026-04-01T15:00:00.000Z';

  // The pickup is stop 1, so the first middle stop is "Stop 2". Places of all middle stops are
  // checked before any window: the third stop's missing place wins over the open window of the
  // fourth. FCFS needs a closing time only once an opening is set, and miles are needed only for a
  // per-mile rate.
  it.each<[string, Partial<AddLoadDraft>, string | null]>([
    [
      'a middle stop without a place before the pickup window',
      {
        middleStops: [stop({ location: place({ facilityName: '', address: '', city: '' }) })],
        pickupScheduleType: 'FCFS',
        pickupWhen: opening,
      },
      'Stop 2 needs a location and address.',
    ],
    [
      'the place of the second stop before the window of the third',
      {
        middleStops: [
          stop(),
          stop({ location: place({ facilityName: '', address: '', city: '' }) }),
          stop({ scheduleType: 'FCFS', scheduledWhen: opening }),
        ],
      },
      'Stop 3 needs a location and address.',
    ],
    [
      'an open window on a middle stop',
      { middleStops: [stop({ scheduleType: 'FCFS', scheduledWhen: opening })] },
      'Stop 2: enter a window end time for FCFS.',
    ],
    [
      'an open pickup window',
      { pickupScheduleType: 'FCFS', pickupWhen: opening },
      'Pickup: enter a window end time for FCFS.',
    ],
    [
      'an open delivery window after a closed pickup window',
      {
        pickupScheduleType: 'FCFS',
        pickupWhen: opening,
        pickupWhenEnd: opening,
        deliveryScheduleType: 'FCFS',
        deliveryWhen: opening,
      },
      'Delivery: enter a window end time for FCFS.',
    ],
    ['per mile with miles 0', { rateType: 'Per Mile', miles: '0' }, 'Enter miles for per-mile rate loads.'],
    ['per mile without miles', { rateType: 'Per Mile', miles: '' }, 'Enter miles for per-mile rate loads.'],
    ['flat without miles', { rateType: 'Flat', miles: '' }, null],
    ['FCFS without any time', { pickupScheduleType: 'FCFS', middleStops: [stop({ scheduleType: 'FCFS' })] }, null],
    ['an APPT stop with an opening time only', { pickupWhen: opening }, null],
  ])('%s', (_case, fields, message) => {
    expect(validateRouteStep(aDraft(fields))).toBe(message);
  });
});

describe('loadToDraft', () => {
  it('fills the broker, rate, miles, places and notes from the load', () => {
    // The pay text loses its "$" and comma but keeps the cents, giving "3500.00". Pickup notes
    // become the driver notes, and delivery notes the special instructions.
    const draft = loadToDraft(
      anEditedLoad({
        id: 'load-77',
        customerId: 'cust-3',
        customerName: 'Acme Freight',
        brokerName: 'Acme Freight',
        brokerContact: 'Joan Smith',
        brokerPhone: '555-0100',
        pay: '$3,500.00',
        miles: 715,
        equipment: 'Reefer',
        referenceNumber: 'PO-99881',
      }),
    );
    expect(draft).toMatchObject({
      editLoadId: 'load-77',
      customerRefId: 'cust-3',
      brokerCompany: 'Acme Freight',
      brokerContact: 'Joan Smith',
      brokerPhone: '555-0100',
      rate: '3500.00',
      miles: '715',
      equipment: 'Reefer',
      referenceNumber: 'PO-99881',
      rateType: 'Flat',
      middleStops: [],
      pickup: {
        facilityName: 'Dallas DC',
        address: '100 Main St, Dallas, TX, 75201',
        city: 'Dallas',
        state: 'TX',
        zip: '',
        locationRefId: null,
      },
      delivery: { facilityName: 'Reno Yard', city: 'Reno', state: 'NV', zip: '', locationRefId: null },
      driverNotes: 'Call before pickup.',
      specialInstructions: 'Dock 4.',
    });
  });

  // A reference that is only a load number is dropped: one equal to the load's own number, or "LD"
  // followed by a dash or space and digits in either case, even if the digits differ. "LDX-5"
  // stays, since its letters go on after "LD".
  it.each([
    ['LD-1042', ''],
    ['ld 7', ''],
    ['1042', ''],
    ['   ', ''],
    ['PO-99881', 'PO-99881'],
    ['LDX-5', 'LDX-5'],
  ])('takes the reference %j as %j', (referenceNumber, expected) => {
    expect(loadToDraft(anEditedLoad({ referenceNumber, loadNumber: '1042' })).referenceNumber).toBe(expected);
  });

  // "Broker", the dash and 0 miles stand for missing values in the shown load; taken as they are,
  // "Broker" would pass the required-customer check.
  it('reads the placeholders of the view record as nothing', () => {
    const load = anEditedLoad({
      brokerName: 'Broker',
      customerName: undefined,
      brokerPhone: '—',
      miles: 0,
      customerId: undefined,
    });
    expect(loadToDraft(load)).toMatchObject({ brokerCompany: '', brokerPhone: '', miles: '', customerRefId: null });
  });

  // Ties the two sides together: opening a complete load for editing must not leave the user with
  // an error on the first step.
  it('passes its own checks for a load that is complete', () => {
    expect(validateBasicsStep(loadToDraft(anEditedLoad()))).toBeNull();
  });
});
