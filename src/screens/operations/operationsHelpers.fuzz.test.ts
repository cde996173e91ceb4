/*
 * Feeds malformed generated data to the maintenance log's helpers and to one helper each of the
 * accident and driver file screens. Single field contents are drawn first, then wrapped into lists
 * that also hold entries which are no records, and each test runs 10,000 such draws. The
 * maintenance log test has no expectation of its own: it fails only when a helper throws. The
 * casts are needed because the drawn data does not fit the types the helpers declare.
 */
import * as fc from 'fast-check';

import type { RecordLink } from '@/core/api/requestInputs';
import type { SmallVendorTrailer, SmallVendorTruck } from '@/core/data/fleetView';
import type { MaintenanceAlert, MaintenanceHistoryEntry } from '@/core/data/maintenanceView';

import { newestOfEachType } from './AccidentsScreen';
import { checklistDetail } from './DriverFilesScreen';
import {
  odometerMiles,
  searchWords,
  serviceAmount,
  serviceUnitOf,
  shownAlerts,
  shownHistory,
  unitsOfKind,
} from './maintenanceLog';

jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());

// Ten thousand generated records per helper: on a busy machine that outlasts Jest's 5-second default.
jest.setTimeout(120_000);

/**
 * Names such as "toString" and "__proto__" are inherited by plain objects, so they expose a lookup
 * that takes an inherited member for stored data. An undefined value differs from a missing key,
 * which `records` produces as well.
 */
const value = fc.oneof(
  fc.string(),
  fc.constantFrom('', 'toString', 'constructor', '__proto__', 'truck', 'Truck 101'),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.anything(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 2 }),
);

/** A record with some of the keys, each holding anything, among entries that are not records at all. */
const records = (keys: readonly string[]) =>
  fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.record(Object.fromEntries(keys.map((key) => [key, value])), { requiredKeys: [] }) },
      fc.anything(),
    ),
    { maxLength: 5 },
  );

/**
 * Truck and trailer keys together, so one list serves both arguments and a drawn truck may carry
 * trailer keys too.
 */
const UNIT = ['id', 'truckId', 'trailerId', 'plate', 'makeModel', 'trailerType'];
const ENTRY = ['id', 'unitRefId', 'unitLabel', 'title', 'subtitle', 'meta'];

describe('the operations screens’ helpers never fail on records of the wrong shape', () => {
  it('the maintenance log’s search and units', () => {
    fc.assert(
      fc.property(records(UNIT), records(UNIT), records(ENTRY), fc.string(), (trucks, trailers, entries, search) => {
        const fleet = {
          trucks: trucks as unknown as SmallVendorTruck[],
          trailers: trailers as unknown as SmallVendorTrailer[],
        };
        const words = searchWords(search);
        shownAlerts(entries as unknown as MaintenanceAlert[], words, fleet);
        shownHistory(entries as unknown as MaintenanceHistoryEntry[], words, fleet);
        for (const kind of ['Truck', 'Trailer'] as const) {
          // The search text doubles as the chosen id; it seldom matches, so this mostly takes the
          // fallback to the first unit, which is undefined for an empty list.
          serviceUnitOf(unitsOfKind(kind, fleet.trucks, fleet.trailers), search);
        }
      }),
      { numRuns: 10_000 },
    );
  });

  it('the typed readers, the record links and a checklist item’s detail', () => {
    fc.assert(
      fc.property(fc.anything(), records(['entityType', 'entityId']), value, (typed, links, field) => {
        odometerMiles(typed as string);
        serviceAmount(typed as string);
        expect(newestOfEachType(links as unknown as RecordLink[]).every((link) => typeof link === 'object')).toBe(true);
        expect(typeof checklistDetail({ itemDate: field, expiresOn: field, documentId: field } as never)).toBe(
          'string',
        );
      }),
      { numRuns: 10_000 },
    );
  });
});
