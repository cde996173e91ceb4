/**
 * Who may read and write what. Each rule lists the permission texts that grant it (any one is
 * enough); user types ADMIN and SUPER_ADMIN pass every rule, and a user without a permission
 * list at all is not restricted.
 */
const REPORTS = ['insights.read', 'invoices.read', 'settlements.read', 'billing.read'];

export const ACCESS_RULES = {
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
  // Locations are written by whoever saves loads (the load wizard adds them) or reads the directory.
  locationsWrite: ['locations.read', 'locations.write', 'load_board.write', 'loads.write', 'quote_board.write'],
  dvirRead: ['dvir.read'],
  dvirWorkOrder: ['maintenance.create', 'maintenance.write'],
  maintenanceRead: ['maintenance.read'],
  maintenanceWrite: ['maintenance.write'],
  /** A truck's odometer alone is written by the fleet's editors and by whoever logs its services. */
  odometerWrite: ['equipment.write', 'maintenance.write'],
  reportsRead: REPORTS,
  laneRatesRead: REPORTS,
  lanesRead: REPORTS,
  profitRead: REPORTS,
  detentionRead: ['detention.read'],
  detentionWrite: ['detention.write'],
  paymentsRead: ['invoices.read', 'billing.read'],
  paymentsWrite: ['invoices.write', 'billing.write'],
  advancesRead: ['drivers.read'],
  advancesWrite: ['drivers.write'],
  complianceRead: ['insurance.read', 'equipment.read'],
  driverFilesRead: ['driver_files.read'],
  driverFilesWrite: ['driver_files.edit', 'driver_files.write'],
  accidentsRead: ['accidents.read'],
  accidentsCreate: ['accidents.create', 'accidents.write'],
  tyresWrite: ['maintenance.create', 'maintenance.edit', 'maintenance.write'],
  vendorsRead: ['vendors.read'],
  partsRead: ['parts.read'],
  purchaseOrdersRead: ['purchase_orders.read'],
  purchaseOrdersApprove: ['purchase_orders.approve'],
  purchaseOrdersReceive: ['purchase_orders.create', 'purchase_orders.edit', 'purchase_orders.delete'],
  /** Who sees the money of the maintenance cost report. */
  maintenanceAmountsRead: ['expenses.read', 'invoices.read'],
  /** Who sees vendor spend and purchase-order totals. */
  purchaseAmountsRead: REPORTS,
} as const satisfies Record<string, readonly string[]>;

export type AccessRule = keyof typeof ACCESS_RULES;

/** Permission texts that a rule needs on top of one of its own. */
const ALSO_NEEDED: Partial<Record<AccessRule, readonly string[]>> = {
  laneRatesRead: ['loads.view_rates'],
  profitRead: ['loads.view_rates', 'drivers.view_pay'],
};

export interface Grantee {
  userType: string;
  permissions?: readonly string[];
}

export function isAllowed(user: Grantee, rule: AccessRule): boolean {
  const type = user.userType.toUpperCase();
  if (type === 'ADMIN' || type === 'SUPER_ADMIN') return true;
  const held = user.permissions;
  if (!held) return true;
  if (!(ALSO_NEEDED[rule] ?? []).every((p) => held.includes(p))) return false;
  return ACCESS_RULES[rule].some((p) => held.includes(p));
}
