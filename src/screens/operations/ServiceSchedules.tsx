/*
 * Lists a truck's service schedules and, in their place, shows a form for a meter reading or a new
 * schedule. Both forms share one set of typed texts, one error and one save path; the table of
 * forms supplies the labels, limits and refusal that differ. Saving checks the texts first, then
 * posts, and only after a success closes the form and reads the list again. A refusal or a failed
 * post leaves the form open with its input.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import { serviceSchedulesOf } from '@/core/reads/maintenance';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { EmptyState, FormField } from '@/ui/forms';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { FormActions } from '@/ui/FormActions';
import { OperationCard } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

import { createServiceSchedule, saveMeterReading } from './operationsApi';

export type MeterForm = 'reading' | 'schedule';

/** The four texts of the open form, as typed. */
export interface MeterFields {
  /**
   * Shown and used by the schedule form only, as are the days.
   */
  name: string;
  /**
   * Means the odometer on a reading and the interval on a schedule; the hours have the same double
   * role.
   */
  miles: string;
  hours: string;
  days: string;
}

const EMPTY_FIELDS: MeterFields = { name: '', miles: '', hours: '', days: '' };
/**
 * Upper limit for miles and days, the largest signed 32-bit integer. Hours are not held to it.
 */
const MAX_INT = 2_147_483_647;
/**
 * Tested on the text because Number alone is too lenient: it would also take "1e3", " 5 " or
 * "0x10". Signs and fractions are refused as well.
 */
const DIGITS = /^\d+$/;
/**
 * Needs a digit on both sides of the point, so "0.5" passes while ".5" and "5." do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const SAVE_FAILED = 'Could not save the maintenance entry.';

/**
 * The minimums carry the real difference between the forms: a meter may stand at 0, but an
 * interval of 0 would never move the service forward.
 */
const FORMS = {
  reading: {
    title: 'Record meter reading',
    miles: 'Odometer miles',
    hours: 'Engine hours',
    refusal: 'Enter non-negative odometer miles or engine hours.',
    minMiles: 0,
    minHours: 0,
  },
  schedule: {
    title: 'Add service schedule',
    miles: 'Every miles',
    hours: 'Every engine hours',
    refusal: 'Enter a name and at least one positive service interval.',
    minMiles: 1,
    minHours: 0.1,
  },
} as const;

/** What a valid form sends: the numbers given (absent when blank) and the trimmed name. */
export interface MeterEntry {
  name: string;
  /**
   * Left absent when blank, never set to 0, because 0 is a valid reading.
   */
  miles?: number;
  hours?: number;
  days?: number;
}

/** The form's numbers, or nothing when the form is refused. */
export function meterEntry(form: MeterForm, fields: MeterFields): MeterEntry | null {
  const rules = FORMS[form];
  // A reading has no days field, so its days count as blank whatever the texts hold.
  const [miles, hours, days] = [fields.miles, fields.hours, form === 'schedule' ? fields.days : ''];
  const name = fields.name.trim();
  // At least one number is needed on either form. Only a truly empty text is blank; a single space
  // counts as input and then fails the digit test.
  if (miles === '' && hours === '' && days === '') return null;
  if (form === 'schedule' && name === '') return null;
  const entry: MeterEntry = { name };
  if (miles !== '') {
    const value = Number(miles);
    // For "Every miles", "1" gives 1, while "0" is below the minimum of 1 and "2147483648" is over
    // the limit. Any bad field refuses the whole entry, so a valid number beside it is never sent
    // alone.
    if (!DIGITS.test(miles) || value < rules.minMiles || value > MAX_INT) return null;
    entry.miles = value;
  }
  if (hours !== '') {
    const value = Number(hours);
    // A long enough run of digits passes the pattern but converts to Infinity, which the finite
    // check catches. On a schedule "0.1" is accepted and "0.05" refused.
    if (!DECIMAL.test(hours) || !Number.isFinite(value) || value < rules.minHours) return null;
    entry.hours = value;
  }
  if (days !== '') {
    const value = Number(days);
    if (!DIGITS.test(days) || value < 1 || value > MAX_INT) return null;
    entry.days = value;
  }
  return entry;
}

