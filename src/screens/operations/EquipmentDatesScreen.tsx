/*
 * Shows a truck's or trailer's three compliance dates as cards and, for users with write
 * permission, swaps them for a form. Both views and the patch builder walk the same `UNIT_DATES`
 * table, which fixes the order of the dates. Saving compares the typed texts with those held when
 * the editor opened and sends only the differences. After a successful save the form closes and
 * the unit is read again, so the cards show the server's values.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storedDates, unitDatesOf, type UnitDates } from '@/core/reads/operations';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { FormField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { FormActions } from '@/ui/FormActions';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import { validDate } from '@/core/data/reportFormat';

import { saveEquipmentDates, type EquipmentDatesPatch, type UnitType } from './operationsApi';

/**
 * The order here is the order of cards and fields, and it also decides which bad date is reported
 * first. `as const` keeps the keys as literal types, so indexing a set of dates or a patch with
 * them is type-checked.
 */
export const UNIT_DATES = [
  { key: 'registrationExpiry', label: 'Registration expiry' },
  { key: 'annualInspectionDue', label: 'Annual inspection due' },
  { key: 'irpCabCardExpiry', label: 'IRP cab card expiry' },
] as const;

export type DateTexts = UnitDates;

const SAVE_FAILED = 'Could not save equipment dates.';

export type EquipmentDatesScreenProps = RouteProps<'unitDates'>;

/** What shows before the unit has arrived. */
const NO_DATES = storedDates(undefined);

/**
 * The patch of the fields that differ from what is stored, or the message of the first changed
 * field that is no date. An emptied field counts as changed, so a stored date is never removed.
 */
export function datesPatch(stored: DateTexts, typed: DateTexts): { patch: EquipmentDatesPatch } | { error: string } {
  const patch: EquipmentDatesPatch = {};
  for (const { key, label } of UNIT_DATES) {
    // Unchanged fields are skipped before validation, so a date that was never stored and is still
    // blank does not block a save of the others.
    if (typed[key] === stored[key]) continue;
    if (!validDate(typed[key])) return { error: `Enter a date for ${label.toLowerCase()} in YYYY-MM-DD format.` };
    // With only the inspection changed to 2027-04-30, the patch is `annualInspectionDue` set to
    // "2027-04-30T00:00:00Z", with no entry for the other two.
    patch[key] = `${typed[key]}T00:00:00Z`;
  }
  return { patch };
}

/** A truck's or trailer's registration, annual inspection and IRP cab card dates. */
export function EquipmentDatesScreen({ unitType, id, label, onBack }: EquipmentDatesScreenProps) {
  const { can } = usePermissions();
  const [editing, setEditing] = useState(false);
  const unit = useRead(() => unitDatesOf(unitType, id));
  // The editor is drawn only over a finished read without an error, since it takes its starting
  // values when it mounts. If the read goes back to loading, the editor unmounts and its typed
  // text is lost.
  const loaded = !unit.loading && unit.error === '';
  const dates = unit.data ?? NO_DATES;

  return (
    <ScreenLayout>
      <TopBar title="Compliance dates" subtitle={label} onBack={onBack} />
      <ResourceContent resource={unit}>
        {editing && loaded ? (
          <DatesEditor
            dates={dates}
            unitType={unitType}
            id={id}
            onSaved={() => {
              // The cards draw the data that was read, not the typed text, so the reload is what
              // brings the new dates onto the screen.
              setEditing(false);
              unit.reload();
            }}
            onCancel={() => setEditing(false)}
          />
        ) : (
          <View style={styles.list}>
            {UNIT_DATES.map(({ key, label: title }) => (
              <OperationCard key={key} title={title} meta={dates[key] || 'No date on file'} />
            ))}
            {can('fleetWrite') ? (
              <PrimaryButton label="Edit compliance dates" onPress={() => setEditing(true)} />
            ) : null}
          </View>
        )}
      </ResourceContent>
    </ScreenLayout>
  );
}

export interface DatesEditorProps {
  /** The dates stored when the editor opened. */
  dates: DateTexts;
  unitType: UnitType;
  id: string;
  onSaved: () => void;
  onCancel: () => void;
}

export function DatesEditor({ dates, unitType, id, onSaved, onCancel }: DatesEditorProps) {
  // State without a setter pins the dates from the first render. If the prop changes later, the
  // comparison still finds just the fields that the user edited.
  const [stored] = useState(dates);
  const [typed, setTyped] = useState<DateTexts>(stored);
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();

  const save = () =>
    run(async () => {
      const result = datesPatch(stored, typed);
      // The two possible results share no property, so testing for `error` tells them apart and
      // narrows the type.
      if ('error' in result) {
        setError(result.error);
        return;
      }
      // With nothing changed there is nothing to send, so the form closes through the cancel path,
      // without a request or a reload.
      if (Object.keys(result.patch).length === 0) {
        onCancel();
        return;
      }
      setError('');
      try {
        await saveEquipmentDates(unitType, id, result.patch);
      } catch (failure) {
        // The typed texts are left alone after a failure, so the user can try again without
        // entering them anew.
        setError(errorText(failure, SAVE_FAILED));
        return;
      }
      // Placed after the `try`, so an error thrown by the callback is not shown as a failed save.
      onSaved();
    });

  return (
    <OperationCard title="Edit compliance dates">
      {UNIT_DATES.map(({ key, label }) => (
        <FormField
          key={key}
          label={label}
          value={typed[key]}
          onChangeText={(text) => setTyped((last) => ({ ...last, [key]: text }))}
          placeholder="YYYY-MM-DD"
          maxLength={10}
        />
      ))}
      <FormActions error={error} saveLabel="Save dates" busy={busy} onSave={save} onCancel={onCancel} />
    </OperationCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
