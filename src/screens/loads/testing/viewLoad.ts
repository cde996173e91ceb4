import type { SmallVendorLoad } from '@/core/data/loadView';

/** A load as the store shows it, for the components that take one as a prop. */
export const aViewLoad = (overrides: Partial<SmallVendorLoad> = {}): SmallVendorLoad => ({
  id: 'lod_1',
  loadNumber: '20417',
  referenceNumber: 'PO-7781',
  brokerName: 'Summit Logistics',
  brokerContact: 'Ana Ruiz',
  brokerPhone: '+1 303 555 0199',
  origin: { city: 'Dallas', state: 'TX', facility: 'Lone Star Foods DC' },
  destination: { city: 'Denver', state: 'CO', facility: 'Rocky Mountain Supply' },
  pay: '$2,400.00',
  miles: 1250,
  ratePerMile: '$1.92',
  status: 'In Transit',
  statusStep: 4,
  statusTotalSteps: 6,
  bucket: 'Active',
  sectionLabel: 'Now',
  eta: 'Dec 30, 5:00 PM',
  nextStatusLabel: 'Arrived Delivery',
  pickup: { label: 'Pickup', name: 'Lone Star Foods DC', address: '500 Oak Ave, Dallas, TX, 75201', window: 'Dec 28, 8:00 AM', instructions: '' },
  delivery: { label: 'Delivery', name: 'Rocky Mountain Supply', address: '1800 Wazee St, Denver, CO, 80202', window: 'Dec 30, 5:00 PM', instructions: '' },
  documents: [],
  expenses: [],
  ...overrides,
});
