/*
 * Lists money paid ahead to drivers, with what is still owed in total and per driver, and lets a
 * user with write permission add, repay, deduct or delete an advance. One read supplies both the
 * advances and the balances: the summary and driver rows come from the balances, while the cards
 * come from the advances narrowed by the status and driver filters. Each successful write is
 * followed by a reload, so the figures on screen come from a new read and are not adjusted
 * locally. The add form takes the place of the whole screen, and the repay panel opens in the
 * footer of the list.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { deleteDriverAdvance, updateDriverAdvance } from '@/core/api/people';
import type { DriverAdvance } from '@/core/api/records';
import { textOf } from '@/core/data/fields';
import { advanceListsRead, type AdvanceLists } from '@/core/reads/money';
import { usePermissions } from '@/core/session/usePermissions';
import { CardList } from '@/ui/CardList';
import { PrimaryButton, SegmentedControl } from '@/ui/buttons';
import { ChoiceChip } from '@/ui/Chip';
import { showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useRead } from '@/ui/useRead';

import { AdvanceCard } from './AdvanceCard';
import { AdvanceForm } from './AdvanceForm';
import {
  advanceMoney,
  advancesSummary,
  balanceRowLabel,
  shownAdvances,
  STATUS_FILTERS,
  type DriverFilter,
  type StatusFilter,
} from './advancesView';
import { RepayPanel } from './RepayPanel';

export interface DriverAdvancesScreenProps {
  onBack: () => void;
}

/**
 * Fallback wording handed to errorText along with the failure itself.
 */
const LOAD_FAILED = 'Could not load advances.';

/**
 * Kept at module level, so useRead is given the same function on each render.
 */
const loadFailureText = (failure: unknown) => errorText(failure, LOAD_FAILED);

/**
 * One shared object stands in until an answer arrives. Fresh empty arrays on each render would
 * change the dependencies of the memos below and make them recompute every time.
 */
const NO_LISTS: AdvanceLists = { advances: [], balances: [] };

