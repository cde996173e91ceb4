import type { ApiTrailer } from '@/core/api/records';

import { aDocument, aMaintenanceRecord, aTruck, anExpense } from '@test/builders';
import {
  mapApiDocumentToFleetDocument,
  mapApiExpense,
  mapApiTrailerToSmallVendorTrailer,
  mapApiTruckToSmallVendorTruck,
  mapGloveboxDocument,
  mapMaintenanceAlerts,
  mapMaintenanceHistory,
  mapProfile,
  normalizeExpenseCategory,
} from './fleetView';

const NOW = new Date(2026, 2, 4, 12, 0);
const DAY = 86_400_000;
const inMs = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('expenses', () => {
  it.each([
    [' Tolls ', 'Toll'],
    ['MAINTENANCE', 'Repair'],
    ['repair', 'Repair'],
    ['Fuel', 'Fuel'],
    ['parking', 'Parking'],
    ['Lumper', 'Lumper'],
    ['scale', 'Scale'],
    ['Meals', 'Other'],
    [undefined, 'Other'],
  ])('category %j is %j', (category, normalized) => {
    expect(normalizeExpenseCategory(category)).toBe(normalized);
  });

  it('maps an expense dated by its expense date', () => {
    const expense = anExpense({
      vendor: '  ',
      location: ' Amarillo ',
      amount: '$1,234.50',
      loadId: 'LD-204',
      expenseDate: '2026-03-04',
      receiptFileName: 'r.jpg',
    });
    expect(mapApiExpense(expense)).toEqual({
      id: 'exp-1',
      category: 'Fuel',
      merchant: '—',
      amount: 1234.5,
      location: 'Amarillo',
      loadNumber: '#204',
      time: '12:00 AM',
      dayGroup: 'Today',
      recordedAt: '2026-03-04',
      hasReceipt: true,
    });
  });

  it('maps an undated expense without a load', () => {
    expect(mapApiExpense(anExpense({ receiptFileName: ' ' }))).toMatchObject({
      time: '—',
      dayGroup: 'Earlier',
      recordedAt: null,
      hasReceipt: false,
    });
    expect(mapApiExpense(anExpense()).loadNumber).toBeUndefined();
  });
});

describe('trucks and trailers', () => {
  it.each([
    [{ makeModel: ' ', year: 2019, make: 'Volvo' }, '2019 Volvo'],
    [{ makeModel: ' Freightliner Cascadia ', year: 2019 }, 'Freightliner Cascadia'],
    [{}, '—'],
  ])('truck %j shows make and model %j', (fields, makeModel) => {
    expect(mapApiTruckToSmallVendorTruck(aTruck(fields)).makeModel).toBe(makeModel);
  });

  it('fills a bare truck with placeholders', () => {
    expect(mapApiTruckToSmallVendorTruck({ id: 't', truckId: ' ', unitId: 'U7' })).toEqual({
      id: 't',
      truckId: 'U7',
      makeModel: '—',
      plate: '—',
      vin: '—',
      eldProvider: '—',
      status: 'Available',
      notes: '',
      assignedDriver: '—',
    });
  });

  it('gives a trailer no year fall-back', () => {
    const trailer = { id: 'tr', makeModel: ' ', year: 2019 } as ApiTrailer;
    expect(mapApiTrailerToSmallVendorTrailer(trailer)).toEqual({
      id: 'tr',
      trailerId: '—',
      trailerType: '—',
      makeModel: '—',
      plate: '—',
      vin: '—',
      status: 'Available',
      notes: '',
    });
  });
});

