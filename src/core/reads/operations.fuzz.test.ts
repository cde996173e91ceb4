/*
 * Feeds generated server answers, well-formed and malformed, into the `map` function of each read
 * in a table and checks what comes out. Small generators build field values, records and lists,
 * which the table combines into an answer shaped for one read. A first property requires that
 * mapping does not throw and leaves only values a screen can draw. A second one, for reads whose
 * answer is a bare list, requires that non-records are dropped and that each remaining key still
 * ends in its entry's position as sent. Only `map` is called on the reads, so no request is made.
 */
import * as fc from 'fast-check';

import {
  maintenanceCostOf,
  maintenanceEventsOf,
  serviceSchedulesOf,
  workOrderAttachmentsOf,
  workOrderLinesOf,
  workOrderOf,
} from './maintenance';
import { accidentsOf, driverChecklistOf, driverFilesOf, expirationsOf, tyresOf, unitDatesOf } from './operations';
import { partsOf, purchaseOrderOf, purchaseOrdersOf, vendorSpendOf, vendorsOf } from './purchasing';
import type { Read } from './read';

/** Values a field may hold on the wire, the awkward ones weighted up. */
const fieldValue = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', 'work_order', 'none', 'partly_received', '2026-03-01T00:00:00Z', '__proto__', 'NaN'),
  fc.double(),
  fc.integer(),
  fc.constantFrom(Infinity, -Infinity, NaN, 0, -0, 1e21, Number.MAX_SAFE_INTEGER),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
);

/**
 * Either a plain field value or a money-like object whose `amount` and `currency` may each be
 * missing or of a wrong type. `recordOf` offers it for any key without a nested generator, so text
 * and count fields also meet an object where a scalar belongs.
 */
const amount = fc.oneof(fieldValue, fc.record({ amount: fieldValue, currency: fieldValue }, { requiredKeys: [] }));

/** A record with some of the given keys, each holding any wire value. */
const recordOf = (keys: readonly string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, nested[key] ?? fc.oneof(fieldValue, amount)])), {
    requiredKeys: [],
  });

/** A list as the server might send it: near-valid records among junk, or no list at all. */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: item }, fc.anything()), { maxLength: 5 }) },
    fc.anything(),
  );

/** An answer that should hold its list under one key. */
const wrapped = (key: string, item: fc.Arbitrary<unknown>, others: readonly string[] = []) =>
  fc.oneof({ weight: 3, arbitrary: recordOf([key, ...others], { [key]: listOf(item) }) }, fc.anything());

/**
 * Shared by the four breakdown lists of the cost report, which hold the same label and amount
 * pairs.
 */
const LABELLED = recordOf(['label', 'amount']);

/**
 * Each entry is a test name, the read under test and the generator of its answers. The list key
 * and field names must match those the mapper reads: `readExpirations` looks under `rows`,
 * `readChecklist` under `items`, `readOrderDetail` under `lines`. A misspelt key would not fail
 * the test; the mapper would just see hardly any records, and the property would hold without
 * testing much. The reads are built when the module loads, so the sample ids have to be ones the
 * path builders accept.
 */
