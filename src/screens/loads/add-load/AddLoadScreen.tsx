import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '@/core/api/errors';
import { useAppData } from '@/core/data/AppDataProvider';
import { createLoadCreationProgress } from '@/core/data/appData';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { useAuth } from '@/core/session/AuthProvider';
import { PrimaryButton } from '@/ui/buttons';
import { showAlert } from '@/ui/dialogs';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';

import { AddLoadStepper } from './AddLoadStepper';
import { BasicsStep } from './BasicsStep';
import { createEmptyDraft, loadToDraft, validateBasicsStep, validateRouteStep, type AddLoadDraft } from './draft';
import { clearDraftStorage, draftScopeForProfile, loadDraftFromStorage, saveDraftToStorage } from './draftStorage';
import { ExpensesStep } from './ExpensesStep';
import { LoadIdBadge } from './LoadIdBadge';
import {
  buildCreateLoadInput,
  buildEditUpdate,
  expenseInput,
  mergeEditStops,
  readEditStops,
  receiptOf,
  RECEIPT_DOCUMENT_TYPE,
  routeOf,
  type StopFacts,
} from './loadSave';
import { RouteStep } from './RouteStep';

export const RESTORE_FAILED_MESSAGE = 'Could not restore your saved draft.';
export const DRAFT_SAVE_FAILED_MESSAGE = 'Could not save your draft on this device.';
export const SAVE_FAILED_MESSAGE = 'Could not save load.';
export const STOPS_UNREAD_MESSAGE =
  'Could not read this load’s stops. Route changes cannot be saved until they are read: close and open the load again.';
export const STOPS_PENDING_MESSAGE = 'This load’s stops are still loading. Try again in a moment.';
export const EDIT_ALREADY_SAVED_MESSAGE =
  'The load’s changes were saved, but not its expenses. Undo the later changes to post them, or close and open the load again.';

export const ROUTE_CHANGED_AFTER_SAVE_MESSAGE =
  'Part of this load was already saved with other stops. Put the stops back as they were to finish saving, or close and edit the load from its detail.';

const OWN_MESSAGES = [
  STOPS_UNREAD_MESSAGE,
  STOPS_PENDING_MESSAGE,
  EDIT_ALREADY_SAVED_MESSAGE,
  ROUTE_CHANGED_AFTER_SAVE_MESSAGE,
];

/** The wizard for a new load, or for `editLoad`. */
export type AddLoadScreenProps = RouteProps<'addLoad'> & Partial<RouteProps<'editLoad'>>;

