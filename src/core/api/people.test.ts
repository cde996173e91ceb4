/*
 * Drives the driver and driver-advance calls against an in-memory server and checks both sides:
 * the requests it recorded and the results the calls return. The first suite needs no server,
 * since it checks the body builder alone. The other two sign in before each test, then read the
 * recorded requests, the stored rows and queued faults from the same server object. Request
 * positions matter throughout: signing in leaves no entry, so index 0 is the first call a test
 * makes itself.
 */
import { useStandIn } from '@test/standin';

import {
  createDriver,
  createDriverAdvance,
  deleteDriver,
  deleteDriverAdvance,
  driverBody,
  listDriverAdvanceBalances,
  listDriverAdvances,
  listDrivers,
  updateDriver,
  updateDriverAdvance,
} from './people';
import type { DriverInput } from './requestInputs';
import { requestLines, signIn } from './__fixtures__/signIn';

/**
 * Texts are padded with spaces so that a missing trim shows up in the sent body. The spread comes
 * last, so an override wins even when it is an explicit `undefined`.
 */
const aDriver = (overrides: Partial<DriverInput> = {}): DriverInput => ({
  name: ' Sam Hill ',
  phone: ' 555-0100 ',
  email: ' sam@example.com ',
  license: ' D123 ',
  licenseState: ' tx ',
  licenseExpiry: '',
  medCardExpiry: ' 2027-01-31 ',
  status: 'Active',
  notes: ' night runs ',
  appEnabled: false,
  appPassword: '   ',
  regeneratePortalCode: false,
  ...overrides,
});

describe('driverBody', () => {
  it('trims the fields, upper-cases the state and leaves out what is blank', () => {
    // Comparing entries rather than objects also fixes the key order: `medCardExpiry` follows
    // `notes` because the optional fields are added after the fixed ones. The empty licence
    // expiry, the three-space password and the `false` portal flag leave no key, while
    // `appEnabled: false` stays, as `undefined` alone drops it.
    expect(Object.entries(driverBody(aDriver()))).toEqual([
      ['name', 'Sam Hill'],
      ['phone', '555-0100'],
      ['email', 'sam@example.com'],
      ['license', 'D123'],
      ['licenseState', 'TX'],
      ['status', 'Active'],
      ['notes', 'night runs'],
      ['medCardExpiry', '2027-01-31'],
      ['appEnabled', false],
    ]);
  });

  it('sends the password trimmed and a new portal code only when asked', () => {
    const body = driverBody(
      aDriver({ appEnabled: undefined, appPassword: ' secret-pass ', regeneratePortalCode: true }),
    );
    expect(body).toMatchObject({ appPassword: 'secret-pass', regeneratePortalCode: true });
    expect(body).not.toHaveProperty('appEnabled');
  });
});

