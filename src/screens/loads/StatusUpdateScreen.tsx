/*
 * Shows a load's route and status timeline and lets the user move the load one step on, with an
 * optional note. A press opens a confirmation, and its answer runs saveStatus, which reaches the
 * store through a ref and passes along the status the user saw. Success shows a toast and hands
 * over to onUpdated or, without one, to onBack; failure shows a message and keeps the note. The
 * load is looked up in the store on each drawing, so a reload changes title, timeline and button
 * together. Delivered and cancelled loads get a Done button that only goes back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { RouteCity, SmallVendorLoad } from '@/core/data/loadView';
import type { LoadUiStatus, StatusTimelineStep } from '@/core/data/status';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { TopBar } from '@/ui/header';
import { Icon } from '@/ui/Icon';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Card } from '@/ui/Card';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, radius, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { showToast } from '@/ui/toast';
import type { RouteProps } from '@/shell/screenTable';

/**
 * Taken from the screen table, so a change to this route's props there is type-checked here too.
 */
export type StatusUpdateScreenProps = RouteProps<'statusUpdate'>;

/**
 * Replaces the server's stop-order refusal with the action the user can take. The tests compare
 * the whole sentence, so a new wording has to be changed there as well.
 */
export const STOP_ORDER_MESSAGE =
  'This load needs a pickup and a delivery stop before its status can change. Edit the load to add them.';

/**
 * Any one of the three conditions is enough. Cancelled loads count as finished too, so code that
 * words the two cases differently has to test for Cancelled first.
 */
export function isFinished(load: Pick<SmallVendorLoad, 'status' | 'nextStatusLabel'>): boolean {
  return load.nextStatusLabel === 'Complete' || load.status === 'Delivered' || load.status === 'Cancelled';
}

/**
 * Statuses in which the pickup is still the place to go. Every status not listed here, including
 * the finished ones, points to the delivery.
 */
const AT_ORIGIN: readonly LoadUiStatus[] = ['Booked', 'Arrived Pickup'];

/** Where the driver pulls in next: the pickup until the load is loaded, then the delivery. */
export function nextPlace(load: Pick<SmallVendorLoad, 'status' | 'origin' | 'destination'>): string {
  // Arrived Pickup on a Dallas to Denver load still gives the Dallas end; once the status is
  // Loaded it gives the Denver end.
  const end = AT_ORIGIN.includes(load.status) ? load.origin : load.destination;
  // An empty facility name falls through to the city, which ?? would not do.
  return end.facility || end.city;
}

/**
 * Looks for a phrase in lower case, so capitals or different words around it still match. 'A LOAD
 * NEEDS PICKUP-FIRST AND DELIVERY-LAST STOPS…' becomes STOP_ORDER_MESSAGE, while 'Injected
 * failure.' passes through unchanged. If the server dropped that phrase, its own text would be
 * shown.
 */
export function statusErrorText(error: unknown): string {
  const message = errorText(error, 'Could not update status.');
  return message.toLowerCase().includes('pickup-first and delivery-last stops') ? STOP_ORDER_MESSAGE : message;
}

/**
 * Empty parts are dropped before joining, so Dallas and TX give 'Dallas TX' and a missing state
 * gives 'Dallas' without a trailing space.
 */
function cityLine(place: RouteCity): string {
  return [place.city, place.state].filter((part) => part !== '').join(' ');
}

