import type { StaffPermission, StaffProfile } from '@/core/api/types';

const REPORT_PERMISSIONS = ['insights.read', 'invoices.read', 'settlements.read', 'billing.read'] as const;

/**
 * Capability to the permission texts that grant it; any one is enough. The app only shapes what
 * it offers with this; the server still decides every request on its own.
 */
export const CAPABILITY_PERMISSIONS = {
  loadsRead: ['load_board.read', 'loads.read', 'dispatch.read', 'quote_board.read'],
  loadsWrite: ['load_board.write', 'loads.write', 'quote_board.write'],
  loadAssign: ['load_board.assign'],
  loadStatus: ['load_board.dispatch'],
  expensesRead: ['expenses.read'],
  expensesWrite: ['expenses.write'],
  documentsRead: ['documents.read'],
  documentsWrite: ['documents.write'],
  driversRead: ['drivers.read'],
  driversWrite: ['drivers.write'],
  fleetRead: ['equipment.read'],
  fleetWrite: ['equipment.write'],
  customersRead: ['customers.read'],
  customersWrite: ['customers.write'],
  locationsRead: ['locations.read'],
  dvirRead: ['dvir.read'],
  dvirWorkOrder: ['maintenance.create', 'maintenance.write'],
  maintenanceRead: ['maintenance.read'],
  maintenanceWrite: ['maintenance.write'],
  laneRatesRead: REPORT_PERMISSIONS,
  lanesRead: REPORT_PERMISSIONS,
  complianceRead: ['insurance.read', 'equipment.read'],
  driverFilesRead: ['driver_files.read'],
  driverFilesWrite: ['driver_files.edit', 'driver_files.write'],
  accidentsRead: ['accidents.read'],
  accidentsCreate: ['accidents.create', 'accidents.write'],
  vendorsRead: ['vendors.read'],
  partsRead: ['parts.read'],
  purchaseOrdersRead: ['purchase_orders.read'],
  purchaseOrdersApprove: ['purchase_orders.approve'],
  purchaseOrdersReceive: ['purchase_orders.create', 'purchase_orders.edit', 'purchase_orders.delete'],
  tyresWrite: ['maintenance.create', 'maintenance.edit', 'maintenance.write'],
  profitRead: REPORT_PERMISSIONS,
  detentionRead: ['detention.read'],
  detentionWrite: ['detention.write'],
  paymentsRead: ['invoices.read', 'billing.read'],
  paymentsWrite: ['invoices.write', 'billing.write'],
  advancesRead: ['drivers.read'],
  advancesWrite: ['drivers.write'],
} as const satisfies Record<string, readonly StaffPermission[]>;

export type Capability = keyof typeof CAPABILITY_PERMISSIONS;

/** Permissions a capability needs on top of one of its granting texts. */
const ALSO_REQUIRED: Partial<Record<Capability, readonly StaffPermission[]>> = {
  laneRatesRead: ['loads.view_rates'],
  profitRead: ['loads.view_rates', 'drivers.view_pay'],
};

const BYPASS_USER_TYPES: readonly string[] = ['SUPER_ADMIN', 'ADMIN'];

/**
 * Whether the profile may use the capability. With no profile or no permission list known the
 * answer is yes; an empty list is a list and grants nothing.
 */
export function canUse(profile: StaffProfile | null | undefined, capability: Capability): boolean {
  if (!profile) return true;
  if (BYPASS_USER_TYPES.includes((profile.userType ?? '').toUpperCase())) return true;
  const permissions = profile.permissions;
  if (!Array.isArray(permissions)) return true;
  const required = ALSO_REQUIRED[capability] ?? [];
  if (!required.every((permission) => permissions.includes(permission))) return false;
  const granting: readonly StaffPermission[] = CAPABILITY_PERMISSIONS[capability];
  return granting.some((permission) => permissions.includes(permission));
}
