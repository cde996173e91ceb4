/*
 * Draws the modal sheet that shows one of two small forms, with an error line, a Save button and a
 * Cancel button. The texts, chosen unit, error and saving flag live in the caller: they come in as
 * props, and each edit or press goes back out through a callback. The only state kept here is
 * which form was drawn last, so the content can outlive the moment the caller sets `form` to null.
 * No input is checked here; a refusal arrives as the `error` prop.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { ChoiceChip } from '@/ui/Chip';
import { ErrorLine } from '@/ui/ErrorLine';
import { fieldStyles } from '@/ui/fieldStyles';
import { FormCard, FormField } from '@/ui/forms';
import { ModalCard } from '@/ui/ModalCard';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { useBackHandler } from '@/ui/useBackHandler';

import type { ServiceUnit, ServiceUnitKind } from './maintenanceLog';

/**
 * The caller passes null in place of one of these to hide the sheet.
 */
export type MaintenanceForm = 'service' | 'odometer';

/**
 * Raw text as typed, not yet parsed or trimmed. Both forms share this one object, and both edit
 * the same `odometer` key.
 */
export interface ServiceTexts {
  description: string;
  amount: string;
  odometer: string;
  notes: string;
}

/**
 * `units` must be the list for the current `kind`, because the empty-list message is worded from
 * `kind`. `serviceUnit` is undefined when there is no unit to select.
 */
export interface MaintenanceFormSheetProps {
  form: MaintenanceForm | null;
  texts: ServiceTexts;
  onChangeText: (key: keyof ServiceTexts, text: string) => void;
  kind: ServiceUnitKind;
  onChooseKind: (kind: ServiceUnitKind) => void;
  units: readonly ServiceUnit[];
  serviceUnit: ServiceUnit | undefined;
  onChooseUnit: (unit: ServiceUnit) => void;
  error: string;
  saving: boolean;
  onSave: () => void;
  /** Every way of closing the sheet comes here; it does nothing while saving. */
  onClose: () => void;
}

/**
 * The order here is the order of the chips, and each value doubles as the chip's label.
 */
const KINDS: readonly ServiceUnitKind[] = ['Truck', 'Trailer'];

/** The small form over the maintenance log: a service on a unit, or the first truck's odometer. */
export function MaintenanceFormSheet(props: MaintenanceFormSheetProps) {
  const { form, texts, onChangeText, error, saving, onSave, onClose } = props;
  // While the sheet fades out it keeps drawing the form it held, not the other one.
  const [drawn, setDrawn] = useState<MaintenanceForm>('service');
  // Setting state during render makes React render again at once, before the old form reaches the
  // screen. The inequality ends the loop: opening with 'odometer' while 'service' is drawn sets it
  // once, and the next pass finds them equal. On close `form` is null, so `drawn` keeps 'odometer'
  // and the title does not flip during the fade.
  if (form !== null && form !== drawn) setDrawn(form);
  // The back press belongs to the open sheet: it closes it, or is swallowed while a save runs.
  useBackHandler(() => {
    onClose();
    return true;
  }, form !== null);

  // Visibility follows `form`, while title and fields follow `drawn`. Save is disabled during a
  // save, but Cancel stays pressable and relies on `onClose` to ignore the press.
  return (
    <ModalCard
      visible={form !== null}
      onClose={onClose}
      title={drawn === 'odometer' ? 'Update odometer' : 'Log service'}
    >
      {drawn === 'service' ? (
        <ServiceFields {...props} />
      ) : (
        <FormCard>
          <FormField
            label="Current miles"
            value={texts.odometer}
            onChangeText={(text) => onChangeText('odometer', text)}
            placeholder="e.g. 248500"
            keyboardType="number-pad"
          />
        </FormCard>
      )}
      <ErrorLine text={error} />
      <PrimaryButton label={saving ? 'Saving…' : 'Save'} onPress={onSave} disabled={saving} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onClose}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text variant="label" tone="secondary">
          Cancel
        </Text>
      </Pressable>
    </ModalCard>
  );
}

/**
 * Takes the sheet's whole props so it can be spread in unchanged. Choosing Trailer only hides the
 * odometer field; clearing its text is up to the caller's `onChooseKind`.
 */
function ServiceFields({
  texts,
  onChangeText,
  kind,
  onChooseKind,
  units,
  serviceUnit,
  onChooseUnit,
}: MaintenanceFormSheetProps) {
  // An empty list replaces the unit picker with a hint, e.g. "No trailers yet." for 'Trailer'. In
  // the picker, `keyboardShouldPersistTaps` lets the first tap choose a unit while the keyboard is
  // open instead of only closing the keyboard.
  return (
    <>
      <Text style={fieldStyles.caption}>Unit</Text>
      <View accessibilityRole="radiogroup" style={styles.kinds}>
        {KINDS.map((option) => (
          <ChoiceChip
            key={option}
            label={option}
            role="radio"
            look="dark"
            selected={kind === option}
            onPress={() => onChooseKind(option)}
          />
        ))}
      </View>
      {units.length === 0 ? (
        <Text variant="meta" tone="muted">
          {`No ${kind.toLowerCase()}s yet. Add one in My Fleet.`}
        </Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View accessibilityRole="radiogroup" style={styles.units}>
            {units.map((unit) => {
              // Compared by id, so a unit object rebuilt on a later render still counts as chosen.
              // With no `serviceUnit` nothing is marked.
              const chosen = unit.id === serviceUnit?.id;
              return (
                <Pressable
                  key={unit.id}
                  accessibilityRole="radio"
                  accessibilityLabel={`${unit.label} ${unit.sub}`}
                  aria-checked={chosen}
                  onPress={() => onChooseUnit(unit)}
                  style={({ pressed }) => [styles.unit, chosen && styles.unitChosen, pressed && styles.pressed]}
                >
                  <Text variant="label" tone={chosen ? 'accent' : 'primary'}>
                    {unit.label}
                  </Text>
                  <Text variant="footnote" tone="secondary" numberOfLines={1}>
                    {unit.sub}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      )}
      <FormCard>
        <FormField
          label="Description"
          value={texts.description}
          onChangeText={(text) => onChangeText('description', text)}
          placeholder="Oil change, brakes, tires…"
        />
        <FormField
          label="Amount (USD)"
          value={texts.amount}
          onChangeText={(text) => onChangeText('amount', text)}
          placeholder="0.00"
          keyboardType="decimal-pad"
        />
        {kind === 'Truck' ? (
          <FormField
            label="Odometer (optional)"
            value={texts.odometer}
            onChangeText={(text) => onChangeText('odometer', text)}
            placeholder="Miles"
            keyboardType="number-pad"
          />
        ) : null}
        <FormField
          label="Notes"
          value={texts.notes}
          onChangeText={(text) => onChangeText('notes', text)}
          placeholder="Vendor, parts…"
          multiline
        />
      </FormCard>
    </>
  );
}

/**
 * Order matters in `unit`: the radius comes after the spread so that it wins over the shared box
 * style. `unitChosen` is likewise applied after `unit` to replace its border and background.
 */
const styles = StyleSheet.create({
  kinds: { flexDirection: 'row', gap: spacing.sm },
  units: { flexDirection: 'row', gap: spacing.sm },
  unit: {
    ...fieldStyles.box,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minWidth: 96,
    maxWidth: 180,
    borderRadius: radius.md,
  },
  unitChosen: { borderColor: colors.accentDeep, backgroundColor: colors.accentMuted },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.88 },
});
