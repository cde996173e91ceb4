/*
 * Property tests that feed the data mappers generated input and check that none of them throws.
 * Small generators build records from the field names below, lists of such records, and plain JSON
 * in their place; each test then passes the values through the mappers, and where one mapper's
 * result feeds another, through that one too. Most calls have no expectation because an exception
 * alone fails the property. Two results are also checked by value: the pay text of a load and the
 * progress of maintenance alerts.
 */
import * as fc from 'fast-check';

import { buildNotifications, mapServerNotifications } from './notificationFeed';
import { buildPaymentItems } from './payments';
import { countLoadsThisMonth, sumMilesMtd, sumRevenueMtd, mapProfile } from './profile';
import { buildTodayStats } from './todayStats';
import { mapApiDocumentToFleetDocument, mapGloveboxDocument } from './documentView';
import { mapApiExpense } from './expenses';
import { mapApiTrailerToSmallVendorTrailer, mapApiTruckToSmallVendorTruck } from './fleetView';
import { mapMaintenanceAlerts, mapMaintenanceHistory } from './maintenanceView';
import { attachLoadDocuments, mapApiLoadToSmallVendorLoad, mapLoadExpenseRef } from './loadView';
import { resolveBucket } from './status';

/** Values a server might plausibly send in a field, and some it should not. */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    '',
    '  ',
    '2026-03-04',
    '2026-02-30',
    '2026-03-04T10:00:00Z',
    'IN_TRANSIT',
    'Delivered',
    'LD-7',
    '$1,2',
  ),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e21, 1e308, -1e308, '1e309', '-1.7e308'),
);

/** A record with some of the given fields, each of any kind, or any JSON value at all. */
const recordOf = (keys: readonly string[]) =>
  fc.oneof(fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue])), { requiredKeys: [] }), fc.jsonValue());

/**
 * Naming the fields matters: a random JSON object would hardly ever contain a key such as
 * `loadId`, so the mappers would see nothing but missing fields. With no key required, any subset
 * can be absent.
 */
const LOAD_KEYS = [
  'id',
  'loadId',
  'refId',
  'status',
  'revenue',
  'miles',
  'equipment',
  'customerId',
  'customerName',
  'customerContact',
  'customerPhone',
  'driverId',
  'driverName',
  'coDriverId',
  'coDriverName',
  'isOnHold',
  'pickupDate',
  'deliveryDate',
  'origin',
  'destination',
];
const STOP_KEYS = [
  'id',
  'loadRefId',
  'stopSequence',
  'stopType',
  'locationName',
  'address',
  'city',
  'state',
  'zip',
  'scheduledAt',
  'scheduledEndAt',
  'publicNotes',
  'checkedInAt',
  'checkedOutAt',
];
/**
 * Used twice: as a list attached to a load, and as a single record for the two expense mappers.
 */
const EXPENSE_KEYS = [
  'id',
  'category',
  'vendor',
  'amount',
  'location',
  'loadId',
  'loadRefId',
  'incurredAt',
  'expenseDate',
  'receiptFileName',
];
const LINK = recordOf(['entityType', 'entityId', 'label', 'primary']);
/**
 * In the first form `links` is an arbitrary value and seldom a list of link-like records. The
 * second form always has all four keys and often a real array of links, so the code that walks the
 * links is reached too.
 */
const DOCUMENT = fc.oneof(
  recordOf([
    'id',
    'documentName',
    'documentType',
    'externalId',
    'fileName',
    'fileUrl',
    'fileKind',
    'issuer',
    'expiryDate',
    'dateTime',
    'createdAt',
    'links',
  ]),
  fc.record({
    id: fieldValue,
    documentType: fieldValue,
    externalId: fieldValue,
    links: fc.oneof(fc.array(LINK), fieldValue),
  }),
);
const MAINTENANCE_KEYS = [
  'id',
  'title',
  'description',
  'issue',
  'vendor',
  'status',
  'odometer',
  'expenseDate',
  'amount',
  'expenseType',
  'truckRefId',
  'trailerRefId',
  'unitDisplay',
  'truck',
  'unitId',
  'nextServiceOdometer',
  'lastServiceOdometer',
];
/**
 * The trailer mapper and both vehicle arguments of `mapProfile` get these records as well.
 */
const TRUCK_KEYS = [
  'id',
  'truckId',
  'unitId',
  'makeModel',
  'year',
  'make',
  'model',
  'plate',
  'vin',
  'eldProvider',
  'status',
  'notes',
  'assignedDriver',
  'odometer',
];
const PROFILE_KEYS = [
  'id',
  'email',
  'givenName',
  'familyName',
  'phone',
  'companyName',
  'companyCountry',
  'mcNumber',
  'dotNumber',
  'roles',
];
/**
 * `loadRefIds` may come out as a number, text or object, which is why `buildPaymentItems` has to
 * test for an array before looping over it.
 */