describe('mapProfile', () => {
  it('shows the empty profile before anything has loaded', () => {
    expect(mapProfile({ id: '', email: '', status: '' }, undefined, undefined, 0, 0, 0)).toEqual({
      initials: 'QV',
      driverName: '',
      companyName: 'Your carrier',
      role: 'Owner Operator',
      location: '—',
      phone: '—',
      email: '',
      mcNumber: '—',
      dotNumber: '—',
      loadsThisMonth: 0,
      revenueMtd: '$0',
      avgRatePerMile: '—',
      truckYearMake: '—',
      vin: '—',
      plate: '—',
      odometer: '—',
      trailerPlate: '—',
      emergencyContacts: [],
    });
  });

  it.each([
    [{ email: 'jane.doe@example.com' }, 'jane.doe@example.com', 'J'],
    [{ givenName: 'jean-luc', familyName: 'picard' }, 'jean-luc picard', 'JP'],
    [{ givenName: ' Ana ', familyName: ' ' }, 'Ana', 'A'],
  ])('names %j as %j with initials %j', (profile, driverName, initials) => {
    expect(mapProfile(profile, null, null, 0, 0, 0)).toMatchObject({ driverName, initials });
  });

  it.each([
    ['MC-123', 'MC-123'],
    ['mc123', 'MC-123'],
    ['  ', '—'],
  ])('shows MC number %j as %j', (mcNumber, shown) => {
    expect(mapProfile({ mcNumber }, null, null, 0, 0, 0).mcNumber).toBe(shown);
  });

  it.each([
    [0, '—'],
    [1400, '$3.00'],
  ])('gives month revenue 4,200 over %j miles a rate of %j', (miles, rate) => {
    expect(mapProfile({}, null, null, 3, 4200, miles)).toMatchObject({
      loadsThisMonth: 3,
      revenueMtd: '$4,200',
      avgRatePerMile: rate,
    });
  });

  it('describes the first truck and trailer', () => {
    const profile = mapProfile(
      { roles: [{ name: 'Dispatcher' }] },
      aTruck({ makeModel: ' ', year: '2020', make: 'Kenworth', model: 'T680', vin: ' 1XK ', odometer: '123456' }),
      { id: 'tr', plate: ' TRL-1 ' },
      0,
      0,
      0,
    );
    expect(profile).toMatchObject({
      role: 'Dispatcher',
      truckYearMake: '2020 Kenworth T680',
      vin: '1XK',
      plate: '—',
      odometer: '123,456 miles',
      trailerPlate: 'TRL-1',
    });
    expect(profile.odometerMiles).toBe(123456);
    const fractional = mapProfile({}, aTruck({ odometer: 248500.6 }), null, 0, 0, 0);
    expect(fractional).toMatchObject({ odometer: '248,500.6 miles', odometerMiles: 248500 });
    expect(mapProfile({}, aTruck({ truckId: '101' }), null, 0, 0, 0).truckYearMake).toBe('101');
    expect(mapProfile({}, { id: 't' }, null, 0, 0, 0).truckYearMake).toBe('Truck');
  });
});

