/*
 * Pins the exact paths built for operations reads, and the ids for which no path may be built. The
 * builders are imported through the API module, which re-exports them, so its re-export is
 * exercised too. Each row holds a function instead of a finished path, so a builder runs inside
 * its own test and a throw fails that row alone.
 */
import { ApiError } from '@/core/api/errors';

import {
  accidentsPath,
  driverFilePath,
  equipmentPath,
  laneHistoryPath,
  maintenanceCostPath,
  maintenanceHistoryPath,
  meterSchedulesPath,
  tyresPath,
  vendorSpendPath,
  workOrderPath,
} from './operationsApi';

describe('operations paths', () => {
  // Escaping depends on the place: a slash inside a path id becomes "%2F", while a blank in a
  // query value becomes "+". Parameter order is part of the expectation because whole strings are
  // compared. Giving a lane key as the fifth argument switches to the loads path and appends the
  // key last.
  it.each<[string, () => string, string]>([
    ['the accident register without a filter', () => accidentsPath(), '/accidents'],
    ['accidents of a driver, blanks as "+"', () => accidentsPath({ driverId: 'a b' }), '/accidents?driverId=a+b'],
    ['accidents of a truck', () => accidentsPath({ truckId: 'trk&1' }), '/accidents?truckId=trk%261'],
    ['a driver file', () => driverFilePath('drv_1'), '/driver-files/drv_1'],
    ['a truck', () => equipmentPath('truck', 'trk_1'), '/trucks/trk_1'],
    ['a trailer whose id holds a slash', () => equipmentPath('trailer', 'x/y'), '/trailers/x%2Fy'],
    ['an id with "?" and "#"', () => workOrderPath('a?b#c'), '/maintenance/a%3Fb%23c'],
    ['a truck id holding dots', () => equipmentPath('truck', 'a.b'), '/trucks/a.b'],
    ['tyres of a truck', () => tyresPath('truck', 'trk_1'), '/maintenance/tyres?truckId=trk_1'],
    ['tyres of a trailer', () => tyresPath('trailer', 'trl 1'), '/maintenance/tyres?trailerId=trl+1'],
    ['maintenance history', () => maintenanceHistoryPath('trk_1'), '/maintenance/history?truckId=trk_1'],
    [
      'maintenance cost',
      () => maintenanceCostPath('trk_1', '2025-01-01', '2025-03-31'),
      '/maintenance/cost?truckId=trk_1&from=2025-01-01&to=2025-03-31',
    ],
    ['a work order', () => workOrderPath('mnt_1'), '/maintenance/mnt_1'],
    ['service schedules', () => meterSchedulesPath('trk_1'), '/maintenance/schedules?truckId=trk_1'],
    [
      'vendor spend',
      () => vendorSpendPath('2025-01-01', '2025-01-31'),
      '/maintenance/vendors/spend?from=2025-01-01&to=2025-01-31',
    ],
    [
      'lanes of a period',
      () => laneHistoryPath('zip3', '2025-01-01', '2025-01-31', 2),
      '/finance/lane-history?group=zip3&from=2025-01-01&to=2025-01-31&page=2&pageSize=20',
    ],
    [
      'loads of a lane',
      () => laneHistoryPath('city', '2025-01-01', '2025-01-31', 1, 'Dallas, TX|Reno, NV'),
      '/finance/lane-history/loads?group=city&from=2025-01-01&to=2025-01-31&page=1&pageSize=20&key=Dallas%2C+TX%7CReno%2C+NV',
    ],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(path);
  });

  // A "." or ".." segment is resolved away when a URL is normalised, so "/trucks/.." would address
  // another resource. An empty id would leave the path without its last segment. An empty filter
  // is refused too, not treated like the absent filter that reads the whole register.
  it.each<[string, () => string]>([
    ['an empty driver file id', () => driverFilePath('')],
    ['a truck id "."', () => equipmentPath('truck', '.')],
    ['a trailer id ".."', () => equipmentPath('trailer', '..')],
    ['an empty work order id', () => workOrderPath('')],
    ['an empty accident driver filter', () => accidentsPath({ driverId: '' })],
    ['an empty accident truck filter', () => accidentsPath({ truckId: '' })],
    ['an empty tyre unit', () => tyresPath('trailer', '')],
    ['an empty history truck', () => maintenanceHistoryPath('')],
    ['an empty cost truck', () => maintenanceCostPath('', '2025-01-01', '2025-01-31')],
    ['an empty schedules truck', () => meterSchedulesPath('')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(ApiError);
  });
});
