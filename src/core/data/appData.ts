/**
 * The app-data store's records: its data in one snapshot, the value `useAppData` gives, and
 * the input records of the mutations that the store reads itself.
 */
import type { ApiLoad, ApiLoadStop, CustomerRecord, LocationRecord } from '@/core/api/records';
import type {
  ExpenseInput,
  GloveboxDocumentInput,
  MaintenanceLogInput,
  TrailerInput,
  TruckInput,
  UnitDocumentInput,
  PickedFile,
  RecordLinkWire,
} from '@/core/api/requestInputs';

import type { NotificationItem } from './notificationFeed';
import type { PaymentItem } from './payments';
import { buildTodayStats, type TodayStats } from './todayStats';
import type { GloveboxDocument } from './documentView';
import type { Expense } from './expenses';
import type { SmallVendorTrailer, SmallVendorTruck } from './fleetView';
import type { MaintenanceAlert, MaintenanceHistoryEntry } from './maintenanceView';
import { mapProfile, type Profile } from './profile';
import type { CreateLoadInput, CustomerInput, LoadStopRefs, LocationInput, RecordPickerItem } from './inputs';
import type { SmallVendorLoad } from './loadView';
import type { LoadUiStatus, StatusTimelineStep } from './status';

export type { ExpenseInput, GloveboxDocumentInput, MaintenanceLogInput, TrailerInput, TruckInput, UnitDocumentInput };

/** The session a mutation started in. */
export interface SessionStamp {
  readonly epoch: number;
}

export interface AppDataSnapshot {
  profile: Profile;
  trucks: SmallVendorTruck[];
  trailers: SmallVendorTrailer[];
  loads: SmallVendorLoad[];
  expenses: Expense[];
  maintenanceAlerts: MaintenanceAlert[];
  maintenanceHistory: MaintenanceHistoryEntry[];
  gloveboxDocuments: GloveboxDocument[];
  /** The notices the last full load built from the store's own data. */
  notifications: NotificationItem[];
  payments: PaymentItem[];
  locations: LocationRecord[];
  /** Saved customers and customers made from the brokers of loads. */
  customers: CustomerRecord[];
  todayStats: TodayStats;
}

/** The store's data before the first full load and after a sign-out. */
export function createEmptyAppDataSnapshot(): AppDataSnapshot {
  return {
    profile: mapProfile({ id: '', email: '', status: '' }, null, null, 0, 0, 0),
    trucks: [],
    trailers: [],
    loads: [],
    expenses: [],
    maintenanceAlerts: [],
    maintenanceHistory: [],
    gloveboxDocuments: [],
    notifications: [],
    payments: [],
    locations: [],
    customers: [],
    todayStats: buildTodayStats([], []),
  };
}

/** The labels of the full load's list reads, as `restrictedReads` reports them. */
export type ListReadLabel =
  | 'Loads'
  | 'Expenses'
  | 'Maintenance'
  | 'Documents'
  | 'Payments'
  | 'Trucks'
  | 'Trailers'
  | 'Locations'
  | 'Customers';

export interface RefreshOptions {
  /** Runs without the loading flag, so screens show no spinner. */
  background?: boolean;
}

export interface DocumentUploadOptions {
  /** False skips the full load; callers that upload several files run one at the end. */
  refresh?: boolean;
}

export interface LoadDocumentUploadOptions extends DocumentUploadOptions {
  /** Added to the document's name in parentheses, e.g. "2 of 3". */
  part?: string;
}

/**
 * What a creation has written so far. The caller keeps it across a failed attempt and hands it
 * in again, so that a retry goes on from where the failure stopped instead of making a second load.
 */
export interface LoadCreationProgress {
  load?: ApiLoad;
  /** The stops created, in route order. */
  stops: ApiLoadStop[];
  /** How many of those stops have their cargo written (or had none to write). */
  cargoWritten: number;
  /** When the load's creation was first sent, as an ISO time of the device. */
  startedAt?: string;
  /**
   * The server may hold more than this progress says: a write ended without an answer (a time-out,
   * a lost connection, an unreadable answer), or the progress was kept on the device. The next attempt
   * reads back what exists before writing anything.
   */
  unsure?: boolean;
}

export function createLoadCreationProgress(): LoadCreationProgress {
  return { stops: [], cargoWritten: 0 };
}

/**
 * What a maintenance log has written so far. The form keeps it across a failed attempt, so that
 * a retry after the service was recorded only updates the odometer instead of recording it again.
 */
export interface MaintenanceLogProgress {
  /** The service record exists; for a truck, the truck whose service it is. */
  recorded?: { truckId?: string };
}

