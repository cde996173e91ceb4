/*
 * Checks the two halves of the profile page's data with the clock fixed at 4 March 2026: which
 * loads fall in the current month and what they add up to, and how user, truck and trailer records
 * become display text. The mapping cases pass the month figures in as plain numbers, so they do
 * not depend on the loads.
 */
import { anApiLoad, aTruck } from '@test/builders';

import { countLoadsThisMonth, mapProfile, sumMilesMtd, sumRevenueMtd } from './profile';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);
/**
 * Months count from zero here, so local(2026, 1, 27) is 27 February. Building the date in local
 * time keeps the month boundaries right in whatever time zone the tests run.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

beforeEach(() => {
  // The month functions read the clock themselves, so it has to be fixed before they are called.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('month figures', () => {
  // The first load counts through its March delivery and the cancelled one through its March
  // pickup: 1000 + 500 dollars and 100 + 50 miles. The third lies wholly in February, and the last
  // has the right month in the wrong year.
  const loads = [
    anApiLoad({ revenue: '$1,000', miles: 100, pickupDate: local(2026, 1, 27), deliveryDate: local(2026, 2, 2) }),
    anApiLoad({ revenue: 500, miles: 50, pickupDate: '2026-03-01', status: 'CANCELLED' }),
    anApiLoad({ revenue: 9999, miles: 999, pickupDate: local(2026, 1, 10), deliveryDate: local(2026, 1, 12) }),
    anApiLoad({ revenue: 9999, miles: undefined, pickupDate: '2025-03-04' }),
  ];

  it('counts loads picked up or delivered this month, cancelled ones included', () => {
    expect(countLoadsThisMonth(loads)).toBe(2);
    expect(sumRevenueMtd(loads)).toBe(1500);
    expect(sumMilesMtd(loads)).toBe(150);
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

  // The e-mail stands in for a missing name and holds no space, so it gives one initial. A hyphen
  // does not split a word either, hence JP and not JLP.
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
    // The blank makeModel must not win over the year, make and model, and the blank-padded values
    // must come out trimmed.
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
    // The label keeps the fraction, while the number for forms is cut down to whole miles.
    const fractional = mapProfile({}, aTruck({ odometer: 248500.6 }), null, 0, 0, 0);
    expect(fractional).toMatchObject({ odometer: '248,500.6 miles', odometerMiles: 248500 });
    // With no make or model the truck's own number names it, and a truck with nothing but an id
    // falls back to a plain word.
    expect(mapProfile({}, aTruck({ truckId: '101' }), null, 0, 0, 0).truckYearMake).toBe('101');
    expect(mapProfile({}, { id: 't' }, null, 0, 0, 0).truckYearMake).toBe('Truck');
  });
});
