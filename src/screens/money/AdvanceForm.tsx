/*
 * Collects a new driver advance and creates it through the API. All the inputs live in one
 * `values` object, which the fields, the method control and the record picker change through
 * `set`. On save, `advanceFormCheck` turns that object into either an error to show or a request
 * body with its toast text. After a successful request the toast appears and `onSaved` takes over;
 * a failure leaves the values as they were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createDriverAdvance } from '@/core/api/people';
import type { AdvanceMethod } from '@/core/api/requestInputs';
import { localDateText } from '@/core/api/wireTime';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { fieldStyles } from '@/ui/fieldStyles';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { RecordPicker } from '@/ui/recordLinking';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  ADVANCE_FORM_MESSAGES,
  ADVANCE_METHODS,
  advanceFormCheck,
  type AdvanceFormValues,
  type DriverFilter,
} from './advancesView';

export interface AdvanceFormProps {
  /**
   * Leaves without saving; a finished save goes to `onSaved` instead.
   */
  onBack: () => void;
  onSaved: () => void;
  /** The ids of the advances the list holds: none of them is the one this form makes. */
  heldIds?: readonly string[];
}

/**
 * Which picker is open, null for none. The names double as keys of the form values, so renaming
 * one here means renaming the field too.
 */
type Picking = 'driver' | 'load' | null;

export function AdvanceForm({ onBack, onSaved, heldIds = [] }: AdvanceFormProps) {
  // The initializer function runs on the first render only, so the date starts as the local day
  // the form was opened and is not reset later.
  const [values, setValues] = useState<AdvanceFormValues>(() => ({
    driver: null,
    amount: '',
    date: localDateText(),
    method: 'Cash',
    load: null,
    reference: '',
    notes: '',
  }));
  const [picking, setPicking] = useState<Picking>(null);
  const [error, setError] = useState('');
  const saving = useSingleFlight();
  // Merges into the latest values, not those of the current render, so two changes made before a
  // re-render both survive.
  const set = (change: Partial<AdvanceFormValues>) => setValues((last) => ({ ...last, ...change }));

  // The check runs inside the flight as well, so a press that only finds an error ends it at once
  // and the button is free again.
  const save = () =>
    void saving.run(async () => {
      const check = advanceFormCheck(values);
      // The result has either `error` or the body and toast, and this test is what lets the code
      // below read the latter two.
      if ('error' in check) {
        setError(check.error);
        return;
      }
      setError('');
      try {
        // The held ids go along so that an advance already in the list is not taken for the one
        // being created.
        await createDriverAdvance(check.body, heldIds);
        showToast(check.toast);
        onSaved();
      } catch (failure) {
        // Neither the toast nor `onSaved` is reached when the request fails, so the form stays
        // open for another try.
        setError(errorText(failure, ADVANCE_FORM_MESSAGES.failed));
      }
    });

  return (
    <ScreenLayout>
      <TopBar title="Add Advance" onBack={onBack} />
      <View style={styles.blocks}>
        <View>
          <SectionTitle title="Driver" />
          <PickField
            kind="Driver"
            placeholder="Choose driver"
            chosen={values.driver}
            onPress={() => setPicking('driver')}
          />
        </View>
        <View>
          <SectionTitle title="Amount" />
          <FormCard>
            <FormField
              label="Amount (USD)"
              placeholder="250.00"
              keyboardType="decimal-pad"
              value={values.amount}
              onChangeText={(amount) => set({ amount })}
            />
            <FormField
              label="Date given"
              placeholder="YYYY-MM-DD"
              autoCapitalize="none"
              value={values.date}
              onChangeText={(date) => set({ date })}
            />
          </FormCard>
        </View>
        <View>
          <SectionTitle title="Paid by" />
          <SegmentedControl
            options={ADVANCE_METHODS}
            columns={2}
            value={values.method}
            onChange={(option) => {
              // The control hands back its option as a wider type than the form stores. Looking it
              // up in the list narrows it to a method without a cast, and an unknown option
              // changes nothing.
              const method = ADVANCE_METHODS.find((m): m is AdvanceMethod => m === option);
              if (method) set({ method });
            }}
          />
        </View>
        <View>
          <SectionTitle title="Load (optional)" />
          <PickField
            kind="Load"
            placeholder="Link a load"
            chosen={values.load}
            onPress={() => setPicking('load')}
            onClear={() => set({ load: null })}
          />
        </View>
        <View>
          <SectionTitle title="Details" />
          <FormCard>
            <FormField
              label="Reference"
              placeholder="Receipt or transfer number"
              value={values.reference}
              onChangeText={(reference) => set({ reference })}
            />
            <FormField
              label="Notes"
              placeholder="Optional"
              multiline
              value={values.notes}
              onChangeText={(notes) => set({ notes })}
            />
          </FormCard>
        </View>
        <ErrorLine text={error} />
        <PrimaryButton label={saving.busy ? 'Saving…' : 'Save Advance'} disabled={saving.busy} onPress={save} />
      </View>
      {picking ? (
        <RecordPicker
          type={picking}
          selected={[values[picking]?.id ?? ''].filter(Boolean)}
          onClose={() => setPicking(null)}
          onPick={(item) => {
            // `picking` is the key to fill: with 'driver' open this sets `values.driver`, with
            // 'load' it sets `values.load`. Only the id and label of the picked record are kept.
            set({ [picking]: { id: item.id, label: item.label } });
            setPicking(null);
          }}
        />
      ) : null}
    </ScreenLayout>
  );
}

interface PickFieldProps {
  kind: 'Driver' | 'Load';
  placeholder: string;
  /**
   * Null shows the placeholder, which is then also the accessibility label.
   */
  chosen: DriverFilter | null;
  onPress: () => void;
  /** With a record chosen, a "✕" that takes it off. */
  onClear?: () => void;
}

/**
 * A field that opens a picker instead of taking text. The "✕" sits beside the main pressable, not
 * inside it, so clearing does not also open the picker. It takes the place of the chevron once a
 * record is chosen; the driver field passes no `onClear`, so it keeps its chevron and can be
 * changed but not emptied.
 */
function PickField({ kind, placeholder, chosen, onPress, onClear }: PickFieldProps) {
  return (
    <View style={[fieldStyles.box, styles.pick]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${kind} ${chosen.label}, tap to change` : placeholder}
        onPress={onPress}
        style={({ pressed }) => [styles.pickPress, pressed && fieldStyles.pressed]}
      >
        <Text style={[fieldStyles.title, !chosen && fieldStyles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        {!(chosen && onClear) ? (
          <Text variant="subtitle" tone="muted" style={styles.chevron}>
            ›
          </Text>
        ) : null}
      </Pressable>
      {chosen && onClear ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${kind.toLowerCase()}`} onPress={onClear}>
          <Text variant="emphasis" tone="muted" style={styles.clear}>
            ✕
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pressable part fills the row up to the "✕", so a tap on the empty space beside a short label
 * still opens the picker.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg },
  pick: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  pickPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.md,
  },
  chevron: { marginLeft: 'auto' },
  clear: { padding: spacing.sm },
});