export function StatusUpdateScreen({ load: given, onBack, onUpdated }: StatusUpdateScreenProps) {
  const data = useAppData();
  // The store's copy wins because the given load can be older than the last reload. The given one
  // keeps the screen drawable when the store does not hold that id; advancing it then fails with
  // 'Load not found.'
  const load = data.findLoadById(given.id) ?? given;
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  // Set at once, so a second confirmation before the next drawing cannot start a second update.
  const { busy: updating, run } = useSingleFlight();
  // The store as last drawn, read when the user confirms, which is later than the press.
  const latest = useRef(data);
  // The effect runs after a drawing is committed, so the ref follows the data the user is actually
  // looking at.
  useEffect(() => {
    latest.current = data;
  }, [data]);

  const finished = isFinished(load);
  const cancelled = load.status === 'Cancelled';
  const timeline = data.getStatusTimelineForLoad(load);

  // Everything happens inside run, so an answer that arrives during an update starts nothing. The
  // load id may come from the drawing in which the button was pressed, as it does not change, but
  // the store must come from the ref: the pressed drawing's copy could miss a reload.
  const saveStatus = (confirmedFrom: LoadUiStatus) =>
    run(async () => {
      // Removes the message of an earlier attempt, so it does not stand beside the new one.
      setError('');
      try {
        // The user agreed to one step from the status they saw; a reload since may have moved the load.
        const updated = await latest.current.advanceLoadStatus(load.id, note, confirmedFrom);
        showToast(`Marked ${updated.status}`);
        // Exactly one of the two is called. A caller that passes onUpdated also takes over leaving
        // the screen.
        if (onUpdated) onUpdated(updated);
        else onBack();
      } catch (failure) {
        // Failures end here as text, which is why the confirmation can drop the promise with void.
        // The note is left as it is for the next try.
        setError(statusErrorText(failure));
      }
    });

  const handleAdvance = () => {
    // The button is disabled during an update as well; this check stops a press that comes through
    // anyway before it opens another question.
    if (updating) return;
    // For a finished load the same button reads Done, so it leaves without asking.
    if (finished) {
      onBack();
      return;
    }
    // Captured at the press, together with the question's text. If the user is asked about Booked
    // and a reload then brings Arrived Pickup, the update still carries Booked and is rejected,
    // instead of moving the load a step nobody agreed to.
    const confirmedFrom = load.status;
    confirmAction(
      'Update load status?',
      `Change load #${load.loadNumber} from ${load.status} to ${load.nextStatusLabel}?`,
      { confirmLabel: 'Update status', cancelLabel: 'Cancel', onConfirm: () => void saveStatus(confirmedFrom) },
    );
  };

  // Cancelled is tested before finished because isFinished is true for both; the other order would
  // title a cancelled load 'Load complete'. The subline keeps the same order.
  const title = cancelled ? 'Load cancelled' : finished ? 'Load complete' : `${load.nextStatusLabel}?`;
  const subline = cancelled
    ? 'Cancelled loads cannot be advanced.'
    : finished
      ? 'This load has been delivered.'
      : `Tap when you pull into ${nextPlace(load)}`;
  // A running update outranks the other labels. A Booked load at rest reads 'Tap — Arrived
  // Pickup'.
  const buttonLabel = updating ? 'Updating…' : finished ? 'Done' : `Tap — ${load.nextStatusLabel}`;

  // A finished load loses the 'Next step' caption and the note field, since neither has anything
  // left to act on. The note is locked while updating, so the text on screen stays the one that
  // was sent. The last timeline step gets undefined as its next step and so draws no line.
  return (
    <ScreenLayout>
      <TopBar title={`Load Status · #${load.loadNumber}`} onBack={onBack} />

      <Card style={styles.card}>
        <View style={styles.routeRow}>
          <View style={styles.routeEnd}>
            <Text variant="emphasis" tone="primary">
              {cityLine(load.origin)}
            </Text>
            <Text variant="meta" tone="muted">
              {load.origin.facility}
            </Text>
          </View>
          <Icon name="arrow-right" size={20} color={colors.textMuted} />
          <View style={[styles.routeEnd, styles.routeEndRight]}>
            <Text variant="emphasis" tone="primary" style={styles.right}>
              {cityLine(load.destination)}
            </Text>
            <Text variant="meta" tone="muted" style={styles.right}>
              {load.destination.facility}
            </Text>
          </View>
        </View>
      </Card>

      <Card style={styles.card}>
        {cancelled ? (
          <Text variant="meta" tone="muted">
            This load was cancelled.
          </Text>
        ) : (
          // No gap between the steps: each step's line runs on into the next step's marker.
          <View>
            {timeline.map((step, index) => (
              <TimelineStep key={step.key} step={step} next={timeline[index + 1]} />
            ))}
          </View>
        )}
      </Card>

      <Card style={styles.card}>
        {finished ? null : (
          <Text variant="caption" tone="muted" style={styles.caption}>
            Next step
          </Text>
        )}
        <Text variant="headline" tone="primary" accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Text variant="meta" tone="muted">
          {subline}
        </Text>
        <ErrorLine text={error} />
        <PrimaryButton label={buttonLabel} disabled={updating} onPress={handleAdvance} />
      </Card>

      {finished ? null : (
        <View style={styles.noteRow}>
          <Icon name="edit-2" size={18} color={colors.textMuted} />
          <TextInput
            variant="label"
            {...androidTextInputProps()}
            accessibilityLabel="Status update note"
            placeholder="Add a note to this status update…"
            placeholderTextColor={colors.textMuted}
            editable={!updating}
            value={note}
            onChangeText={setNote}
            style={styles.noteInput}
          />
        </View>
      )}
    </ScreenLayout>
  );
}