describe('mapMaintenanceAlerts', () => {
  const due = (overrides: Parameters<typeof aMaintenanceRecord>[0] = {}) =>
    aMaintenanceRecord({
      nextServiceOdometer: 50_000,
      lastServiceOdometer: 45_000,
      truckRefId: 'truck-1',
      ...overrides,
    });

  it('raises an urgent alert 800 miles before the service', () => {
    const [alert] = mapMaintenanceAlerts([due({ unitDisplay: ' T-101 ' })], 0, new Map([['truck-1', 49_200]]));
    expect(alert).toEqual({
      id: 'maint-1',
      unitRefId: 'truck-1',
      unitLabel: 'T-101',
      title: 'Oil change',
      subtitle: '800 miles until service needed',
      lastService: '45,000 mi',
      dueAt: '50,000 mi',
      progress: 84,
      tone: 'urgent',
      actionLabel: 'Schedule Oil change',
    });
  });

  it.each([
    ['1,100 miles out is a warning', 48_900, 'warning', '1,100 miles until service needed', 78],
    ['1,000 miles out is urgent', 49_000, 'urgent', '1,000 miles until service needed', 80],
    ['past the due point is overdue', 51_000, 'urgent', 'Service overdue', 100],
    ['an odometer far past the number range is overdue, the bar full', 1e308, 'urgent', 'Service overdue', 100],
  ])('%s', (_, odometer, tone, subtitle, progress) => {
    const [alert] = mapMaintenanceAlerts([due()], 0, new Map([['truck-1', odometer]]));
    expect(alert).toMatchObject({ tone, subtitle, progress });
  });

  it('reads the current odometer by the unit the record is tied to', () => {
    const records = [
      due({ id: 'own', odometer: '49,500' }),
      due({ id: 'trailer', truckRefId: undefined, trailerRefId: 'tr-1', odometer: 49_900 }),
      due({ id: 'fleet', truckRefId: undefined, title: undefined }),
      aMaintenanceRecord({ id: 'none' }),
    ];
    const alerts = mapMaintenanceAlerts(records, 0);
    expect(alerts.map((a) => [a.id, a.subtitle, a.progress])).toEqual([
      ['own', '500 miles until service needed', 90],
      ['trailer', '100 miles until service needed', 98],
      ['fleet', '50,000 miles until service needed', 0],
    ]);
    expect(alerts[2]).toMatchObject({ title: 'Service Due', tone: 'warning' });
    expect(alerts[2]?.actionLabel).toBeUndefined();
  });

  it('keeps the interval at least one mile and names an untitled urgent service', () => {
    const [alert] = mapMaintenanceAlerts(
      [due({ title: '  ', nextServiceOdometer: 40_000, lastServiceOdometer: 45_000 })],
      0,
      new Map([['truck-1', 39_500]]),
    );
    expect(alert).toMatchObject({
      progress: 0,
      subtitle: '500 miles until service needed',
      actionLabel: 'Schedule Service',
    });
  });
});

it.each([
  ['next at the top of the range, last at its bottom', { nextServiceOdometer: 1e308, lastServiceOdometer: -1e308 }],
  ['both beyond any truck', { nextServiceOdometer: 1.7e308, lastServiceOdometer: -1.7e308, odometer: -1e308 }],
])('keeps the service bar between 0 and 100 with %s', (_label, odometers) => {
  const [alert] = mapMaintenanceAlerts(
    [aMaintenanceRecord({ truckRefId: 'truck-1', ...odometers })],
    0,
    new Map([['truck-1', 5]]),
  );
  expect(alert?.progress).toBeGreaterThanOrEqual(0);
  expect(alert?.progress).toBeLessThanOrEqual(100);
});

describe('mapMaintenanceHistory', () => {
  it('describes each record', () => {
    const entries = mapMaintenanceHistory([
      aMaintenanceRecord({
        title: ' ',
        description: ' Brakes ',
        truck: 'T-101',
        vendor: ' Shop ',
        status: 'Closed',
        odometer: 120500,
        expenseDate: '2026-03-04',
        amount: 450,
        expenseType: 'Truck',
      }),
      aMaintenanceRecord({ id: 'm2', title: undefined, expenseType: 'Trailer', trailerRefId: 'tr-1' }),
      aMaintenanceRecord({ id: 'm3', expenseType: 'Other', odometer: ' ' }),
    ]);
    expect(entries).toEqual([
      {
        id: 'maint-1',
        unitLabel: 'T-101',
        title: 'Brakes',
        meta: 'T-101 · Shop · Closed',
        odometer: '120,500 mi',
        date: 'Today',
        cost: '$450.00',
        icon: '⚙️',
      },
      expect.objectContaining({ unitRefId: 'tr-1', title: 'Service', meta: 'Recorded', icon: '🚚' }),
      expect.objectContaining({ odometer: '—', date: 'Earlier', cost: '$0.00', icon: '🔧' }),
    ]);
  });
});

