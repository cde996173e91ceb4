/*
 * Checks how truck and trailer records turn into display rows, above all which placeholder or
 * fall-back stands in for a blank or missing field. Truck records come from a builder or are
 * written bare, and whole rows are compared so that an extra or lost key fails as well.
 */
import type { ApiTrailer } from '@/core/api/records';
import { aTruck } from '@test/builders';

import { mapApiTrailerToSmallVendorTrailer, mapApiTruckToSmallVendorTruck } from './fleetView';

// A Wednesday at noon, local time.
const NOW = new Date(2026, 2, 4, 12, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('trucks and trailers', () => {
  it.each([
    [{ makeModel: ' ', year: 2019, make: 'Volvo' }, '2019 Volvo'],
    [{ makeModel: ' Freightliner Cascadia ', year: 2019 }, 'Freightliner Cascadia'],
    [{}, '—'],
  ])('truck %j shows make and model %j', (fields, makeModel) => {
    expect(mapApiTruckToSmallVendorTruck(aTruck(fields)).makeModel).toBe(makeModel);
  });

  // The blank `truckId` counts as missing, so `unitId` supplies the shown id.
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

  // The year is sent on purpose: a truck with these fields would show "2019", a trailer must show
  // the dash.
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
