/*
 * Shows the accident register and, in its place, a form that records a new accident. The screen
 * holds the read and a flag choosing between list and form; after a save the form closes and the
 * register is read again. The form keeps its inputs as typed text, checks them in one pass, and
 * only then turns them into the request body. A filter for one driver or truck narrows the read,
 * removes that type from the link choices, and supplies its id in the body.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EntityType, RecordLink } from '@/core/api/requestInputs';
import { accidentsOf } from '@/core/reads/operations';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { EmptyState, FormField } from '@/ui/forms';
import { TopBar } from '@/ui/header';
import { LinkRecordsField } from '@/ui/recordLinking';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { SwitchRow } from '@/ui/SwitchRow';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';
import { localDate, validDate } from '@/core/data/reportFormat';
import { NAME_MAX_LENGTH, NOTES_MAX_LENGTH, textTooLong, tooLongMessage } from '@/core/data/fieldRules';

import { createAccident, type AccidentInput, type AccidentsFilter } from './operationsApi';

/**
 * One message covers the date and both counts, so the user is not told which of the three is
 * wrong.
 */
const INPUT_ERROR = 'Enter a valid date and whole numbers for injuries and fatalities.';
const SAVE_FAILED = 'Could not add the accident.';
/**
 * Digits only, at least one: "0" and "007" pass, while "", "-1", "1.5" and " 1" fail.
 */
const WHOLE_NUMBER = /^\d+$/;
/** More injuries or fatalities than one road accident has: a slip of the keyboard. */
export const MAX_ACCIDENT_COUNT = 999;
const COUNT_ERROR = `Injuries and fatalities can be at most ${MAX_ACCIDENT_COUNT} each.`;

/**
 * The fields as typed, before trimming or conversion, so that blank or malformed counts can still
 * be told apart from zero.
 */
export interface AccidentTexts {
  occurredOn: string;
  location: string;
  city: string;
  state: string;
  injuries: string;
  fatalities: string;
  policeReportNumber: string;
  description: string;
}

/** What is wrong with the form's texts, checked in the order the fields stand, or null. */
export function accidentFormProblem(texts: AccidentTexts): string | null {
  // This check comes first because the size check below relies on it: once both counts are plain
  // digits, Number cannot turn a blank into 0 or yield NaN.
  if (!validDate(texts.occurredOn) || !WHOLE_NUMBER.test(texts.injuries) || !WHOLE_NUMBER.test(texts.fatalities)) {
    return INPUT_ERROR;
  }
  const named: [string, string][] = [
    ['Location', texts.location],
    ['City', texts.city],
    ['State or province', texts.state],
  ];
  // Stops at the first text that is too long, so the user sees one problem at a time.
  for (const [label, text] of named) if (textTooLong(text, NAME_MAX_LENGTH)) return tooLongMessage(label);
  // The limit itself is allowed: "999" passes and "1000" does not. The inputs take up to six
  // characters, so such values can be typed.
  if (Number(texts.injuries) > MAX_ACCIDENT_COUNT || Number(texts.fatalities) > MAX_ACCIDENT_COUNT) return COUNT_ERROR;
  if (textTooLong(texts.policeReportNumber, NAME_MAX_LENGTH)) return tooLongMessage('Police report number');
  if (textTooLong(texts.description, NOTES_MAX_LENGTH)) return tooLongMessage('Description', NOTES_MAX_LENGTH);
  return null;
}

export type AccidentsScreenProps = RouteProps<'accidents'>;

/** The link types the form offers: the filter's own type is fixed by the filter. */
export function accidentLinkTypes(filter: AccidentsFilter | undefined): EntityType[] {
  // The test is for the key's presence, not its value; it also tells TypeScript which kind of
  // filter this is.
  if (filter && 'truckId' in filter) return ['driver', 'trailer'];
  if (filter && 'driverId' in filter) return ['truck', 'trailer'];
  return ['driver', 'truck', 'trailer'];
}

