/*
 * Draws one form for adding and for editing a truck; whether a truck was handed in at opening
 * decides the mode. Saving checks the texts first, then either creates the truck or sends the
 * fields that differ from the opened record. Deleting, offered in edit mode, asks for confirmation
 * before it calls the API. Both go through one single-flight guard, whose busy flag also locks the
 * buttons, so a save and a deletion cannot overlap.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { deleteTruck, updateTruck } from '@/core/api/fleet';
import type { TruckChanges, TruckInput } from '@/core/api/requestInputs';
import { useAppData } from '@/core/data/AppDataProvider';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { Callout } from '@/ui/Callout';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { TRUCK_STATUSES } from './fleetOptions';
import {
  changedFields,
  formStyles,
  NotesSection,
  startingStatus,
  startingText,
  StatusSection,
  unitFormError,
  useHandOnAfterDrawing,
} from './unitForm';

/** The add form without a truck, the edit form with one. */
export type AddTruckScreenProps = RouteProps<'addTruck'> & Partial<RouteProps<'editTruck'>>;

export function AddTruckScreen({ onBack, onCreated, editTruck, onDeleted }: AddTruckScreenProps) {
  const { createTruck, refresh } = useAppData();
  // The fields are filled once: the store's fresher record of the truck never overwrites typing.
  const [opened] = useState(editTruck);
  // The initial values are passed as functions, so they are worked out on the first drawing alone.
  // A missing field starts as empty text.
  const [makeModel, setMakeModel] = useState(() => startingText(opened?.makeModel));
  const [plate, setPlate] = useState(() => startingText(opened?.plate));
  const [vin, setVin] = useState(() => startingText(opened?.vin));
  const [eldProvider, setEldProvider] = useState(() => startingText(opened?.eldProvider));
  const [notes, setNotes] = useState(() => startingText(opened?.notes));
  // A stored status outside TRUCK_STATUSES starts as "Available", so the choice on screen can
  // differ from opened.status. handleSave relies on that difference.
  const [status, setStatus] = useState(() => startingStatus(TRUCK_STATUSES, opened?.status));
  // An empty string means there is no error to show.
  const [error, setError] = useState('');
  const flight = useSingleFlight();
  // Used when a truck was created; the edit path calls onCreated directly, after its toast.
  const handOnCreated = useHandOnAfterDrawing(onCreated);

  const handleSave = () => {
    // Gets the texts as typed, blanks included, and gives back an empty string when they pass. A
    // refusal returns before the flight starts, so nothing is sent and the button never turns
    // busy.
    const problem = unitFormError({ makeModel, plate, vin, eldProvider, notes });
    if (problem) {
      setError(problem);
      return;
    }
    void flight.run(async () => {
      // Clears the message of an earlier attempt once this one has passed the checks.
      setError('');
      // The cleaned values live in this object alone. The fields keep what was typed, so after a
      // failure the user finds the text unchanged.
      const input = {
        makeModel: makeModel.trim(),
        plate: plate.trim(),
        vin: vin.trim().toUpperCase(),
        eldProvider: eldProvider.trim(),
        status,
        notes: notes.trim(),
      } satisfies TruckInput;
      try {
        if (opened) {
          // The old values go through startingText just as the fields did, so a missing field that
          // stays empty compares as equal. The old VIN is upper-cased like the new one, so a
          // difference in case alone is no change. The status is compared raw: "Out of service"
          // shown as "Available" counts as changed and is sent.
          const changes: TruckChanges = changedFields(input, {
            makeModel: startingText(opened.makeModel),
            plate: startingText(opened.plate),
            vin: startingText(opened.vin).toUpperCase(),
            eldProvider: startingText(opened.eldProvider),
            status: opened.status ?? '',
            notes: startingText(opened.notes),
          });
          // With nothing changed no PATCH goes out, yet the reload, the toast and the hand-on
          // still follow, so the user sees the same ending.
          if (Object.keys(changes).length > 0) await updateTruck(opened.id, changes);
          // Awaited before the toast and onCreated, so the store has been read again by the time
          // the caller takes over.
          await refresh({ background: true });
          showToast(`${opened.truckId} updated`);
          onCreated(opened.id);
        } else {
          // Needs no refresh here: the promise settles after the store's own full reload, which
          // makes that reload part of the busy time.
          const created = await createTruck(input);
          handOnCreated(created.id);
        }
      } catch (failure) {
        setError(errorText(failure, 'Could not save truck.'));
      }
    });
  };

  const handleDelete = () => {
    // There is nothing to delete in add mode, and no dialog should open while a save or deletion
    // is running.
    if (!opened || flight.busy) return;
    confirmAction('Delete truck?', `${opened.truckId} (${opened.plate}) will be removed. This cannot be undone.`, {
      confirmLabel: 'Delete',
      destructive: true,
      // The flight starts on confirmation, not when the dialog opens, so cancelling leaves the
      // form idle and sends nothing.
      onConfirm: () =>
        void flight.run(async () => {
          try {
            await deleteTruck(opened.id);
            await refresh({ background: true });
            // Reads the unit number from opened, which still holds it although the reload has
            // dropped the truck from the store.
            showToast(`${opened.truckId} deleted`);
            // Optional because the add form is given no onDeleted.
            onDeleted?.();
          } catch (failure) {
            showAlert('Could not delete', errorText(failure, 'Try again.'));
          }
        }),
    });
  };

  return (
    <ScreenLayout>
      <TopBar title={opened ? 'Edit Truck' : 'Add Truck'} subtitle={opened?.truckId} onBack={onBack} />
      {opened ? null : (
        <Callout
          title="Fleet unit"
          text="Same fields as carrier TMS. Truck ID is assigned automatically when you save."
        />
      )}
      <View>
        <SectionTitle title="Details" />
        <FormCard>
          <FormField
            label="Make / Model"
            value={makeModel}
            onChangeText={setMakeModel}
            placeholder="Freightliner Cascadia"
          />
          <FormField
            label="Plate"
            value={plate}
            onChangeText={setPlate}
            placeholder="TX-PL8821"
            autoCapitalize="characters"
          />
          <FormField
            label="VIN"
            value={vin}
            onChangeText={setVin}
            placeholder="17-character VIN"
            autoCapitalize="characters"
          />
          <FormField
            label="ELD Provider"
            value={eldProvider}
            onChangeText={setEldProvider}
            placeholder="Samsara, Motive…"
          />
        </FormCard>
      </View>
      <StatusSection options={TRUCK_STATUSES} value={status} onChange={setStatus} />
      <NotesSection value={notes} onChange={setNotes} />
      <ErrorLine text={error} style={formStyles.error} />
      <PrimaryButton
        label={flight.busy ? 'Saving…' : opened ? 'Save Changes' : 'Save Truck'}
        onPress={handleSave}
        disabled={flight.busy}
      />
      {opened ? (
        <PrimaryButton label="Delete Truck" variant="danger" disabled={flight.busy} onPress={handleDelete} />
      ) : null}
    </ScreenLayout>
  );
}
