/**
 * The assistant's answer as the screen reads it. Every member is optional and comes from the
 * server unchecked, so `readAssistantReply` keeps only members of the right type, turns numbers
 * into texts where a text is meant, and drops the rest: no answer can crash the chat.
 */

export interface AssistantLoadRow {
  loadNumber?: string;
  rate?: string;
  origin?: string;
  destination?: string;
  status?: string;
  customer?: string;
  driver?: string;
}

export interface AssistantLoadList {
  title?: string;
  rows: AssistantLoadRow[];
  total?: number;
}

export interface AssistantChange {
  field: string;
  label: string;
  from: string;
  to: string;
}

export interface AssistantLineItem {
  description?: string;
  partNumber?: string;
  type?: string;
  quantity?: number | string;
  price?: number | string;
  priceMissing?: boolean;
}

export interface AssistantStop {
  type?: string;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
}

/** Named values of a prepared record; `lines` and `lowConfidence` are read into their types. */
export type AssistantValues = Record<string, unknown> & {
  lines?: AssistantLineItem[];
  lowConfidence?: string[];
};

export interface AssistantProposal {
  /** Absent when the server sent none: such a proposal cannot be confirmed. */
  commitToken?: string;
  kind: string;
  operation?: string;
  title?: string;
  changes?: AssistantChange[];
  values?: AssistantValues;
  stops?: AssistantStop[];
  missing?: string[];
  warnings?: string[];
}

export interface AssistantReply {
  reply?: string;
  loadList?: AssistantLoadList;
  proposedActions?: AssistantProposal[];
  followUps?: string[];
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or a finite number written as text; anything else is not a text. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(textOf).filter((t): t is string => t !== undefined);
}

/** Keeps the named members that read as texts; builds with own properties only. */
function textFields<K extends string>(source: Json, names: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = textOf(source[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function records(value: unknown): Json[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

const ROW_FIELDS = ['loadNumber', 'rate', 'origin', 'destination', 'status', 'customer', 'driver'] as const;
const STOP_FIELDS = ['type', 'name', 'address', 'city', 'state'] as const;

function readLoadList(value: unknown): AssistantLoadList | undefined {
  if (!isRecord(value)) return undefined;
  const list: AssistantLoadList = { rows: (records(value.rows) ?? []).map((r) => textFields(r, ROW_FIELDS)) };
  const title = textOf(value.title);
  if (title !== undefined) list.title = title;
  if (typeof value.total === 'number' && Number.isFinite(value.total) && value.total >= 0) list.total = value.total;
  return list;
}

function readLine(line: Json): AssistantLineItem {
  const item: AssistantLineItem = textFields(line, ['description', 'partNumber', 'type'] as const);
  for (const name of ['quantity', 'price'] as const) {
    const value = line[name];
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string') item[name] = value;
  }
  if (typeof line.priceMissing === 'boolean') item.priceMissing = line.priceMissing;
  return item;
}

function readValues(value: unknown): AssistantValues | undefined {
  if (!isRecord(value)) return undefined;
  // fromEntries keeps a member named "__proto__" as a plain member instead of a prototype.
  const values: AssistantValues = Object.fromEntries(
    Object.entries(value).filter(([name]) => name !== 'lines' && name !== 'lowConfidence'),
  );
  const lines = records(value.lines);
  if (lines) values.lines = lines.map(readLine);
  const unsure = texts(value.lowConfidence);
  if (unsure) values.lowConfidence = unsure;
  return values;
}

function readChange(change: Json): AssistantChange | undefined {
  const fields = textFields(change, ['field', 'label', 'from', 'to'] as const);
  if (Object.keys(fields).length === 0) return undefined;
  return { field: fields.field ?? '', label: fields.label ?? '', from: fields.from ?? '', to: fields.to ?? '' };
}

function readProposal(value: Json): AssistantProposal {
  const token = value.commitToken;
  const proposal: AssistantProposal = { kind: textOf(value.kind) ?? '' };
  if (typeof token === 'string' && token.trim() !== '') proposal.commitToken = token;
  const { operation, title } = textFields(value, ['operation', 'title'] as const);
  if (operation !== undefined) proposal.operation = operation;
  if (title !== undefined) proposal.title = title;
  const changes = records(value.changes);
  if (changes) proposal.changes = changes.map(readChange).filter((c): c is AssistantChange => c !== undefined);
  const values = readValues(value.values);
  if (values) proposal.values = values;
  const stops = records(value.stops);
  if (stops) proposal.stops = stops.map((s) => textFields(s, STOP_FIELDS));
  const missing = texts(value.missing);
  if (missing) proposal.missing = missing;
  const warnings = texts(value.warnings);
  if (warnings) proposal.warnings = warnings;
  return proposal;
}

export function readAssistantReply(body: unknown): AssistantReply {
  if (!isRecord(body)) return {};
  const reply: AssistantReply = {};
  const text = textOf(body.reply);
  if (text !== undefined) reply.reply = text;
  const loadList = readLoadList(body.loadList);
  if (loadList) reply.loadList = loadList;
  const proposals = records(body.proposedActions);
  if (proposals) reply.proposedActions = proposals.map(readProposal);
  const followUps = texts(body.followUps)?.filter((t) => t.trim() !== '');
  if (followUps) reply.followUps = followUps;
  return reply;
}

/** Whether the proposal carries what a commit needs: its token. */
export function hasCommitToken(proposal: AssistantProposal): proposal is AssistantProposal & { commitToken: string } {
  return typeof proposal.commitToken === 'string' && proposal.commitToken !== '';
}
