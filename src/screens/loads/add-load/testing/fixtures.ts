/** Small deterministic records for the wizard's tests. */
import type { CustomerRecord, LocationRecord } from '@/core/api/records';
import type { SmallVendorLoad } from '@/core/data/loadView';

/**
 * Overrides are spread last and replace whole fields: a new `origin` must bring its own city,
 * state and facility. The defaults agree with each other, as $3,500.00 over 715 miles gives $4.90
 * a mile. Each call builds fresh nested objects and lists.
 */
export const aLoad = (overrides: Partial<SmallVendorLoad> = {}): SmallVendorLoad => ({
  id: 'load-1',
  loadNumber: '1042',
  referenceNumber: 'PO-99881',
  customerId: 'cust-1',
  brokerName: 'Acme Freight',
  customerName: 'Acme Freight',
  brokerContact: 'Joan Smith',
  brokerPhone: '555-0100',
  customerPhone: '555-0100',
  equipment: 'Dry Van',
  origin: { city: 'Dallas', state: 'TX', facility: 'Dallas DC' },
  destination: { city: 'Reno', state: 'NV', facility: 'Reno Yard' },
  pay: '$3,500.00',
  miles: 715,
  ratePerMile: '$4.90',
  status: 'Booked',
  statusStep: 1,
  statusTotalSteps: 6,
  bucket: 'Upcoming',
  eta: '—',
  nextStatusLabel: 'Arrived Pickup',
  pickup: {
    label: 'Pickup',
    name: 'Dallas DC',
    address: '100 Main St, Dallas, TX, 75201',
    window: '—',
    instructions: 'Call before pickup.',
  },
  delivery: {
    label: 'Delivery',
    name: 'Reno Yard',
    address: '9 Dock Rd, Reno, NV',
    window: '—',
    instructions: 'Dock 4.',
  },
  documents: [],
  expenses: [],
  ...overrides,
});

/**
 * Id, name, contact and phone match the default load's customer, so the two can be used together.
 */
export const aCustomer = (overrides: Partial<CustomerRecord> = {}): CustomerRecord => ({
  id: 'cust-1',
  name: 'Acme Freight',
  primaryContact: 'Joan Smith',
  phone: '555-0100',
  email: 'joan@acme.example',
  status: 'Active',
  ...overrides,
});

/**
 * Address, city, state and zip joined by commas give the default load's pickup address, 100 Main
 * St, Dallas, TX, 75201.
 */
export const aLocation = (overrides: Partial<LocationRecord> = {}): LocationRecord => ({
  id: 'loc-1',
  name: 'Dallas DC',
  locationType: 'Warehouse',
  address: '100 Main St',
  city: 'Dallas',
  state: 'TX',
  zip: '75201',
  ...overrides,
});
