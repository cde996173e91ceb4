/**
 * One saved load draft per company and user, in the device's key-value storage. A stored draft
 * of an older shape is brought up to the current one as it is read.
 */
import { getItem, removeItem, setItem } from '@/platform/keyValueStorage';

import {
  createEmptyDraft,
  createMiddleStop,
  DEFAULT_COMMODITY,
  emptyStop,
  type AddLoadDraft,
  type DraftLocation,
  type DraftStop,
} from './draft';

export const DRAFT_KEY_PREFIX = 'quorvel-go:add-load-draft:';

/** The scope a draft is saved under: the JSON array of the company id and the user id. */
export function draftScope(companyId: unknown, userId: unknown): string {
  return JSON.stringify([companyId, userId]);
}

/** The signed-in user's scope; none while nobody is signed in, and then no draft is kept. */
export function draftScopeForProfile(profile: { companyId?: unknown; id?: unknown } | null | undefined): string | null {
  return profile ? draftScope(profile.companyId, profile.id) : null;
}

export function draftKey(scope: string): string {
  return `${DRAFT_KEY_PREFIX}${encodeURIComponent(scope)}`;
}

export async function saveDraftToStorage(scope: string, draft: AddLoadDraft): Promise<void> {
  await setItem(draftKey(scope), JSON.stringify(draft));
}

export async function clearDraftStorage(scope: string): Promise<void> {
  await removeItem(draftKey(scope));
}

type Stored = Record<string, unknown>;

function isRecord(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Older drafts kept weights as numbers; the draft holds the text typed. */
function weightText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

function locationOf(value: unknown): DraftLocation {
  return isRecord(value) ? ({ ...emptyStop(), ...value } as DraftLocation) : emptyStop();
}

function middleStopOf(value: Stored, oldCommodity: unknown): DraftStop {
  const stop: Stored = { ...createMiddleStop(), ...value };
  if (missing(stop.id)) stop.id = createMiddleStop().id;
  stop.location = locationOf(value.location);
  if (missing(stop.scheduleType)) stop.scheduleType = 'APPT';
  if (missing(stop.scheduledWhenEnd)) stop.scheduledWhenEnd = null;
  if (missing(value.commodity)) stop.commodity = missing(oldCommodity) ? DEFAULT_COMMODITY : oldCommodity;
  stop.weightLbs = weightText(value.weightLbs);
  return stop as unknown as DraftStop;
}

/** Brings a stored object up to the current draft shape, keeping fields beyond it. */
export function migrateStoredDraft(stored: Stored): AddLoadDraft {
  const defaults = createEmptyDraft() as unknown as Stored;
  const draft: Stored = { ...defaults, ...stored };
  // A null where the current shape has a value would break the steps; the default stands in.
  for (const [field, value] of Object.entries(defaults)) {
    if (value !== null && stored[field] === null) draft[field] = value;
  }

  if (missing(stored.rateType) || stored.rateType === 'Hourly') draft.rateType = 'Flat';
  if (missing(stored.equipmentOther)) draft.equipmentOther = '';
  if (missing(stored.pickupScheduleType)) draft.pickupScheduleType = 'APPT';
  if (missing(stored.deliveryScheduleType)) draft.deliveryScheduleType = 'APPT';
  if (missing(stored.pickupWhenEnd)) draft.pickupWhenEnd = null;
  if (missing(stored.deliveryWhenEnd)) draft.deliveryWhenEnd = null;

  // Older drafts carried one commodity and one weight for the whole load.
  const oldCommodity = stored.commodity;
  if (missing(stored.pickupCommodity)) draft.pickupCommodity = missing(oldCommodity) ? DEFAULT_COMMODITY : oldCommodity;
  if (missing(stored.pickupWeightLbs)) draft.pickupWeightLbs = weightText(stored.weightLbs);
  else draft.pickupWeightLbs = weightText(stored.pickupWeightLbs);
  if (missing(stored.deliveryCommodity)) draft.deliveryCommodity = DEFAULT_COMMODITY;
  draft.deliveryWeightLbs = weightText(stored.deliveryWeightLbs);

  draft.pickup = locationOf(stored.pickup);
  draft.delivery = locationOf(stored.delivery);
  draft.middleStops = Array.isArray(stored.middleStops)
    ? stored.middleStops.filter(isRecord).map((stop) => middleStopOf(stop, oldCommodity))
    : [];
  if (!Array.isArray(stored.expenses)) draft.expenses = [];
  if (!Array.isArray(stored.incomeItems)) draft.incomeItems = [];
  return draft as unknown as AddLoadDraft;
}

/** The saved draft, or null when there is none or its text is not a JSON object. */
export async function loadDraftFromStorage(scope: string): Promise<AddLoadDraft | null> {
  const text = await getItem(draftKey(scope));
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? migrateStoredDraft(parsed) : null;
}
