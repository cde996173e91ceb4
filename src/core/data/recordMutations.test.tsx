import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { failure, renderSignedInStore, run, runObserved, type StoreHarness } from '@test/render';
import { pushDevice } from '@test/expoNotificationsMock';
import { useStandIn, type StandIn } from '@test/standin';
import { ApiError } from '@/core/api/errors';
import type { PickedFile } from '@/core/api/requestInputs';

import { createMaintenanceLogProgress } from './appData';
import { isLoadDerivedCustomer } from './customers';
import {
  readFavoriteCustomerIds,
  readRecentCustomerIds,
  toggleFavoriteCustomerId,
  touchRecentCustomerId,
} from './pickerMemory';
import {
  CUSTOMER_NOT_FOUND_MESSAGE,
  DELETE_LOAD_CUSTOMER_MESSAGE,
  EDIT_LOAD_CUSTOMER_MESSAGE,
  GLOVEBOX_WITHOUT_TRUCK_MESSAGE,
  INVALID_ODOMETER_MESSAGE,
  LOCATION_ADDRESS_MESSAGE,
  MAINTENANCE_WITHOUT_TRUCK_MESSAGE,
  NO_INVOICE_FOR_PAYMENT_MESSAGE,
  ODOMETER_WITHOUT_TRUCK_MESSAGE,
  TRAILER_NOT_CHOSEN_MESSAGE,
} from './recordMutations';

// Jest lifts this call above the imports, so the factory requires the mock itself instead of using
// an imported name.
jest.mock('expo-notifications', () => require('@test/expoNotificationsMock').createExpoNotificationsMock());
// The device's FormData streams files from disk; under Jest the browser form sends the bytes.
jest.mock('@/platform/multipartFile', () => jest.requireActual('@/platform/multipartFile.web'));

afterEach(() => pushDevice().reset());

/**
 * The content sits in the URI itself, so an upload needs no file on disk.
 */
const PHOTO: PickedFile = {
  uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
  fileName: 'photo.jpg',
  mimeType: 'image/jpeg',
};

/**
 * Keeps the order of the log and leaves out bodies, so that a sequence of requests can be compared
 * as plain strings.
 */
function calls(standIn: StandIn): string[] {
  return standIn.requests.map((r) => `${r.method} ${r.path}`);
}

/**
 * Gives the first match since the log was last cleared, so clear it before the operation under
 * test. It throws when nothing matches, which names the missing request instead of failing later
 * on undefined.
 */
