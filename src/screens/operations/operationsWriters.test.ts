import { ApiError } from '@/core/api/errors';
import { useStandIn, type StandIn } from '@test/standin';
import { signIn } from '@/core/api/__fixtures__/signIn';
import { localDate } from '@/core/data/reportFormat';

import {
  createAccident,
  createServiceSchedule,
  createTyre,
  recordTyreReading,
  saveDriverFile,
  saveEquipmentDates,
  saveMeterReading,
  type TyreInput,
} from './operationsApi';

interface Ids {
  driver: string;
  truck: string;
  trailer: string;
  tyre: string;
}

function idsOf(standIn: StandIn): Ids {
  const { db } = standIn;
  return {
    driver: db.drivers[0]!.id,
    truck: db.trucks[0]!.id,
    trailer: db.trailers[0]!.id,
    tyre: db.tyres.find((t) => !t.removedOn)!.id,
  };
}

/**
 * Read once for the whole file, so the date sent and the date expected stay equal even if midnight
 * passes during the run.
 */
const today = localDate();
const tyre: TyreInput = { installedOn: today, position: 'steer_left', size: '295/75R22.5', brand: 'Michelin' };

describe('operations writers on the stand-in', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  // Each row gives a title, the call to make and the request it should cause. Both are functions
  // of the ids because those are unknown while the table is built. Bodies are listed as key and
  // value pairs, which makes key order count and exposes any extra key. The trailer tyre row shows
  // this: its input carries a truck id, yet the body may hold only `trailerId`. The rows also
  // separate null, which is sent, from undefined, which drops its key, and from 0, which is a
  // reading.
  it.each<[string, (ids: Ids) => Promise<void>, (ids: Ids) => [string, string, [string, unknown][]]]>([
    [
      'a driver file item with its dates cleared sends nulls',
      (ids) =>
        saveDriverFile(ids.driver, 'road_test', { onFile: false, itemDate: null, expiresOn: null, documentId: null }),
      (ids) => [
        'PUT',
        `/driver-files/${ids.driver}/road_test`,
        [
          ['onFile', false],
          ['itemDate', null],
          ['expiresOn', null],
          ['documentId', null],
        ],
      ],
    ],
    [
      'an accident with its links',
      (ids) =>
        createAccident({
          occurredOn: today,
          location: 'I-55 mile 92',
          city: 'Springfield',
          state: 'IL',
          policeReportNumber: '',
          description: 'Rear-ended at a light.',
          injuries: 0,
          fatalities: 0,
          towAway: true,
          hazmatRelease: false,
          claimStatus: 'none',
          driverId: ids.driver,
          truckId: ids.truck,
        }),
      (ids) => [
        'POST',
        '/accidents',
        [
          ['occurredOn', today],
          ['location', 'I-55 mile 92'],
          ['city', 'Springfield'],
          ['state', 'IL'],
          ['policeReportNumber', ''],
          ['description', 'Rear-ended at a light.'],
          ['injuries', 0],
          ['fatalities', 0],
          ['towAway', true],
          ['hazmatRelease', false],
          ['claimStatus', 'none'],
          ['driverId', ids.driver],
          ['truckId', ids.truck],
        ],
      ],
    ],
    [
      "a trailer's changed date only",
      (ids) => saveEquipmentDates('trailer', ids.trailer, { annualInspectionDue: `${today}T00:00:00Z` }),
      (ids) => ['PATCH', `/trailers/${ids.trailer}`, [['annualInspectionDue', `${today}T00:00:00Z`]]],
    ],
    [
      'a truck tyre with the unit key last',
      (ids) => createTyre('truck', ids.truck, tyre),
      (ids) => [
        'POST',
        '/maintenance/tyres',
        [
          ['installedOn', today],
          ['position', 'steer_left'],
          ['size', '295/75R22.5'],
          ['brand', 'Michelin'],
          ['truckId', ids.truck],
        ],
      ],
    ],
    [
      'a trailer tyre, whose input carried a truck key, with the trailer key only',
      (ids) =>
        createTyre('trailer', ids.trailer, {
          ...tyre,
          position: 'trailer_axle_1_outer',
          truckId: ids.truck,
        } as TyreInput),
      (ids) => [
        'POST',
        '/maintenance/tyres',
        [
          ['installedOn', today],
          ['position', 'trailer_axle_1_outer'],
          ['size', '295/75R22.5'],
          ['brand', 'Michelin'],
          ['trailerId', ids.trailer],
        ],
      ],
    ],
    [
      'a tread reading',
      (ids) => recordTyreReading(ids.tyre, today, 6.5),
      (ids) => [
        'POST',
        `/maintenance/tyres/${ids.tyre}/readings`,
        [
          ['readOn', today],
          ['tread', 6.5],
        ],
      ],
    ],
    [
      'a meter reading of engine hours only',
      (ids) => saveMeterReading(ids.truck, undefined, 1234.5),
      (ids) => [
        'POST',
        '/maintenance/readings',
        [
          ['truckId', ids.truck],
          ['engineHours', 1234.5],
          ['source', 'manual'],
        ],
      ],
    ],
    [
      'a meter reading of 0 miles',
      (ids) => saveMeterReading(ids.truck, 0),
      (ids) => [
        'POST',
        '/maintenance/readings',
        [
          ['truckId', ids.truck],
          ['odometer', 0],
          ['source', 'manual'],
        ],
      ],
    ],
    [
      'a schedule without the intervals left blank',
      (ids) => createServiceSchedule(ids.truck, { name: 'PM A service', everyMiles: 25000, everyDays: 180 }),
      (ids) => [
        'POST',
        '/maintenance/schedules',
        [
          ['truckId', ids.truck],
          ['name', 'PM A service'],
          ['everyMiles', 25000],
          ['everyDays', 180],
        ],
      ],
    ],
  ])('%s', async (_name, send, expected) => {
    const ids = idsOf(standIn());
    await send(ids);
    const [method, path, body] = expected(ids);
    // The whole list of requests is compared, so a second request would fail the test as surely as
    // a wrong body. `Object.entries` keeps the order of the keys, which `toEqual` would ignore
    // between two objects.
    expect(standIn().requests.map((r) => [r.method, r.path, Object.entries(r.body as object)])).toEqual([
      [method, path, body],
    ]);
  });

  // With neither reading given, both keys are dropped and the body holds just the truck id and the
  // source. The request still goes out, and the 400 with its message comes from the answer.
  it("rejects with the server's refusal", async () => {
    const { truck } = idsOf(standIn());
    const refusal = saveMeterReading(truck);
    // Both expectations look at the same promise, so the request is made once and its one error is
    // checked for class and for content.
    await expect(refusal).rejects.toBeInstanceOf(ApiError);
    await expect(refusal).rejects.toMatchObject({ status: 400, message: 'Give an odometer or engine hours reading.' });
  });

  // The path is built inside async functions, so a refused id arrives as a rejected promise and
  // not as a synchronous throw. The empty request list then proves that the refusal came before
  // the fetch.
  it.each<[string, () => Promise<void>]>([
    ['a unit id ".."', () => saveEquipmentDates('truck', '..', { registrationExpiry: `${today}T00:00:00Z` })],
    [
      'an empty driver id',
      () => saveDriverFile('', 'mvr', { onFile: true, itemDate: null, expiresOn: null, documentId: null }),
    ],
    ['a tyre id "."', () => recordTyreReading('.', today, 5)],
  ])('sends nothing for %s', async (_name, send) => {
    await expect(send()).rejects.toBeInstanceOf(ApiError);
    expect(standIn().requests).toEqual([]);
  });
});
