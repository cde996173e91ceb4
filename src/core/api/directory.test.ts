import { useStandIn } from '@test/standin';

import {
  buildCreateLocationFromAddress,
  buildCustomerCode,
  createCustomer,
  createLocation,
  deleteCustomer,
  listCustomers,
  listLocations,
  updateCustomer,
} from './directory';
import { listStaffNotifications } from './notifications';
import { requestLines, signIn } from './__fixtures__/signIn';

describe('buildCustomerCode', () => {
  beforeEach(() => {
    // A customer code ends in the last four digits of the clock, so freezing the time at this
    // value makes every expected code end in 4321.
    jest.useFakeTimers({ now: 1_767_225_604_321 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Accented letters are dropped, not converted: "Ünïcode Çargo" leaves "ncodeargo", which is cut
  // to six and upper-cased as NCODEA. A name with nothing left falls back to CUST.
  it.each([
    ['Apex Freight LLC', 'APEXFR4321'],
    ['  a-1 b ', 'A1B4321'],
    ['!!! ...', 'CUST4321'],
    ['Ünïcode Çargo', 'NCODEA4321'],
  ])('%j gives %j', (name, code) => {
    expect(buildCustomerCode(name)).toBe(code);
  });
});

describe('buildCreateLocationFromAddress', () => {
  // In the second case the typed city Plano beats the parsed Dallas, while the blank state trims
  // to nothing and gives way to the parsed TX. In the third the text does not end in a city, state
  // and ZIP, so all of it stays in the street.
  it.each([
    [
      { name: ' Acme ', address: '500 Oak Ave, Dallas, TX 75201' },
      { name: 'Acme', address: '500 Oak Ave', city: 'Dallas', state: 'TX', zip: '75201' },
    ],
    [
      { name: 'Acme', address: '500 Oak Ave, Dallas, TX 75201', city: ' Plano ', state: ' ', zip: undefined },
      { name: 'Acme', address: '500 Oak Ave', city: 'Plano', state: 'TX', zip: '75201' },
    ],
    [
      { name: 'Yard', address: ' 123 Main St, Suite 5 ' },
      { name: 'Yard', address: '123 Main St, Suite 5', city: '', state: '', zip: '' },
    ],
  ])('%j', (input, fields) => {
    expect(buildCreateLocationFromAddress(input)).toEqual(fields);
  });
});

describe('customers and locations', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads both lists by name', async () => {
    await listCustomers();
    await listLocations();
    expect(standIn().requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/customers',
        [
          ['page', '1'],
          ['pageSize', '100'],
          ['sort', 'name'],
          ['order', 'asc'],
        ],
      ],
      [
        '/locations',
        [
          ['page', '1'],
          ['pageSize', '100'],
          ['sort', 'name'],
          ['order', 'asc'],
        ],
      ],
    ]);
  });

  it('creates, changes and deletes a customer', async () => {
    const customer = await createCustomer({
      name: ' Apex ',
      code: 'APEX1234',
      phone: ' 555 ',
      email: ' a@apex.example ',
    });
    // Comparing entries instead of the object also pins the key order, which toEqual ignores on
    // plain objects. The contact and status were not given, so they show the defaults.
    expect(Object.entries(standIn().requests[0]?.body as object)).toEqual([
      ['name', 'Apex'],
      ['code', 'APEX1234'],
      ['phone', '555'],
      ['email', 'a@apex.example'],
      ['primaryContact', ''],
      ['status', 'Active'],
    ]);
    const changed = await updateCustomer(customer.id, { status: ' On Hold ', name: ' Apex Two ' });
    // Keys missing from the changes are absent from the body, not sent as blanks.
    expect(standIn().requests[1]?.body).toEqual({ name: 'Apex Two', status: 'On Hold' });
    expect(changed).toMatchObject({ id: customer.id, name: 'Apex Two', status: 'On Hold' });
    await deleteCustomer(customer.id);
    // The first request is the creation checked above, so the slice leaves the change and the
    // deletion.
    expect(requestLines(standIn()).slice(1)).toEqual([
      `PATCH /customers/${customer.id}`,
      `DELETE /customers/${customer.id}`,
    ]);
  });

  it('creates a location as a customer site', async () => {
    const location = await createLocation(
      buildCreateLocationFromAddress({ name: 'Acme DC', address: '500 Oak Ave, Dallas, TX 75201' }),
    );
    // The builder supplies neither locationType nor status; createLocation adds both.
    expect(standIn().requests[0]?.body).toEqual({
      name: 'Acme DC',
      locationType: 'Customer Site',
      address: '500 Oak Ave',
      city: 'Dallas',
      state: 'TX',
      zip: '75201',
      status: 'Active',
    });
    expect(location).toMatchObject({ id: expect.any(String), city: 'Dallas' });
  });
});

describe('listStaffNotifications', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  it('reads the latest 50 in one request', async () => {
    const notifications = await listStaffNotifications();
    expect(notifications.length).toBeGreaterThan(0);
    expect(standIn().requests.map((r) => [r.path, r.query])).toEqual([['/me/notifications', [['limit', '50']]]]);
  });

  // A successful answer with no data list reads as no notifications, not as a failure.
  it.each([
    ['an answer without data', { status: 200, body: { items: [] } }],
    ['no content', { status: 204 }],
  ])('gives an empty list for %s', async (_, fault) => {
    standIn().failNext({ path: '/me/notifications' }, fault);
    await expect(listStaffNotifications()).resolves.toEqual([]);
  });
});
