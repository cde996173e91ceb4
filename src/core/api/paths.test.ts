import { buildStopItemBody, buildUpdateLoadStopBody } from '@/core/data/bodies';
import { useStandIn } from '@test/standin';

import { staffFetch } from './client';
import * as api from './endpoints';
import { formQuery, pathId, query } from './paths';
import { signIn } from './__fixtures__/signIn';

const driver = {
  name: 'Sam',
  phone: '',
  email: '',
  license: '',
  licenseState: '',
  licenseExpiry: '',
  medCardExpiry: '',
  status: 'Active',
  notes: '',
};
/**
 * Shared valid bodies like this one keep the table entries down to a single variable, the id.
 */
const stop = buildUpdateLoadStopBody(1, 'Pickup', {
  facilityName: 'A',
  address: 'B',
  city: '',
  state: '',
  zip: '',
  locationRefId: null,
  scheduledAt: null,
  scheduledEndAt: null,
  commodity: '',
  weightLbs: null,
  stopItemId: null,
});
const item = buildStopItemBody('General', null)!;

/** Every endpoint function that puts a record id into its path. */
const ID_CALLS: [string, string, (id: string) => Promise<unknown>, string][] = [
  ['updateLoad', 'PATCH', (id) => api.updateLoad(id, { status: 'AT_PICKUP' }), '/loads/{id}'],
  ['deleteLoad', 'DELETE', (id) => api.deleteLoad(id), '/loads/{id}'],
  ['updateLoadStop', 'PATCH', (id) => api.updateLoadStop(id, stop), '/load-stops/{id}'],
  ['listLoadStopItems', 'GET', (id) => api.listLoadStopItems(id), '/load-stops/{id}/items'],
  ['createLoadStopItem', 'POST', (id) => api.createLoadStopItem(id, item), '/load-stops/{id}/items'],
  ['updateLoadStopItem', 'PATCH', (id) => api.updateLoadStopItem(id, item), '/load-stop-items/{id}'],
  ['updateInvoice', 'PATCH', (id) => api.updateInvoice(id, { status: 'PAID' }), '/invoices/{id}'],
  ['sendInvoiceEmail', 'POST', (id) => api.sendInvoiceEmail(id), '/invoices/{id}/send-email'],
  ['getDocumentViewUrl', 'GET', (id) => api.getDocumentViewUrl(id), '/documents/{id}/view-url'],
  ['updateTruck', 'PATCH', (id) => api.updateTruck(id, { odometer: 5 }), '/trucks/{id}'],
  ['deleteTruck', 'DELETE', (id) => api.deleteTruck(id), '/trucks/{id}'],
  ['updateCustomer', 'PATCH', (id) => api.updateCustomer(id, { name: 'X' }), '/customers/{id}'],
  ['deleteCustomer', 'DELETE', (id) => api.deleteCustomer(id), '/customers/{id}'],
  ['updateDriver', 'PATCH', (id) => api.updateDriver(id, driver), '/drivers/{id}'],
  ['deleteDriver', 'DELETE', (id) => api.deleteDriver(id), '/drivers/{id}'],
  [
    'updateDriverAdvance',
    'PATCH',
    (id) => api.updateDriverAdvance(id, { repaidAmount: '1.00' }),
    '/driver-advances/{id}',
  ],
  ['deleteDriverAdvance', 'DELETE', (id) => api.deleteDriverAdvance(id), '/driver-advances/{id}'],
  ['reviewDetentionRequest', 'PATCH', (id) => api.reviewDetentionRequest(id, 'approved'), '/detention-requests/{id}'],
  ['createInspectionWorkOrder', 'POST', (id) => api.createInspectionWorkOrder(id), '/dvir-inspections/{id}/work-order'],
];

describe('record ids in paths', () => {
  const standIn = useStandIn();
  beforeEach(() => signIn(standIn()));

  // Each part would do harm if left raw: '../' climbs out of the collection, '?' starts a query
  // and '#' cuts off the rest.
  const hostile = '../me?x=1#y';

  it.each(ID_CALLS)('%s sends the id as one escaped path segment', async (_, method, call, template) => {
    // This 404 is the server's answer, since the request is in the log. The 404 for empty and dot
    // ids further down is raised by `pathId` with nothing sent.
    await expect(call(hostile)).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    // Exactly one request, with the slash, '?', '=' and '#' escaped inside a single segment and an
    // empty query.
    expect(standIn().requests.map((r) => [r.method, r.path, r.query])).toEqual([
      [method, template.replace('{id}', '..%2Fme%3Fx%3D1%23y'), []],
    ]);
  });

  it('never turns a load deletion into the account deletion', async () => {
    // Unescaped, '/loads/../me' would resolve to '/me', and the DELETE would hit the account.
    await expect(api.deleteLoad('../me')).rejects.toMatchObject({ status: 404 });
    // Reading the account afterwards proves that it still exists.
    await expect(staffFetch('/me')).resolves.toMatchObject({ email: expect.any(String) });
  });

  it.each(['', '.', '..'])('refuses the id %j before sending anything', async (id) => {
    // `pathId` throws at once, but `deleteLoad` is async, so the caller sees a rejected promise.
    // Callers can thus handle a refused id just like a failed request.
    await expect(api.deleteLoad(id)).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    await expect(api.getDocumentViewUrl(id)).rejects.toMatchObject({ name: 'ApiError', status: 404 });
    expect(standIn().requests).toEqual([]);
  });
});

describe('query texts', () => {
  it('percent-encodes each value in the order given', () => {
    // The comma becomes %2C and the blank %20; an '&' inside a value becomes %26, so it cannot
    // start a new parameter.
    expect(
      query([
        ['status', 'COMPLETED,CANCELLED'],
        ['page', 2],
        ['q', 'a b&c'],
      ]),
    ).toBe('?status=COMPLETED%2CCANCELLED&page=2&q=a%20b%26c');
    // No pairs give no text at all, so a path is not left with a bare '?'.
    expect(query([])).toBe('');
  });

  it('writes form-encoded values with "+" for blanks', () => {
    // The form style differs from `query` in the blank: '+' here, '%20' there.
    expect(
      formQuery([
        ['origin', 'Dallas, TX'],
        ['group', 'city'],
      ]),
    ).toBe('?origin=Dallas%2C+TX&group=city');
  });

  it('escapes every reserved character of an id', () => {
    // The '%' is itself escaped to %25, so an id that already looks encoded is not decoded into
    // something else.
    expect(pathId('a/b?c#d%e')).toBe('a%2Fb%3Fc%23d%25e');
  });
});