describe('documents', () => {
  it.each`
    when            | days  | tone         | section
    ${'tomorrow'}   | ${1}  | ${'warning'} | ${'expiring'}
    ${'in 60 days'} | ${60} | ${'info'}    | ${'expiring'}
    ${'in 61 days'} | ${61} | ${'info'}    | ${'all'}
    ${'in 90 days'} | ${90} | ${'info'}    | ${'all'}
    ${'in 91 days'} | ${91} | ${'success'} | ${'all'}
    ${'in 30 days'} | ${30} | ${'warning'} | ${'expiring'}
  `('an expiry $when gives $tone in section $section', ({ days, tone, section }) => {
    const document = aDocument({ dateTime: inMs(days * DAY) });
    expect(mapGloveboxDocument(document)).toMatchObject({ tone, section });
    expect(mapGloveboxDocument(document).expiryLabel).toMatch(new RegExp(` · ${days} days$`));
    expect(mapApiDocumentToFleetDocument(document).tone).toBe(tone);
  });

  it('counts an expiry earlier today as 0 days, not expired', () => {
    const document = aDocument({ dateTime: inMs(-12 * 3_600_000) });
    expect(mapApiDocumentToFleetDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 4, 2026',
      tone: 'warning',
    });
    expect(mapGloveboxDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 4, 2026 · 0 days',
      section: 'expiring',
    });
  });

  it('shows a document a full day past its expiry as expired', () => {
    const document = aDocument({ expiryDate: inMs(-3 * DAY) });
    expect(mapApiDocumentToFleetDocument(document)).toMatchObject({
      expiryLabel: 'Expired 3 days ago',
      tone: 'danger',
    });
    expect(mapGloveboxDocument(document)).toMatchObject({ expiryLabel: 'Expired 3 days ago', section: 'expiring' });
  });

  it('reads the expiry the app wrote into dateTime before expiryDate', () => {
    const document = aDocument({ dateTime: '2026-03-05T12:00:00', expiryDate: '2020-01-01' });
    expect(mapGloveboxDocument(document)).toMatchObject({
      expiryLabel: 'Expires Mar 5, 2026 · 1 days',
      tone: 'warning',
    });
  });

  it('reads an expiry date alone as that local day', () => {
    expect(mapApiDocumentToFleetDocument(aDocument({ expiryDate: '2026-03-05' })).expiryLabel).toBe(
      'Expires Mar 5, 2026',
    );
  });

  it('shows a document without an expiry', () => {
    expect(mapApiDocumentToFleetDocument(aDocument({ fileUrl: ' ', fileName: ' ' }))).toEqual({
      id: 'doc-1',
      title: 'Registration',
      category: 'truck',
      fileName: '—',
      expiryLabel: 'No expiry',
      tone: 'neutral',
    });
    expect(mapGloveboxDocument(aDocument({ dateTime: 'soon' }))).toMatchObject({
      expiryLabel: 'No expiry',
      tone: 'neutral',
      section: 'all',
      downloadUrl: 'https://files.example/reg.pdf',
    });
  });

  it.each([
    [{ issuer: ' DMV ', fileKind: 'Registration' }, 'DMV'],
    [{ fileKind: ' Insurance ' }, 'Insurance'],
    [{}, 'truck'],
    [{ documentType: undefined }, '—'],
  ])('names the issuer of %j %j', (fields, issuer) => {
    expect(mapGloveboxDocument(aDocument(fields)).issuer).toBe(issuer);
  });

  describe('links', () => {
    const owner = { entityType: 'truck', entityId: 'truck-1', primary: true };

    it.each([
      ['no list', undefined, [owner]],
      ['an empty list', [], [owner]],
      [
        'a list without the owner',
        [{ entityType: 'driver', entityId: 'drv-1', label: 'Sam' }],
        [owner, { entityType: 'driver', entityId: 'drv-1', label: 'Sam' }],
      ],
      [
        'a list with the owner',
        [
          { entityType: 'load', entityId: 'l1' },
          { entityType: 'truck', entityId: 'truck-1' },
        ],
        [
          { entityType: 'load', entityId: 'l1' },
          { entityType: 'truck', entityId: 'truck-1' },
        ],
      ],
    ])('keep the owner among them given %s', (_, links, expected) => {
      expect(mapGloveboxDocument(aDocument({ links: links as never })).links).toEqual(expected);
    });

    it('are only the sent ones for a document without an owner', () => {
      expect(mapGloveboxDocument(aDocument({ externalId: undefined, links: undefined })).links).toEqual([]);
    });
  });
});