export function createMaintenanceLogProgress(): MaintenanceLogProgress {
  return {};
}

export interface ExpenseWriteOptions {
  /** False skips the background reload; callers that write several run one at the end. */
  refresh?: boolean;
}

export interface LoadMutations {
  createLoad(input: CreateLoadInput, progress?: LoadCreationProgress): Promise<SmallVendorLoad>;
  /** With `before`, the load as the edit began, only the load's fields that differ from it are sent. */
  updateLoad(
    loadId: string,
    input: CreateLoadInput,
    stopRefs?: LoadStopRefs,
    before?: CreateLoadInput,
  ): Promise<SmallVendorLoad>;
  /**
   * Sends the step after the load's status. With `confirmedFrom`, the status the user saw when
   * agreeing to the step, a load that has moved on since is refused with 409 and nothing is sent.
   */
  advanceLoadStatus(loadId: string, note?: string, confirmedFrom?: LoadUiStatus): Promise<SmallVendorLoad>;
  assignLoadDriver(loadId: string, driver: Pick<RecordPickerItem, 'id' | 'label'>): Promise<void>;
}

export interface RecordMutations {
  createCustomer(input: CustomerInput): Promise<CustomerRecord>;
  updateCustomer(customerId: string, input: CustomerInput): Promise<CustomerRecord>;
  deleteCustomer(customerId: string): Promise<void>;
  createLocation(input: LocationInput): Promise<LocationRecord>;
  createTruck(input: TruckInput): Promise<SmallVendorTruck>;
  createTrailer(input: TrailerInput): Promise<SmallVendorTrailer>;
  updateOdometer(miles: number): Promise<void>;
  createExpense(input: ExpenseInput, options?: ExpenseWriteOptions): Promise<void>;
  addTruckDocument(
    truckId: string,
    input: UnitDocumentInput,
    file: PickedFile,
    options?: DocumentUploadOptions,
  ): Promise<void>;
  addTrailerDocument(
    trailerId: string,
    input: UnitDocumentInput,
    file: PickedFile,
    options?: DocumentUploadOptions,
  ): Promise<void>;
  addLoadDocument(
    loadId: string,
    captureType: string,
    file: PickedFile,
    links?: RecordLinkWire[],
    options?: LoadDocumentUploadOptions,
  ): Promise<void>;
  addGloveboxDocument(input: GloveboxDocumentInput, file: PickedFile, options?: DocumentUploadOptions): Promise<void>;
  sendPaymentInvoice(item: Pick<PaymentItem, 'invoiceId' | 'loadRefId' | 'amount'>): Promise<void>;
  markPaymentPaid(item: Pick<PaymentItem, 'invoiceId' | 'loadRefId' | 'amount'>): Promise<void>;
  logMaintenance(input: MaintenanceLogInput, progress?: MaintenanceLogProgress): Promise<void>;
}

export interface AppDataContextValue extends LoadMutations, RecordMutations {
  profile: Profile;
  trucks: SmallVendorTruck[];
  primaryTruck: SmallVendorTruck | null;
  trailers: SmallVendorTrailer[];
  loads: SmallVendorLoad[];
  activeLoad: SmallVendorLoad | null;
  expenses: Expense[];
  maintenanceAlerts: MaintenanceAlert[];
  maintenanceHistory: MaintenanceHistoryEntry[];
  gloveboxDocuments: GloveboxDocument[];
  /** Server notices read for the signed-in user, then the store's own; read marks applied. */
  notifications: NotificationItem[];
  payments: PaymentItem[];
  locations: LocationRecord[];
  customers: CustomerRecord[];
  todayStats: TodayStats;
  /** A foreground full load runs, or the signed-in user's first one has not ended yet. */
  isLoading: boolean;
  /** A full load has committed for the signed-in user. */
  hasLoadedData: boolean;
  /** Labels of the reads the last committed full load was refused, in alphabetical order. */
  restrictedReads: string[];
  /** Message of the last failed full load. */
  error: string | null;
  refresh(options?: RefreshOptions): Promise<void>;
  refreshNotifications(): Promise<void>;
  markNotificationsRead(ids: readonly string[]): void;
  findLoadById(key: string): SmallVendorLoad | null;
  findTruckById(key: string): SmallVendorTruck | null;
  findTrailerById(key: string): SmallVendorTrailer | null;
  getStatusTimelineForLoad(load: SmallVendorLoad): StatusTimelineStep[];
  /** The signed-in session as it stands now; a work of several calls takes it at its start. */
  currentSession(): SessionStamp;
  /** False once the user signed out or another user signed in after `stamp` was taken. */
  isCurrentSession(stamp: SessionStamp): boolean;
}