export interface ServiceSchedulesProps {
  /** The truck's record id. */
  truckId: string;
}

/** A truck's recurring services, where a meter reading or a new schedule is recorded. */
export function ServiceSchedules({ truckId }: ServiceSchedulesProps) {
  const { can } = usePermissions();
  // Null means the list is shown; otherwise this names the open form.
  const [form, setForm] = useState<MeterForm | null>(null);
  const [fields, setFields] = useState<MeterFields>(EMPTY_FIELDS);
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const schedules = useRead(() => serviceSchedulesOf(truckId));
  const items = schedules.data ?? [];

  // Opens a form, or closes it when given null. Clearing the texts and the error each time is
  // needed because the two forms share them.
  const open = (kind: MeterForm | null) => {
    setForm(kind);
    setFields(EMPTY_FIELDS);
    setError('');
  };
  // Makes the change handler for one text. It builds on the latest state, so quick edits to
  // different fields don't overwrite each other.
  const field = (key: keyof MeterFields) => (text: string) => setFields((last) => ({ ...last, [key]: text }));

  // Checks and posts inside one flight, so a press during a running save does not send the entry
  // twice.
  const save = (kind: MeterForm) =>
    run(async () => {
      const entry = meterEntry(kind, fields);
      if (!entry) {
        setError(FORMS[kind].refusal);
        return;
      }
      // Runs after the entry is built, so it measures the trimmed name and outer spaces don't
      // count towards the length.
      if (kind === 'schedule' && textTooLong(entry.name)) {
        setError(tooLongMessage('Service name'));
        return;
      }
      // Removes an earlier refusal before the request, so it is not shown while the corrected
      // entry is being saved.
      setError('');
      try {
        if (kind === 'reading') await saveMeterReading(truckId, entry.miles, entry.hours);
        else {
          await createServiceSchedule(truckId, {
            name: entry.name,
            everyMiles: entry.miles,
            everyHours: entry.hours,
            everyDays: entry.days,
          });
        }
      } catch (failure) {
        setError(errorText(failure, SAVE_FAILED));
        return;
      }
      // Reached only after the post has succeeded. The form closes before the reload, which then
      // brings in the server's updated texts.
      open(null);
      schedules.reload();
    });

  const writes = can('tyresWrite');
  // The form sits inside the resource content, so a failed read hides it together with the list.
  // The empty message appears beside the buttons, so a first schedule can be added from there.
  return (
    <ResourceContent resource={schedules}>
      {form ? (
        <OperationCard title={FORMS[form].title}>
          {form === 'schedule' ? (
            <FormField label="Service name" value={fields.name} onChangeText={field('name')} />
          ) : null}
          <FormField
            label={FORMS[form].miles}
            value={fields.miles}
            onChangeText={field('miles')}
            keyboardType="number-pad"
            maxLength={10}
          />
          <FormField
            label={FORMS[form].hours}
            value={fields.hours}
            onChangeText={field('hours')}
            keyboardType="decimal-pad"
            maxLength={12}
          />
          {form === 'schedule' ? (
            <FormField
              label="Every days"
              value={fields.days}
              onChangeText={field('days')}
              keyboardType="number-pad"
              maxLength={6}
            />
          ) : null}
          <FormActions
            error={error}
            saveLabel="Save"
            busy={busy}
            onSave={() => save(form)}
            onCancel={() => open(null)}
          />
        </OperationCard>
      ) : (
        <View style={styles.list}>
          {writes ? (
            <OperationCard title="Service schedules">
              <PrimaryButton label="Record meter reading" variant="outline" onPress={() => open('reading')} />
              <PrimaryButton label="Add service schedule" onPress={() => open('schedule')} />
            </OperationCard>
          ) : null}
          {items.length === 0 ? (
            <EmptyState title="No service schedules" message="Schedules for this truck will appear here." />
          ) : null}
          {items.map((item) => (
            <OperationCard key={item.key} title={item.name} meta={item.meta} detail={item.text} />
          ))}
        </View>
      )}
    </ResourceContent>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
});
