/**
 * What screens of the fleet, money and people areas hand to the API client, as the client
 * reads it. Texts are trimmed by the client, not by the screens.
 */

export interface TruckInput {
  makeModel: string;
  plate: string;
  vin: string;
  eldProvider?: string;
  status: string;
  notes?: string;
  /** Sent only when present. */
  odometer?: number;
}

/** The keys of a truck that change; only those present are sent. */
export type TruckChanges = Partial<TruckInput>;

export interface TrailerInput {
  trailerType: string;
  makeModel: string;
  plate: string;
  vin: string;
  status: string;
  notes?: string;
}

export interface ExpenseInput {
  category: string;
  vendor: string;
  /** Digits and ".". */
  amount: string;
  loadRefId: string | null;
  location?: string;
  notes?: string;
  /** ISO text; now when absent. Sent as `incurredAt`. */
  expenseDate?: string;
}

export interface CustomerFields {
  name: string;
  code: string;
  phone: string;
  email: string;
  primaryContact?: string;
  status?: string;
}

/** The keys of a customer that change; only those present are sent. */
export type CustomerChanges = Partial<Pick<CustomerFields, 'name' | 'phone' | 'email' | 'primaryContact' | 'status'>>;

export interface LocationFields {
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
}

export interface LocationFromAddressInput {
  name: string;
  address: string;
  city?: string;
  state?: string;
  zip?: string;
}

export type DriverStatus = 'Active' | 'Off Duty' | 'Inactive';

export interface DriverInput {
  name: string;
  phone: string;
  email: string;
  license: string;
  licenseState: string;
  /** "YYYY-MM-DD" or empty. */
  licenseExpiry: string;
  /** "YYYY-MM-DD" or empty. */
  medCardExpiry: string;
  status: DriverStatus | (string & {});
  notes: string;
  appEnabled?: boolean;
  /** May be empty; sent trimmed only when not blank. */
  appPassword?: string;
  regeneratePortalCode?: boolean;
}

export type AdvanceMethod = 'Cash' | 'Bank transfer' | 'Check' | 'Fuel card' | 'Other';

/** Sent unchanged as the body of POST /driver-advances. */
export interface DriverAdvanceInput {
  driverId: string;
  /** Absent when no load is linked. */
  loadId?: string;
  /** Two decimals. */
  amount: string;
  method: AdvanceMethod;
  /** "YYYY-MM-DD". */
  advancedOn: string;
  reference: string;
  notes: string;
}

export type ProfitGroup = 'truck' | 'lane' | 'month';

export type DetentionStatus = 'requested' | 'approved' | 'denied';
