/**
 * Sending a tray of files one after the other, each as a document of its own, and the texts the
 * upload screens name them with.
 */
import type { PickedFile } from '@/core/api/requestInputs';
import { inDocumentYears } from '@/core/data/fieldRules';
import { validDate } from '@/core/data/reportFormat';

/** "2 of 3" for the second file of three; none when the batch holds one file. */
export function batchPart(index: number, count: number): string | undefined {
  return count > 1 ? `${index} of ${count}` : undefined;
}

/** The name alone for one file; "Insurance (2 of 3)" for the second of three. */
export function numberedName(name: string, index: number, count: number): string {
  const part = batchPart(index, count);
  return part ? `${name} (${part})` : name;
}

export type ExpiryReading = { valid: true; dateTime?: string } | { valid: false };

/**
 * A typed expiry as sent: nothing for an empty text; 12:00 local time on a real "YYYY-MM-DD" day,
 * written as an ISO instant. Any other text, a day that does not exist or a year no document
 * carries (before 1900, after 2199) included, is refused.
 */
export function readExpiry(text: string): ExpiryReading {
  const typed = text.trim();
  if (typed === '') return { valid: true };
  if (!validDate(typed) || !inDocumentYears(typed)) return { valid: false };
  const [year = 0, month = 1, day = 1] = typed.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12, 0, 0, 0);
  // Set as a full year, so a year below 100 is not read as 19xx.
  noon.setFullYear(year, month - 1, day);
  return { valid: true, dateTime: noon.toISOString() };
}

export interface BatchOptions {
  /** Sends file `index` (from 1) of `count`; a failure rejects. */
  send(file: PickedFile, index: number, count: number): Promise<void>;
  /** Told before each file is sent. */
  onFile?(index: number, count: number): void;
  /** Whether the session the batch started in is still the signed-in one. */
  sessionIsCurrent(): boolean;
  /** Ends the batch at the first failure instead of going on with the next file. */
  stopAtFirstFailure: boolean;
}

export interface BatchOutcome {
  /** How many files became documents. */
  uploaded: number;
  /** The files that failed, in tray order. */
  failed: PickedFile[];
  /** The files after a stop, never sent. */
  notTried: PickedFile[];
  /** The failure of the last file that failed. */
  lastError?: unknown;
  /** The user signed out or changed before the batch ended; the files left were not sent. */
  sessionChanged: boolean;
}

/**
 * Sends the files strictly one after the other: a file's upload and its document record both end
 * before the next starts. Before each file the session is checked, since every request carries
 * whatever sign-in is stored now and a file must never reach another user's account.
 */
export async function uploadInTurn(files: readonly PickedFile[], options: BatchOptions): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { uploaded: 0, failed: [], notTried: [], sessionChanged: false };
  const count = files.length;
  for (let position = 0; position < count; position += 1) {
    const file = files[position]!;
    if (!options.sessionIsCurrent()) {
      outcome.sessionChanged = true;
      outcome.notTried = files.slice(position);
      break;
    }
    options.onFile?.(position + 1, count);
    try {
      await options.send(file, position + 1, count);
      outcome.uploaded += 1;
    } catch (error) {
      outcome.failed.push(file);
      outcome.lastError = error;
      if (options.stopAtFirstFailure) {
        outcome.notTried = files.slice(position + 1);
        break;
      }
    }
  }
  return outcome;
}
