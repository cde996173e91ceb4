/** The assistant service's own records: conversations, the proposals made in them, scheduled actions. */

/** A file sent with a message, kept for the proposals that use it. */
export interface KeptFile {
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface AssistantSessionRow {
  id: string;
  companyId: string;
  userId: string;
  /** The user's type, status and permissions when the conversation began. */
  access: string;
  createdAt: string;
  lastUsedAt: string;
  expired: boolean;
  file?: KeptFile;
}

export type ProposalState = 'open' | 'committed' | 'stale' | 'expired';

/** A document made from the proposal's file once its record is saved. */
export interface DocumentPlan {
  documentName: string;
  fileKind: string;
  /** The owner: the record the commit creates, or the record named by one of the values. */
  owner: { type: 'maintenance'; of: 'created' } | { type: 'load'; value: string };
  /** Values naming further records the document is linked to. */
  links?: { entityType: string; value: string }[];
}

/**
 * What confirming a proposal writes, beside the values and changes it was sent with; every write
 * of a business record goes through the route that owns it.
 */
export type ProposalEffect =
  | {
      type: 'create';
      path: string;
      /** The table the route writes, where the saved record is found again. */
      table: 'trucks' | 'drivers' | 'expenses' | 'maintenance' | 'meterReadings';
      /** Values that are not fields of the record (the file a document is made of). */
      apart?: string[];
      document?: DocumentPlan;
      message?: (answer: any) => string;
    }
  | { type: 'truck-plate'; truckId: string }
  | { type: 'maintenance-status'; maintenanceId: string }
  | { type: 'schedule'; message: string }
  | { type: 'schedule-cancel'; actionId: string }
  | { type: 'pod'; loadId: string }
  | { type: 'invoice'; loadId: string; customerId: string }
  | { type: 'po-create' }
  | { type: 'po-receive'; orderId: string };

export interface OrderLine {
  description: string;
  partNumber: string;
  quantity: number;
  price?: number;
  priceMissing?: boolean;
}

/** Where a commit put its record, so tests can read back exactly what was saved. */
export interface SavedRecord {
  table: string;
  id: string;
  documentId?: string;
}

export interface AssistantProposalRow {
  commitToken: string;
  companyId: string;
  userId: string;
  sessionId: string;
  kind: string;
  title: string;
  state: ProposalState;
  createdAt: string;
  /** What the proposal still lacks; such a proposal cannot be committed. */
  missing: string[];
  /** The values and changes as they were sent; a commit saves these and nothing else. */
  values: Record<string, unknown>;
  changes: { field: string; from: string; to: string }[];
  /** The file the proposal was made from, as it was when the proposal was made. */
  file?: KeptFile;
  effect: ProposalEffect;
  /** The first commit's answer, given again to every repeat. */
  answer?: unknown;
  saved?: SavedRecord;
}

export interface ScheduledActionRow {
  id: string;
  companyId: string;
  actionType: string;
  status: string;
  label?: string;
  runAt: string;
  timezone: string;
  title: string;
  message: string;
  driverName: string;
  note?: string;
  loadRefId: string | null;
  createdBy: string;
}
