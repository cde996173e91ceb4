import { useStandIn } from '@test/standin';

import { createTrailer, createTruck, deleteTruck, listTrailers, listTrucks, updateTruck } from './fleet';
import { signIn } from './__fixtures__/signIn';

describe('trucks and trailers', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads both lists 25 at a time by unit number', async () => {
    const template = standIn().db.trucks[0]!;
    // Thirty trucks at 25 a page need a second request for the last five, while the trailers fit
    // on one page. The copies need different ids only.
    standIn().db.trucks = Array.from({ length: 30 }, (_, i) => ({ ...template, id: `trk-${i}` }));
    expect(await listTrucks()).toHaveLength(30);
    await listTrailers();
    expect(standIn().requests.map((r) => `${r.path} ${r.query.map(([k, v]) => `${k}=${v}`).join('&')}`)).toEqual([
      '/trucks page=1&pageSize=25&sort=unitId&order=asc',
      '/trucks page=2&pageSize=25&sort=unitId&order=asc',
      '/trailers page=1&pageSize=25&sort=unitId&order=asc',
    ]);
  });

  it('creates a truck and a trailer from the form fields, trimmed', async () => {
    const truck = await createTruck({ makeModel: ' Volvo VNL ', plate: ' TX-1 ', vin: ' 4V4 ', status: 'Available' });
    const trailer = await createTrailer({
      trailerType: ' Reefer ',
      makeModel: ' Utility ',
      plate: 'P',
      vin: 'V',
      status: 'Available',
      notes: ' ok ',
    });
    const [truckBody, trailerBody] = standIn().requests.map((r) => r.body);
    // Entries are compared so that key order counts. Fields not given go as empty strings, except
    // the odometer, which is left out altogether.
    expect(Object.entries(truckBody as object)).toEqual([
      ['makeModel', 'Volvo VNL'],
      ['plate', 'TX-1'],
      ['vin', '4V4'],
      ['eldProvider', ''],
      ['status', 'Available'],
      ['notes', ''],
    ]);
    expect(trailerBody).toEqual({
      trailerType: 'Reefer',
      makeModel: 'Utility',
      plate: 'P',
      vin: 'V',
      status: 'Available',
      notes: 'ok',
    });
    expect(truck).toMatchObject({ id: expect.any(String), makeModel: 'Volvo VNL' });
    expect(trailer).toMatchObject({ id: expect.any(String), trailerType: 'Reefer' });
  });

  it('sends a truck change with only the keys given, then deletes the truck', async () => {
    // Here the odometer is given, so it joins the creation body after the other fields, and the
    // blank plate and VIN are still sent.
    const truck = await createTruck({ makeModel: 'Volvo', plate: '', vin: '', status: 'Available', odometer: 1000 });
    await updateTruck(truck.id, { odometer: 125000 });
    await updateTruck(truck.id, {
      makeModel: ' Kenworth ',
      plate: ' X ',
      vin: ' Y ',
      eldProvider: ' Motive ',
      status: 'In Shop',
      notes: 'n',
    });
    await deleteTruck(truck.id);
    // One body per request, in order: the creation, the two changes and the deletion. The last is
    // undefined because a deletion carries no body.
    expect(standIn().requests.map((r) => r.body)).toEqual([
      { makeModel: 'Volvo', plate: '', vin: '', eldProvider: '', status: 'Available', notes: '', odometer: 1000 },
      { odometer: 125000 },
      { notes: 'n', status: 'In Shop', makeModel: 'Kenworth', plate: 'X', vin: 'Y', eldProvider: 'Motive' },
      undefined,
    ]);
    expect(standIn().db.trucks.some((t) => t.id === truck.id)).toBe(false);
  });
});
