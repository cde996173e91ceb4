/** The in-memory carrier platform: companies, their users and every record the API serves. */
import type { AssistantProposalRow, AssistantSessionRow, ScheduledActionRow } from './assistant/tables';

export interface CompanyRow {
  id: string;
  name: string;
  country: string;
  /**
   * Handed to localDay together with an instant to get the company's own calendar day. The
   * assistant's list of this week's loads, today and the six days after it, depends on it.
   */
  timezone: string;
  phone: string;
  status: string;
  tmsProduct: string;
  mcNumber?: string;
  dotNumber?: string;
  abn?: string;
  subscriptionPlanName: string;
}

export interface UserRow {
  id: string;
  companyId: string;
  email: string;
  /**
   * Only the hash is kept. The sign-in tests dump the user rows and fail if the password shows up
   * in them.
   */
  passwordHash: string;
  givenName: string;
  familyName: string;
  phone: string;
  status: string;
  userType: string;
  roles: { name: string }[];
  /**
   * Missing has a meaning of its own: such a user is not held to a list, and the profile leaves
   * the field out. Do not default it to an empty list.
   */
  permissions?: string[];
  deletionRequestedAt?: string;
}

/** Every stored record carries its company; the API never shows that field. */
export interface Owned {
  id: string;
  /**
   * Company lists are made by filtering on this field, as companyLoads does, so a record stored
   * with the wrong value vanishes from its owner's answers and shows up in another's.
   */
  companyId: string;
  /**
   * When the record was written through the API (server time, ISO); seeded records may have
   * none. Answered with the record, so a client whose create lost its answer can find what it made.
   */
  createdAt?: string;
}

export interface LoadRow extends Owned {
  /**
   * The number people use, while request paths take the id. The assistant's findLoad compares it
   * in lower case with an ld- prefix, so 1042 and ld-1042 both find LD-1042.
   */
  loadId: string;
  refId?: string;
  /**
   * A code such as IN_TRANSIT. The assistant turns it into words through its own table and shows a
   * code it does not know unchanged, so a new status should be added there as well.
   */
  status: string;
  /**
   * Decimal text, not a number; the assistant passes it on as the rate without reformatting it.
   */
  revenue: string;
  miles: number | null;
  equipment: string;
  customerId: string | null;
  /**
   * Kept next to the customer's id, which may be null. The assistant lists this text as it stands
   * and does not look the customer up.
   */
  customerName: string;
  customerContact: string;
  customerPhone: string;
  driverId?: string | null;
  driverName?: string | null;
  coDriverId?: string | null;
  coDriverName?: string | null;
  truckId: string | null;
  trailerId: string | null;
  isOnHold: boolean;
  /**
   * Null while no pickup is set. Such a load is left out of the assistant's week, and sorting by
   * this field puts it last even in descending order.
   */
  pickupDate: string | null;
  deliveryDate: string | null;
  originLocationId?: string;
  destinationLocationId?: string;
  notes?: string;
  /**
   * Optional on the base type but required here, so code that creates a load has to supply it.
   */
  createdAt: string;
  updatedAt: string;
}

export interface StopRow extends Owned {
  loadRefId: string;
  stopSequence: number;
  stopType: string;
  locationRefId: string | null;
  locationName: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  scheduledAt: string | null;
  scheduledEndAt?: string | null;
  status: string;
  publicNotes: string;
  privateNotes: string;
  checkedInAt?: string | null;
  checkedOutAt?: string | null;
}

export interface StopItemRow extends Owned {
  stopRefId: string;
  puNo: string;
  commodity: string;
  pelletCount: number | null;
  weightLbs: number | null;
  note: string;
}

export interface ExpenseRow extends Owned {
  category: string;
  vendor: string;
  amount: string;
  location: string;
  notes: string;
  loadRefId: string | null;
  /**
   * A full date-time, unlike the plain YYYY-MM-DD day that a maintenance record keeps in
   * expenseDate.
   */
  incurredAt: string;
  status: string;
  receiptFileName?: string;
}

export interface MaintenanceRow extends Owned {
  expenseType: string;
  title?: string;
  description: string;
  issue?: string;
  vendor?: string;
  status: string;
  notes: string;
  amount: string;
  expenseDate: string;
  odometer?: number;
  /**
   * Refers to the truck's id, not to its truckId or unitId.
   */
  truckRefId?: string;
  trailerRefId?: string;
  unitOther?: string;
  nextServiceOdometer?: number;
  lastServiceOdometer?: number;
  /** Human work-order number, e.g. WO-2041. */
  workOrderId?: string;
  invoiceNumber?: string;
  category?: string;
}

export interface DocumentRow extends Owned {
  documentName: string;
  documentType: string;
  externalId: string;
  fileName: string;
  fileUrl: string;
  fileKind?: string;
  issuer?: string;
  expiryDate?: string;
  dateTime?: string;
  createdAt: string;
  links: { entityType: string; entityId: string }[];
}

export interface InvoiceRow extends Owned {
  invoiceNumber: string;
  customerRefId: string | null;
  /**
   * A list, since one invoice can cover several loads.
   */
  loadRefIds: string[];
  amount: string;
  status: string;
  issuedDate: string;
  dueDate: string;
  paidDate?: string | null;
  sentAt?: string;
  sentTo?: string;
  notes: string;
}

