/*
 * Checks how an API load, with its stops and expenses, becomes the display record of the app, and
 * how the smaller helpers around that mapping behave. Cases go through the `map` helper, which
 * overrides a few fields of a built load and passes stops on, so the route, the stop blocks and
 * the delivered time are tested together through one call. The later blocks call the city parser,
 * the expense and document mappers and the key lookup directly. Expected texts are written out in
 * full, so a change in a label, a dash or a date format shows up here.
 */
import { aStop, anApiLoad, anExpense, aDocument } from '@test/builders';

import {
  attachLoadDocuments,
  findLoadByKey,
  mapApiLoadToSmallVendorLoad,
  mapLoadExpenseRef,
  parseRouteCity,
} from './loadView';

/**
 * Builds a view from only the load fields a case is about. Stops default to an empty list, so
 * route and stop blocks then come from the load itself; expenses are not passed, so they stay
 * empty.
 */
const map = (overrides: Parameters<typeof anApiLoad>[0] = {}, stops = [] as ReturnType<typeof aStop>[]) =>
  mapApiLoadToSmallVendorLoad(anApiLoad(overrides), stops);

describe('mapApiLoadToSmallVendorLoad: numbers and money', () => {
  // A blank `refId` counts as missing and the whole load id takes its place, prefix included:
  // 'LD-204' keeps its prefix as reference but loses it as load number. The prefix goes in either
  // letter case and with or without the dash, so 'ld77' gives '77'.
  it.each([
    [{ loadId: 'LD-204', refId: '   ' }, '204', 'LD-204'],
    [{ loadId: 'ld77', refId: undefined }, '77', 'ld77'],
    [{ loadId: 'LD-9', refId: ' PO 447 ' }, '9', 'PO 447'],
  ])('%j gives load number %j and reference %j', (overrides, loadNumber, referenceNumber) => {
    expect(map(overrides)).toMatchObject({ loadNumber, referenceNumber });
  });

  // The rate is pay over miles: 2,450 / 700 = 3.50. Zero or missing miles give a dash, since there
  // is nothing to divide by, while unreadable pay counts as 0 and still gives a rate, 0 / 3 =
  // $0.00. At 1e21 JavaScript's plain number texts switch to exponent form, so the last row holds
  // both formatters to written-out digits; the pay is grouped with commas and the rate is not.
  it.each([
    [{ revenue: '$2,450.00', miles: 700 }, '$2,450.00', 700, '$3.50'],
    [{ revenue: 1000, miles: 0 }, '$1,000.00', 0, '—'],
    [{ revenue: 1000, miles: undefined }, '$1,000.00', 0, '—'],
    [{ revenue: 'n/a', miles: 3 }, '$0.00', 3, '$0.00'],
    [{ revenue: 1e21, miles: 1 }, '$1,000,000,000,000,000,000,000.00', 1, '$1000000000000000000000.00'],
  ])('%j pays %j over %j miles at %j', (overrides, pay, miles, ratePerMile) => {
    expect(map(overrides)).toMatchObject({ pay, miles, ratePerMile });
  });
});