function bodyOf(standIn: StandIn, method: string, path: string | RegExp): Record<string, unknown> {
  const request = standIn.requests.find(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
  if (!request) throw new Error(`No ${method} ${String(path)} was sent.`);
  return request.body as Record<string, unknown>;
}

/** How the mutation reloaded: "foreground" shows the loading state, "background" does not. */
function reloadMode(standIn: StandIn, store: StoreHarness, from: number): 'none' | 'foreground' | 'background' {
  // GET /loads serves as the sign of a full load. The result rests on both the log and the history
  // since `from`, so `mark` has to come before the operation and this call after it has finished.
  if (!calls(standIn).includes('GET /loads')) return 'none';
  return store.history.slice(from).some((value) => value.isLoading) ? 'foreground' : 'background';
}

/**
 * Clears the log and gives the point in the store's history from which the mutation runs; the
 * small delay lets every state the mutation passes through render (see `runObserved`).
 */
function mark(standIn: StandIn, store: StoreHarness): number {
  // Requests left from signing in or an earlier step have to go first, since a GET /loads among
  // them would read as a reload made by the mutation.
  standIn.clearLog();
  standIn.setDelay(3);
  return store.history.length;
}

describe('customers', () => {
  // A function rather than the server itself: the tests call it while they run, when the server
  // for that test is there.
  const standIn = useStandIn();

  // The address is made from the name in lower case with all but its letters and digits taken out.
  // "!!!" leaves nothing, so the word "customer" takes its place.
  it.each([
    ['Acme Freight, LLC.', 'dispatch+acmefreightllc@customers.quorvel.example'],
    ['!!!', 'dispatch+customer@customers.quorvel.example'],
  ])('creates %j without an e-mail under the placeholder address, in place', async (name, email) => {
    const store = await renderSignedInStore();
    const from = mark(standIn(), store);
    const saved = await runObserved(() =>
      store.data().createCustomer({ name: `  ${name} `, contact: ' Dana ', phone: ' 555-0100 ' }),
    );
    // The code ends in four digits that the test cannot foresee, so a pattern checks it. Its
    // letter part may be empty, as a name like "!!!" has no letters to give.
    expect(bodyOf(standIn(), 'POST', '/customers')).toMatchObject({
      name,
      email,
      phone: '555-0100',
      primaryContact: 'Dana',
      status: 'Active',
      code: expect.stringMatching(/^[A-Z0-9]*\d{4}$/),
    });
    // The server's answer goes straight into the list, so no full load is needed to show the new
    // customer.
    expect(reloadMode(standIn(), store, from)).toBe('none');
    const names = store.data().customers.map((c) => c.name);
    expect(names).toContain(saved.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it('puts a saved broker in the place of the entry made from its loads', async () => {
    const store = await renderSignedInStore();
    // Edited in the server's data: a load with a customer name but no customer id is what makes
    // the store list an entry of its own for that name. The store sees it after the refresh.
    const row = standIn().db.loads[0]!;
    row.customerId = null;
    row.customerName = 'Prairie Brokers';
    await run(() => store.data().refresh());
    const derived = store.data().customers.filter((c) => c.name === 'Prairie Brokers');
    expect(derived).toHaveLength(1);
    expect(isLoadDerivedCustomer(derived[0]!)).toBe(true);

    // The different case and the trailing space must still match the derived entry. If they did
    // not, the list would show the broker twice, once from the load and once as saved.
    const saved = await run(() => store.data().createCustomer({ name: 'prairie brokers ', contact: '', phone: '' }));
    const entries = store.data().customers.filter((c) => c.name.trim().toLowerCase() === 'prairie brokers');
    expect(entries).toEqual([saved]);
  });

  it('keeps the stored e-mail when an update leaves it empty, and the entry in its place', async () => {
    const store = await renderSignedInStore();
    const customers = store.data().customers;
    // Picks a customer that has an e-mail, as otherwise there would be nothing for the update to
    // keep.
    const index = customers.findIndex((c) => !isLoadDerivedCustomer(c) && !!c.email);
    const stored = customers[index]!;
    const from = mark(standIn(), store);
    const saved = await runObserved(() =>
      store.data().updateCustomer(stored.id, { name: 'Zeta Renamed', contact: 'Kim', phone: '1', email: ' ' }),
    );
    // Compared in full, so a blank e-mail must go out as the stored address, and the status, which
    // the form does not give, must be the stored one.
    expect(bodyOf(standIn(), 'PATCH', `/customers/${stored.id}`)).toEqual({
      name: 'Zeta Renamed',
      phone: '1',
      email: stored.email,
      primaryContact: 'Kim',
      status: stored.status,
    });
    // Looked up at its old index on purpose: unlike a creation, a rename does not sort the list
    // again, so the entry does not jump away from the user.
    expect(store.data().customers[index]).toEqual(saved);
    expect(reloadMode(standIn(), store, from)).toBe('none');
  });

  it.each([
    ['updateCustomer', EDIT_LOAD_CUSTOMER_MESSAGE],
    ['deleteCustomer', DELETE_LOAD_CUSTOMER_MESSAGE],
  ] as const)('%s refuses unknown and load-made customers before any call', async (operation, derivedMessage) => {
    // One refresh after the edit gives the store a customer that exists only through a load. The
    // log is cleared after that, so that the refresh does not count as a call made by the
    // operation.
    const store = await renderSignedInStore();
    const row = standIn().db.loads[0]!;
    row.customerId = null;
    row.customerName = 'Prairie Brokers';
    await run(() => store.data().refresh());
    const derived = store.data().customers.find(isLoadDerivedCustomer)!;
    standIn().clearLog();
    const input = { name: 'X', contact: '', phone: '' };
    const call = (id: string) =>
      operation === 'updateCustomer' ? store.data().updateCustomer(id, input) : store.data().deleteCustomer(id);
    // An unknown id is a 404, while a load-made customer is a 400 with a message of its own for
    // each operation. The empty log below shows that both are decided from the store's own list.
    expect(await failure(() => call('cus-unknown'))).toEqual(new ApiError(CUSTOMER_NOT_FOUND_MESSAGE, 404));
    expect(await failure(() => call(derived.id))).toEqual(new ApiError(derivedMessage, 400));
    expect(standIn().requests).toEqual([]);
  });

  it('deletes a customer, drops it from the list and from the picker memory', async () => {
    const store = await renderSignedInStore();
    const target = store.data().customers.find((c) => !isLoadDerivedCustomer(c))!;
    // The recents become the target followed by "other". The second id is there to show that the
    // deletion takes out its own customer and leaves the rest.
    await toggleFavoriteCustomerId(target.id);
    await touchRecentCustomerId('other');
    await touchRecentCustomerId(target.id);
    const from = mark(standIn(), store);
    await runObserved(() => store.data().deleteCustomer(target.id));
    expect(calls(standIn())).toEqual([`DELETE /customers/${target.id}`]);
    expect(store.data().customers.some((c) => c.id === target.id)).toBe(false);
    expect(await readFavoriteCustomerIds()).toEqual([]);
    expect(await readRecentCustomerIds()).toEqual(['other']);
    expect(reloadMode(standIn(), store, from)).toBe('none');
  });

  it('counts a deletion the server made as done when the picker memory cannot be written', async () => {
    const store = await renderSignedInStore();
    const target = store.data().customers.find((c) => !isLoadDerivedCustomer(c))!;
    await touchRecentCustomerId(target.id);
    // Rejects the next storage write, which comes when the deletion clears the picker memory. By
    // then the server has deleted the customer, so reporting a failure would invite a second try
    // at a record that is gone.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await runObserved(() => store.data().deleteCustomer(target.id));
    expect(standIn().db.customers.some((c) => c.id === target.id)).toBe(false);
    expect(store.data().customers.some((c) => c.id === target.id)).toBe(false);
    // The id is still pending in the picker memory, so this read leaves it out although the first
    // write was refused.
    expect(await readRecentCustomerIds()).toEqual([]);
  });

  it('keeps a new customer when a full load that was already running commits after it', async () => {
    const store = await renderSignedInStore();
    // Holding back the trucks answer for 120 ms keeps the full load open while the customer is
    // created, so the load commits last.
    standIn().failNext({ method: 'GET', path: '/trucks' }, { delayMs: 120 });
    let reload: Promise<void> | undefined;
    act(() => {
      reload = store.data().refresh({ background: true });
    });
    await waitFor(() => expect(standIn().requests.some((r) => r.path === '/customers')).toBe(true));
    const saved = await run(() =>
      store.data().createCustomer({ name: 'Late Arrival Freight', contact: '', phone: '' }),
    );
    // The load's own customer list may date from before the creation. Replacing the store's list
    // with it unchecked would make the new customer vanish.
    await run(() => reload!);
    expect(store.data().customers.map((c) => c.id)).toContain(saved.id);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    const store = await renderSignedInStore();
    // The answer takes 60 ms, which leaves time to sign out while the creation is still under way.
    standIn().failNext({ method: 'POST', path: '/customers' }, { delayMs: 60 });
    let creation: Promise<unknown> | undefined;
    act(() => {
      creation = store.data().createCustomer({ name: 'Ghost Freight', contact: '', phone: '' });
    });
    await run(() => store.auth().logout());
    // The creation itself still resolves; what must not happen is that its customer lands in the
    // list of a store nobody is signed in to.
    await run(() => creation!);
    expect(store.data().customers).toEqual([]);
  });
});

describe('locations', () => {
  const standIn = useStandIn();

  it('refuses an address without a ZIP before any call', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    // With city, state and zip empty, the address line is the sole source for them, and this one
    // ends at the state.
    const error = await failure(() =>
      store.data().createLocation({ name: 'Dock 9', address: '12 Pier Rd, Duluth, MN', city: '', state: '', zip: '' }),
    );
    expect(error).toEqual(new ApiError(LOCATION_ADDRESS_MESSAGE, 400));
    expect(standIn().requests).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid input; `fields` is spread last so that it
  // wins. The name has 201 characters, one over the limit of 200.
  it.each([
    [{ state: 'ZZZ' }, 'Enter the state as two letters, such as TX.'],
    [{ zip: 'abcde' }, 'Enter a ZIP code of 5 or 9 digits.'],
    [{ name: 'N'.repeat(201) }, 'Facility name can be at most 200 characters.'],
  ])('refuses %j before any call, whichever form sent it', async (fields, message) => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    const input = { name: 'Dock 9', address: '12 Pier Rd', city: 'Duluth', state: 'MN', zip: '55802', ...fields };
    expect(await failure(() => store.data().createLocation(input))).toEqual(new ApiError(message, 400));
    expect(standIn().requests).toEqual([]);
  });

  it('refuses a customer name of 201 characters before any call', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    // The phone is filled in with a full number, so the length of the name is what gets refused.
    const error = await failure(() =>
      store.data().createCustomer({ name: 'N'.repeat(201), contact: '', phone: '+1 312 555 0100' }),
    );
    expect(error).toEqual(new ApiError('Company name can be at most 200 characters.', 400));
    expect(standIn().requests).toEqual([]);
  });

  it('creates a location from a one-line address and lists it in name order, in place', async () => {
    const store = await renderSignedInStore();
    const from = mark(standIn(), store);
    // With the separate fields empty, the single line is split into street, city, state and ZIP.
    // The padded name must arrive trimmed.
    const saved = await runObserved(() =>
      store.data().createLocation({
        name: ' Aardvark Yard ',
        address: '12 Pier Rd, Duluth, MN 55802',
        city: '',
        state: '',
        zip: '',
      }),
    );
    expect(bodyOf(standIn(), 'POST', '/locations')).toMatchObject({
      name: 'Aardvark Yard',
      address: '12 Pier Rd',
      city: 'Duluth',
      state: 'MN',
      zip: '55802',
      locationType: 'Customer Site',
      status: 'Active',
    });
    // The name starts with "Aa" so that sorting puts it first; a location merely added at the end
    // would not be found at index 0.
    expect(store.data().locations[0]).toEqual(saved);
    expect(reloadMode(standIn(), store, from)).toBe('none');
  });
});

describe('trucks, trailers, odometer and expenses', () => {
  const standIn = useStandIn();

  it('creates a truck and a trailer, each followed by a foreground full load', async () => {
    const store = await renderSignedInStore();
    // Marked again before the trailer, because the truck's own reload would otherwise be counted
    // for the trailer.
    let from = mark(standIn(), store);
    const truck = await runObserved(() =>
      store.data().createTruck({ makeModel: 'Mack Anthem', plate: 'IL-1', vin: '1M1AN07Y0LM000001', status: 'Active' }),
    );
    expect(truck.makeModel).toBe('Mack Anthem');
    // A new truck is followed by a full load that shows the loading state, where customers and
    // locations are changed in place.
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
    expect(store.data().findTruckById(truck.id)).not.toBeNull();

    from = mark(standIn(), store);
    const trailer = await runObserved(() =>
      store.data().createTrailer({
        trailerType: 'Flatbed',
        makeModel: 'Fontaine',
        plate: 'IL-T9',
        vin: '13N1',
        status: 'Active',
      }),
    );
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
    expect(store.data().findTrailerById(trailer.id)?.trailerType).toBe('Flatbed');
  });

  it('refuses a negative odometer even without trucks, and asks for a truck first', async () => {
    const store = await renderSignedInStore();
    // Setting the length to 0 empties the array the server already holds. The refresh then brings
    // the empty list to the store, which is where the operation looks for a truck.
    standIn().db.trucks.length = 0;
    await run(() => store.data().refresh());
    standIn().clearLog();
    // The reading is checked before the truck: with no trucks at all, -1 and NaN still get the
    // message about the number, and 10, a valid reading, gets as far as the one about the truck.
    expect(await failure(() => store.data().updateOdometer(-1))).toEqual(new ApiError(INVALID_ODOMETER_MESSAGE, 400));
    expect(await failure(() => store.data().updateOdometer(Number.NaN))).toEqual(
      new ApiError(INVALID_ODOMETER_MESSAGE, 400),
    );
    expect(await failure(() => store.data().updateOdometer(10))).toEqual(
      new ApiError(ODOMETER_WITHOUT_TRUCK_MESSAGE, 400),
    );
    expect(standIn().requests).toEqual([]);
  });

  it('sends an odometer of 0 to the first truck, then reloads in the foreground', async () => {
    const store = await renderSignedInStore();
    const first = store.data().trucks[0]!;
    const from = mark(standIn(), store);
    await runObserved(() => store.data().updateOdometer(0));
    // Zero is a valid reading. A check for truthiness would drop it or refuse it as missing.
    expect(bodyOf(standIn(), 'PATCH', `/trucks/${first.id}`)).toEqual({ odometer: 0 });
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
  });

  it('creates an expense and reloads in the background', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    const from = mark(standIn(), store);
    await runObserved(() =>
      store.data().createExpense({
        category: 'Fuel',
        vendor: 'Pilot',
        amount: '84.10',
        loadRefId: load.id,
        location: 'Joliet, IL',
      }),
    );
    // The amount travels as the digits that were typed; the dollar sign below is added when the
    // store shows it.
    expect(bodyOf(standIn(), 'POST', '/expenses')).toMatchObject({
      category: 'Fuel',
      amount: '84.10',
      loadRefId: load.id,
    });
    expect(reloadMode(standIn(), store, from)).toBe('background');
    // Found under the load through its loadRefId, which shows that the background reload has
    // brought the new expense into the load's own list.
    expect(
      store
        .data()
        .findLoadById(load.id)
        ?.expenses.some((e) => e.amount === '$84.10'),
    ).toBe(true);
  });

  it('creates an expense without a reload when asked to leave it to the caller', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    standIn().clearLog();
    // A caller with several writes to make can switch off the reload after each and load once at
    // the end. The exact list of calls proves that nothing follows the POST.
    await run(() =>
      store
        .data()
        .createExpense({ category: 'Toll', vendor: 'Tolls', amount: '12', loadRefId: load.id }, { refresh: false }),
    );
    expect(calls(standIn())).toEqual(['POST /expenses']);
  });
});

describe('documents', () => {
  const standIn = useStandIn();

  it('uploads a truck document, records it for the truck and reloads in the foreground', async () => {
    const store = await renderSignedInStore();
    // Takes the second truck, so that a document filed under the first one by mistake would be
    // noticed.
    const truck = store.data().trucks[1]!;
    const from = mark(standIn(), store);
    await runObserved(() =>
      store
        .data()
        .addTruckDocument(truck.id, { documentName: 'Registration', dateTime: '2031-01-05T12:00:00.000Z' }, PHOTO),
    );
    // The upload has to come first, because the record carries the file's URL. The rest of the log
    // is the reload, so it is cut off here.
    expect(calls(standIn()).slice(0, 2)).toEqual(['POST /documents/upload', 'POST /documents']);
    const body = bodyOf(standIn(), 'POST', '/documents');
    expect(body).toEqual({
      documentName: 'Registration',
      documentType: 'truck',
      externalId: truck.id,
      fileName: 'photo.jpg',
      fileUrl: expect.any(String),
      dateTime: '2031-01-05T12:00:00.000Z',
    });
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
  });

  it('skips the reload when told to', async () => {
    const store = await renderSignedInStore();
    const trailer = store.data().trailers[0]!;
    standIn().clearLog();
    // Without a reload there are no later requests, so the whole log can be compared.
    await run(() => store.data().addTrailerDocument(trailer.id, { documentName: 'Lease' }, PHOTO, { refresh: false }));
    expect(calls(standIn())).toEqual(['POST /documents/upload', 'POST /documents']);
    expect(bodyOf(standIn(), 'POST', '/documents')).toMatchObject({ documentType: 'trailer', externalId: trailer.id });
  });

  it('names a load document by its file kind, the date and its part, and reloads in the background', async () => {
    const store = await renderSignedInStore();
    const load = store.data().loads[0]!;
    const from = mark(standIn(), store);
    // "Damage" is not kept as a file kind: it is recorded as "Other", and the document's name
    // starts with that word too. The part is put in brackets at the end, which tells the files of
    // one batch apart.
    await runObserved(() => store.data().addLoadDocument(load.id, 'Damage', PHOTO, undefined, { part: '2 of 3' }));
    const body = bodyOf(standIn(), 'POST', '/documents');
    expect(body).toMatchObject({ documentType: 'load', externalId: load.id, fileKind: 'Other' });
    // The date is formatted here the same way as in the name, so the check holds in any locale. A
    // run that crosses midnight between the two calls would differ.
    expect(body.documentName).toBe(`Other — ${new Date().toLocaleDateString()} (2 of 3)`);
    expect(reloadMode(standIn(), store, from)).toBe('background');
  });

  it('files a glovebox document under its first link and keeps the others as links', async () => {
    const store = await renderSignedInStore();
    const trailer = store.data().trailers[0]!;
    const driver = standIn().db.drivers[0]!;
    const from = mark(standIn(), store);
    // A record has one owner, so the trailer, the first link, becomes documentType and externalId.
    // The links then hold the driver alone, without naming the trailer again.
    await runObserved(() =>
      store.data().addGloveboxDocument(
        {
          documentName: 'Insurance card',
          category: 'Insurance',
          links: [
            { entityType: 'trailer', entityId: trailer.id },
            { entityType: 'driver', entityId: driver.id },
          ],
        },
        PHOTO,
      ),
    );
    expect(bodyOf(standIn(), 'POST', '/documents')).toMatchObject({
      documentType: 'trailer',
      externalId: trailer.id,
      fileKind: 'Insurance',
      links: [{ entityType: 'driver', entityId: driver.id }],
    });
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
  });

  it('asks for a truck before a glovebox document without links, and uploads nothing', async () => {
    const store = await renderSignedInStore();
    standIn().db.trucks.length = 0;
    await run(() => store.data().refresh());
    standIn().clearLog();
    // With no links given, a truck is needed to file the document under. The check comes before
    // the upload, so a refusal leaves no file on the server without a record.
    const error = await failure(() =>
      store.data().addGloveboxDocument({ documentName: 'Card', category: 'Other' }, PHOTO),
    );
    expect(error).toEqual(new ApiError(GLOVEBOX_WITHOUT_TRUCK_MESSAGE, 400));
    expect(standIn().requests).toEqual([]);
  });
});

describe('payments', () => {
  const standIn = useStandIn();

  /** A completed load without invoice whose pay reads $1,250.00, as the payments list shows it. */
  async function uninvoicedItem(store: StoreHarness) {
    // Collects the loads that are already on an invoice. The row picked below also needs a
    // customer id, since the invoice is sent with one.
    const invoiced = new Set(standIn().db.invoices.flatMap((i) => i.loadRefIds));
    const row = standIn().db.loads.find((l) => l.status === 'COMPLETED' && !invoiced.has(l.id) && l.customerId);
    if (!row) throw new Error('The demo company has no completed load without an invoice.');
    // Set before the refresh, so that the item the test hands back already carries this amount.
    row.revenue = '1250.00';
    await run(() => store.data().refresh());
    const item = store.data().payments.find((p) => p.loadRefId === row.id && !p.invoiceId);
    if (!item) throw new Error('The uninvoiced load is not in the payments list.');
    return { item, row };
  }

  it('invoices an uninvoiced load with its pay as digits, e-mails it and reloads in the background', async () => {
    const store = await renderSignedInStore();
    const { item, row } = await uninvoicedItem(store);
    const from = mark(standIn(), store);
    await runObserved(() => store.data().sendPaymentInvoice(item));
    // The amount shown as $1,250.00 must go out without the dollar sign and the comma.
    expect(bodyOf(standIn(), 'POST', '/invoices')).toMatchObject({
      customerRefId: row.customerId,
      loadRefIds: [row.id],
      amount: '1250.00',
    });
    // Creating the invoice comes first, because its id is part of the e-mail path.
    expect(calls(standIn()).slice(0, 2)).toEqual([
      'POST /invoices',
      expect.stringMatching(/^POST \/invoices\/.+\/send-email$/),
    ]);
    expect(reloadMode(standIn(), store, from)).toBe('background');
    expect(store.data().payments.find((p) => p.loadRefId === row.id)?.invoiceId).toBeDefined();
  });

  // Both operations first create the invoice and then make a second call, the e-mail or the status
  // change. When that one fails, the reload must still run: an item left without its invoice id
  // would lead a second try to create another invoice.
  it.each(['sendPaymentInvoice', 'markPaymentPaid'] as const)(
    '%s shows a created invoice at once even when the next call fails',
    async (operation) => {
      const store = await renderSignedInStore();
      const { item, row } = await uninvoicedItem(store);
      // Both second calls are set to fail, so the same body serves either operation; each one
      // meets the failure that belongs to it.
      standIn().failNext({ method: 'POST', path: /send-email$/ }, { status: 502, body: { error: 'Mail is down.' } });
      standIn().failNext(
        { method: 'PATCH', path: /^\/invoices\// },
        { status: 502, body: { error: 'Billing is down.' } },
      );
      const from = mark(standIn(), store);
      // Turns the rejection into a value, so that the state after the failure can be checked. An
      // unexpected success gives undefined and fails the next line.
      const error = await runObserved(() => store.data()[operation](item)).then(
        () => undefined,
        (caught: unknown) => caught,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(502);
      expect(reloadMode(standIn(), store, from)).toBe('background');
      expect(store.data().payments.find((p) => p.loadRefId === row.id)?.invoiceId).toBeDefined();
    },
  );

  it('marks an invoice paid and reloads in the background', async () => {
    const store = await renderSignedInStore();
    // An item that already has an invoice, so marking it paid takes a single PATCH and creates
    // nothing.
    const item = store.data().payments.find((p) => p.invoiceId && p.status !== 'paid')!;
    const from = mark(standIn(), store);
    await runObserved(() => store.data().markPaymentPaid(item));
    expect(bodyOf(standIn(), 'PATCH', `/invoices/${item.invoiceId}`)).toEqual({ status: 'PAID' });
    expect(reloadMode(standIn(), store, from)).toBe('background');
    expect(store.data().payments.find((p) => p.id === item.id)?.status).toBe('paid');
  });

  it('refuses an item without invoice and load before any call', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    // Without an invoice id there is nothing to mark, and without a load there is nothing to make
    // an invoice from.
    const error = await failure(() => store.data().markPaymentPaid({ amount: '$10.00' }));
    expect(error).toEqual(new ApiError(NO_INVOICE_FOR_PAYMENT_MESSAGE, 400));
    expect(standIn().requests).toEqual([]);
  });
});

describe('maintenance', () => {
  const standIn = useStandIn();

  it('asks which trailer was serviced even when the company has trucks', async () => {
    const store = await renderSignedInStore();
    standIn().clearLog();
    // The company does have trucks here, so this also shows that trailer service is not quietly
    // booked on the first truck.
    const error = await failure(() =>
      store
        .data()
        .logMaintenance({ unitType: 'Trailer', description: 'Brakes', amount: '$1', odometer: null, notes: '' }),
    );
    expect(error).toEqual(new ApiError(TRAILER_NOT_CHOSEN_MESSAGE, 400));
    expect(standIn().requests).toEqual([]);
  });

  it('asks for a truck first when the company has none', async () => {
    const store = await renderSignedInStore();
    // Emptied on the server and then refreshed, because the operation takes the truck from the
    // store's list.
    standIn().db.trucks.length = 0;
    await run(() => store.data().refresh());
    const error = await failure(() =>
      store.data().logMaintenance({ unitType: 'Truck', description: 'Oil', amount: '1', odometer: null, notes: '' }),
    );
    expect(error).toEqual(new ApiError(MAINTENANCE_WITHOUT_TRUCK_MESSAGE, 400));
  });

  it('records truck service with its odometer, writes the odometer, then reloads once in the foreground', async () => {
    const store = await renderSignedInStore();
    const first = store.data().trucks[0]!;
    const from = mark(standIn(), store);
    // No truck is named in the input; the service and the odometer both go to the first one in the
    // store's list.
    await runObserved(() =>
      store.data().logMaintenance({
        unitType: 'Truck',
        description: 'Oil change',
        amount: '$1,200.50',
        odometer: 413000,
        notes: 'Synthetic',
      }),
    );
    // The service is recorded before the odometer is written. The failure case below depends on
    // this order.
    expect(calls(standIn()).slice(0, 2)).toEqual(['POST /maintenance', `PATCH /trucks/${first.id}`]);
    // The amount loses its dollar sign and comma. The reading is added to the notes after a
    // separator, so the record of the service keeps it even when the truck's odometer moves on.
    expect(bodyOf(standIn(), 'POST', '/maintenance')).toMatchObject({
      expenseType: 'Truck',
      truckRefId: first.id,
      amount: '1200.50',
      notes: 'Synthetic · Odometer: 413000',
    });
    expect(bodyOf(standIn(), 'PATCH', `/trucks/${first.id}`)).toEqual({ odometer: 413000 });
    // Two writes share one full load; a reload after each would fetch the trucks twice.
    expect(calls(standIn()).filter((c) => c === 'GET /trucks')).toHaveLength(1);
    expect(reloadMode(standIn(), store, from)).toBe('foreground');
  });
  it('reloads after a recorded service whose odometer step failed, and a retry with its progress only writes the odometer', async () => {
    const store = await renderSignedInStore();
    const first = store.data().trucks[0]!;
    const before = standIn().db.maintenance.length;
    const shown = store.data().maintenanceHistory.length;
    const input = { unitType: 'Truck', description: 'Oil change', amount: '10', odometer: 413000, notes: '' };
    // Remembers between attempts which steps are done. The retry has to be given this same object;
    // with a new one the service would be recorded a second time.
    const progress = createMaintenanceLogProgress();
    // Only the truck update fails, which leaves the service already recorded when the error comes.
    standIn().failNext({ method: 'PATCH', path: /^\/trucks\// }, { status: 500, body: { error: 'Truck busy.' } });
    standIn().clearLog();
    expect(await failure(() => store.data().logMaintenance(input, progress))).toEqual(new ApiError('Truck busy.', 500));
    expect(calls(standIn())).toContain('GET /maintenance');
    // Waits, because the reload that shows the recorded service may still be rendering when the
    // error reaches the caller.
    await waitFor(() => expect(store.data().maintenanceHistory).toHaveLength(shown + 1));
    standIn().clearLog();
    await run(() => store.data().logMaintenance(input, progress));
    // The reads of the reload are filtered out. What remains is the odometer write alone, so the
    // retry did not post the service again.
    expect(calls(standIn()).filter((c) => !c.startsWith('GET'))).toEqual([`PATCH /trucks/${first.id}`]);
    expect(standIn().db.maintenance).toHaveLength(before + 1);
    expect(standIn().db.trucks.find((t) => t.id === first.id)?.odometer).toBe(413000);
  });
});

describe('a creation whose answer was lost, saved again', () => {
  const standIn = useStandIn();
  type Db = StandIn['db'];
  // Each case gives the path whose answer is lost, a count of the server's records, and a save
  // that sends the same input whenever it is called. Equal input is what lets a repeated save be
  // taken for the same creation.
  const cases: {
    name: string;
    path: string;
    count: (db: Db) => number;
    save: (store: StoreHarness, db: Db) => Promise<unknown>;
  }[] = [
    {
      name: 'a truck',
      path: '/trucks',
      count: (db) => db.trucks.length,
      save: (store) =>
        store.data().createTruck({ makeModel: 'Kenworth T680', plate: 'TX-LOST', vin: '', status: 'Available' }),
    },
    {
      name: 'a trailer',
      path: '/trailers',
      count: (db) => db.trailers.length,
      save: (store) =>
        store.data().createTrailer({
          trailerType: 'Reefer',
          makeModel: 'Utility',
          plate: 'TR-LOST',
          vin: '',
          status: 'Available',
        }),
    },
    {
      name: 'an expense',
      path: '/expenses',
      count: (db) => db.expenses.length,
      save: (store) =>
        store.data().createExpense({ category: 'Fuel', vendor: 'Lost Answer Fuel', amount: '41.20', loadRefId: null }),
    },
    {
      name: 'a unit document',
      path: '/documents',
      // Counts the document records; the save uploads the file before it creates one.
      count: (db) => db.documents.length,
      save: (store, db) =>
        store.data().addTruckDocument(db.trucks[0]!.id, { documentName: 'Lost registration' }, PHOTO),
    },
    {
      name: 'a logged service',
      path: '/maintenance',
      count: (db) => db.maintenance.length,
      // The odometer is null, so the service is a single write and no truck update can get in the
      // way of the count.
      save: (store) =>
        store.data().logMaintenance({
          unitType: 'Truck',
          description: 'Lost oil change',
          amount: '80',
          odometer: null,
          notes: '',
        }),
    },
  ];

  it.each(cases)('makes one record of $name', async ({ path, count, save }) => {
    const store = await renderSignedInStore();
    const before = count(standIn().db);
    // The server stores the record and then its answer is lost, so the caller sees a failure
    // although the count has gone up by one.
    standIn().failNext({ method: 'POST', path }, { afterWrite: true, lost: true });
    await failure(() => save(store, standIn().db));
    expect(count(standIn().db)).toBe(before + 1);

    // The same save again must succeed without adding a record. From 5 trucks, the lost attempt
    // makes 6, this one leaves 6, and the save after it makes 7.
    await run(() => save(store, standIn().db));
    expect(count(standIn().db)).toBe(before + 1);
    // A save after that one is the user's own second record.
    await run(() => save(store, standIn().db));
    expect(count(standIn().db)).toBe(before + 2);
  });

  it('makes the record again when the server answered that it refused the first attempt', async () => {
    const store = await renderSignedInStore();
    const before = standIn().db.trucks.length;
    // Here the server does answer, and it has written nothing. The outcome is known, so the second
    // attempt must really create the truck; taking it for already done would leave the count at
    // `before`.
    standIn().failNext({ method: 'POST', path: '/trucks' }, { status: 500, body: { error: 'Busy.' } });
    const input = { makeModel: 'Mack Anthem', plate: 'TX-BUSY', vin: '', status: 'Available' };
    await failure(() => store.data().createTruck(input));
    await run(() => store.data().createTruck(input));
    expect(standIn().db.trucks).toHaveLength(before + 1);
  });
});
