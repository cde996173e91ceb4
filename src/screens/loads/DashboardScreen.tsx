/*
 * Draws the home tab from top to bottom: a greeting, the day's figures, the active load,
 * shortcuts, follow-ups and the next loads. Everything is worked out afresh on each render from
 * useAppData and the callbacks in props; the component keeps no state of its own. Two conditions
 * recur: hasLoadedData separates "not known yet" from a real zero, and restrictedReads marks data
 * that must not be presented as if it had been read. Callbacks decide which controls work, so a
 * missing one removes or disables what it would have served.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { SmallVendorLoad } from '@/core/data/loadView';
import { AvatarBubble, SectionTitle, TopBar } from '@/ui/header';
import { EmptyState } from '@/ui/forms';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import type { TabProps } from '@/shell/screenTable';

import { ActiveLoadCard } from './ActiveLoadCard';
import { upcomingLoads } from './loadLists';

export type DashboardScreenProps = TabProps<'today'>;

/**
 * Names of the props that a quick action may call. DashboardScreen looks them up as
 * props[action.callback], so each name must also be a key of the screen's own props.
 */
type QuickActionProp = 'onAddLoad' | 'onAddExpense' | 'onCameraPress' | 'onOpenFleet';

/**
 * The order here is the order of the tiles. Entries hold prop names instead of functions, so the
 * table can live outside the component and be resolved on each render. Labels must stay unique
 * because the grid uses them as React keys.
 */
export const QUICK_ACTIONS: readonly { label: string; icon: IconName; callback: QuickActionProp }[] = [
  { label: 'Create load', icon: 'plus', callback: 'onAddLoad' },
  { label: 'Add expense', icon: 'credit-card', callback: 'onAddExpense' },
  { label: 'Upload document', icon: 'upload', callback: 'onCameraPress' },
  { label: 'Manage fleet', icon: 'truck', callback: 'onOpenFleet' },
];

/**
 * Limits the rows drawn, not the count: with 5 upcoming loads the foot of the overview says "5
 * upcoming" while the list shows the first 3.
 */
const UPCOMING_SHOWN = 3;

/**
 * Takes the first word: "  Rosa Diaz " gives "Rosa". The trim has to come before the split, since
 * leading blanks would otherwise produce an empty first item. A blank name comes out empty, and
 * the top bar then falls back to "Today".
 */
export function firstName(driverName: string): string {
  return driverName.trim().split(/\s+/)[0] ?? '';
}

/**
 * Both conditions must hold for the same document: the status is exactly "Uploaded", and the type
 * contains one of the two phrases in any letter case. "Signed POD" counts once uploaded; a "BOL
 * photo" does not, whatever its status.
 */
function hasProofOfDelivery(load: SmallVendorLoad): boolean {
  return load.documents.some((doc) => {
    const type = doc.type.toLowerCase();
    return doc.status === 'Uploaded' && (type.includes('pod') || type.includes('proof of delivery'));
  });
}

/** Delivered loads, in the store's order, with no proof of delivery on file. */
export function loadsMissingPod(loads: readonly SmallVendorLoad[]): SmallVendorLoad[] {
  // The order matters to the caller: the follow-up row opens the first element, so this decides
  // which load the user lands on.
  return loads.filter((load) => load.status === 'Delivered' && !hasProofOfDelivery(load));
}

/**
 * The undefined locale means the runtime's default, so wording and order follow the device. The
 * date is read while drawing and therefore changes only when the screen renders again.
 */
function todayText(): string {
  return new Date().toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
}