describe('mapApiLoadToSmallVendorLoad: broker and customer', () => {
  it('shows placeholders for a missing broker but keeps the API values apart for data logic', () => {
    const view = map({ customerName: '  ', customerPhone: undefined, customerContact: undefined });
    expect(view).toMatchObject({ brokerName: 'Broker', brokerPhone: '—', brokerContact: '' });
    // The placeholder must not leak into the customer fields, or a search or match by customer
    // would treat 'Broker' as a real name.
    expect(view.customerName).toBeUndefined();
    expect(view.customerPhone).toBeUndefined();
  });

  it('trims the broker fields and keeps the equipment and the driver', () => {
    const view = map({
      customerName: ' Apex ',
      customerPhone: ' 555-0100 ',
      equipment: ' Reefer ',
      driverId: 'drv-1',
      driverName: ' Sam Hill ',
      isOnHold: true,
    });
    expect(view).toMatchObject({
      brokerName: 'Apex',
      customerName: 'Apex',
      brokerPhone: '555-0100',
      customerPhone: '555-0100',
      equipment: 'Reefer',
      driverId: 'drv-1',
      driverName: 'Sam Hill',
      isOnHold: true,
    });
    // Equipment gets no placeholder: a missing value stays missing, so an edit has nothing
    // invented to send back.
    expect(map({ equipment: undefined }).equipment).toBeUndefined();
  });

  it('carries the status model', () => {
    // The sent status is matched whatever its letter case and shown in the app's own spelling.
    // Step, bucket and next label must agree with it, here step 4 of 6 with the delivery arrival
    // next.
    expect(map({ status: 'in transit' })).toMatchObject({
      status: 'In Transit',
      statusStep: 4,
      statusTotalSteps: 6,
      bucket: 'Active',
      sectionLabel: 'Now',
      nextStatusLabel: 'Arrived Delivery',
    });
    // The section label is copied only when the bucket placement supplies one, and a delivered
    // load has none.
    expect(map({ status: 'DELIVERED' }).sectionLabel).toBeUndefined();
  });
});