const INVOICE_KEYS = [
  'id',
  'amount',
  'status',
  'paidDate',
  'issuedDate',
  'dueDate',
  'loadId',
  'loadRefId',
  'loadRefIds',
  'customer',
  'customerName',
];
/**
 * The second form fixes `kind` to values that reach the expiry and defect branches of the tone and
 * action rules, which random text would almost never do.
 */
const NOTIFICATION = fc.oneof(
  recordOf(['id', 'kind', 'title', 'body', 'createdAt', 'data']),
  fc.record({ id: fieldValue, kind: fc.constantFrom('expiry_x', 'dvir_defect'), data: recordOf(['loadId']) }),
);

/** Lists as the server sends them: usually a list, sometimes not. */
const listOf = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) }, fc.jsonValue());

/**
 * A cast for the compiler only; the value reaches the mapper unchanged, whatever its real type.
 */
const any = <T>(value: unknown) => value as T;

// Ten thousand generated records per case: on a busy machine that outlasts Jest's 5-second default.
jest.setTimeout(180_000);
/**
 * Applies to each property separately, so four tests make 40,000 runs.
 */
const RUNS = { numRuns: 10_000 };

describe('mapping never fails on what the server sends', () => {
  it('maps loads with their stops, expenses and documents', () => {
    fc.assert(
      fc.property(
        recordOf(LOAD_KEYS),
        listOf(recordOf(STOP_KEYS)),
        listOf(recordOf(EXPENSE_KEYS)),
        listOf(DOCUMENT),
        (load, stops, expenses, documents) => {
          // The amount of this view is checked below. 1e21 is a telling input, since JavaScript
          // writes numbers from that size on with an exponent.
          const view = mapApiLoadToSmallVendorLoad(any(load), any(stops), any(expenses));
          // The mapped view, not the raw load, goes on to the stats and notices, so a bad value
          // that survives mapping can still fail there.
          const withDocuments = attachLoadDocuments(view, any(documents));
          resolveBucket(any(load));
          buildTodayStats([withDocuments], []);
          buildNotifications({ loads: [withDocuments], documents: [], maintenanceAlerts: [] });
          // Shown amounts are finite and written in digits: never "$Infinity", "$NaN" or "$1e+21".
          expect(view.pay).toMatch(/^\$-?\d{1,3}(,\d{3})*\.\d{2}$/);
        },
      ),
      RUNS,
    );
  });

  it('maps expenses, trucks, trailers and the profile', () => {
    fc.assert(
      fc.property(
        recordOf(EXPENSE_KEYS),
        recordOf(TRUCK_KEYS),
        recordOf(PROFILE_KEYS),
        fieldValue,
        (expense, truck, profile, n) => {
          mapApiExpense(any(expense));
          mapLoadExpenseRef(any(expense));
          mapApiTruckToSmallVendorTruck(any(truck));
          mapApiTrailerToSmallVendorTrailer(any(truck));
          mapProfile(any(profile), any(truck), any(truck), any(n), any(n), any(n));
        },
      ),
      RUNS,
    );
  });

  it('maps maintenance records and documents', () => {
    fc.assert(
      fc.property(listOf(recordOf(MAINTENANCE_KEYS)), DOCUMENT, fieldValue, (records, document, odometer) => {
        // The odometer is any generated value, not necessarily a number. The alerts are passed on
        // to `buildNotifications` together with the mapped document.
        const alerts = mapMaintenanceAlerts(any(records), any(odometer));
        mapMaintenanceHistory(any(records));
        mapApiDocumentToFleetDocument(any(document));
        const glovebox = mapGloveboxDocument(any(document));
        buildNotifications({ loads: [], documents: [glovebox], maintenanceAlerts: alerts });
        // NaN fails both comparisons, so this rejects it along with values outside 0 to 100. An
        // empty list of alerts passes.
        expect(alerts.every((a) => a.progress >= 0 && a.progress <= 100)).toBe(true);
      }),
      RUNS,
    );
  });

  it('derives figures, payments and notices from API lists', () => {
    fc.assert(
      fc.property(
        listOf(recordOf(LOAD_KEYS)),
        listOf(recordOf(INVOICE_KEYS)),
        listOf(NOTIFICATION),
        (loads, invoices, notifications) => {
          // These calls check only that nothing is thrown. Loads and invoices are generated
          // independently, so an invoice seldom names a load from the same run.
          countLoadsThisMonth(any(loads));
          sumRevenueMtd(any(loads));
          sumMilesMtd(any(loads));
          buildPaymentItems(any(invoices), any(loads));
          mapServerNotifications(any(notifications));
        },
      ),
      RUNS,
    );
  });
});
