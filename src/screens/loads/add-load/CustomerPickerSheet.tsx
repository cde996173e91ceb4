/*
 * Sets up the general picker sheet for customers: how to filter, search, describe, create and
 * remember them. The sheet takes those rules from one constant object, while the component adds
 * the live list, the callbacks and the permission check. When a customer is added, the form texts
 * pass through checkForm and toInput, and the resulting input is what the save callback accepts.
 */
import type { CustomerRecord } from '@/core/api/records';
import type { CustomerInput } from '@/core/data/inputs';
import {
  readFavoriteCustomerIds,
  readRecentCustomerIds,
  toggleFavoriteCustomerId,
  touchRecentCustomerId,
} from '@/core/data/pickerMemory';
import { usePermissions } from '@/core/session/usePermissions';
import { PickerSheet, type PickerFilter, type PickerKind } from '@/ui/PickerSheet';

/**
 * These keys are the ones matchesFilter branches on; a new key without its own branch there would
 * act like the broker filter.
 */
export const CUSTOMER_FILTERS: readonly PickerFilter[] = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'broker', label: 'Brokers' },
];

const trimmed = (text: string | undefined) => (text ?? '').trim();

export function matchesFilter(customer: CustomerRecord, filterKey: string): boolean {
  if (filterKey === 'all') return true;
  if (filterKey === 'active') {
    const status = trimmed(customer.status).toLowerCase();
    // A customer without a status counts as active, so " Active " and a missing status pass while
    // "On Hold" does not.
    return status === '' || status === 'active';
  }
  // Any other key ends here. The test is on words inside the name, so "Acme Brokerage" passes
  // through "broker", whatever its status.
  const name = (customer.name ?? '').toLowerCase();
  return ['freight', 'logistics', 'broker'].some((word) => name.includes(word));
}

export function customerSubtitle(customer: CustomerRecord): string {
  // Blank parts are dropped before joining, so a phone alone gives "555" and not " · 555".
  const line = [trimmed(customer.primaryContact), trimmed(customer.phone)].filter((part) => part !== '').join(' · ');
  return line || trimmed(customer.email) || '—';
}

export const CUSTOMER_PICKER: PickerKind<CustomerRecord, CustomerInput> = {
  title: 'Select Broker / Customer',
  searchPlaceholder: 'Search customers',
  filters: CUSTOMER_FILTERS,
  matchesFilter,
  // The code is searchable although the subtitle does not show it.
  searchFields: (customer) => [customer.name, customer.primaryContact, customer.phone, customer.email, customer.code],
  idOf: (customer) => customer.id,
  iconOf: () => '🏢',
  nameOf: (customer) => customer.name,
  subtitleOf: customerSubtitle,
  allHeader: 'All Customers',
  noResults: 'No customers match your search.',
  addLabel: 'Add New Customer',
  formTitle: 'New customer',
  formRows: [
    [{ key: 'company', label: 'Company name', autoCapitalize: 'words' }],
    [{ key: 'contact', label: 'Primary contact', autoCapitalize: 'words' }],
    [{ key: 'phone', label: 'Main phone', keyboardType: 'phone-pad' }],
    [{ key: 'email', label: 'Email (optional)', keyboardType: 'email-address', autoCapitalize: 'none' }],
  ],
  // Reads texts by the keys set in formRows, so the two must change together. The first problem
  // found is the one returned, and null means the form may be saved; contact and e-mail may stay
  // blank.
  checkForm: (texts) => {
    if (trimmed(texts.company) === '') {
      return { title: 'Missing company', message: 'Enter the broker or customer company name.' };
    }
    if (trimmed(texts.phone) === '') {
      return { title: 'Missing phone', message: 'Enter a main phone number for this customer.' };
    }
    return null;
  },
  toInput: (texts) => {
    const input: CustomerInput = {
      name: trimmed(texts.company),
      contact: trimmed(texts.contact),
      phone: trimmed(texts.phone),
    };
    const email = trimmed(texts.email);
    // A blank e-mail leaves the property off the input instead of sending an empty string.
    if (email !== '') input.email = email;
    return input;
  },
  saveFailedTitle: 'Could not save customer',
  memory: {
    readFavorites: readFavoriteCustomerIds,
    readRecents: readRecentCustomerIds,
    toggleFavorite: toggleFavoriteCustomerId,
    touchRecent: touchRecentCustomerId,
  },
};

export interface CustomerPickerSheetProps {
  visible: boolean;
  customers: readonly CustomerRecord[];
  onClose: () => void;
  onSelect: (customer: CustomerRecord) => void;
  onSaveCustomer: (input: CustomerInput) => Promise<CustomerRecord>;
}

/** Picks the load's broker or customer; a user who may write customers can also add one. */
export function CustomerPickerSheet({
  visible,
  customers,
  onClose,
  onSelect,
  onSaveCustomer,
}: CustomerPickerSheetProps) {
  // Without the write permission the spread receives false and adds nothing, so the sheet gets no
  // onSave prop at all.
  const { can } = usePermissions();
  return (
    <PickerSheet
      kind={CUSTOMER_PICKER}
      visible={visible}
      items={customers}
      onClose={onClose}
      onSelect={onSelect}
      {...(can('customersWrite') && { onSave: onSaveCustomer })}
    />
  );
}