export interface TruckRow extends Owned {
  truckId: string;
  unitId: string;
  makeModel: string;
  year?: number;
  make?: string;
  model?: string;
  plate: string;
  vin: string;
  eldProvider: string;
  status: string;
  notes: string;
  assignedDriver?: string;
  odometer?: number;
  registrationExpiry?: string;
  annualInspectionDue?: string;
  irpCabCardExpiry?: string;
}

export interface TrailerRow extends Owned {
  trailerId: string;
  unitId: string;
  trailerType: string;
  makeModel: string;
  plate: string;
  vin: string;
  status: string;
  notes: string;
  registrationExpiry?: string;
  annualInspectionDue?: string;
  irpCabCardExpiry?: string;
}

export interface CustomerRow extends Owned {
  customerId: string;
  code: string;
  name: string;
  primaryContact: string;
  phone: string;
  email: string;
  status: string;
}

export interface LocationRow extends Owned {
  name: string;
  locationType: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  status: string;
}

export interface NotificationRow extends Owned {
  userId?: string;
  kind: string;
  title: string;
  body: string;
  createdAt: string;
  data: Record<string, string>;
}

export interface DriverRow extends Owned {
  /**
   * The driver's own number, separate from id. Fields called driverId on other records can mean
   * the id instead, as they do on an advance.
   */
  driverId: string;
  name: string;
  phone: string;
  email: string;
  license: string;
  licenseState: string;
  licenseExpiry?: string;
  medCardExpiry?: string;
  status: string;
  notes: string;
  appEnabled: boolean;
  appPasswordHash?: string;
  portalCode?: string;
}

export interface AdvanceRow extends Owned {
  /**
   * Holds the id of the driver record, not the driverId field found on that record.
   */
  driverId: string;
  loadRefId?: string;
  amount: string;
  repaidAmount: string;
  status: string;
  method: string;
  advancedOn: string;
  reference: string;
  notes: string;
  /** Set when the advance is created through the API; the seed's advances carry none. */
  createdAt?: string;
}

export interface DetentionRow extends Owned {
  loadRefId: string;
  stopRefId?: string;
  driverId?: string;
  status: string;
  requestedAt: string;
  dwellMinutes: number;
  freeMinutes: number;
  billableMinutes: number;
  ratePerHour: string;
  notes: string;
  reviewedAt?: string;
  reviewedBy?: string;
}

export interface ChecklistItem {
  key: string;
  label: string;
  result: string;
  note?: string;
}

export interface InspectionRow extends Owned {
  inspectionId: string;
  loadRefId: string;
  inspectionType: string;
  status: string;
  driverRefId?: string;
  truckRefId?: string;
  inspectedAt: string;
  notes?: string;
  /**
   * Items are grouped in sections, so finding a failed item means walking both levels.
   */
  checklist: { sections: { key: string; items: ChecklistItem[] }[] };
  workOrderRefId?: string;
  repairCertification?: { result: string };
}

export interface WorkOrderRow extends Owned {
  workOrderId: string;
  inspectionRefId: string;
  truckRefId?: string;
  status: string;
  description: string;
  defects: string[];
  createdAt: string;
}

export interface DriverFileItemRow extends Owned {
  driverId: string;
  kind: string;
  onFile: boolean;
  itemDate: string | null;
  expiresOn: string | null;
  documentId: string | null;
}

export interface AccidentRow extends Owned {
  number: string;
  occurredOn: string;
  location: string;
  city: string;
  state: string;
  driverId?: string;
  truckId?: string;
  trailerId?: string;
  injuries: number;
  fatalities: number;
  towAway: boolean;
  hazmatRelease: boolean;
  claimStatus: string;
  policeReportNumber: string;
  description: string;
}

export interface TyreRow extends Owned {
  truckId?: string;
  trailerId?: string;
  position: string;
  brand: string;
  size: string;
  installedOn: string;
  removedOn?: string;
  removalReason?: string;
}

export interface TyreReadingRow extends Owned {
  tyreId: string;
  readOn: string;
  tread: number;
}

export interface MeterReadingRow extends Owned {
  truckId: string;
  readOn: string;
  odometer?: number;
  engineHours?: number;
  source: string;
}

export interface ServiceScheduleRow extends Owned {
  truckId: string;
  name: string;
  /**
   * Each interval is optional, and the type even allows a schedule with none. With everyMiles
   * 15000 and lastMiles 100000, the next service falls at 115000.
   */
  everyMiles?: number;
  everyHours?: number;
  everyDays?: number;
  /** Meter and day of the last service, from which the next one is due. */
  lastMiles?: number;
  lastHours?: number;
  /**
   * Required although the two meter values are not, so an interval in days always has a day to
   * count from.
   */
  lastDay: string;
}

export interface WorkOrderLineRow extends Owned {
  maintenanceId: string;
  description: string;
  type: string;
  partNumber: string;
  total: string;
}