describe('mapApiLoadToSmallVendorLoad: route and stops', () => {
  it('builds the stop blocks from the load when it has no stops', () => {
    // With no stops, the city and state come from splitting the origin text, and the facility
    // falls back to the city because no stop names a site.
    const view = map({ origin: 'Dallas, TX', pickupDate: '2026-03-04T08:00:00', deliveryDate: '2026-03-05T14:30:00' });
    expect(view.origin).toEqual({ city: 'Dallas', state: 'TX', facility: 'Dallas' });
    expect(view.pickup).toEqual({
      label: 'Pickup',
      name: 'Dallas',
      address: 'Dallas, TX',
      window: 'Mar 4, 8:00 AM',
      instructions: '',
    });
    // Window and ETA agree here because both read the load's `deliveryDate`. Once there is a
    // delivery stop, the window follows that stop's schedule while the ETA still follows the load.
    expect(view.delivery.window).toBe('Mar 5, 2:30 PM');
    expect(view.eta).toBe('Mar 5, 2:30 PM');
  });

  it('shows "—" for a load with neither stops nor an origin', () => {
    const view = map({ origin: undefined });
    expect(view.origin).toEqual({ city: '—', state: '', facility: '—' });
    // The state is empty, so the address is the city text alone, without a trailing comma.
    expect(view.pickup.address).toBe('—');
  });

  // Pickup is the first pickup-typed stop in sequence order and delivery the last delivery-typed
  // one; either falls back to the first or last stop. In the first row the sequences 2, 1, 3 order
  // the stops b, a, c. In the third, 'Drop' comes last but does not start with "del", so the
  // padded ' delivery ' stop b wins over it.
  it.each([
    [
      'PU as pickup and DEL as delivery, by sequence',
      [
        aStop({ id: 'a', stopSequence: 2, stopType: 'Stop' }),
        aStop({ id: 'b', stopSequence: 1, stopType: 'PU' }),
        aStop({ id: 'c', stopSequence: 3, stopType: 'DEL' }),
      ],
      'b',
      'c',
    ],
    [
      'the first and last stop when none is typed',
      [aStop({ id: 'a', stopSequence: 1, stopType: 'Stop' }), aStop({ id: 'b', stopSequence: 2, stopType: 'Stop' })],
      'a',
      'b',
    ],
    [
      'no "Drop" stop as delivery',
      [
        aStop({ id: 'a', stopSequence: 1, stopType: 'Pickup' }),
        aStop({ id: 'b', stopSequence: 2, stopType: ' delivery ' }),
        aStop({ id: 'c', stopSequence: 3, stopType: 'Drop' }),
      ],
      'a',
      'b',
    ],
    ['one stop as both', [aStop({ id: 'a', stopType: 'Stop' })], 'a', 'a'],
  ])('chooses %s', (_, stops, pickupId, deliveryId) => {
    // The view carries no stop ids, so each stop's id is put into its location name, which comes
    // out as the block's name.
    const named = stops.map((stop) => ({ ...stop, locationName: `Site ${stop.id}` }));
    const view = map({}, named);
    expect(view.pickup.name).toBe(`Site ${pickupId}`);
    expect(view.delivery.name).toBe(`Site ${deliveryId}`);
  });

  it('reads a stop block from the stop', () => {
    // The origin is removed so that the route has to come from the stop's city and state, and the
    // load's March 1 pickup date is there to show up if it were wrongly used for the window.
    const view = map({ origin: undefined, pickupDate: '2026-03-01T08:00:00' }, [
      aStop({
        locationName: ' Acme DC ',
        address: ' 500 Oak Ave ',
        city: 'Dallas',
        state: 'TX',
        zip: '75201',
        scheduledEndAt: '2026-03-04T09:00:00',
        publicNotes: '  Dock 4  ',
        checkedOutAt: '2026-03-04T09:10:00',
      }),
    ]);
    expect(view.origin).toEqual({ city: 'Dallas', state: 'TX', facility: 'Acme DC' });
    // The window comes from `scheduledEndAt`, which serves when there is no `scheduledAt`. The
    // completed text exists only because the stop has a check-out time.
    expect(view.pickup).toEqual({
      label: 'Pickup',
      name: 'Acme DC',
      address: '500 Oak Ave, Dallas, TX, 75201',
      window: 'Mar 4, 9:00 AM',
      instructions: 'Dock 4',
      completedAt: 'Picked up 9:10 AM',
    });
  });

  it('does not take the load dates for a stop without a schedule', () => {
    // The load's date is used only when there is no stop at all, so an unscheduled stop shows a
    // dash instead of March 1. The blank street is skipped when the address is joined, leaving
    // 'Waco' without a leading comma.
    const view = map({ pickupDate: '2026-03-01T08:00:00' }, [aStop({ address: '  ', city: 'Waco' })]);
    expect(view.pickup).toMatchObject({ window: '—', address: 'Waco', name: 'Dallas' });
  });

  it('takes the delivered time from the check-out, else the check-in, else the delivery date', () => {
    // `extra` is spread last onto the delivery stop, so each case below differs only in that
    // stop's check-in and check-out times.
    const stops = (extra: object) => [aStop(), aStop({ id: 'd', stopSequence: 2, stopType: 'Delivery', ...extra })];
    // A check-in alone sets `deliveredAt`, ahead of the 8:00 delivery date, but gives no
    // "Delivered" text, because the stop block reads the check-out only.
    const checkedIn = map({ deliveryDate: '2026-03-05T08:00:00' }, stops({ checkedInAt: '2026-03-05T10:00:00' }));
    expect(checkedIn.deliveredAt).toBe('2026-03-05T10:00:00');
    expect(checkedIn.delivery.completedAt).toBeUndefined();

    const checkedOut = map({}, stops({ checkedInAt: '2026-03-05T10:00:00', checkedOutAt: '2026-03-05T16:30:00' }));
    expect(checkedOut.deliveredAt).toBe('2026-03-05T16:30:00');
    expect(checkedOut.delivery.completedAt).toBe('Delivered 4:30 PM');

    // Without either time the planned delivery date is used, so a filled `deliveredAt` does not by
    // itself prove that the load was delivered.
    expect(map({ deliveryDate: '2026-03-05T08:00:00' }, stops({})).deliveredAt).toBe('2026-03-05T08:00:00');
  });
});

describe('parseRouteCity', () => {
  // Only the first two comma-separated pieces count, so 'USA' is dropped and 'Dallas,' leaves an
  // empty state. An empty facility takes the city, and a given facility survives even when the
  // city is unknown.
  it.each([
    ['Dallas, TX, USA', '', { city: 'Dallas', state: 'TX', facility: 'Dallas' }],
    ['  Dallas  ', 'Acme DC', { city: 'Dallas', state: '', facility: 'Acme DC' }],
    ['Dallas,', '', { city: 'Dallas', state: '', facility: 'Dallas' }],
    ['   ', 'Acme DC', { city: '—', state: '', facility: 'Acme DC' }],
    [undefined, undefined, { city: '—', state: '', facility: '—' }],
  ])('%j with facility %j', (text, facility, route) => {
    expect(parseRouteCity(text, facility)).toEqual(route);
  });
});