export function DriverAdvancesScreen({ onBack }: DriverAdvancesScreenProps) {
  const { can } = usePermissions();
  // Decides whether the write actions exist at all: without it the add, repay, deduct and delete
  // callbacks are undefined, so neither the form nor the repay panel can be opened from here.
  const mayWrite = can('advancesWrite');
  // Both lists stay in view while they are read again; a failure shows in place of the cards.
  const lists = useRead(advanceListsRead(), { failureText: loadFailureText });
  // Empty arrays here can mean either no answer yet or an answer with nothing in it; the check on
  // lists.latest further down tells the two apart.
  const { advances, balances } = lists.latest ?? NO_LISTS;
  const { loading, error, reload: load } = lists;
  const [status, setStatus] = useState<StatusFilter>('Open');
  // Null means no driver filter. The label is stored beside the id so the chip can name the driver
  // without looking the balance row up again.
  const [driver, setDriver] = useState<DriverFilter | null>(null);
  const [view, setView] = useState<'list' | 'form'>('list');
  // Holds the id and not the advance, so the advance itself is looked up in the current list on
  // each render.
  const [repayId, setRepayId] = useState<string | null>(null);
  const refreshControl = useRefreshControl(useAppRefresh());
  // Figures only from an answer: before the first one, or when none came, nothing is owed that we know of.
  const answered = lists.latest !== undefined;
  // Null makes the header draw a dash and leave out the line below it. The figures come from the
  // balances as a whole, so choosing a status or a driver does not change them.
  const summary = useMemo(() => (answered ? advancesSummary(balances) : null), [answered, balances]);
  const shown = useMemo(() => shownAdvances(advances, status, driver), [advances, status, driver]);
  // The panel follows the latest lists, so its balance and its new total never come from an older read.
  const repayTarget = repayId === null ? undefined : advances.find((advance) => advance.id === repayId);

  // This early return has to stay below all the hooks. React needs the same hooks in the same
  // order on each render, and switching to the form would otherwise skip some of them. The screen
  // stays mounted meanwhile, so its filters are still set when the form closes.
  if (view === 'form') {
    return (
      <AdvanceForm
        heldIds={advances.map((advance) => advance.id)}
        onBack={() => setView('list')}
        onSaved={() => {
          // Closes the form first; the list then shows what it already held while the reload
          // brings in the saved advance.
          setView('list');
          load();
        }}
      />
    );
  }

  // Settles the whole advance through pay: the repaid amount is set to the full amount, not added
  // to. An advance of 200 with 50 already repaid is sent with repaidAmount 200.
  const deduct = async (advance: DriverAdvance) => {
    try {
      await updateDriverAdvance(advance.id, { status: 'Deducted', repaidAmount: advance.amount });
      showToast('Marked deducted from pay');
      // Reached only when the update succeeded. It is not awaited, so the catch below covers the
      // write and not the later outcome of the reload, which shows through the read's own error.
      load();
    } catch (failure) {
      showAlert('Could not update', errorText(failure, 'Try again.'));
    }
  };

  // If the deleted advance has its repay panel open, the panel goes away once the reloaded list
  // lacks that id, because the lookup by repayId then finds nothing.
  const remove = async (advance: DriverAdvance) => {
    try {
      await deleteDriverAdvance(advance.id);
      showToast('Advance deleted');
      load();
    } catch (failure) {
      // A failed delete skips the reload, so the card stays as it was and the user can try again.
      showAlert('Could not delete', errorText(failure, 'Try again.'));
    }
  };

  // One value drives both add buttons, in the top bar and in the empty state, so they appear and
  // disappear together.
  const openForm = mayWrite ? () => setView('form') : undefined;

  const header = (
    <View style={styles.blocks}>
      <TopBar
        title="Driver Advances"
        subtitle="Money paid ahead to drivers"
        onBack={onBack}
        right={openForm ? <CircleIconButton icon="＋" accent label="Add advance" onPress={openForm} /> : undefined}
      />
      <View testID="advances-summary" style={styles.summary}>
        <Text variant="meta" style={styles.summaryLabel}>
          Outstanding
        </Text>
        <Text variant="display" tone="inverse">
          {summary ? summary.outstanding : '—'}
        </Text>
        {summary ? (
          <Text variant="meta" style={styles.summaryLine}>
            {summary.line}
          </Text>
        ) : null}
      </View>
      {balances.length > 0 ? (
        <View>
          <SectionTitle title="By driver" />
          <View style={styles.rows}>
            {balances.map((row, index) => {
              // The rows act as toggles. For a row with driver id d1, the first press filters the
              // cards to d1, and pressing it again sees filtered as true and sets the filter back
              // to null.
              const filtered = driver !== null && driver.id === row.driverId;
              return (
                <Pressable
                  key={`${row.driverId ?? ''}:${index}`}
                  accessibilityRole="button"
                  // The filter the row sets is said in its label; a button carries no chosen state.
                  accessibilityLabel={balanceRowLabel(row, filtered)}
                  onPress={() =>
                    setDriver(filtered ? null : { id: row.driverId ?? '', label: textOf(row.driverName) ?? '' })
                  }
                  style={({ pressed }) => [styles.row, filtered && styles.rowFiltered, pressed && styles.pressed]}
                >
                  <Text variant="label" numberOfLines={1} tone="primary" style={styles.rowName}>
                    {textOf(row.driverName) ?? ''}
                  </Text>
                  <Text variant="label" tone="accent" style={styles.rowAmount}>
                    {advanceMoney(row.openBalance)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <View style={styles.filters}>
        <View style={styles.segments}>
          <SegmentedControl
            options={STATUS_FILTERS}
            value={status}
            onChange={(option) => setStatus(option === 'All' ? 'All' : 'Open')}
          />
        </View>
        {driver ? (
          <ChoiceChip label={`${driver.label} ✕`} selected look="dark" onPress={() => setDriver(null)} />
        ) : null}
      </View>
    </View>
  );

  // The order of the cases matters. The spinner comes first, so a retry after a failed first read
  // shows progress in place of the old error. It needs an empty advances list, so a reload over
  // held advances does not bring it up. The "no advances" text comes last, so it is not shown for
  // a failed read.
  const empty =
    loading && advances.length === 0 ? (
      <ActivityIndicator color={colors.accent} accessibilityLabel="Loading advances" style={styles.spinner} />
    ) : error ? (
      <View style={styles.state}>
        <Text variant="body" tone="danger" style={styles.error}>
          {error}
        </Text>
        <PrimaryButton label="Try again" variant="outline" onPress={load} />
      </View>
    ) : (
      <View style={styles.state}>
        <Text variant="emphasis" tone="primary" style={styles.emptyTitle}>
          {status === 'Open' ? 'No open advances' : 'No advances yet'}
        </Text>
        <Text variant="body" tone="secondary" style={styles.emptyLine}>
          Record cash or transfers you give drivers so you can recover them later.
        </Text>
        {openForm ? <PrimaryButton label="Add advance" onPress={openForm} /> : null}
      </View>
    );

  // A failed read shows in place of the list, though the lists keep what they held.
  const cards = error ? [] : shown;

  // The summary, driver rows and filters are the list's header, so they scroll with the cards and
  // remain visible when the list is empty or the read failed. The repay panel is keyed by advance
  // id, so choosing another advance mounts a new panel and nothing typed for the previous one
  // carries over.
  return (
    <ScreenLayout scroll={false} refreshable>
      {/* Every advance ever given stays listed, so the cards are a virtualised list. */}
      <CardList
        ItemSeparatorComponent={null}
        data={cards}
        keyExtractor={(advance) => advance.id}
        renderItem={({ item }) => (
          <AdvanceCard
            advance={item}
            onRepay={mayWrite ? () => setRepayId(item.id) : undefined}
            onDeduct={mayWrite ? () => deduct(item) : undefined}
            onDelete={mayWrite ? () => remove(item) : undefined}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          repayTarget ? (
            <RepayPanel
              key={repayTarget.id}
              advance={repayTarget}
              onClose={() => setRepayId(null)}
              onSaved={() => {
                // Clears the id before reloading, so the panel closes at once and does not wait
                // for the new lists.
                setRepayId(null);
                load();
              }}
            />
          ) : null
        }
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * In the driver rows rowFiltered is listed after row, so its border and background colours win
 * while the filter is on.
 */
const styles = StyleSheet.create({
  blocks: { gap: spacing.lg, marginBottom: spacing.md },
  summary: { backgroundColor: colors.navy900, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.xs },
  summaryLabel: { fontWeight: '700', color: colors.onDarkMuted },
  summaryLine: { color: colors.onDarkMuted },
  rows: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowFiltered: { borderColor: colors.accent, backgroundColor: colors.accentMuted },
  rowName: { flex: 1 },
  rowAmount: { fontWeight: '800' },
  pressed: { opacity: 0.85 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  segments: { flex: 1 },
  spinner: { marginTop: spacing.xl },
  state: { gap: spacing.md, paddingVertical: spacing.lg },
  error: { textAlign: 'center' },
  emptyTitle: { textAlign: 'center' },
  emptyLine: { textAlign: 'center' },
});
