/*
 * Shows the tyres of one truck or trailer and lets permitted users register a tyre or record a
 * tread depth. TyresScreen reads the register and keeps one piece of state, the open form, which
 * takes the place of the list while it is set. TyreForm serves both jobs and tells them apart by
 * whether it was given a tyre. It checks the input, sends it and calls onSaved on success, upon
 * which the screen closes the form and reads the register again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tyresOf, type TyreItem } from '@/core/reads/operations';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { EmptyState, FormField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { FormActions } from '@/ui/FormActions';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import { localDate, validDate } from '@/core/data/reportFormat';
import { textTooLong, tooLongMessage } from '@/core/data/fieldRules';

import { createTyre, recordTyreReading, type UnitType } from './operationsApi';

export { positionLabel } from '@/core/reads/operations';

/** The wheel positions offered for each unit type, in order; the first is preselected. */
export const TYRE_POSITIONS: Record<UnitType, readonly string[]> = {
  truck: ['Steer left', 'Steer right', 'Drive 1 outer', 'Drive 1 inner', 'Drive 2 outer', 'Drive 2 inner', 'Spare'],
  trailer: ['Trailer axle 1 outer', 'Trailer axle 1 inner', 'Trailer axle 2 outer', 'Trailer axle 2 inner', 'Spare'],
};

/**
 * Handed to errorText along with the failure when a save is rejected.
 */
const SAVE_FAILED = 'Could not save the tyre record.';
/**
 * Digits are required on both sides of a point: '14' and '12.5' pass, while '', '-1', '.5' and
 * '5.' do not.
 */
const TREAD = /^\d+(\.\d+)?$/;

export type TyresScreenProps = RouteProps<'tyres'>;

/** "Drive 1 outer" travels as "drive_1_outer". */
export function positionCode(label: string): string {
  // The g flag replaces every space; without it "Drive 1 outer" would become "drive_1 outer".
  return label.toLowerCase().replace(/ /g, '_');
}

/** Whether a tread text is a depth the form sends: digits with an optional decimal part. */
export function validTread(text: string): boolean {
  // The pattern sets no limit on length, and a run of several hundred digits turns into Infinity,
  // which the second check refuses.
  return TREAD.test(text) && Number.isFinite(Number(text));
}

/**
 * Null means the list is shown. A reading carries its tyre with it, so that form cannot be opened
 * without one.
 */
type OpenForm = { kind: 'register' } | { kind: 'reading'; tyre: TyreItem } | null;

/** One truck's or trailer's tyres by wheel position, with their removals and tread readings. */
export function TyresScreen({ unitType, id, label, onBack }: TyresScreenProps) {
  const { can } = usePermissions();
  // Decides whether the buttons that open the forms are drawn; reading the register does not
  // depend on it.
  const writes = can('tyresWrite');
  const [form, setForm] = useState<OpenForm>(null);
  const register = useRead(() => tyresOf(unitType, id));
  // Stands in as an empty list until data arrives, since the children below are built on every
  // render.
  const tyres = register.data ?? [];

  return (
    <ScreenLayout>
      <TopBar title="Tyres" subtitle={label} onBack={onBack} />
      <ResourceContent resource={register}>
        {form ? (
          <TyreForm
            unitType={unitType}
            unitId={id}
            tyre={form.kind === 'reading' ? form.tyre : undefined}
            onSaved={() => {
              setForm(null);
              // The register is read again because the list is drawn from server data and nothing
              // is added to it locally. Cancelling changes nothing on the server, so it skips
              // this.
              register.reload();
            }}
            onCancel={() => setForm(null)}
          />
        ) : (
          <View style={styles.list}>
            {writes ? <PrimaryButton label="Register tyre" onPress={() => setForm({ kind: 'register' })} /> : null}
            {tyres.length === 0 ? (
              <EmptyState title="No tyres on file" message="Tyres registered for this unit will appear here." />
            ) : null}
            {tyres.map((tyre) => (
              <OperationCard key={tyre.key} title={tyre.position} meta={tyre.meta} detail={tyre.installed}>
                {tyre.removed ? <Text style={operationStyles.text}>{tyre.removed}</Text> : null}
                {tyre.readings.map((reading) => (
                  <Text key={reading.key} style={operationStyles.text}>
                    {reading.text}
                  </Text>
                ))}
                {writes && !tyre.removed ? (
                  <PrimaryButton
                    label="Record tread depth"
                    variant="outline"
                    onPress={() => setForm({ kind: 'reading', tyre })}
                  />
                ) : null}
              </OperationCard>
            ))}
          </View>
        )}
      </ResourceContent>
    </ScreenLayout>
  );
}

