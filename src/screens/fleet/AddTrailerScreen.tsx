/*
 * Shows the form for a new trailer and saves it through the app data provider. Each field lives in
 * its own state as typed; trimming and upper-casing happen only when the request is built. Saving
 * runs the shared form check first, then creates the trailer inside a single-flight run, and
 * finally passes the new id to `onCreated`. A failed check and a failed request use the same error
 * line.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { Callout } from '@/ui/Callout';
import { ChoiceChip } from '@/ui/Chip';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { TRAILER_STATUSES, TRAILER_TYPES, type TrailerType } from './fleetOptions';
import { formStyles, NotesSection, StatusSection, unitFormError, useHandOnAfterDrawing } from './unitForm';

export type AddTrailerScreenProps = RouteProps<'addTrailer'>;

export function AddTrailerScreen({ onBack, onCreated }: AddTrailerScreenProps) {
  const { createTrailer } = useAppData();
  // Starts at the first type, and a chip press can only replace the value, so there is always a
  // type to send.
  const [trailerType, setTrailerType] = useState<TrailerType>(TRAILER_TYPES[0]);
  const [makeModel, setMakeModel] = useState('');
  const [plate, setPlate] = useState('');
  const [vin, setVin] = useState('');
  const [status, setStatus] = useState<string>('Available');
  const [notes, setNotes] = useState('');
  const [error, setError] = useState('');
  const flight = useSingleFlight();
  const handOnCreated = useHandOnAfterDrawing(onCreated);

  const handleSave = () => {
    // Checked before the flight starts, so an incomplete form shows its message without a request
    // or a busy button.
    const problem = unitFormError({ makeModel, plate, vin, notes });
    if (problem) {
      setError(problem);
      return;
    }
    void flight.run(async () => {
      // Removes the message of an earlier attempt, which would otherwise stay on screen while the
      // new one runs.
      setError('');
      try {
        // Builds the body from trimmed copies, so ' 1graa0621kb123456 ' is sent as
        // '1GRAA0621KB123456' while the field keeps the typed text. Notes of blanks alone become
        // an empty string.
        const created = await createTrailer({
          trailerType,
          makeModel: makeModel.trim(),
          plate: plate.trim(),
          vin: vin.trim().toUpperCase(),
          status,
          notes: notes.trim(),
        });
        handOnCreated(created.id);
      } catch (failure) {
        // Only the error changes here. The field states stay as they were, so the user can correct
        // the form and save again.
        setError(errorText(failure, 'Could not save trailer.'));
      }
    });
  };

  return (
    <ScreenLayout>
      <TopBar title="Add Trailer" onBack={onBack} />
      <Callout
        title="Trailer unit"
        text="Same fields as carrier TMS. Trailer ID is assigned automatically when you save."
      />
      <View>
        <SectionTitle title="Trailer Type" />
        <View style={styles.types}>
          {TRAILER_TYPES.map((type) => (
            <ChoiceChip key={type} label={type} selected={type === trailerType} onPress={() => setTrailerType(type)} />
          ))}
        </View>
      </View>
      <View>
        <SectionTitle title="Details" />
        <FormCard>
          <FormField
            label="Make / Model"
            value={makeModel}
            onChangeText={setMakeModel}
            placeholder="Great Dane Champion"
          />
          <FormField
            label="Plate"
            value={plate}
            onChangeText={setPlate}
            placeholder="TX-TL4421"
            autoCapitalize="characters"
          />
          <FormField
            label="VIN"
            value={vin}
            onChangeText={setVin}
            placeholder="17-character VIN"
            autoCapitalize="characters"
          />
        </FormCard>
      </View>
      <StatusSection options={TRAILER_STATUSES} value={status} onChange={setStatus} />
      <NotesSection value={notes} onChange={setNotes} />
      <ErrorLine text={error} style={formStyles.error} />
      <PrimaryButton label={flight.busy ? 'Saving…' : 'Save Trailer'} onPress={handleSave} disabled={flight.busy} />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
