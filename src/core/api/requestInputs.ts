/**
 * What screens of the fleet, money and people areas hand to the API client and the app-data
 * store, as those read it. Texts are trimmed by the receiver, not by the screens.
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

/** A truck or trailer document as its upload screen describes it. */
export interface UnitDocumentInput {
  documentName: string;
  /** "truck" or "trailer" when absent. */
  documentType?: string;
  /** The expiry: the chosen day at 12:00 local time, as ISO date-time. */
  dateTime?: string;
  links?: RecordLinkWire[];
  /** Filled by the screens; the store takes the uploaded file's own name and address. */
  fileName?: string;
  fileUrl?: string;
}

/** A company document; the first link names its owner, the others stay links. */
export interface GloveboxDocumentInput {
  documentName: string;
  /** Written as the document's `fileKind`. */
  category: string;
  /** The expiry, ISO date-time. */
  dateTime?: string;
  links?: RecordLinkWire[];
}

/** A service as the maintenance screen logs it. */
export interface MaintenanceLogInput {
  /** "Trailer" for a trailer; any other value, as a rule "Truck", for a truck. */
  unitType: string;
  unitId?: string;
  description: string;
  /** Everything but digits and "." is dropped. */
  amount: string;
  /** Given only for a truck. */
  odometer: number | null;
  notes: string;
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

/** The kind of record a document belongs to or is linked with. */
export type EntityType = 'driver' | 'truck' | 'trailer' | 'load';

/** A reference from a document to a record. Only `entityType` and `entityId` go to the server. */
export interface RecordLink {
  entityType: EntityType;
  entityId: string;
  /** What the user sees for the record: the picked row's label or the server's text. */
  label?: string;
  /** Marks the owner link the document mapping makes when the server sends no links. */
  primary?: boolean;
}

/** A link as the server takes it. */
export type RecordLinkWire = Pick<RecordLink, 'entityType' | 'entityId'>;

/** A file picked on the phone. */
export interface PickedFile {
  uri: string;
  fileName: string;
  /** When missing, the upload takes the type from the file name's ending (`uploadTypeOf`). */
  mimeType?: string;
}

/** The body of POST /documents, sent unchanged. */
export interface FleetDocumentInput {
  documentName: string;
  /** "truck", "trailer", "load", the `entityType` of an owner link, or "maintenance". */
  documentType: string;
  externalId: string;
  fileName: string;
  fileUrl: string;
  /** The document's expiry, ISO date-time. */
  dateTime?: string;
  fileKind?: string;
  links?: RecordLinkWire[];
}

export interface InvoiceInput {
  customerRefId: string;
  loadRefId: string;
  /** Digits and "." only. */
  amount: string;
  /** ISO text; the client uses now when absent. */
  issuedDate?: string;
  /** ISO text; the client uses the issue date plus 30 days when absent. */
  dueDate?: string;
  notes?: string;
}

export interface MaintenanceInput {
  expenseType: 'Truck' | 'Trailer' | 'Other';
  truckRefId: string | null;
  trailerRefId: string | null;
  unitOther?: string;
  description: string;
  /** Digits and "." only. */
  amount: string;
  odometer: number | null;
  notes?: string;
  /** YYYY-MM-DD; the client uses today's date in UTC when absent. */
  expenseDate?: string;
}
