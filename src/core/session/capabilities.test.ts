/*
 * Pins the table of permission texts behind each capability, then checks which capabilities
 * `canUse` grants to sample profiles. The first test compares the table literally; the second
 * filters the full capability list through `canUse` and compares the whole result, so one
 * capability too many fails just as a missing one does.
 */
import type { StaffProfile } from '@/core/api/types';

import { CAPABILITY_PERMISSIONS, canUse, type Capability } from './capabilities';

/**
 * Keeps the table's order, and so does `granted`, which filters it. Expected lists below must
 * therefore name capabilities in table order, not in the order of the permissions.
 */
const ALL = Object.keys(CAPABILITY_PERMISSIONS) as Capability[];
/**
 * Leaving out `permissions` gives a profile without a list, which is not the same as an empty
 * list: the first may use everything, the second nothing unless the user type is an admin.
 */
const staff = (permissions?: string[], userType = 'DISPATCHER'): StaffProfile => ({ userType, permissions });
const granted = (profile: StaffProfile | null) => ALL.filter((capability) => canUse(profile, capability));

const REPORTS = ['insights.read', 'invoices.read', 'settlements.read', 'billing.read'];

describe('CAPABILITY_PERMISSIONS', () => {
  it('holds the 39 rows, in order, with their granting texts', () => {
    const table: [Capability, string[]][] = [
      ['loadsRead', ['load_board.read', 'loads.read', 'dispatch.read', 'quote_board.read']],
      ['loadsWrite', ['load_board.write', 'loads.write', 'quote_board.write']],
      ['loadAssign', ['load_board.assign']],
      ['loadStatus', ['load_board.dispatch']],
      ['expensesRead', ['expenses.read']],
      ['expensesWrite', ['expenses.write']],
      ['documentsRead', ['documents.read']],
      ['documentsWrite', ['documents.write']],
      ['driversRead', ['drivers.read']],
      ['driversWrite', ['drivers.write']],
      ['fleetRead', ['equipment.read']],
      ['fleetWrite', ['equipment.write']],
      ['customersRead', ['customers.read']],
      ['customersWrite', ['customers.write']],
      ['locationsRead', ['locations.read']],
      ['dvirRead', ['dvir.read']],
      ['dvirWorkOrder', ['maintenance.create', 'maintenance.write']],
      ['maintenanceRead', ['maintenance.read']],
      ['maintenanceWrite', ['maintenance.write']],
      ['laneRatesRead', REPORTS],
      ['lanesRead', REPORTS],
      ['complianceRead', ['insurance.read', 'equipment.read']],
      ['driverFilesRead', ['driver_files.read']],
      ['driverFilesWrite', ['driver_files.edit', 'driver_files.write']],
      ['accidentsRead', ['accidents.read']],
      ['accidentsCreate', ['accidents.create', 'accidents.write']],
      ['vendorsRead', ['vendors.read']],
      ['partsRead', ['parts.read']],
      ['purchaseOrdersRead', ['purchase_orders.read']],
      ['purchaseOrdersApprove', ['purchase_orders.approve']],
      ['purchaseOrdersReceive', ['purchase_orders.create', 'purchase_orders.edit', 'purchase_orders.delete']],
      ['tyresWrite', ['maintenance.create', 'maintenance.edit', 'maintenance.write']],
      ['profitRead', REPORTS],
      ['detentionRead', ['detention.read']],
      ['detentionWrite', ['detention.write']],
      ['paymentsRead', ['invoices.read', 'billing.read']],
      ['paymentsWrite', ['invoices.write', 'billing.write']],
      ['advancesRead', ['drivers.read']],
      ['advancesWrite', ['drivers.write']],
    ];
    // Comparing entries makes the order count as well, so moving a row fails this test even when
    // its texts are unchanged.
    expect(Object.entries(CAPABILITY_PERMISSIONS)).toEqual(table);
  });
});

describe('canUse', () => {
  // The report rows build on each other. 'invoices.read' alone gives `lanesRead` but not
  // `laneRatesRead`, although both list the same texts; that one also needs 'loads.view_rates'.
  // `profitRead` appears once 'drivers.view_pay' is there too, and the two views grant nothing
  // without a report permission. Writing does not imply reading: 'maintenance.write' leaves out
  // `maintenanceRead`. User types match in any letter case, permission texts only exactly.
  it.each<[string, StaffProfile | null, Capability[] | 'all']>([
    ['no profile', null, 'all'],
    ['no permission list', staff(undefined), 'all'],
    ['an ADMIN with an empty list', staff([], 'ADMIN'), 'all'],
    ['an admin in lower case', staff([], 'admin'), 'all'],
    ['a super admin in mixed case', staff([], 'Super_Admin'), 'all'],
    ['another type with an empty list', staff([]), []],
    ['no user type and an empty list', { permissions: [] }, []],
    ['invoices.read alone', staff(['invoices.read']), ['lanesRead', 'paymentsRead']],
    [
      'invoices.read with loads.view_rates',
      staff(['invoices.read', 'loads.view_rates']),
      ['laneRatesRead', 'lanesRead', 'paymentsRead'],
    ],
    [
      'a report permission with both rate and pay views',
      staff(['billing.read', 'loads.view_rates', 'drivers.view_pay']),
      ['laneRatesRead', 'lanesRead', 'profitRead', 'paymentsRead'],
    ],
    ['rate and pay views without a report permission', staff(['loads.view_rates', 'drivers.view_pay']), []],
    ['drivers.read', staff(['drivers.read']), ['driversRead', 'advancesRead']],
    ['equipment.read', staff(['equipment.read']), ['fleetRead', 'complianceRead']],
    ['maintenance.write', staff(['maintenance.write']), ['dvirWorkOrder', 'maintenanceWrite', 'tyresWrite']],
    ['dispatch.read', staff(['dispatch.read']), ['loadsRead']],
    ['a permission in other letter case', staff(['Loads.Read']), []],
  ])('%s', (_label, profile, expected) => {
    expect(granted(profile)).toEqual(expected === 'all' ? ALL : expected);
  });
});