const CASES: [string, Read<unknown>, fc.Arbitrary<unknown>][] = [
  ['expirations', expirationsOf(), wrapped('rows', recordOf(['kind', 'refId', 'due', 'days', 'label', 'what']))],
  [
    'driver files',
    driverFilesOf(),
    wrapped('rows', recordOf(['driverId', 'driverName', 'missing', 'expiring', 'expired'])),
  ],
  [
    'a driver checklist',
    driverChecklistOf('drv_1'),
    wrapped('items', recordOf(['kind', 'label', 'status', 'itemDate', 'expiresOn', 'documentId', 'onFile']), [
      'driverName',
    ]),
  ],
  [
    'accidents',
    accidentsOf(),
    wrapped(
      'rows',
      recordOf([
        'id',
        'number',
        'occurredOn',
        'location',
        'city',
        'state',
        'driverName',
        'truckNumber',
        'trailerNumber',
        'injuries',
        'fatalities',
        'towAway',
        'hazmatRelease',
        'claimStatus',
        'policeReportNumber',
        'description',
      ]),
    ),
  ],
  [
    'unit dates',
    unitDatesOf('truck', 'trk_1'),
    fc.oneof(recordOf(['registrationExpiry', 'annualInspectionDue', 'irpCabCardExpiry']), fc.anything()),
  ],
  [
    'tyres',
    tyresOf('trailer', 'trl_1'),
    listOf(
      recordOf(['id', 'position', 'brand', 'size', 'installedOn', 'removedOn', 'removalReason', 'readings'], {
        readings: listOf(recordOf(['id', 'readOn', 'tread'])),
      }),
    ),
  ],
  [
    'maintenance events',
    maintenanceEventsOf('trk_1'),
    listOf(recordOf(['date', 'kind', 'refId', 'title', 'amount', 'detail'])),
  ],
  [
    'a cost report',
    maintenanceCostOf('trk_1', '2026-01-01', '2026-12-31'),
    fc.oneof(
      recordOf(['amountsHidden', 'total', 'miles', 'perMile', 'months', 'categories', 'vendors', 'lineTypes'], {
        months: listOf(LABELLED),
        categories: listOf(LABELLED),
        vendors: listOf(LABELLED),
        lineTypes: listOf(LABELLED),
      }),
      fc.anything(),
    ),
  ],
  [
    'service schedules',
    serviceSchedulesOf('trk_1'),
    listOf(recordOf(['id', 'name', 'everyMiles', 'everyHours', 'everyDays', 'text'])),
  ],
  [
    'a work order',
    workOrderOf('mnt_1'),
    fc.oneof(
      recordOf([
        'workOrderId',
        'status',
        'issue',
        'vendorName',
        'invoiceNumber',
        'amount',
        'description',
        'odometer',
        'notes',
      ]),
      fc.anything(),
    ),
  ],
  [
    'work order lines',
    workOrderLinesOf('mnt_1'),
    listOf(recordOf(['id', 'description', 'type', 'partNumber', 'total'])),
  ],
  [
    'work order attachments',
    workOrderAttachmentsOf('mnt_1'),
    wrapped('data', recordOf(['id', 'documentName', 'fileName', 'fileKind'])),
  ],
  ['vendors', vendorsOf(), listOf(recordOf(['id', 'name', 'type', 'phone', 'email', 'address']))],
  [
    'vendor spend',
    vendorSpendOf('2026-01-01', '2026-12-31'),
    wrapped('rows', recordOf(['vendorId', 'name', 'type', 'workOrders', 'amount']), ['amountsHidden']),
  ],
  [
    'parts',
    partsOf(),
    listOf(recordOf(['id', 'partNumber', 'name', 'category', 'vendorName', 'locationName', 'onHand', 'unit', 'low'])),
  ],
  [
    'purchase orders',
    purchaseOrdersOf('All'),
    listOf(recordOf(['id', 'number', 'vendorName', 'status', 'overdue', 'dueDate'])),
  ],
  [
    'a purchase order',
    purchaseOrderOf('po_1'),
    wrapped('lines', recordOf(['id', 'description', 'partNumber', 'quantity', 'receivedQty']), [
      'number',
      'vendorName',
      'status',
      'overdue',
      'orderDate',
      'dueDate',
      'amountsHidden',
      'orderTotal',
      'receivedTotal',
      'notes',
      'invoiceNumber',
      'invoiceMismatch',
    ]),
  ],
];

/** Every leaf of a mapped view is a text, a finite number, a boolean, or absent. */
function leavesAreDrawable(value: unknown): boolean {
  // Absent values pass because views use them on purpose, such as `days` undefined or `documentId`
  // null. Text passes whatever it says, so a string reading "NaN" is not caught here.
  if (value === undefined || value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  // NaN and both infinities fail, while 0, -0 and 1e21 pass. An expiration sent with `days`
  // Infinity therefore has to come out with `days` undefined.
  if (typeof value === 'number') return Number.isFinite(value);
  // Goes down into lists such as a tyre's `readings`; an empty list passes.
  if (Array.isArray(value)) return value.every(leavesAreDrawable);
  if (typeof value === 'object') return Object.values(value).every(leavesAreDrawable);
  // Reached by functions, symbols and bigints, which no view should hold.
  return false;
}

/**
 * Arrays are excluded explicitly because their `typeof` is also "object". An empty object does
 * count, so a mapper must keep it and fill in its texts.
 */
const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);

// Ten thousand generated answers per read: on a busy machine that outlasts Jest's 5-second default.
jest.setTimeout(180_000);

describe('the operations reads never fail on what the server sends', () => {
  it.each(CASES)('maps %s into drawable texts', (_name, read, answer) => {
    // An exception thrown by the mapper fails the property just as a false result does, and
    // fast-check then shrinks the answer to a smaller one that still fails.
    fc.assert(
      fc.property(answer, (sent) => {
        expect(leavesAreDrawable(read.map(sent))).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });

  // These reads take the list itself as the answer. Reads that look for their list under a key are
  // left out, since a bare array would give them no rows.
  it.each([
    ['tyres', tyresOf('truck', 'trk_1')],
    ['vendors', vendorsOf()],
    ['parts', partsOf()],
    ['purchase orders', purchaseOrdersOf('Open')],
    ['service schedules', serviceSchedulesOf('trk_1')],
    ['maintenance events', maintenanceEventsOf('trk_1')],
    ['work order lines', workOrderLinesOf('mnt_1')],
  ])('skips the %s entries that are not records, keeping the place of the others', (_name, read) => {
    // Mixing in records with an `id` makes sure that many lists hold entries to keep, as arbitrary
    // values alone are often not records.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.anything(), fc.record({ id: fc.string() })), { maxLength: 8 }), (sent) => {
        const mapped = read.map(sent) as { key: string }[];
        // The positions of the records in the list as sent: [5, {id: 'a'}, null, {id: 'b|c'}]
        // gives [1, 3].
        const places = sent.flatMap((entry, index) => (isRecord(entry) ? [index] : []));
        // The index is the part after the last "|", because an id may contain that character:
        // 'b|c|3' yields 3. Comparing whole lists also checks order and count, and an index
        // counted after filtering would give [0, 1] instead of [1, 3].
        expect(mapped.map((item) => Number(item.key.split('|').pop()))).toEqual(places);
      }),
      { numRuns: 2_000 },
    );
  });
});
