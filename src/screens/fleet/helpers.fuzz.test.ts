/*
 * Feeds arbitrary values to the driver helpers in place of driver records and checks the kinds of
 * value that come back. A property test runs random lists of records and random queries through
 * the list, card and form helpers and the picker rows. A table of fixed inputs then pins exact
 * results for a few odd values.
 */
import * as fc from 'fast-check';

import type { DriverRecord } from '@/core/api/records';
import { nearRecord, RUNS } from '@/core/reads/__fixtures__/hostile';
import { driverRows } from '@/ui/recordLinking';

import {
  driverCountLabel,
  driverName,
  driverStatusLabel,
  driverSubline,
  filterDrivers,
  initials,
  startingValues,
} from './drivers';

// The picker rows live beside the store's hook, whose modules load the device's notifications.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

const DRIVER_KEYS = ['id', 'driverId', 'name', 'phone', 'email', 'license', 'status', 'notes', 'licenseExpiry'];

/** A driver as a careless server or a stale cache might hand one over. */
const hostileDriver = fc.oneof(nearRecord(DRIVER_KEYS), fc.anything()) as fc.Arbitrary<DriverRecord>;

describe('the driver helpers over hostile records', () => {
  it('never throw, and every line they give is a text', () => {
    fc.assert(
      fc.property(fc.array(hostileDriver, { maxLength: 6 }), fc.string(), (drivers, query) => {
        for (const driver of drivers) {
          // `initials` takes any value, so it is handed the whole record here, while the other
          // three read their own fields from it.
          for (const line of [initials(driver), driverName(driver), driverStatusLabel(driver), driverSubline(driver)]) {
            expect(typeof line).toBe('string');
          }
          expect(
            Object.values(startingValues(driver)).every((v) => typeof v === 'string' || typeof v === 'boolean'),
          ).toBe(true);
        }
        // The result is not compared: a throw is what would fail the property here.
        filterDrivers(drivers, query);
        for (const row of driverRows(drivers, { activeDriversOnly: true })) expect(typeof row.label).toBe('string');
        driverRows(drivers, { excludeId: 'x' });
      }),
      RUNS,
    );
  });

  // Each row holds a title, a call and its result. 42 is read as the text "42", one word starting
  // with "4"; -1e308 is finite but not above zero, so the count becomes 0 and keeps the plural.
  it.each<[string, () => unknown, unknown]>([
    ['initials of a number', () => initials(42), '4'],
    [
      'starting dates sent as numbers',
      () => startingValues({ licenseExpiry: 20270101 } as never).licenseExpiry,
      '20270101',
    ],
    [
      'active drivers with a numeric status',
      () => driverRows([{ status: 1 } as never], { activeDriversOnly: true }),
      [],
    ],
    ['a name that is a record', () => driverName({ id: 'd', name: { first: 'A' } } as never), ''],
    ['a count that is not whole', () => driverCountLabel(-1e308), '0 drivers'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});