/**
 * One step: its marker and, below it, the line down to the next step's marker, drawn in the
 * accent colour once that next step is reached.
 */
function TimelineStep({ step, next }: { step: StatusTimelineStep; next: StatusTimelineStep | undefined }) {
  // Done and active both count as reached; only a pending step has its label muted.
  const reached = step.state !== 'pending';
  // The line takes its colour from the step it leads to. With the second step active and the third
  // pending, the line under the first is in the accent colour and the line under the second is
  // not. Its test id carries the next step's key for the same reason.
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View
          testID={`timeline-marker-${step.key}`}
          style={[
            styles.marker,
            step.state === 'done' && styles.markerDone,
            step.state === 'active' && styles.markerActive,
          ]}
        >
          {step.state === 'done' ? <Icon name="check" size={14} color={colors.accentDeep} /> : null}
          {step.state === 'active' ? <Icon name="truck" size={14} color={colors.textInverse} /> : null}
          {step.state === 'pending' ? <View style={styles.dot} /> : null}
        </View>
        {next ? (
          <View
            testID={`timeline-line-${next.key}`}
            style={[styles.stretch, next.state === 'pending' ? styles.stretchPending : styles.stretchReached]}
          />
        ) : null}
      </View>
      <View style={[styles.stepText, next && styles.stepTextSpaced]}>
        <Text variant="label" tone="primary" style={[!reached && styles.stepPending]}>
          {step.label}
        </Text>
        <Text variant="meta" tone="muted">
          {step.time}
        </Text>
      </View>
    </View>
  );
}

/**
 * The rail is as wide as a marker, 28, and the radius of 14 makes the marker round. The line fills
 * whatever height the row has left below the marker, so the space between steps has to come from
 * padding inside the text column; a gap between the rows would break the line.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  routeEnd: { flex: 1 },
  routeEndRight: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  caption: { letterSpacing: 0.6, textTransform: 'uppercase' },
  step: { flexDirection: 'row', gap: spacing.md, minHeight: 56 },
  rail: { width: 28, alignItems: 'center' },
  stretch: { width: 2, flex: 1, minHeight: spacing.md },
  stretchReached: { backgroundColor: colors.accent },
  stretchPending: { backgroundColor: colors.borderStrong },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  markerDone: { borderColor: colors.accent },
  markerActive: { borderColor: colors.accent, backgroundColor: colors.accent },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.borderStrong },
  stepText: { flex: 1, paddingTop: 4 },
  stepTextSpaced: { paddingBottom: spacing.lg },
  stepPending: { color: colors.textMuted },
  noteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.md,
  },
  noteInput: { fontWeight: '400', flex: 1, minHeight: 48, color: colors.textPrimary },
});
