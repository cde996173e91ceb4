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

/** What confirming a proposal writes; every write goes through the route that owns the record. */
export type ProposalEffect =
  | { type: 'create'; method: 'POST'; path: string; body: unknown; message?: (answer: any) => string }
  | { type: 'truck-plate'; truckId: string; from: string; to: string }
  | { type: 'schedule'; row: Omit<ScheduledActionRow, 'id' | 'companyId' | 'createdBy'>; message: string }
  | { type: 'schedule-cancel'; actionId: string }
  | { type: 'pod'; loadId: string }
  | { type: 'invoice'; loadId: string; customerId: string; amount: string }
  | { type: 'po-create'; vendorName: string; dueDate: string; lines: OrderLine[] }
  | { type: 'po-receive'; orderId: string; lines: { lineId: string; from: number; quantity: number }[] };

export interface OrderLine {
  description: string;
  partNumber: string;
  quantity: number;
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
  effect: ProposalEffect;
  /** The first commit's answer, given again to every repeat. */
  answer?: unknown;
}

export interface ScheduledActionRow {
  id: string;
  companyId: string;
  actionType: string;
  status: string;
  runAt: string;
  timezone: string;
  title: string;
  message: string;
  driverName: string;
  loadRefId: string | null;
  createdBy: string;
}
