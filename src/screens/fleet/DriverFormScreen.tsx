/*
 * Adds a new driver or edits an existing one, depending on whether a driver prop is passed. One
 * held values object feeds all the fields; saving checks it with driverFormError, turns it into
 * API input with driverInput, then calls updateDriver or createDriver. Save and delete share one
 * single-flight guard, whose busy flag disables both buttons. The checklist and accident buttons
 * pass the unsaved values out as a draft, and a draft prop is laid over the starting values on
 * mount.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createDriver, deleteDriver, updateDriver, type DriverCreation } from '@/core/api/people';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { SwitchRow } from '@/ui/SwitchRow';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';
import type { RouteProps } from '@/shell/screenTable';

import {
  DRIVER_STATUSES,
  driverFormError,
  driverInput,
  formDraft,
  startingValues,
  withDraft,
  type DriverFormValues,
} from './drivers';

/** The add form without a driver, the edit form with one. */
export type DriverFormScreenProps = RouteProps<'addDriver'> & Partial<RouteProps<'editDriver'>>;

export function DriverFormScreen({
  driver,
  draft,
  onBack,
  onSaved,
  onDeleted,
  onOpenChecklist,
  onOpenAccidents,
}: DriverFormScreenProps) {
  const { can } = usePermissions();
  // The initialiser runs on the first render only, so a later change of driver or draft does not
  // replace what has been typed. Showing another driver needs a fresh mount.
  const [values, setValues] = useState<DriverFormValues>(() => withDraft(startingValues(driver), draft));
  const [error, setError] = useState('');
  const flight = useSingleFlight();
  // A driver made by an attempt whose password step failed; the next attempt updates it.
  const creation = useRef<DriverCreation>({});

  // Adding does not consult the permission here. An edit without driversWrite still shows the
  // fields, but neither Save nor Delete.
  const editing = driver !== undefined;
  const mayWrite = !editing || can('driversWrite');
  // set('phone') returns the change handler for that one key. The update builds on the latest held
  // values, so two changes in one batch do not overwrite each other. Status and appEnabled have
  // their own setters below because their controls do not deliver free text.
  const set = (key: keyof DriverFormValues) => (text: string) => setValues((held) => ({ ...held, [key]: text }));

  const handleSave = () => {
    // The second argument is true only when adding. A returned message stops the save before any
    // request is made.
    const failed = driverFormError(values, !editing);
    if (failed) {
      setError(failed);
      return;
    }
    setError('');
    const name = values.name.trim();
    // Built before the flight starts, so text typed while the request runs is not part of this
    // save.
    const input = driverInput(values, driver);
    void flight.run(async () => {
      try {
        if (driver) {
          const saved = await updateDriver(driver.id, input, driver);
          // The code is announced only when this save brought it. A driver with no code who comes
          // back enabled with one gets it in the toast; a driver who already had a code gets the
          // plain "updated" text.
          const newCode = saved.appEnabled === true && saved.portalCode && !driver.portalCode;
          showToast(newCode ? `${name} updated · driver code ${saved.portalCode}` : `${name} updated`);
        } else {
          // Every attempt hands over the same ref object. A new object for each press would forget
          // the driver an earlier attempt had made, and a retry could then create a second one.
          const saved = await createDriver(input, creation.current);
          showToast(saved.portalCode ? `${name} added · driver code ${saved.portalCode}` : `${name} added`);
        }
        // Reached only after the API call succeeded; a failed save stays on the form with its
        // values held.
        onSaved();
      } catch (failure) {
        setError(errorText(failure, 'Could not save driver.'));
      }
    });
  };

  const handleDelete = () => {
    // Also narrows driver to a defined value for the code below.
    if (!driver || flight.busy) return;
    // Taken from the stored record, not from the name field, so an unsaved rename cannot make the
    // dialog name something other than what is deleted.
    const storedName = driver.name ?? '';
    confirmAction('Delete driver?', `${storedName} will be removed from your fleet. This cannot be undone.`, {
      confirmLabel: 'Delete',
      destructive: true,
      // The flight starts on confirmation, not when the dialog opens, so cancelling leaves nothing
      // busy.
      onConfirm: () =>
        void flight.run(async () => {
          try {
            await deleteDriver(driver.id);
            showToast(`${storedName} deleted`);
            onDeleted?.();
          } catch (failure) {
            showAlert('Could not delete', errorText(failure, 'Try again.'));
          }
        }),
    });
  };

  // Switching sign-in off unmounts the password field but does not clear values.appPassword, so
  // the typed text is there again when the switch goes back on.
  return (
    <ScreenLayout>
      <TopBar title={editing ? 'Edit Driver' : 'Add Driver'} subtitle={driver?.driverId} onBack={onBack} />

      <View>
        <SectionTitle title="Contact" />
        <FormCard>
          <FormField
            label="Full name"
            value={values.name}
            onChangeText={set('name')}
            placeholder="Jamie Rivera"
            autoCapitalize="words"
          />
          <FormField
            label="Phone"
            value={values.phone}
            onChangeText={set('phone')}
            placeholder="214-555-0101"
            keyboardType="phone-pad"
          />
          <FormField
            label="Email"
            value={values.email}
            onChangeText={set('email')}
            placeholder="driver@example.com"
            autoCapitalize="none"
            keyboardType="email-address"
          />
        </FormCard>
      </View>

      <View>
        <SectionTitle title="License" />
        <FormCard>
          <FormField
            label="CDL number"
            value={values.license}
            onChangeText={set('license')}
            placeholder="TX-DL-8821"
            autoCapitalize="characters"
          />
          <FormField
            label="State"
            value={values.licenseState}
            onChangeText={set('licenseState')}
            placeholder="TX"
            autoCapitalize="characters"
          />
          <FormField
            label="License expiry"
            value={values.licenseExpiry}
            onChangeText={set('licenseExpiry')}
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
          />
          <FormField
            label="Medical card expiry"
            value={values.medCardExpiry}
            onChangeText={set('medCardExpiry')}
            placeholder="YYYY-MM-DD"
            autoCapitalize="none"
          />
        </FormCard>
      </View>

      {onOpenChecklist ? (
        <PrimaryButton
          label="Driver file checklist"
          variant="outline"
          onPress={() => onOpenChecklist(formDraft(values))}
        />
      ) : null}
      {onOpenAccidents ? (
        <PrimaryButton label="Accident register" variant="outline" onPress={() => onOpenAccidents(formDraft(values))} />
      ) : null}

      <View>
        <SectionTitle title="Status" />
        <SegmentedControl
          options={DRIVER_STATUSES}
          value={values.status}
          onChange={(status) => setValues((held) => ({ ...held, status }))}
        />
      </View>

      <View>
        <SectionTitle title="Driver app" />
        <FormCard>
          <SwitchRow
            title="Allow Quorvel Driver sign-in"
            hint={
              driver?.portalCode
                ? `Driver code ${driver.portalCode}`
                : 'A driver code is created when sign-in is enabled.'
            }
            label="Allow driver app sign-in"
            value={values.appEnabled}
            onValueChange={(appEnabled) => setValues((held) => ({ ...held, appEnabled }))}
          />
          {values.appEnabled ? (
            // A password for someone else: hidden, never filled in by the phone and never kept by it.
            <FormField
              label={editing ? 'New app password (optional)' : 'App password'}
              value={values.appPassword}
              onChangeText={set('appPassword')}
              placeholder="At least 8 characters"
              secure
              revealToggle
              autoCapitalize="none"
            />
          ) : null}
        </FormCard>
      </View>

      <View>
        <SectionTitle title="Notes" />
        <FormCard>
          <FormField
            label="Internal notes"
            value={values.notes}
            onChangeText={set('notes')}
            placeholder="Optional"
            multiline
          />
        </FormCard>
      </View>

      <ErrorLine text={error} style={styles.error} />

      {mayWrite ? (
        <PrimaryButton
          label={flight.busy ? 'Saving…' : editing ? 'Save Changes' : 'Save Driver'}
          onPress={handleSave}
          disabled={flight.busy}
        />
      ) : null}

      {editing && mayWrite ? (
        <PrimaryButton label="Delete Driver" variant="danger" disabled={flight.busy} onPress={handleDelete} />
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
});