export function DashboardScreen(props: DashboardScreenProps) {
  const { onOpenLoad, onOpenProfile, onOpenNotifications, onAddLoad, onOpenPayments, onStatusPress } = props;
  // Here error only affects the wording of the active-load placeholder; the other sections go by
  // hasLoadedData and restrictedReads.
  const { profile, activeLoad, todayStats, loads, payments, notifications, error, hasLoadedData, restrictedReads } =
    useAppData();

  // Each flag guards what rests on that kind of data: loads cover revenue, the foot and the "No
  // active loads" message, expenses their own figure, and payments the follow-up row.
  const loadsReadable = !restrictedReads.includes('Loads');
  const expensesReadable = !restrictedReads.includes('Expenses');
  const paymentsReadable = !restrictedReads.includes('Payments');
  // Without readable documents, a delivered load could look as though its proof were missing. The
  // empty list hides the follow-up row instead of showing a misleading count.
  const missingPod = restrictedReads.includes('Documents') ? [] : loadsMissingPod(loads);
  const upcoming = upcomingLoads(loads);
  // Counts every load in the Active bucket, while activeLoad is the single one drawn as a card, so
  // the number may be above one.
  const activeCount = loads.filter((load) => load.bucket === 'Active').length;
  const outstanding = payments.filter((payment) => payment.status !== 'paid').length;
  const unread = notifications.filter((item) => item.unread).length;
  // Resolves and filters in one pass: an action without a callback yields an empty array, which
  // flatMap drops. With no action left, the whole section disappears.
  const quickActions = QUICK_ACTIONS.flatMap((action) => {
    const callback = props[action.callback];
    return callback ? [{ ...action, onPress: callback }] : [];
  });
  const name = firstName(profile.driverName);
  // Gives undefined, not a handler that does nothing, when loads cannot be opened; FollowUp
  // disables its row on exactly that.
  const open = (load: SmallVendorLoad) => (onOpenLoad ? () => onOpenLoad(load) : undefined);
  const firstMissing = missingPod[0];

  // The active-load section tries its cases in order. An existing load is drawn even if
  // hasLoadedData is still false. Next, loaded and readable data without an active load gives an
  // empty state, with a create button only if onAddLoad exists. What remains is a line saying that
  // the data is unavailable or still loading, so "No active loads" is not claimed too early.
  return (
    <ScreenLayout refreshable>
      <TopBar
        title={name ? `Hello, ${name}` : 'Today'}
        subtitle={profile.companyName}
        right={
          onOpenProfile ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open profile"
              onPress={onOpenProfile}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <AvatarBubble initials={profile.initials} />
            </Pressable>
          ) : undefined
        }
      />

      <View style={styles.overview}>
        <View style={styles.overviewHead}>
          <Text variant="emphasis" tone="inverse" accessibilityRole="header" aria-level={2}>
            Today’s overview
          </Text>
          <Text variant="meta" style={styles.onDarkMuted}>
            {todayText()}
          </Text>
        </View>
        <View style={styles.figures}>
          <Figure label="Revenue today" value={hasLoadedData && loadsReadable ? todayStats.revenue : '—'} />
          <View style={styles.divider} />
          <Figure label="Expenses today" value={hasLoadedData && expensesReadable ? todayStats.expenses : '—'} />
        </View>
        {hasLoadedData && loadsReadable ? (
          <View style={styles.foot}>
            <Icon name="package" size={16} color={colors.onDarkMuted} />
            <Text
              variant="meta"
              style={styles.onDarkMuted}
            >{`${activeCount} active · ${upcoming.length} upcoming`}</Text>
          </View>
        ) : null}
      </View>

      <View>
        <SectionTitle title="Active load" />
        {activeLoad ? (
          <ActiveLoadCard load={activeLoad} onPress={open(activeLoad)} onStatusPress={onStatusPress} />
        ) : hasLoadedData && loadsReadable ? (
          onAddLoad ? (
            <EmptyState
              title="No active loads"
              message="Create a load to track its route, stops, and documents."
              action="Create load"
              onAction={onAddLoad}
            />
          ) : (
            <EmptyState title="No active loads" message="Assigned active shipments will appear here." />
          )
        ) : (
          <Text variant="meta" tone="muted">
            {error || !loadsReadable ? 'Load data is unavailable.' : 'Loading your shipments…'}
          </Text>
        )}
      </View>

      {quickActions.length > 0 ? (
        <View>
          <SectionTitle title="Quick actions" />
          <View style={styles.grid}>
            {quickActions.map((action, index) => {
              // Tiles sit two to a row, so an odd count leaves the last by itself. With 3 tiles,
              // index 2 is the last and 3 % 2 is 1, so it takes the full width; with 4, no tile
              // does.
              const alone = index === quickActions.length - 1 && quickActions.length % 2 === 1;
              return (
                <Card
                  key={action.label}
                  padding="md"
                  accessibilityLabel={action.label}
                  onPress={action.onPress}
                  style={[styles.tile, alone && styles.tileAlone]}
                >
                  <View style={styles.tileIcon}>
                    <Icon name={action.icon} size={20} color={colors.accentDeep} />
                  </View>
                  <Text variant="body" tone="primary" style={styles.tileLabel}>
                    {action.label}
                  </Text>
                </Card>
              );
            })}
          </View>
        </View>
      ) : null}

      <View>
        <SectionTitle title="Follow-ups" />
        <Card padding="none" raised>
          {firstMissing ? (
            <FollowUp
              icon="file-text"
              label="Missing proof of delivery"
              count={String(missingPod.length)}
              onPress={open(firstMissing)}
            />
          ) : null}
          {onOpenPayments && paymentsReadable ? (
            <FollowUp
              icon="dollar-sign"
              label="Outstanding payments"
              count={hasLoadedData ? String(outstanding) : undefined}
              onPress={onOpenPayments}
            />
          ) : null}
          <FollowUp
            icon="bell"
            label="Notifications"
            count={hasLoadedData ? `${unread} unread` : undefined}
            onPress={onOpenNotifications}
            last
          />
        </Card>
      </View>

      {upcoming.length > 0 ? (
        <View>
          <SectionTitle title="Upcoming loads" />
          <Card padding="none" raised>
            {upcoming.slice(0, UPCOMING_SHOWN).map((load) => (
              <Pressable
                key={load.id}
                accessibilityRole="button"
                disabled={!onOpenLoad}
                onPress={open(load)}
                style={({ pressed }) => [styles.upcoming, pressed && styles.pressed]}
              >
                <View style={styles.upcomingText}>
                  <Text variant="meta" tone="muted">{`#${load.loadNumber} · ${load.pickup.window}`}</Text>
                  <Text
                    variant="label"
                    tone="primary"
                    style={styles.upcomingRoute}
                  >{`${load.origin.city} → ${load.destination.city}`}</Text>
                  <Text variant="meta" tone="muted">
                    {load.brokerName}
                  </Text>
                </View>
                <Icon name="chevron-right" size={18} color={colors.textMuted} />
              </Pressable>
            ))}
          </Card>
        </View>
      ) : null}
    </ScreenLayout>
  );
}