/** The newest link of each record type, in the order they stand. */
export function newestOfEachType(links: readonly RecordLink[]): RecordLink[] {
  // Null entries must go first, since reading entityType from one would throw in the next step.
  const kept = links.filter((link) => link !== null && typeof link === 'object');
  // A link stays only if no later one has its type. Given driver A, truck 101, driver B, driver A
  // is dropped because driver B follows, which leaves truck 101 and driver B.
  return kept.filter((link, index) => !kept.slice(index + 1).some((later) => later.entityType === link.entityType));
}

/** The company's accidents, or one driver's or truck's, and the form that records a new one. */
export function AccidentsScreen({ onBack, filter }: AccidentsScreenProps) {
  const { can } = usePermissions();
  const [formOpen, setFormOpen] = useState(false);
  const register = useRead(() => accidentsOf(filter));
  // Falls back to an empty list while the read holds no data, so the code below can take length
  // and map without a check.
  const entries = register.data ?? [];

  return (
    <ScreenLayout>
      <TopBar title="Accident register" onBack={onBack} />
      <ResourceContent resource={register}>
        {formOpen ? (
          <AccidentForm
            filter={filter}
            onSaved={() => {
              // Closing the form brings the list back, and the new read is what makes the saved
              // accident appear in it. Cancelling skips the read, as nothing changed.
              setFormOpen(false);
              register.reload();
            }}
            onCancel={() => setFormOpen(false)}
          />
        ) : (
          <View style={styles.list}>
            {can('accidentsCreate') ? (
              <PrimaryButton label="Record accident" onPress={() => setFormOpen(true)} />
            ) : null}
            {entries.length === 0 ? (
              <EmptyState title="No accidents recorded" message="This register has no entries." />
            ) : (
              entries.map((entry) => (
                <OperationCard key={entry.key} title={entry.title} meta={entry.meta} detail={entry.detail}>
                  {entry.lines.map((line) => (
                    <Text key={line} style={operationStyles.text}>
                      {line}
                    </Text>
                  ))}
                  {entry.description ? (
                    <Text variant="body" tone="primary">
                      {entry.description}
                    </Text>
                  ) : null}
                </OperationCard>
              ))
            )}
          </View>
        )}
      </ResourceContent>
    </ScreenLayout>
  );
}

/**
 * The form calls onSaved only after the server accepted the accident; closing the form is left to
 * the caller.
 */
export interface AccidentFormProps {
  filter?: AccidentsFilter;
  onSaved: () => void;
  onCancel: () => void;
}

/**
 * Pairs each link type with its key in the request body. The constant assertion keeps the keys as
 * literal types, from which linkedIds derives the keys it may set.
 */
const LINK_KEYS = [
  ['driver', 'driverId'],
  ['truck', 'truckId'],
  ['trailer', 'trailerId'],
] as const;

/** The linked records' ids, leaving out the filter's key, which the body carries last. */
function linkedIds(links: readonly RecordLink[], filter: AccidentsFilter | undefined) {
  const ids: Partial<Record<(typeof LINK_KEYS)[number][1], string>> = {};
  for (const [type, key] of LINK_KEYS) {
    // The form keeps at most one link per type, so the first match is the only one.
    const id = links.find((link) => link.entityType === type)?.entityId;
    // With a truck filter, a linked driver gives driverId, while a truck link would be skipped. A
    // type without a link adds no key.
    if (id !== undefined && !(filter && key in filter)) ids[key] = id;
  }
  return ids;
}

