import type { CustomerRecord } from '@/core/api/records';

import { textOf } from './fields';
import type { SmallVendorLoad } from './loadView';

export const LOAD_BROKER_ID_PREFIX = 'load-broker-';

/** Customers match by name trimmed and lower-cased. */
export function customerNameKey(name: unknown): string {
  return (textOf(name) ?? '').trim().toLowerCase();
}

function byName(a: CustomerRecord, b: CustomerRecord): number {
  return (textOf(a.name) ?? '').localeCompare(textOf(b.name) ?? '');
}

export function isLoadDerivedCustomer(customer: Pick<CustomerRecord, 'id'>): boolean {
  return (textOf(customer.id) ?? '').startsWith(LOAD_BROKER_ID_PREFIX);
}

/**
 * Customers made from the brokers written on loads, one per name. They read the customer name
 * and phone the API sent, never the load's display texts, so a load without a broker makes no
 * customer called "Broker".
 */
export function customersFromLoads(loads: readonly SmallVendorLoad[]): CustomerRecord[] {
  const byKey = new Map<string, CustomerRecord>();
  for (const load of loads) {
    const name = (load.customerName ?? '').trim();
    const key = customerNameKey(name);
    if (key === '' || byKey.has(key)) continue;
    byKey.set(key, {
      id: `${LOAD_BROKER_ID_PREFIX}${encodeURIComponent(key)}`,
      name,
      primaryContact: (load.brokerContact ?? '').trim(),
      phone: (load.customerPhone ?? '').trim(),
      status: 'Active',
    });
  }
  return [...byKey.values()].sort(byName);
}

/**
 * One customer list from two. Saved customers are kept by id, so two saved customers that share
 * a name both stay; a load-derived entry is dropped when a saved customer has its name, and
 * otherwise the later of two load-derived entries with one name wins (primary after secondary).
 */
export function mergeCustomerLists(
  primary: readonly CustomerRecord[],
  secondary: readonly CustomerRecord[],
): CustomerRecord[] {
  const saved = new Map<string, CustomerRecord>();
  const derived = new Map<string, CustomerRecord>();
  for (const customer of [...secondary, ...primary]) {
    if (isLoadDerivedCustomer(customer)) derived.set(customerNameKey(customer.name), customer);
    else saved.set(textOf(customer.id) ?? '', customer);
  }
  const savedNames = new Set([...saved.values()].map((customer) => customerNameKey(customer.name)));
  const kept = [...derived.entries()].filter(([key]) => !savedNames.has(key)).map(([, customer]) => customer);
  return [...saved.values(), ...kept].sort(byName);
}

/** The loads whose API customer name or phone is the customer's; blank values match nothing. */
export function loadsForCustomer(
  loads: readonly SmallVendorLoad[],
  customer: Pick<CustomerRecord, 'name' | 'phone'>,
): SmallVendorLoad[] {
  const key = customerNameKey(customer.name);
  const phone = (textOf(customer.phone) ?? '').trim();
  return loads.filter(
    (load) =>
      (key !== '' && customerNameKey(load.customerName) === key) ||
      (phone !== '' && (load.customerPhone ?? '').trim() === phone),
  );
}

export function formatLinkedLoadSummary(loads: readonly SmallVendorLoad[], atMost = 3): string {
  const numbers = loads.map((load) => load.loadNumber).filter((number) => number !== '');
  const shown = numbers.slice(0, Math.max(0, atMost)).map((number) => `#${number}`);
  const more = numbers.length - shown.length;
  const line = shown.join(', ');
  return more > 0 ? `${line}, and ${more} more` : line;
}
