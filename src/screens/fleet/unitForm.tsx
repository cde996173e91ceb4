/** What the truck and trailer forms share: their checks, starting texts and common sections. */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isVin, NOTES_MAX_LENGTH, textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import { SegmentedControl } from '@/ui/buttons';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle } from '@/ui/header';

export const REQUIRED_MESSAGE = 'Make/model, plate, and VIN are required.';
export const VIN_MESSAGE = 'Enter a valid VIN (at least 11 characters).';
export const VIN_CHARACTERS_MESSAGE = 'Enter a valid VIN (11 to 17 letters and digits).';

const MISSING = '—';

/** The texts of a unit form; the ones a form does not have are left out. */
export interface UnitTexts {
  makeModel: string;
  plate: string;
  vin: string;
  eldProvider?: string;
  notes?: string;
}

/** The form's failure for these texts, or the empty text when they may be saved. */
export function unitFormError(texts: UnitTexts): string {
  const vin = texts.vin.trim();
  if (!texts.makeModel.trim() || !texts.plate.trim() || !vin) return REQUIRED_MESSAGE;
  if (vin.length < 11) return VIN_MESSAGE;
  if (!isVin(vin)) return VIN_CHARACTERS_MESSAGE;
  if (textTooLong(texts.makeModel)) return tooLongMessage('Make / Model');
  if (textTooLong(texts.plate)) return tooLongMessage('Plate');
  if (textTooLong(texts.eldProvider ?? '')) return tooLongMessage('ELD Provider');
  if (textTooLong(texts.notes ?? '', NOTES_MAX_LENGTH)) return tooLongMessage('Internal notes', NOTES_MAX_LENGTH);
  return '';
}

/**
 * The fields an edit changed against what the form opened with, so that a save leaves alone
 * what another editor changed meanwhile in the fields this one did not touch.
 */
export function changedFields<T extends Record<string, string>>(now: T, opened: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const [key, value] of Object.entries(now) as [keyof T, T[keyof T]][]) {
    if (value.trim() !== (opened[key] ?? '').trim()) changed[key] = value;
  }
  return changed;
}

/**
 * A field's first text from the unit's view record: the dash the view shows for a missing value
 * is no value, so the field starts empty and an edit never saves the dash back.
 */
export function startingText(viewText: string | undefined): string {
  return viewText === undefined || viewText.trim() === MISSING ? '' : viewText;
}

/** The status to start from: a stored status outside the form's choices starts as "Available". */
export function startingStatus(options: readonly string[], stored: string | undefined): string {
  return stored !== undefined && options.includes(stored) ? stored : 'Available';
}

/**
 * Hands a created unit's id on once the store's reload that the creation awaited has been drawn.
 * The store resolves as soon as its reload has finished, before the app has drawn it, and the
 * navigator looks the new unit up in the store as drawn to open its detail.
 */
export function useHandOnAfterDrawing(callback: (id: string) => void): (id: string) => void {
  const [created, setCreated] = useState<{ id: string } | null>(null);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (created) latest.current(created.id);
  }, [created]);
  return (id) => setCreated({ id });
}

export function StatusSection(props: { options: readonly string[]; value: string; onChange: (s: string) => void }) {
  return (
    <View>
      <SectionTitle title="Status" />
      <SegmentedControl options={props.options} value={props.value} onChange={props.onChange} columns={2} />
    </View>
  );
}

export function NotesSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View>
      <SectionTitle title="Notes" />
      <FormCard>
        <FormField label="Internal notes" value={value} onChangeText={onChange} placeholder="Optional" multiline />
      </FormCard>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  error: { textAlign: 'center' },
});
