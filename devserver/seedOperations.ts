/**
 * The demo company's operations records: compliance dates around today, driver files,
 * accidents, tyres, work-order lines, meter readings and service schedules. Dates are laid out around the day of the start, like the rest of the seed.
 */
import { newId, nextNumber, type Db } from './db';
import { addDocument } from './seedDocuments';

const DAY_MS = 86_400_000;

/** The UTC day `days` days from now, as YYYY-MM-DD. */
export function dayOf(now: Date, days: number): string {
  // Cutting to UTC midnight first makes the time of day irrelevant, and UTC days all last 24
  // hours, so adding whole multiples of DAY_MS can't slip over a clock change. With now at
  // 2023-03-01T23:30Z and days -1, start is 1 March and the result is 2023-02-28.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(start + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Stores a calendar day as a full timestamp. Day 0 is the start of today, a moment that has
 * normally passed by the time the seed runs.
 */
const midnight = (now: Date, days: number) => `${dayOf(now, days)}T00:00:00.000Z`;

/**
 * The optional places are positional, so an expiry can only be given together with a recorded day.
 * A missing number becomes null in the stored row, and a negative expiresInDays is a date already
 * past.
 */
type FileItem = [kind: string, onFile: boolean, recordedDaysAgo?: number, expiresInDays?: number];

/** Per driver, in seed order: one complete, one with gaps, one expiring, one expired. */
const DRIVER_FILES: FileItem[][] = [
  [
    ['application', true, 700],
    ['mvr', true, 160, 200],
    ['mvr_review', true, 60, 300],
    ['road_test', true, 700],
    ['clearinghouse_pre', true, 705],
    ['clearinghouse_annual', true, 110, 250],
    ['drug_test', true, 702],
  ],
  [
    ['application', true, 400],
    ['mvr', true, 90, 270],
    ['mvr_review', true, 90, 275],
    ['road_test', false],
    ['clearinghouse_pre', true, 405],
    ['clearinghouse_annual', true, 30, 335],
    ['drug_test', false],
  ],
  [
    ['application', true, 900],
    ['mvr', true, 200, 160],
    ['mvr_review', true, 345, 20],
    ['road_test', true, 900],
    ['clearinghouse_pre', true, 905],
    ['clearinghouse_annual', true, 200, 165],
    // Stored with an expiry, which the app never shows for this kind.
    ['drug_test', true, 903, 100],
  ],
  [
    ['application', true, 500],
    ['mvr', true, 120, 240],
    ['mvr_review', false],
    ['road_test', true, 500],
    ['clearinghouse_pre', true, 505],
    ['clearinghouse_annual', true, 370, -5],
  ],
];

/**
 * Keyed by the exact description of a maintenance row that seedDemoRecords creates; change the
 * wording in one place only and the details are silently not applied. These values overwrite the
 * row's own, so the steer tires change from Fleet Pro Service to Midwest Tire & Wheel.
 */
const SERVICE_DETAILS: Record<
  string,
  { workOrderId: string; category: string; invoiceNumber: string; vendor: string }
> = {
  'Replace steer tires': {
    workOrderId: 'WO-2040',
    category: 'Tyres',
    invoiceNumber: 'MTW-1190',
    vendor: 'Midwest Tire & Wheel',
  },
  'Oil change and filters': {
    workOrderId: 'WO-2041',
    category: 'Preventive maintenance',
    invoiceNumber: 'FPS-88120',
    vendor: 'Fleet Pro Service',
  },
  'Brake adjustment': {
    workOrderId: 'WO-2042',
    category: 'Brakes',
    invoiceNumber: 'FPS-88307',
    vendor: 'Fleet Pro Service',
  },
  'Reefer unit service': {
    workOrderId: 'WO-2043',
    category: 'Reefer',
    invoiceNumber: 'CCR-5521',
    vendor: 'ColdChain Reefer Repair',
  },
};

/**
 * Also keyed by maintenance description; each tuple is description, type, part number, total. The
 * totals add up to the amount of the service row: 38.50 + 171.49 + 80.00 = 289.99 for the oil
 * change, and 145.00 for the brakes. Change both sides together.
 */
const WORK_ORDER_LINES: Record<string, [string, string, string, string][]> = {
  'Oil change and filters': [
    ['Oil filter', 'Part', 'LF9009', '38.50'],
    ['15W-40 engine oil, 11 gal', 'Part', 'OIL-15W40', '171.49'],
    ['Oil change labour', 'Labor', '', '80.00'],
  ],
  'Brake adjustment': [['Brake adjustment labour', 'Labor', '', '145.00']],
};

/**
 * Run this after seedDemoRecords, because it looks up the driver document and the maintenance rows
 * made there and adds to them. The company needs at least three trucks and one trailer, or the
 * assertions below end in a TypeError.
 */
export function seedOperations(db: Db, companyId: string, now: Date): void {
  const trucks = db.trucks.filter((t) => t.companyId === companyId);
  const trailers = db.trailers.filter((t) => t.companyId === companyId);
  const drivers = db.drivers.filter((d) => d.companyId === companyId);
  // Units are taken by their place in the seed, not by unit number, so reordering the trucks moves
  // all the records below to other units.
  const [truck101, truck102, truck103] = trucks;
  const trailer5301 = trailers[0]!;

  // One unit date due today and one expired, so the expirations list always has both.
  truck102!.irpCabCardExpiry = midnight(now, 0);
  // This changes the stored truck itself, since filter copies the array but not the rows in it.
  truck103!.annualInspectionDue = midnight(now, -3);

  // Finds the first document filed under the first driver, which is the CDL when seedDemoRecords
  // has run. It may be undefined, and then the application item below gets a null documentId.
  const cdl = db.documents.find((d) => d.documentType === 'driver' && d.externalId === drivers[0]?.id);
  // Lists and drivers are paired by index. A list without a driver is skipped, and a fifth driver
  // would get no file items at all.
  DRIVER_FILES.forEach((items, index) => {
    const driver = drivers[index];
    if (!driver) return;
    for (const [kind, onFile, recordedDaysAgo, expiresInDays] of items) {
      // For example, ['mvr', true, 160, 200] gives an itemDate 160 days back and an expiresOn 200
      // days ahead, while ['road_test', false] leaves both null.
      db.driverFileItems.push({
        id: newId(db, 'dfi'),
        companyId,
        driverId: driver.id,
        kind,
        onFile,
        itemDate: recordedDaysAgo === undefined ? null : midnight(now, -recordedDaysAgo),
        expiresOn: expiresInDays === undefined ? null : midnight(now, expiresInDays),
        documentId: index === 0 && kind === 'application' && cdl ? cdl.id : null,
      });
    }
  });

  // The driver field is an index into drivers, whereas truck and trailer hold the rows themselves.
  // The second accident has no trailer, so its trailerId ends up undefined.
  const accidents = [
    {
      daysAgo: 40,
      location: 'I-55 southbound near exit 92',
      city: 'Springfield',
      state: 'IL',
      driver: 0,
      truck: truck101,
      trailer: trailer5301,
      injuries: 1,
      fatalities: 0,
      towAway: true,
      hazmatRelease: false,
      claimStatus: 'open',
      policeReportNumber: 'SPD-24-01877',
      description: 'Rear-ended by a passenger car in slowing traffic; the car was towed.',
    },
    {
      daysAgo: 95,
      location: 'Customer yard, dock 4',
      city: 'St. Louis',
      state: 'MO',
      driver: 1,
      truck: truck102,
      trailer: undefined,
      injuries: 0,
      fatalities: 0,
      towAway: false,
      hazmatRelease: false,
      claimStatus: 'none',
      policeReportNumber: '',
      description: 'Scraped a light pole while backing to the dock.',
    },
    {
      daysAgo: 200,
      location: 'US-30 at Hobart',
      city: 'Hobart',
      state: 'IN',
      driver: 2,
      truck: truck103,
      trailer: trailers[1],
      injuries: 0,
      fatalities: 0,
      towAway: true,
      hazmatRelease: true,
      claimStatus: 'closed',
      policeReportNumber: 'IN-HB-23-4410',
      description: 'Jackknifed on ice; a saddle tank leaked diesel onto the shoulder.',
    },
  ];
  for (const a of accidents) {
    db.accidents.push({
      id: newId(db, 'acc'),
      companyId,
      number: `ACC-${nextNumber(db, 'accidentNumber', 1001)}`,
      occurredOn: dayOf(now, -a.daysAgo),
      location: a.location,
      city: a.city,
      state: a.state,
      driverId: drivers[a.driver]?.id,
      truckId: a.truck?.id,
      trailerId: a.trailer?.id,
      injuries: a.injuries,
      fatalities: a.fatalities,
      towAway: a.towAway,
      hazmatRelease: a.hazmatRelease,
      claimStatus: a.claimStatus,
      policeReportNumber: a.policeReportNumber,
      description: a.description,
    });
  }

  // Adds one tyre and its tread readings, all given as days before now. The unit should carry
  // either a truckId or a trailerId, as it is spread straight into the row. Keep each reading
  // between the installation day and the removal day, because nothing here checks it.
  const addTyre = (
    unit: { truckId?: string; trailerId?: string },
    position: string,
    brand: string,
    size: string,
    installedDaysAgo: number,
    readings: [daysAgo: number, tread: number][],
    removed?: [daysAgo: number, reason: string],
  ) => {
    // The removal fields exist only on a tyre that was taken off; on a mounted one the keys are
    // absent rather than null.
    const tyre = {
      id: newId(db, 'tyr'),
      companyId,
      ...unit,
      position,
      brand,
      size,
      installedOn: dayOf(now, -installedDaysAgo),
      ...(removed ? { removedOn: dayOf(now, -removed[0]), removalReason: removed[1] } : {}),
    };
    db.tyres.push(tyre);
    for (const [daysAgo, tread] of readings) {
      db.tyreReadings.push({ id: newId(db, 'trd'), companyId, tyreId: tyre.id, readOn: dayOf(now, -daysAgo), tread });
    }
  };
  if (truck101) {
    const unit = { truckId: truck101.id };
    const steer: [string, string] = ['Michelin', '295/75R22.5'];
    const drive: [string, string] = ['Bridgestone', '11R22.5'];
    // Wears from 17 to 14 in 60 days, one more than the right steer tyre, and comes off yesterday.
    // Its replacement is the last call of this block, fitted that same day, so steer_left has two
    // rows and only one without removedOn.
    addTyre(
      unit,
      'steer_left',
      ...steer,
      120,
      [
        [90, 17],
        [30, 14],
      ],
      [1, 'Sidewall cut'],
    );
    addTyre(unit, 'steer_right', ...steer, 120, [
      [90, 17],
      [30, 15],
    ]);
    addTyre(unit, 'drive_1_outer', ...drive, 120, [
      [90, 24],
      [30, 21],
    ]);
    addTyre(unit, 'drive_1_inner', ...drive, 120, [
      [90, 24],
      [30, 22],
    ]);
    addTyre(unit, 'drive_2_outer', ...drive, 120, [
      [90, 23],
      [30, 20],
    ]);
    addTyre(unit, 'drive_2_inner', ...drive, 120, [
      [90, 24],
      [30, 21],
    ]);
    // Both readings are 18, so the spare shows no wear between them, unlike the mounted tyres
    // above.
    addTyre(unit, 'spare', ...steer, 300, [
      [90, 18],
      [30, 18],
    ]);
    addTyre(unit, 'steer_left', ...steer, 1, [
      [1, 19],
      [0, 19],
    ]);
  }
  const trailerUnit = { trailerId: trailer5301.id };
  for (const position of [
    'trailer_axle_1_outer',
    'trailer_axle_1_inner',
    'trailer_axle_2_outer',
    'trailer_axle_2_inner',
  ]) {
    // One reading per trailer tyre leaves nothing to compare it with, so no wear can be worked out
    // for these positions.
    addTyre(trailerUnit, position, 'Goodyear', '11R22.5', 200, [[30, 12]]);
  }

  // A service 45 days back, so that "last month" holds vendor spend on every day of the year.
  const reefer = trailers[1];
  // Skipped when the company has a single trailer. The row brings its own work order, category and
  // invoice number, because its description has no entry in SERVICE_DETAILS and the loop below
  // leaves it as it is.
  if (reefer) {
    db.maintenance.push({
      id: newId(db, 'mnt'),
      companyId,
      expenseType: 'Trailer',
      description: 'Trailer washout',
      vendor: 'Joliet Truck Wash',
      status: 'Done',
      notes: '',
      amount: '85.00',
      expenseDate: dayOf(now, -45),
      trailerRefId: reefer.id,
      workOrderId: 'WO-2039',
      category: 'Cleaning',
      invoiceNumber: 'JTW-4471',
    });
  }

  // Object.assign writes to the stored rows. The details hold no description, so the lookups after
  // it still see the original text. Rows with other descriptions, such as the DVIR repair, pass
  // through without new fields or lines.
  for (const row of db.maintenance.filter((m) => m.companyId === companyId)) {
    const details = SERVICE_DETAILS[row.description];
    if (details) Object.assign(row, details);
    for (const [description, type, partNumber, total] of WORK_ORDER_LINES[row.description] ?? []) {
      db.workOrderLines.push({
        id: newId(db, 'wol'),
        companyId,
        maintenanceId: row.id,
        description,
        type,
        partNumber,
        total,
      });
    }
    // The age of 30 days matches the day of the oil change in seedDemoRecords. The trim removes
    // the trailing space that would remain if the details had no invoice number.
    if (row.description === 'Oil change and filters') {
      addDocument(db, companyId, now, {
        documentName: `Invoice ${details?.invoiceNumber ?? ''}`.trim(),
        documentType: 'maintenance',
        externalId: row.id,
        fileKind: 'Invoice',
        ageDays: 30,
      });
    }
  }

  if (truck101) {
    // Days ago, odometer, engine hours, from oldest to newest. Both meters must rise from row to
    // row, as real ones do.
    const meters: [number, number, number][] = [
      [80, 398_200, 11_900],
      [45, 404_100, 12_010],
      [20, 408_700, 12_080],
      [5, 411_900, 12_140],
    ];
    for (const [daysAgo, odometer, engineHours] of meters) {
      db.meterReadings.push({
        id: newId(db, 'mtr'),
        companyId,
        truckId: truck101.id,
        readOn: dayOf(now, -daysAgo),
        odometer,
        engineHours,
        source: 'manual',
      });
    }
    // Name, intervals, days since the last service, then miles and hours at that service. The
    // undefined in the APU row holds the place of the miles. Its 60 hours come from 11,700 + 500 -
    // 12,140, the newest reading above, so changing that reading changes what is left.
    const schedules: [
      string,
      { everyMiles?: number; everyHours?: number; everyDays?: number },
      number,
      number?,
      number?,
    ][] = [
      // Due soon by miles (2,120 mi left) and in 30 days.
      ['PM A service', { everyMiles: 25_000, everyDays: 180 }, 150, 390_000],
      // Due by days: 5 days left.
      ['Annual DOT inspection', { everyDays: 365 }, 360],
      // Due by engine hours: 60 left.
      ['APU service', { everyHours: 500 }, 70, undefined, 11_700],
    ];
    // Spreading the intervals sets only those the schedule uses: the annual inspection gets
    // everyDays but neither everyMiles nor everyHours.
    for (const [name, every, lastDaysAgo, lastMiles, lastHours] of schedules) {
      db.serviceSchedules.push({
        id: newId(db, 'sch'),
        companyId,
        truckId: truck101.id,
        name,
        ...every,
        lastMiles,
        lastHours,
        lastDay: dayOf(now, -lastDaysAgo),
      });
    }
  }
}
