/**
 * Records as the staff API sends them. Every field may be absent unless marked; ids are
 * opaque texts; money arrives as a text or a number; times are ISO 8601 texts. Mappers in
 * `src/core/data/` read these defensively, since a server may send any JSON at all.
 */
import type { RecordLink } from './requestInputs';

export type Money = string | number;

export interface ApiLoad {
  id: string;
  /** Human load number with its "LD-" prefix. */
  loadId: string;
  refId?: string;
  status?: string;
  revenue?: Money;
  miles?: number;
  equipment?: string;
  customerId?: string;
  customerName?: string;
  customerContact?: string;
  customerPhone?: string;
  driverId?: string;
  driverName?: string;
  coDriverId?: string;
  coDriverName?: string;
  isOnHold?: boolean;
  pickupDate?: string;
  deliveryDate?: string;
  origin?: string;
  destination?: string;
  createdAt?: string;
}

export interface ApiLoadStop {
  id: string;
  loadRefId?: string;
  stopSequence?: number;
  stopType: string;
  locationName?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  scheduledAt?: string;
  scheduledEndAt?: string;
  publicNotes?: string;
  checkedInAt?: string;
  checkedOutAt?: string;
}

export interface ApiLoadStopItem {
  id: string;
  commodity?: string;
  weightLbs?: number;
}

export interface ApiExpense {
  id: string;
  category?: string;
  vendor?: string;
  amount?: Money;
  location?: string;
  loadId?: string;
  loadRefId?: string;
  incurredAt?: string;
  expenseDate?: string;
  receiptFileName?: string;
}

export interface ApiMaintenanceRecord {
  id: string;
  title?: string;
  description?: string;
  issue?: string;
  vendor?: string;
  status?: string;
  odometer?: number | string;
  expenseDate?: string;
  amount?: Money;
  expenseType?: 'Truck' | 'Trailer' | 'Other' | string;
  truckRefId?: string;
  trailerRefId?: string;
  unitDisplay?: string;
  truck?: string;
  unitId?: string;
  nextServiceOdometer?: number;
  lastServiceOdometer?: number;
  /** Set, with `amount` left out, for a user whose role may not see maintenance money. */
  amountsHidden?: boolean;
}

export interface ApiDocument {
  id: string;
  documentName?: string;
  /** Kind of the owning record: "truck", "trailer", "load", "driver" or "maintenance". */
  documentType?: string;
  /** The owner's record id. */
  externalId?: string;
  fileName?: string;
  fileUrl?: string;
  fileKind?: string;
  issuer?: string;
  expiryDate?: string;
  dateTime?: string;
  createdAt?: string;
  links?: RecordLink[];
}

export interface ApiInvoice {
  id: string;
  amount?: Money;
  status?: string;
  paidDate?: string;
  issuedDate?: string;
  dueDate?: string;
  loadId?: string;
  loadRefId?: string;
  loadRefIds?: string[];
  customer?: string;
  customerName?: string;
}

export interface ApiTruck {
  id: string;
  truckId?: string;
  unitId?: string;
  makeModel?: string;
  year?: number | string;
  make?: string;
  model?: string;
  plate?: string;
  vin?: string;
  eldProvider?: string;
  status?: string;
  notes?: string;
  assignedDriver?: string;
  odometer?: number | string;
  registrationExpiry?: string;
  annualInspectionDue?: string;
  irpCabCardExpiry?: string;
}

export interface ApiTrailer {
  id: string;
  trailerId?: string;
  unitId?: string;
  trailerType?: string;
  makeModel?: string;
  plate?: string;
  vin?: string;
  status?: string;
  notes?: string;
  registrationExpiry?: string;
  annualInspectionDue?: string;
  irpCabCardExpiry?: string;
}

/** The data a notification carries, on the server's list and in a push alike. */
export interface ApiNotificationData {
  /** A load record id or a load number. */
  loadId?: string;
  [key: string]: unknown;
}

export interface ApiStaffNotification {
  id: string;
  kind?: string;
  title?: string;
  body?: string;
  createdAt?: string;
  data?: ApiNotificationData;
}

export interface CustomerRecord {
  id: string;
  /** Human customer number. */
  customerId?: string;
  code?: string;
  name: string;
  primaryContact?: string;
  phone?: string;
  email?: string;
  status?: 'Active' | 'On Hold' | 'Inactive' | string;
}

export interface LocationRecord {
  id: string;
  name?: string;
  locationType?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  status?: string;
}

export interface UploadedFile {
  fileName: string;
  fileUrl: string;
}

export interface DriverRecord {
  id: string;
  /** Human driver number. */
  driverId?: string;
  name?: string;
  phone?: string;
  email?: string;
  license?: string;
  licenseState?: string;
  licenseExpiry?: string;
  medCardExpiry?: string;
  status?: 'Active' | 'Off Duty' | 'Inactive' | string;
  notes?: string;
  appEnabled?: boolean;
  portalCode?: string;
}

export interface DriverAdvance {
  id: string;
  driverId?: string;
  driverName?: string;
  loadNumber?: string;
  amount?: string;
  repaidAmount?: string;
  balance?: string;
  status?: 'Open' | 'Deducted' | string;
  method?: string;
  advancedOn?: string;
  reference?: string;
  notes?: string;
}

export interface DriverAdvanceBalance {
  driverId?: string;
  driverName?: string;
  openBalance?: string;
}

/** A claim for billable waiting time at a load's stop. */
export interface DetentionRequest {
  id: string;
  /** The load's human number. */
  loadId?: string;
  /** 0 when the claim names no stop. */
  stopSequence?: number;
  stopType?: string;
  locationName?: string;
  driverName?: string;
  billableMinutes?: number;
  dwellMinutes?: number;
  freeMinutes?: number;
  notes?: string;
  status?: 'requested' | 'approved' | 'denied' | string;
}