/**
 * The accessible wrapper joins both texts into one element, read for example as "Revenue today:
 * —". The value arrives ready to show; the caller chooses the dash.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.figure}>
      <Text variant="meta" style={styles.onDarkMuted}>
        {label}
      </Text>
      <Text variant="headline" tone="inverse">
        {value}
      </Text>
    </View>
  );
}

interface FollowUpProps {
  icon: IconName;
  label: string;
  /**
   * Undefined leaves the figure out, as the screen does before data has loaded. The string "0" is
   * still drawn, because the row compares with undefined.
   */
  count?: string;
  /**
   * Without a handler the row stays visible but disabled.
   */
  onPress?: () => void;
  /**
   * Set on the bottom row, which then draws no divider beneath it.
   */
  last?: boolean;
}

function FollowUp({ icon, label, count, onPress, last = false }: FollowUpProps) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.followUp, !last && styles.rowDivider, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={colors.textSecondary} />
      <Text variant="label" tone="primary" style={styles.followLabel}>
        {label}
      </Text>
      {count !== undefined ? (
        <Text variant="meta" tone="accent" style={styles.count}>
          {count}
        </Text>
      ) : null}
      <Icon name="chevron-right" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * A tile's 47% basis leaves room for the gap between two in a row, and flexGrow fills the
 * remainder. tileAlone must follow tile in the style array, since the later flexBasis wins.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  overview: { backgroundColor: colors.navy900, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.lg },
  overviewHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  onDarkMuted: { color: colors.onDarkMuted },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, gap: 4 },
  divider: { width: 1, backgroundColor: colors.onDarkDivider, marginHorizontal: spacing.lg },
  foot: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: { flexBasis: '47%', flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tileAlone: { flexBasis: '100%' },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flexShrink: 1, fontWeight: '700' },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  followLabel: { flex: 1, fontWeight: '600' },
  count: { fontWeight: '800' },
  upcoming: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  upcomingText: { flex: 1, gap: 2 },
  upcomingRoute: { fontWeight: '800' },
});
