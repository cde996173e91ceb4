import { Pressable, StyleSheet, View } from 'react-native';

import { formatUsdDetailed } from '@/core/data/format';
import { parseCents } from '@/core/data/cents';
import type { LoadExpenseRef, SmallVendorLoad } from '@/core/data/loadView';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { callBroker, directionsTo, openDocument, shareLoadSummary } from '@/ui/leaveApp';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';

import { LoadIdBadge } from './add-load/LoadIdBadge';
import { DetailCard, DocRow, StopRow } from './loadDetailParts';
import { LoadDriverCard } from './LoadDriverCard';
import { LoadInspections } from './LoadInspections';

export type LoadDetailScreenProps = RouteProps<'loadDetail'>;

/** The sum of the expense amounts to the cent, a credit ("$-45.50") taken off; unreadable amounts count 0. */
export function expensesTotalCents(expenses: readonly Pick<LoadExpenseRef, 'amount'>[]): number {
  return expenses.reduce((cents, expense) => cents + parseCents(expense.amount), 0);
}

export function statusPillText(load: Pick<SmallVendorLoad, 'status' | 'statusStep' | 'statusTotalSteps'>): string {
  if (load.status === 'Cancelled') return load.status;
  return `${load.status} · Step ${load.statusStep} of ${load.statusTotalSteps}`;
}

export function LoadDetailScreen(props: LoadDetailScreenProps) {
  // Another load is another screen: its driver question and inspections start afresh.
  return <LoadDetail key={props.load.id} {...props} />;
}

function LoadDetail({
  load,
  onBack,
  onEdit,
  onStatusPress,
  onCameraPress,
  onAddExpense,
  onDelete,
  onOpenWorkOrder,
  canAssignDriver = false,
}: LoadDetailScreenProps) {
  const { can } = usePermissions();
  const totalCents = expensesTotalCents(load.expenses);
  const showStatusButton = Boolean(onStatusPress) && load.status !== 'Cancelled';
  const pickupTime = load.pickup.completedAt ?? load.pickup.window;
  const deliveryTime = load.delivery.completedAt ?? load.delivery.window;

  return (
    <ScreenLayout refreshable>
      <TopBar
        title="Load Detail"
        onBack={onBack}
        right={
          <View style={styles.headerButtons}>
            <CircleIconButton icon="↗" label="Share load summary" onPress={() => void shareLoadSummary(load)} />
            {onEdit ? <CircleIconButton icon="✎" label="Edit load" onPress={onEdit} /> : null}
          </View>
        }
      />

      <View style={styles.badgeRow}>
        <LoadIdBadge loadNumber={load.loadNumber} large />
        <View style={styles.statusPill}>
          <View style={styles.dot} />
          <Text style={styles.statusText}>{statusPillText(load)}</Text>
        </View>
      </View>

      <LoadDriverCard load={load} canAssignDriver={canAssignDriver} />

      {can('dvirRead') ? (
        <LoadInspections
          key={load.id}
          loadId={load.id}
          canCreate={can('dvirWorkOrder')}
          onOpenWorkOrder={onOpenWorkOrder}
        />
      ) : null}

      <View style={styles.card}>
        <StopRow
          type="Pickup"
          name={load.pickup.name}
          address={load.pickup.address}
          time={pickupTime}
          instructions={load.pickup.instructions}
          filled
          onDirections={() => void directionsTo(load.pickup.address)}
        />
        <View style={styles.gap} />
        <StopRow
          type="Delivery"
          name={load.delivery.name}
          address={load.delivery.address}
          time={deliveryTime}
          instructions={load.delivery.instructions}
          filled={false}
          onDirections={() => void directionsTo(load.delivery.address)}
        />
      </View>

      <View style={styles.figures}>
        <DetailCard label="Rate" value={load.pay} accent />
        <DetailCard label="Miles" value={String(load.miles)} />
        <DetailCard label="$/mi" value={load.ratePerMile} warning />
      </View>

      <View style={[styles.card, styles.broker]}>
        <View style={styles.brokerText}>
          <Text style={styles.caption}>Broker</Text>
          <Text style={styles.brokerName}>{load.brokerName}</Text>
          <Text style={styles.muted}>{`${load.brokerContact} · ${load.brokerPhone}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${load.brokerName}`}
          onPress={() => void callBroker(load)}
          style={({ pressed }) => [styles.call, pressed && styles.pressed]}
        >
          <Text style={styles.callGlyph}>📞</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <SectionTitle title="Documents" trailing={String(load.documents.length)} />
        {load.documents.map((doc) => (
          <DocRow
            key={doc.id}
            icon="📄"
            title={doc.type}
            meta={`${doc.status} · ${doc.addedAt}`}
            onPress={doc.downloadUrl ? () => void openDocument(doc.id) : undefined}
          />
        ))}
        {load.documents.length === 0 ? <Text style={styles.muted}>No documents yet.</Text> : null}
        {onCameraPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Document"
            onPress={onCameraPress}
            style={({ pressed }) => [styles.dashed, pressed && styles.pressed]}
          >
            <Text style={styles.dashedText}>＋ Add Document</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionTitle title="Expenses" trailing={totalCents !== 0 ? formatUsdDetailed(totalCents / 100) : undefined} />
        {load.expenses.map((expense) => (
          <DocRow key={expense.id} icon="⛽" title={expense.label} meta={`${expense.amount} · ${expense.meta}`} />
        ))}
        {load.expenses.length === 0 ? <Text style={styles.muted}>No expenses recorded for this load.</Text> : null}
        {onAddExpense ? <PrimaryButton label="Add load expense" variant="outline" onPress={onAddExpense} /> : null}
      </View>

      {onCameraPress || showStatusButton ? (
        <View style={styles.actions}>
          {onCameraPress ? (
            <PrimaryButton label="Upload POD" variant="outline" onPress={onCameraPress} style={styles.action} />
          ) : null}
          {showStatusButton && onStatusPress ? (
            <PrimaryButton
              label={load.status === 'Delivered' ? 'View timeline' : load.nextStatusLabel}
              onPress={onStatusPress}
              style={styles.action}
            />
          ) : null}
        </View>
      ) : null}

      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete Load"
          onPress={onDelete}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>Delete Load</Text>
        </Pressable>
      ) : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', gap: spacing.sm },
  badgeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.successMuted,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  statusText: { fontSize: 13, fontWeight: '700', color: colors.accentDeep },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  gap: { height: spacing.md },
  figures: { flexDirection: 'row', gap: spacing.sm },
  broker: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  brokerText: { flex: 1, gap: 2 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: colors.textMuted, textTransform: 'uppercase' },
  brokerName: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
  muted: { fontSize: 13, color: colors.textMuted },
  call: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callGlyph: { fontSize: 20 },
  pressed: { opacity: 0.8 },
  section: { gap: spacing.sm },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashedText: { fontSize: 15, fontWeight: '700', color: colors.accentDeep },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
  delete: {
    minHeight: 56,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontSize: 16, fontWeight: '800', color: colors.danger },
});