/** A new accident with its place, people and units; the filter's own record is always the one sent. */
export function AccidentForm({ filter, onSaved, onCancel }: AccidentFormProps) {
  // Passed as a function so that the current day is worked out once, when the form opens, and not
  // on each render.
  const [occurredOn, setOccurredOn] = useState(() => localDate());
  const [location, setLocation] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [links, setLinks] = useState<RecordLink[]>([]);
  // Both counts start as "0", so a form left untouched passes the whole number check.
  const [injuries, setInjuries] = useState('0');
  const [fatalities, setFatalities] = useState('0');
  const [towAway, setTowAway] = useState(false);
  const [hazmatRelease, setHazmatRelease] = useState(false);
  const [policeReportNumber, setPoliceReportNumber] = useState('');
  const [description, setDescription] = useState('');
  const [error, setError] = useState('');
  // While a save runs, busy disables both buttons. A second press that arrives before they are
  // redrawn is left to run, which must let only one save through.
  const { busy, run } = useSingleFlight();
  const stillShown = useStillShown();

  const save = () =>
    run(async () => {
      const problem = accidentFormProblem({
        occurredOn,
        location,
        city,
        state,
        injuries,
        fatalities,
        policeReportNumber,
        description,
      });
      // Leaves before anything is sent; the inputs stay as typed for the user to correct.
      if (problem !== null) {
        setError(problem);
        return;
      }
      // Removes the message of an earlier attempt before the new request starts.
      setError('');
      // The order of the spreads matters: linked ids come first and the filter last, so the
      // filter's record wins and its key ends the body. Conversion with Number is sound here
      // because the check above let only digits through.
      const input: AccidentInput = {
        occurredOn,
        location: location.trim(),
        city: city.trim(),
        state: state.trim(),
        injuries: Number(injuries),
        fatalities: Number(fatalities),
        towAway,
        hazmatRelease,
        policeReportNumber: policeReportNumber.trim(),
        description: description.trim(),
        claimStatus: 'none',
        ...linkedIds(links, filter),
        ...filter,
      };
      // Only the request stands inside the try, so an error thrown by onSaved would not be
      // reported as a failed save.
      try {
        await createAccident(input);
      } catch (failure) {
        // The form may have been left while the request ran; its state is touched only if it is
        // still shown.
        if (stillShown()) setError(errorText(failure, SAVE_FAILED));
        return;
      }
      if (stillShown()) onSaved();
    });

  // Changes to the links pass through newestOfEachType before they are stored, so choosing a
  // second driver replaces the first. This is what keeps the list at one link per type.
  return (
    <OperationCard title="Record an accident">
      <FormField
        label="Occurred on"
        value={occurredOn}
        onChangeText={setOccurredOn}
        placeholder="YYYY-MM-DD"
        maxLength={10}
      />
      <FormField label="Location" value={location} onChangeText={setLocation} />
      <FormField label="City" value={city} onChangeText={setCity} />
      <FormField label="State or province" value={state} onChangeText={setState} />
      <LinkRecordsField
        title="Related records"
        hint="Select one driver, truck, and trailer as needed."
        types={accidentLinkTypes(filter)}
        value={links}
        onChange={(next) => setLinks(newestOfEachType(next))}
      />
      <FormField label="Injuries" value={injuries} onChangeText={setInjuries} keyboardType="number-pad" maxLength={6} />
      <FormField
        label="Fatalities"
        value={fatalities}
        onChangeText={setFatalities}
        keyboardType="number-pad"
        maxLength={6}
      />
      <SwitchRow title="Tow away" value={towAway} onValueChange={setTowAway} />
      <SwitchRow title="Hazmat release" value={hazmatRelease} onValueChange={setHazmatRelease} />
      <FormField label="Police report number" value={policeReportNumber} onChangeText={setPoliceReportNumber} />
      <FormField label="Description" value={description} onChangeText={setDescription} multiline />
      <ErrorLine text={error} />
      <View style={operationStyles.row}>
        <PrimaryButton
          label={busy ? 'Saving…' : 'Save accident'}
          onPress={save}
          disabled={busy}
          style={styles.button}
        />
        <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} disabled={busy} style={styles.button} />
      </View>
    </OperationCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  button: { flexGrow: 1 },
});