export interface TyreFormProps {
  unitType: UnitType;
  unitId: string;
  /** The tyre to read; absent when registering a new one. */
  tyre?: Pick<TyreItem, 'id'>;
  onSaved: () => void;
  onCancel: () => void;
}

/**
 * One form for two jobs. The fields not in use keep their initial values, and save neither checks
 * nor sends them.
 */
export function TyreForm({ unitType, unitId, tyre, onSaved, onCancel }: TyreFormProps) {
  const positions = TYRE_POSITIONS[unitType];
  // Passed as a function so that today's date is worked out once, at mount, and not on every
  // render.
  const [date, setDate] = useState(() => localDate());
  // Relies on each unit type having at least one position. It is set at mount, and the form is
  // mounted anew each time it opens.
  const [position, setPosition] = useState(positions[0]!);
  const [brand, setBrand] = useState('');
  const [size, setSize] = useState('');
  const [tread, setTread] = useState('');
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const reading = tyre !== undefined;

  // Checks run from date and depth to text length, and the first failure ends the save with its
  // message, before any request.
  const save = () =>
    run(async () => {
      // The date is checked for both jobs, the depth only for a reading.
      if (!validDate(date) || (reading && !validTread(tread))) {
        setError(
          reading
            ? 'Enter a valid date and a non-negative tread depth.'
            : 'Enter an install date in YYYY-MM-DD format.',
        );
        return;
      }
      // Only brand and size are free text; the position comes from a fixed list. If both are too
      // long, find stops at Brand, so one message shows at a time.
      const tooLong = reading
        ? undefined
        : (
            [
              ['Brand', brand],
              ['Size', size],
            ] as const
          ).find(([, text]) => textTooLong(text));
      if (tooLong) {
        setError(tooLongMessage(tooLong[0]));
        return;
      }
      // Clears the message of an earlier attempt before the request starts, so it does not linger
      // during the new one.
      setError('');
      try {
        // Converting is sound here because validTread has passed: '12.5' becomes 12.5 and '0'
        // becomes 0.
        if (reading) await recordTyreReading(tyre.id, date, Number(tread));
        else {
          await createTyre(unitType, unitId, {
            installedOn: date,
            position: positionCode(position),
            size: size.trim(),
            brand: brand.trim(),
          });
        }
      } catch (failure) {
        // Returning here keeps onSaved from running, so the form stays open with what was typed.
        setError(errorText(failure, SAVE_FAILED));
        return;
      }
      // Called outside the try block, so an error thrown while closing or reloading is not
      // reported as a failed save.
      onSaved();
    });

  return (
    <OperationCard title={reading ? 'Record tread depth' : 'Register a tyre'}>
      <FormField
        label={reading ? 'Reading date' : 'Installed on'}
        value={date}
        onChangeText={setDate}
        placeholder="YYYY-MM-DD"
        maxLength={10}
      />
      {reading ? (
        <FormField label="Tread depth" value={tread} onChangeText={setTread} keyboardType="decimal-pad" />
      ) : (
        <>
          <SegmentedControl options={positions} value={position} onChange={setPosition} columns={2} />
          <FormField label="Brand" value={brand} onChangeText={setBrand} />
          <FormField label="Size" value={size} onChangeText={setSize} />
        </>
      )}
      <FormActions
        error={error}
        saveLabel={reading ? 'Save reading' : 'Save tyre'}
        busy={busy}
        onSave={save}
        onCancel={onCancel}
      />
    </OperationCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
