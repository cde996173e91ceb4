/*
 * Feeds random and malformed server records through the customer and location readers, then hands
 * the results to the helpers that the cards, pickers, searches and the wizard use. The two
 * property tests mostly check that nothing throws, asserting only that ids, and for customers
 * names, are strings. The tables after them pin what the readers make of particular odd fields,
 * and that a value which is no record reads as null.
 */
import * as fc from 'fast-check';

import '@test/render';

import { formatLocationAddress } from '@/core/api/addresses';
import { customersFromLoads, isLoadDerivedCustomer, loadsForCustomer, mergeCustomerLists } from '@/core/data/customers';
import { readCustomerRecord, readLocationRecord, readRecords } from '@/core/data/directoryView';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { searchTextOf } from '@/ui/PickerSheet';

import { customerToDraft, locationToStop } from './add-load/BasicsStep';
import {
  CUSTOMER_PICKER,
  customerSubtitle as pickerSubtitle,
  matchesFilter as customerMatches,
} from './add-load/CustomerPickerSheet';
import { locationIcon, matchesFilter as locationMatches } from './add-load/LocationPickerSheet';
import { customerPhone, customerSubtitle, statusTone } from './CustomerCard';
import { customerSearchLine } from './CustomersScreen';
import { locationAddressLine, locationSearchLine } from './LocationsScreen';

/** What a field may hold on a hostile server: any JSON value and the awkward ones around it. */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('', '  ', '—', 'On Hold', 'Yard', 'load-broker-x', 'toString', '__proto__'),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e21, 12),
);

/**
 * Four picks in six are objects with these keys; the others are any JSON value or plain null. With
 * no required keys, a field can be missing as well as odd.
 */
const recordOf = (keys: readonly string[]) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.record(Object.fromEntries(keys.map((key) => [key, fieldValue])), { requiredKeys: [] }) },
    fc.jsonValue(),
    fc.constant(null),
  );

const CUSTOMER = recordOf(['id', 'customerId', 'code', 'name', 'primaryContact', 'phone', 'email', 'status']);
const LOCATION = recordOf(['id', 'name', 'locationType', 'address', 'city', 'state', 'zip', 'status']);
const FILTERS = ['all', 'active', 'broker', 'warehouse', 'yard', 'office'];
/**
 * The cast lets a load lack required fields, so the helpers run on loads with little more than a
 * customer name.
 */
const aLoad = (fields: Partial<SmallVendorLoad>) => fields as SmallVendorLoad;
/**
 * The name '12' is also what a numeric 12 reads as, so a generated customer can share its name
 * with one of these loads.
 */
const LOADS = [aLoad({ customerName: 'Acme', customerPhone: '312 555 0100' }), aLoad({ customerName: '12' })];

// Ten thousand records per property: longer than Jest's default on a busy machine.
jest.setTimeout(120_000);
/**
 * Each run draws a list of zero to three records, so an empty server answer is tried too.
 */
const RUNS = { numRuns: 10_000 };

describe('customer and location helpers never fail on what the server sends', () => {
  it('reads and shows customers', () => {
    fc.assert(
      fc.property(fc.array(CUSTOMER, { maxLength: 3 }), (raw) => {
        const customers = readRecords(raw, readCustomerRecord);
        // Merging in customers made from loads sends the outcome of the merge through the loop,
        // not just the records as read.
        const merged = mergeCustomerLists(customers, customersFromLoads(LOADS));
        for (const customer of merged) {
          expect(typeof customer.id).toBe('string');
          expect(typeof customer.name).toBe('string');
          // From here on results are ignored; a call passes by not throwing.
          customerSearchLine(customer);
          customerPhone(customer);
          customerSubtitle(customer);
          // Status is optional on a customer, hence the fallback.
          statusTone(customer.status ?? 'Active');
          pickerSubtitle(customer);
          for (const filter of FILTERS) customerMatches(customer, filter);
          searchTextOf(CUSTOMER_PICKER.searchFields(customer));
          CUSTOMER_PICKER.nameOf(customer);
          customerToDraft(customer);
          isLoadDerivedCustomer(customer);
          loadsForCustomer(LOADS, customer);
        }
      }),
      RUNS,
    );
  });

  it('reads and shows locations', () => {
    fc.assert(
      fc.property(fc.array(LOCATION, { maxLength: 3 }), (raw) => {
        for (const location of readRecords(raw, readLocationRecord)) {
          // The name is not asserted here, because a location may be read without one.
          expect(typeof location.id).toBe('string');
          locationAddressLine(location);
          locationSearchLine(location);
          for (const filter of FILTERS) locationMatches(location, filter);
          locationIcon(location);
          formatLocationAddress(location);
          locationToStop(location);
        }
      }),
      RUNS,
    );
  });

  // Null and lists are dropped, while the number 12 becomes '12'. toEqual treats a missing field
  // and an undefined one alike.
  it.each([
    ['a null type', { id: 'l1', name: 'North Yard', locationType: null }, { id: 'l1', name: 'North Yard' }],
    ['a numeric type', { id: 'l2', locationType: 12 }, { id: 'l2', locationType: '12' }],
    ['a list as the name', { id: 'l3', name: ['x'], city: 'Gary' }, { id: 'l3', city: 'Gary' }],
  ])('keeps a location with %s, its field dropped or read as text', (_label, raw, read) => {
    expect(readLocationRecord(raw)).toEqual(read);
  });

  // A customer without a name gets an empty one, unlike a location, whose name is left out. A
  // status that is an object is dropped.
  it.each([
    ['a numeric phone', { id: 'c1', name: 'Acme', phone: 3125550100 }, { id: 'c1', name: 'Acme', phone: '3125550100' }],
    ['a numeric name', { id: 'c2', name: 42 }, { id: 'c2', name: '42' }],
    ['no name', { id: 'c3', status: { x: 1 } }, { id: 'c3', name: '' }],
  ])('keeps a customer with %s', (_label, raw, read) => {
    expect(readCustomerRecord(raw)).toEqual(read);
  });

  // A list counts as no record, although typeof calls it an object.
  it.each([null, 'x', 7, ['a']])('skips %p, which is no record', (raw) => {
    expect(readCustomerRecord(raw)).toBeNull();
    expect(readLocationRecord(raw)).toBeNull();
  });
});