describe('expense and document entries', () => {
  // Category and vendor fall back only when missing: an empty text is kept and gives ' · '. The
  // location is tested trimmed, so '' and '   ' both read as a dash. The time comes from
  // `incurredAt` first, then `expenseDate`.
  it.each([
    [anExpense({ category: undefined, vendor: undefined, location: undefined }), 'Expense · Vendor', '— · —'],
    [anExpense({ category: '', vendor: '' }), ' · ', 'Amarillo, TX · —'],
    [anExpense({ location: '', incurredAt: '2026-03-04T16:57:00' }), 'Fuel · Pilot', '— · 4:57 PM'],
    [anExpense({ location: '   ' }), 'Fuel · Pilot', '— · —'],
    [anExpense({ category: 'fuel', expenseDate: '2026-03-04T07:15:00' }), 'fuel · Pilot', 'Amarillo, TX · 7:15 AM'],
  ])('labels an expense', (expense, label, meta) => {
    expect(mapLoadExpenseRef(expense)).toEqual({ id: 'exp-1', label, amount: '$100.00', meta });
  });

  it('lists the load expenses in the given order', () => {
    // The ids are given as b, a so that any sorting would show. Documents start as an empty list
    // and are filled by `attachLoadDocuments`.
    const view = mapApiLoadToSmallVendorLoad(anApiLoad(), [], [anExpense({ id: 'b' }), anExpense({ id: 'a' })]);
    expect(view.expenses.map((e) => e.id)).toEqual(['b', 'a']);
    expect(view.documents).toEqual([]);
  });

  it('replaces the documents of a load, naming each by the first text it has', () => {
    // Each row removes one more source of the name: document name, file name, document type, then
    // the fixed word 'Document'. A name of one space counts as missing, so d2 is called after its
    // file.
    const view = attachLoadDocuments(mapApiLoadToSmallVendorLoad(anApiLoad()), [
      aDocument({ id: 'd1', documentName: ' POD ', createdAt: '2026-03-04T10:00:00' }),
      aDocument({ id: 'd2', documentName: ' ', fileName: 'bol.jpg', fileUrl: undefined }),
      aDocument({ id: 'd3', documentName: undefined, fileName: undefined, documentType: 'load' }),
      aDocument({ id: 'd4', documentName: undefined, fileName: undefined, documentType: undefined }),
    ]);
    expect(view.documents).toEqual([
      {
        id: 'd1',
        type: 'POD',
        downloadUrl: 'https://files.example/reg.pdf',
        addedAt: 'Mar 4, 10:00 AM',
        status: 'Uploaded',
      },
      { id: 'd2', type: 'bol.jpg', addedAt: '—', status: 'Uploaded' },
      expect.objectContaining({ id: 'd3', type: 'load' }),
      expect.objectContaining({ id: 'd4', type: 'Document' }),
    ]);
  });
});

describe('findLoadByKey', () => {
  // The second load's id equals the first load's number, so a single pass testing id or number
  // together would stop at the wrong load.
  const loads = [
    { id: 'a', loadNumber: 'b' },
    { id: 'b', loadNumber: '518' },
  ];

  it('prefers the load whose id is the key over an earlier one whose number is the key', () => {
    expect(findLoadByKey(loads, 'b')).toBe(loads[1]);
  });

  it('falls back to the load number, and gives null when nothing matches', () => {
    expect(findLoadByKey(loads, '518')).toBe(loads[1]);
    // `find` alone would give undefined; callers are promised null.
    expect(findLoadByKey(loads, 'zzz')).toBeNull();
  });
});