describe('drivers', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads every driver by name', async () => {
    await listDrivers();
    expect(standIn().requests[0]?.query).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
      ['sort', 'name'],
      ['order', 'asc'],
    ]);
  });

  it('creates a driver without an app password in one request', async () => {
    const driver = await createDriver(aDriver());
    // The default password is three spaces, which trims to nothing, so creation returns after the
    // POST and no PATCH follows.
    expect(requestLines(standIn())).toEqual(['POST /drivers']);
    expect(driver).toMatchObject({ id: expect.any(String), name: 'Sam Hill', licenseState: 'TX' });
  });

  it('sets the app password in a second request and gives its answer with the portal code', async () => {
    const driver = await createDriver(aDriver({ appPassword: ' driver-pass-1 ' }));
    const [post, patch] = standIn().requests;
    expect(post?.body).not.toHaveProperty('appPassword');
    // The input says `appEnabled: false` and `regeneratePortalCode: false`; the password step
    // overrides both with true. The recorded body shows the password masked, so this proves that
    // it was sent, not its text.
    expect(patch).toMatchObject({
      method: 'PATCH',
      path: `/drivers/${driver.id}`,
      body: expect.objectContaining({ appEnabled: true, regeneratePortalCode: true, appPassword: '[redacted]' }),
    });
    expect(driver).toMatchObject({ appEnabled: true, portalCode: expect.any(String) });
  });

  it('keeps the new driver when setting the password fails, and a retry with it only updates that driver', async () => {
    // The fault matches PATCH alone, so the POST succeeds and the driver exists before the
    // failure. It is a pattern because the new id is not known yet.
    standIn().failNext({ method: 'PATCH', path: /^\/drivers\// }, { status: 500, body: { error: 'Try later.' } });
    const before = standIn().db.drivers.length;
    // Both attempts must share this object. `createDriver` stores the new driver in it before
    // sending the PATCH; with a fresh object the retry would go through the creation step again
    // instead of straight to the update.
    const progress = {};
    const input = aDriver({ appPassword: 'driver-pass-1' });
    await expect(createDriver(input, progress)).rejects.toMatchObject({ message: 'Try later.' });
    expect(standIn().db.drivers).toHaveLength(before + 1);
    const retried = await createDriver(input, progress);
    expect(standIn().db.drivers).toHaveLength(before + 1);
    expect(requestLines(standIn())).toEqual([
      'POST /drivers',
      `PATCH /drivers/${retried.id}`,
      `PATCH /drivers/${retried.id}`,
    ]);
    expect(retried).toMatchObject({ appEnabled: true, portalCode: expect.any(String) });
  });

  it('changes and deletes a driver', async () => {
    const driver = await createDriver(aDriver());
    expect(await updateDriver(driver.id, aDriver({ status: 'Off Duty' }))).toMatchObject({ status: 'Off Duty' });
    await deleteDriver(driver.id);
    // Dropping the first entry removes the POST that set up the driver.
    expect(requestLines(standIn()).slice(1)).toEqual([`PATCH /drivers/${driver.id}`, `DELETE /drivers/${driver.id}`]);
  });
});

describe('driver advances', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('lists advances, for one driver too, and the open balances', async () => {
    const driverId = standIn().db.drivers[0]!.id;
    expect((await listDriverAdvances()).length).toBeGreaterThan(0);
    const own = await listDriverAdvances(driverId);
    expect(own.every((a) => a.driverId === driverId)).toBe(true);
    expect(await listDriverAdvanceBalances()).toEqual(
      expect.arrayContaining([expect.objectContaining({ openBalance: expect.any(String) })]),
    );
    // Without a driver id the query is empty altogether, not a `driverId` with a blank value.
    expect(standIn().requests.map((r) => [r.path, r.query])).toEqual([
      ['/driver-advances', []],
      ['/driver-advances', [['driverId', driverId]]],
      ['/driver-advances/balances', []],
    ]);
  });

  it('gives an empty list for an answer without data', async () => {
    // A 200 whose body is `{}` has no `data` field; both list calls turn that into an empty array,
    // so callers need no check of their own.
    standIn().failNext({ path: '/driver-advances' }, { status: 200, body: {} });
    standIn().failNext({ path: '/driver-advances/balances' }, { status: 200, body: {} });
    await expect(listDriverAdvances()).resolves.toEqual([]);
    await expect(listDriverAdvanceBalances()).resolves.toEqual([]);
  });

  it('records, repays and deletes an advance', async () => {
    const driverId = standIn().db.drivers[0]!.id;
    const body = {
      driverId,
      amount: '150.00',
      method: 'Cash',
      advancedOn: '2026-03-04',
      reference: 'R1',
      notes: '',
    } as const;
    await createDriverAdvance(body);
    // An advance goes out exactly as given, blank notes included, unlike a driver, whose body is
    // rebuilt field by field.
    expect(standIn().requests[0]?.body).toEqual(body);
    // The create call's result is typed `unknown`, so the id is taken from the newest stored row.
    const advance = standIn().db.advances[standIn().db.advances.length - 1]!;
    await updateDriverAdvance(advance.id, { repaidAmount: '50.00' });
    await updateDriverAdvance(advance.id, { status: 'Deducted', repaidAmount: '150.00' });
    await deleteDriverAdvance(advance.id);
    expect(requestLines(standIn()).slice(1)).toEqual([
      `PATCH /driver-advances/${advance.id}`,
      `PATCH /driver-advances/${advance.id}`,
      `DELETE /driver-advances/${advance.id}`,
    ]);
  });
});