type Step = 1 | 2 | 3;
type StopsRead = 'pending' | 'read' | 'failed';

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function AddLoadScreen({ onBack, onCreated, editLoad, onUpdated }: AddLoadScreenProps) {
  const insets = useSafeAreaInsets();
  const { profile } = useAuth();
  const {
    createLoad,
    updateLoad,
    createExpense,
    createLocation,
    createCustomer,
    addLoadDocument,
    refresh,
    customers,
    locations,
  } = useAppData();

  const [step, setStep] = useState<Step>(1);
  const [draft, setDraft] = useState<AddLoadDraft>(createEmptyDraft);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const scope = draftScopeForProfile(profile);
  const editId = editLoad?.id ?? null;
  const editing = editId !== null;

  // The edit's starting point: what the server holds, against which the user's changes are told.
  const editLoadRef = useRef(editLoad);
  useEffect(() => {
    editLoadRef.current = editLoad;
  });
  const [stopsRead, setStopsRead] = useState<StopsRead>('pending');
  const originRef = useRef<AddLoadDraft | null>(null);
  const baselineRef = useRef<AddLoadDraft | null>(null);
  const factsRef = useRef<ReadonlyMap<string, StopFacts>>(new Map());

  // What a failed save already wrote, so a retry goes on from there.
  const progressRef = useRef(createLoadCreationProgress());
  const savedLoadRef = useRef<{ load: SmallVendorLoad; input: string } | null>(null);
  const postedRef = useRef(new Set<string>());
  /** The middle stops of the attempt that made the load: a retry goes on stop by stop in that order. */
  const attemptStopsRef = useRef<string | null>(null);

  const merge = (fields: Partial<AddLoadDraft>) => setDraft((current) => ({ ...current, ...fields }));

  // Built once per load: a store reload hands a new record of the same load, which must not
  // throw away what the user has changed.
  useEffect(() => {
    const load = editLoadRef.current;
    if (!editId || !load) return undefined;
    let live = true;
    const initial = loadToDraft(load);
    originRef.current = initial;
    baselineRef.current = null;
    setDraft(initial);
    setStopsRead('pending');
    readEditStops(editId).then(
      (read) => {
        if (!live) return;
        baselineRef.current = mergeEditStops(initial, read);
        factsRef.current = read.facts;
        setDraft((current) => mergeEditStops(current, read));
        setStopsRead('read');
      },
      () => {
        if (!live) return;
        setStopsRead('failed');
        setError(STOPS_UNREAD_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [editId]);

  useEffect(() => {
    if (editId || !scope) return undefined;
    let live = true;
    loadDraftFromStorage(scope).then(
      (saved) => {
        if (live && saved) setDraft(saved);
      },
      () => {
        if (live) setError(RESTORE_FAILED_MESSAGE);
      },
    );
    return () => {
      live = false;
    };
  }, [editId, scope]);

  const goBack = () => {
    if (step === 1) {
      onBack();
      return;
    }
    setError(null);
    setStep((current) => (current === 3 ? 2 : 1));
  };

  const goNext = () => {
    setError(null);
    const message = step === 1 ? validateBasicsStep(draft) : validateRouteStep(draft);
    if (message) {
      setError(message);
      return;
    }
    setStep((current) => (current === 1 ? 2 : 3));
  };

  const handleSaveDraft = async () => {
    if (!scope || busyRef.current) return;
    try {
      await saveDraftToStorage(scope, draft);
      showAlert('Draft saved', 'Your load draft was saved on this device.');
    } catch {
      setError(DRAFT_SAVE_FAILED_MESSAGE);
    }
  };

  /** The edit's update, or a message when it would write stops that were never read. */
  const saveEdit = async (load: SmallVendorLoad): Promise<SmallVendorLoad> => {
    const baseline = baselineRef.current;
    if (stopsRead !== 'read' || !baseline) {
      const origin = originRef.current ?? loadToDraft(load);
      const input = buildCreateLoadInput(draft);
      if (!sameJson(routeOf(input), routeOf(buildCreateLoadInput(origin)))) {
        throw new Error(stopsRead === 'pending' ? STOPS_PENDING_MESSAGE : STOPS_UNREAD_MESSAGE);
      }
      return updateLoad(load.id, input);
    }
    const { input, refs } = buildEditUpdate(draft, baseline, factsRef.current);
    return updateLoad(load.id, input, refs);
  };

  /** Posts the expenses and receipts not yet posted; true when any was written. */
  const postExpenses = async (loadId: string): Promise<boolean> => {
    let wrote = false;
    try {
      for (const expense of draft.expenses) {
        const expenseKey = `${loadId}:${expense.id}:expense`;
        if (!postedRef.current.has(expenseKey)) {
          await createExpense(expenseInput(expense, loadId), { refresh: false });
          postedRef.current.add(expenseKey);
          wrote = true;
        }
        const receipt = receiptOf(expense);
        const receiptKey = `${loadId}:${expense.id}:receipt`;
        if (receipt && !postedRef.current.has(receiptKey)) {
          await addLoadDocument(loadId, RECEIPT_DOCUMENT_TYPE, receipt, undefined, { refresh: false });
          postedRef.current.add(receiptKey);
          wrote = true;
        }
      }
    } finally {
      // One reload for the whole batch, also when it stopped part way, so what was written shows.
      if (wrote) void refresh({ background: true });
    }
    return wrote;
  };

  const createNew = async (): Promise<SmallVendorLoad> => {
    const stops = JSON.stringify(draft.middleStops.map((stop) => stop.id));
    const progress = progressRef.current;
    if (progress.load && attemptStopsRef.current !== null && attemptStopsRef.current !== stops) {
      throw new Error(ROUTE_CHANGED_AFTER_SAVE_MESSAGE);
    }
    attemptStopsRef.current = stops;
    return createLoad(buildCreateLoadInput(draft), progress);
  };

  const handleSaveLoad = async () => {
    if (busyRef.current) return;
    const message = validateBasicsStep(draft) ?? validateRouteStep(draft);
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    setBusy(true);
    busyRef.current = true;
    try {
      const inputText = JSON.stringify(buildCreateLoadInput(draft));
      let saved = savedLoadRef.current;
      // A retry after the load itself went through only posts what is left of the expenses.
      // A second update would create the stops added in this edit once more.
      if (editLoad && saved && saved.input !== inputText) throw new Error(EDIT_ALREADY_SAVED_MESSAGE);
      if (!saved || saved.input !== inputText) {
        const load = editLoad ? await saveEdit(editLoad) : await createNew();
        saved = { load, input: inputText };
        savedLoadRef.current = saved;
      }
      await postExpenses(saved.load.id);
      if (editLoad) {
        onUpdated?.(saved.load);
      } else {
        if (scope) await clearDraftStorage(scope).catch(() => undefined);
        onCreated?.(saved.load);
      }
      onBack();
    } catch (failure) {
      const text = failure instanceof Error && !isApiError(failure) ? failure.message : '';
      setError(isApiError(failure) ? failure.message : OWN_MESSAGES.includes(text) ? text : SAVE_FAILED_MESSAGE);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} style={styles.back}>
          <Text variant="subtitle" style={styles.backText}>
            ←
          </Text>
        </Pressable>
        <Text variant="headline" accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {editing ? 'Edit Load' : 'New Load'}
        </Text>
        {editLoad ? <LoadIdBadge loadNumber={editLoad.loadNumber} large /> : null}
        {editing ? (
          <View style={styles.draftSlot} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save local draft"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void handleSaveDraft()}
            style={[styles.draftSlot, busy && styles.disabled]}
          >
            <Text variant="meta" style={styles.draftText}>
              Save local draft
            </Text>
          </Pressable>
        )}
      </View>

      <ScrollView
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
          <Text variant="body" accessibilityLiveRegion="polite" style={styles.error}>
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
              <Text variant="label" style={styles.stepBackText}>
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
  backText: { color: colors.textPrimary },
  title: { flex: 1, color: colors.textPrimary },
  draftSlot: { width: 72, justifyContent: 'center' },
  draftText: { fontWeight: '700', color: colors.accentDeep, textAlign: 'right' },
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
  error: { textAlign: 'center', color: colors.danger },
  footerRow: { flexDirection: 'row', gap: spacing.sm },
  stepBack: {
    minHeight: 64,
    paddingHorizontal: spacing.lg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: 'center',
  },
  stepBackText: { color: colors.textPrimary },
  grow: { flex: 1 },
});
