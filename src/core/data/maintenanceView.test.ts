/*
 * Checks how maintenance records become service alerts and history rows. The alert cases feed in
 * odometer readings by truck, by record or for the whole fleet, and follow them into the miles
 * left, the progress bar and the tone. The history cases check the fallback texts of each row. The
 * clock is fixed for every test, because the history names days relative to today.
 */
import { aMaintenanceRecord } from '@test/builders';

import { mapMaintenanceAlerts, mapMaintenanceHistory } from './maintenanceView';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);

beforeEach(() => {
  // With today held at March 4, 2026, a record dated 2026-03-04 must read 'Today' whenever the
  // tests run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('mapMaintenanceAlerts', () => {
  // A truck record with a 5,000-mile interval, from 45,000 to 50,000; the progress figures below
  // are shares of it.
  const due = (overrides: Parameters<typeof aMaintenanceRecord>[0] = {}) =>
    aMaintenanceRecord({
      nextServiceOdometer: 50_000,
      lastServiceOdometer: 45_000,
      truckRefId: 'truck-1',
      ...overrides,
    });

  it('raises an urgent alert 800 miles before the service', () => {
    // 50,000 - 49,200 leaves 800 miles, so (5,000 - 800) / 5,000 = 84%. The fleet reading of 0
    // plays no part, as the map knows this truck.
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

  // The limit is inclusive: exactly 1,000 miles left is already urgent. Past the due point the
  // miles left stop at 0, which fills the bar.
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
    // 'own' has a truck the map lacks, so its own reading counts, comma and all: 500 miles left,
    // 90%. 'trailer' reads its own 49,900. 'fleet' has no unit and takes the fleet's 0, where the
    // bar would be negative and stops at 0. 'none' has no next service, so it yields no alert.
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
    // Next minus last is -5,000 here, which is raised to 1. With 500 miles left the ratio is (1 -
    // 500) / 1 = -499, shown as 0.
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

// Subtracting such readings overflows to Infinity, and Infinity / Infinity is NaN, which must not
// reach the bar's width.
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
    // The blank title gives way to the description. The last record's blank odometer must show a
    // dash, not '0 mi', which a plain `Number(' ')` would lead to.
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

  it('says an amount is hidden when the server withholds it, rather than showing $0.00', () => {
    // The flag decides, not the missing amount: without it, a record lacking an amount shows
    // $0.00.
    const [hidden] = mapMaintenanceHistory([{ ...aMaintenanceRecord({ amount: undefined }), amountsHidden: true }]);
    expect(hidden?.cost).toBe('Amounts hidden by your role');
  });
});