export interface VendorRow extends Owned {
  name: string;
  type: string;
  phone: string;
  email: string;
  address: string;
}

export interface PartRow extends Owned {
  partNumber: string;
  name: string;
  category: string;
  vendorName: string;
  locationName: string;
  onHand: number;
  unit: string;
  /** At or below this stock the part is low. */
  reorderPoint: number;
}

/**
 * Has no company of its own: a line lives inside its order and is reached only through it.
 */
export interface PurchaseOrderLineRow {
  id: string;
  description: string;
  partNumber: string;
  quantity: number;
  /**
   * Kept apart from the ordered quantity so that a part delivery can be told: 10 ordered and 4
   * received leave 6 open.
   */
  receivedQty: number;
  /**
   * A number in cents, unlike the decimal texts used for amounts elsewhere, so 2 units at 1250
   * make 2500 and compare directly with the order's invoiceTotalCents.
   */
  unitCostCents: number;
}

export interface PurchaseOrderRow extends Owned {
  number: string;
  vendorName?: string;
  status: string;
  orderDate: string;
  dueDate?: string;
  notes: string;
  invoiceNumber?: string;
  /** The supplier's invoice total, when an invoice came in. */
  invoiceTotalCents?: number;
  lines: PurchaseOrderLineRow[];
}

export interface StoredFile {
  id: string;
  companyId: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * The arrays keep the order in which records were added, and lookups with find take the first
 * match, so that order can decide which record is returned.
 */
export interface Db {
  companies: CompanyRow[];
  users: UserRow[];
  /** Token digest to user id. */
  sessions: Map<string, string>;
  loads: LoadRow[];
  stops: StopRow[];
  stopItems: StopItemRow[];
  expenses: ExpenseRow[];
  maintenance: MaintenanceRow[];
  documents: DocumentRow[];
  files: Map<string, StoredFile>;
  invoices: InvoiceRow[];
  trucks: TruckRow[];
  trailers: TrailerRow[];
  customers: CustomerRow[];
  locations: LocationRow[];
  notifications: NotificationRow[];
  drivers: DriverRow[];
  advances: AdvanceRow[];
  detentionRequests: DetentionRow[];
  inspections: InspectionRow[];
  workOrders: WorkOrderRow[];
  driverFileItems: DriverFileItemRow[];
  accidents: AccidentRow[];
  tyres: TyreRow[];
  tyreReadings: TyreReadingRow[];
  meterReadings: MeterReadingRow[];
  serviceSchedules: ServiceScheduleRow[];
  workOrderLines: WorkOrderLineRow[];
  vendors: VendorRow[];
  parts: PartRow[];
  purchaseOrders: PurchaseOrderRow[];
  assistantSessions: AssistantSessionRow[];
  assistantProposals: AssistantProposalRow[];
  scheduledActions: ScheduledActionRow[];
  /**
   * A Map does not drop entries by itself, so whoever reads one has to compare expiresAt with the
   * current time.
   */
  captchas: Map<string, { answer: string; expiresAt: number }>;
  signupCodes: Map<string, { code: string; expiresAt: number; attempts: number }>;
  /** Next value of each id or number sequence. */
  sequences: Map<string, number>;
}

/**
 * Each call builds new arrays and maps, so two databases never share records. A table added to Db
 * must be added here too, or the object no longer satisfies the type.
 */
export function emptyDb(): Db {
  return {
    companies: [],
    users: [],
    sessions: new Map(),
    loads: [],
    stops: [],
    stopItems: [],
    expenses: [],
    maintenance: [],
    documents: [],
    files: new Map(),
    invoices: [],
    trucks: [],
    trailers: [],
    customers: [],
    locations: [],
    notifications: [],
    drivers: [],
    advances: [],
    detentionRequests: [],
    inspections: [],
    workOrders: [],
    driverFileItems: [],
    accidents: [],
    tyres: [],
    tyreReadings: [],
    meterReadings: [],
    serviceSchedules: [],
    workOrderLines: [],
    vendors: [],
    parts: [],
    purchaseOrders: [],
    assistantSessions: [],
    assistantProposals: [],
    scheduledActions: [],
    captchas: new Map(),
    signupCodes: new Map(),
    sequences: new Map(),
  };
}

/** Next number of a named sequence, starting at `start`. */
export function nextNumber(db: Db, name: string, start = 1): number {
  // The start value counts only until the name has been used once. A first call with start 2041
  // returns 2041 and stores 2042; the next returns 2042 whatever start it passes.
  const value = db.sequences.get(name) ?? start;
  // Advances the sequence in the same synchronous step that read it, so two requests in progress
  // cannot draw the same number. A number whose record is never stored is simply skipped.
  db.sequences.set(name, value + 1);
  return value;
}

/** Opaque record ids: a prefix and a number, never derived by clients. */
export function newId(db: Db, prefix: string): string {
  // The id: part keeps these counters apart from number sequences that happen to share the name.
  // The first id for act is act_00001. Padding sets only a minimum width, so number 100000 gives
  // act_100000, and ids should not be sorted as text to find the newest.
  return `${prefix}_${String(nextNumber(db, `id:${prefix}`)).padStart(5, '0')}`;
}
