/*
 * Shows a three-step wizard that creates a load or edits a given one. A single draft in state
 * feeds the steps, which hand their changes back through `merge`, and nothing reaches the load on
 * the server until the last step is saved. A new load starts from the draft stored on the device,
 * if there is one; an edit starts from the given record, and its stops are read afterwards. The
 * `loadSave` object lives as long as the screen and remembers what a failed save has already
 * written, so that pressing save again goes on from there.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppData } from '@/core/data/AppDataProvider';
import { useAuth } from '@/core/session/AuthProvider';
import { PrimaryButton } from '@/ui/buttons';
import { showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import type { RouteProps } from '@/shell/screenTable';

import { AddLoadStepper } from './AddLoadStepper';
import { BasicsStep } from './BasicsStep';
import { createEmptyDraft, type AddLoadDraft } from './draft';
import { validateBasicsStep, validateRouteStep } from './draftChecks';
import { clearDraftStorage, draftScopeForProfile, loadStoredDraft, saveDraftToStorage } from './draftStorage';
import { ExpensesStep } from './ExpensesStep';
import { LoadIdBadge } from './LoadIdBadge';
import { readEditStops } from './editStops';
import { createLoadSave, SAVE_FAILED_MESSAGE, SaveRefused, STOPS_UNREAD_MESSAGE } from './loadSave';
import { RouteStep } from './RouteStep';

export {
  EDIT_ALREADY_SAVED_MESSAGE,
  ROUTE_CHANGED_AFTER_SAVE_MESSAGE,
  SAVE_FAILED_MESSAGE,
  STOPS_PENDING_MESSAGE,
  STOPS_UNREAD_MESSAGE,
} from './loadSave';

export const RESTORE_FAILED_MESSAGE = 'Could not restore your saved draft.';
export const DRAFT_SAVE_FAILED_MESSAGE = 'Could not save your draft on this device.';

/** The wizard for a new load, or for `editLoad`. */
export type AddLoadScreenProps = RouteProps<'addLoad'> & Partial<RouteProps<'editLoad'>>;

type Step = 1 | 2 | 3;

/**
 * The presence of `editLoad` picks the mode: with it the local draft is neither read, written nor
 * cleared, and success is reported through `onUpdated` instead of `onCreated`.
 */
