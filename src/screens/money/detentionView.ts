/** The detention review's tabs, card lines, questions and notes, apart from its drawing. */
import type { DetentionRequest } from '@/core/api/records';
import type { DetentionStatus } from '@/core/api/requestInputs';
import { looseRecord, numberOf, trimmedText } from '@/core/data/fields';

export type DetentionTab = 'Pending' | 'Approved' | 'Denied';

export const DETENTION_TABS: readonly DetentionTab[] = ['Pending', 'Approved', 'Denied'];

/**
 * The Pending tab asks for 'requested', not 'pending', so a tab's label can't be lowercased to get
 * its status. The Record type makes a tab added without a status fail to compile.
 */
export const DETENTION_STATUS_OF: Record<DetentionTab, DetentionStatus> = {
  Pending: 'requested',
  Approved: 'approved',
  Denied: 'denied',
};

export type ReviewDecision = 'approved' | 'denied';

export const REVIEW_NOTES = {
  approved: 'Detention approved.',
  denied: 'Detention denied.',
  conflict: 'This request was already reviewed. The list has been refreshed.',
  failed: 'Could not review this request.',
} as const;

export const LOAD_FAILED_FALLBACK = 'Try again.';

/**
 * Reads the stop sequence as well as minutes. A value that numberOf gives no number for counts as
 * 0.
 */
const minutes = (value: unknown) => numberOf(value) ?? 0;

export interface DetentionCardLines {
  title: string;
  stop: string;
  driver: string | undefined;
  billable: string;
  time: string;
  notes: string | undefined;
  /** Still waiting for a decision. */
  pending: boolean;
}

/**
 * Reads each field loosely, so a null entry still gives a full card: "Load", "Stop", "0 billable
 * min" and pending false.
 */
export function detentionCardLines(entry: DetentionRequest | null | undefined): DetentionCardLines {
  const request = looseRecord(entry);
  // 0 stands for a missing sequence here, so the line below never shows "Stop 0". Sequence 2 with
  // type "Pickup" and no location gives "Stop 2 · Pickup".
  const sequence = minutes(request.stopSequence);
  const stop = [
    sequence !== 0 ? `Stop ${sequence}` : undefined,
    trimmedText(request.stopType),
    trimmedText(request.locationName),
  ]
    .filter((part): part is string => Boolean(part))
    .join(' · ');
  // The stop falls back with || because joining no parts gives an empty text, which ?? would keep.
  return {
    title: trimmedText(request.loadId) ?? 'Load',
    stop: stop || 'Stop',
    driver: trimmedText(request.driverName),
    billable: `${minutes(request.billableMinutes)} billable min`,
    time: `${minutes(request.dwellMinutes)} min at stop · ${minutes(request.freeMinutes)} min free`,
    notes: trimmedText(request.notes),
    pending: request.status === 'requested',
  };
}

export interface ReviewQuestion {
  title: string;
  message: string;
  confirmLabel: 'Approve' | 'Deny';
  destructive: boolean;
}

/**
 * Uses the same load id and billable minutes as the card. Only a denial is marked destructive.
 */
export function reviewQuestion(entry: DetentionRequest, decision: ReviewDecision): ReviewQuestion {
  const request = looseRecord(entry);
  const word = decision === 'approved' ? 'Approve' : 'Deny';
  return {
    title: `${word} detention?`,
    message: `${trimmedText(request.loadId) ?? 'This load'} · ${minutes(request.billableMinutes)} billable min`,
    confirmLabel: word,
    destructive: decision === 'denied',
  };
}