export function AddLoadScreen({ onBack, onCreated, editLoad, onUpdated }: AddLoadScreenProps) {
  const insets = useSafeAreaInsets();
  const { profile } = useAuth();
  const store = useAppData();
  const { createLocation, createCustomer, customers, locations } = store;

  const [step, setStep] = useState<Step>(1);
  const [draft, setDraft] = useState<AddLoadDraft>(createEmptyDraft);
  const [error, setError] = useState<string | null>(null);
  // Both saves go through the same `run`, and `busy` disables both buttons, so a draft is not
  // written while a load is being saved.
  const { busy, run } = useSingleFlight();
  // Held in state without a setter, so one object survives every render. A new one per render
  // would forget the writes of a failed save, and a retry would create a second load.
  const [loadSave] = useState(createLoadSave);

  // Without a scope there is no place to keep a draft, so the code below skips reading, saving and
  // clearing it.
  const scope = draftScopeForProfile(profile);
  const editId = editLoad?.id ?? null;
  const editing = editId !== null;

  const editLoadRef = useRef(editLoad);
  // Runs after every render and stands before the effect that builds the draft. Effects run in the
  // order they are declared, so that one finds the current record here when the id changes.
  useEffect(() => {
    editLoadRef.current = editLoad;
  });

  // Merges into the latest draft, not the one of this render, so two changes made in quick
  // succession both survive.
  const merge = (fields: Partial<AddLoadDraft>) => setDraft((current) => ({ ...current, ...fields }));

  // Built once per load: a store reload hands a new record of the same load, which must not
  // throw away what the user has changed.
  useEffect(() => {
    // Read through the ref to keep the record itself out of the dependencies; only another id
    // starts the draft afresh.
    const load = editLoadRef.current;
    if (!editId || !load) return undefined;
    // Turned off when the screen closes or the id changes, so that a late answer cannot alter the
    // draft of another load.
    let live = true;
    setDraft(loadSave.beginEdit(load));
    readEditStops(editId).then(
      (read) => {
        // Gets the draft as it is when the answer arrives, including what the user typed while the
        // stops were being read.
        if (live) setDraft((current) => loadSave.editStopsRead(current, read));
      },
      () => {
        if (!live) return;
        // Remembered for the save, which then refuses changes to the route but still lets the
        // other fields through.
        loadSave.editStopsFailed();
        setError(STOPS_UNREAD_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [editId, loadSave]);

  useEffect(() => {
    if (editId || !scope) return undefined;
    let live = true;
    loadStoredDraft(scope).then(
      (saved) => {
        if (!live || !saved) return;
        setDraft(saved.draft);
        // Hands back what an earlier failed save had written, so that the next save continues that
        // load.
        loadSave.restore(saved.creation);
      },
      () => {
        if (live) setError(RESTORE_FAILED_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [editId, scope, loadSave]);

  // Goes back without checks, from 3 to 2 or from 2 to 1, and leaves the wizard from step 1.
  const goBack = () => {
    if (step === 1) {
      onBack();
      return;
    }
    setError(null);
    setStep((current) => (current === 3 ? 2 : 1));
  };

  // Checks only the step being left. The error is cleared first, so an old message does not stay
  // once the step passes.
  const goNext = () => {
    setError(null);
    const message = step === 1 ? validateBasicsStep(draft) : validateRouteStep(draft);
    if (message) {
      setError(message);
      return;
    }
    setStep((current) => (current === 1 ? 2 : 3));
  };

  // Stores the draft unchecked, since it may be half filled. The progress of a failed save goes
  // along with it; leaving it out would overwrite the stored progress.
  const handleSaveDraft = () =>
    run(async () => {
      if (!scope) return;
      try {
        await saveDraftToStorage(scope, draft, loadSave.kept());
        showAlert('Draft saved', 'Your load draft was saved on this device.');
      } catch {
        setError(DRAFT_SAVE_FAILED_MESSAGE);
      }
    });

  const handleSaveLoad = () =>
    run(async () => {
      // Checks the whole draft again before anything is sent. The route is checked only when the
      // basics give no message, so one message shows at a time.
      const message = validateBasicsStep(draft) ?? validateRouteStep(draft);
      if (message) {
        setError(message);
        return;
      }
      setError(null);
      try {
        const saved = await loadSave.save(draft, store, editLoad);
        if (editLoad) {
          onUpdated?.(saved);
        } else {
          // Cleared only after the whole save has succeeded. A failure here is ignored, because
          // the load already exists and the catch below would report it as not saved.
          if (scope) await clearDraftStorage(scope).catch(() => undefined);
          onCreated?.(saved);
        }
        onBack();
      } catch (failure) {
        // A refusal carries a message meant for the user and is shown as it stands; other failures
        // go through `errorText`.
        setError(failure instanceof SaveRefused ? failure.message : errorText(failure, SAVE_FAILED_MESSAGE));
        // What the failed save wrote stays with the local draft, so a save after the wizard was
        // closed goes on from it instead of making a second load.
        const kept = editLoad ? null : loadSave.kept();
        // If storing fails as well, the message of the failed save stays on the screen.
        if (scope && kept) await saveDraftToStorage(scope, draft, kept).catch(() => undefined);
      }
    });

  // The footer keeps at least 12 points below its buttons: an inset of 34 gives 34, an inset of 0
  // gives 12. The error line sits there too, outside the scroll view, so it is visible at any
  // scroll position.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
          <Text variant="subtitle" tone="primary">
            ←
          </Text>
        </Pressable>
        <Text variant="headline" tone="primary" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {editing ? 'Edit Load' : 'New Load'}
        </Text>
        {editLoad ? <LoadIdBadge loadNumber={editLoad.loadNumber} large style={styles.badge} /> : null}
        {editing ? (
          <View style={styles.draftSlot} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save local draft"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void handleSaveDraft()}
            style={[styles.draftButton, busy && styles.disabled]}
          >
            <Text variant="meta" tone="accent" numberOfLines={1} style={styles.draftText}>
              Save local draft
            </Text>
          </Pressable>
        )}
      </View>

      {/* One scroll view per step, so that each step opens at its top. */}
      <ScrollView
        key={step}
        style={styles.body}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        <AddLoadStepper current={step} />
        {step === 1 ? (
          <BasicsStep
            draft={draft}
            customers={customers}
            locations={locations}
            onChange={merge}
            onSaveCustomer={createCustomer}
            onSaveLocation={createLocation}
          />
        ) : step === 2 ? (
          <RouteStep draft={draft} locations={locations} onChange={merge} onSaveLocation={createLocation} />
        ) : (
          <ExpensesStep draft={draft} onChange={merge} />
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        {error ? (
          <Text variant="body" tone="danger" accessibilityLiveRegion="polite" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {step === 1 ? (
          <PrimaryButton label="Next: Route →" onPress={goNext} />
        ) : (
          <View style={styles.footerRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous step"
              onPress={goBack}
              style={styles.stepBack}
            >
              <Text variant="label" tone="primary">
                ← Back
              </Text>
            </Pressable>
            {step === 2 ? (
              <PrimaryButton label="Next: Expenses →" onPress={goNext} style={styles.grow} />
            ) : (
              <PrimaryButton
                label={busy ? 'Saving…' : editing ? 'Save Changes ✓' : 'Save Load ✓'}
                disabled={busy}
                onPress={() => void handleSaveLoad()}
                style={styles.grow}
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `draftSlot` reserves 72 points at the end of the header in an edit, where the draft button is
 * absent. The radius of `back` is half of its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  // The badge sits on the title's line, not at the top of the header row.
  badge: { alignSelf: 'center' },
  draftSlot: { width: 72, justifyContent: 'center' },
  draftButton: { flexShrink: 0, justifyContent: 'center', minHeight: 40 },
  draftText: { fontWeight: '700', textAlign: 'right' },
  disabled: { opacity: 0.5 },
  body: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  error: { textAlign: 'center' },
  footerRow: { flexDirection: 'row', gap: spacing.sm },
  stepBack: {
    minHeight: 64,
    paddingHorizontal: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
