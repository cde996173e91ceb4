import { Pressable, StyleSheet, View } from 'react-native';

import { formatUsdDetailed } from '@/core/data/format';
import { parseCents } from '@/core/data/cents';
import type { LoadExpenseRef, SmallVendorLoad } from '@/core/data/loadView';
import { usePermissions } from '@/core/session/usePermissions';
import { PrimaryButton } from '@/ui/buttons';
import { Chip, chipTones } from '@/ui/Chip';
import { CircleIconButton, SectionTitle, TopBar } from '@/ui/header';
import { callBroker, directionsTo, openDocument, shareLoadSummary } from '@/ui/leaveApp';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Card } from '@/ui/Card';
import { StatCard } from '@/ui/StatCard';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import type { RouteProps } from '@/shell/screenTable';

import { LoadIdBadge } from './add-load/LoadIdBadge';
import { DocRow } from './DocRow';
import { LoadDriverCard } from './LoadDriverCard';
import { LoadInspections } from './LoadInspections';
import { StopRow } from './StopRow';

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
        <Chip label={statusPillText(load)} tone={chipTones.accent} dot size="regular" />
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

      <Card>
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
      </Card>

      <View style={styles.figures}>
        <StatCard align="start" label="Rate" value={load.pay} accent />
        <StatCard align="start" label="Miles" value={String(load.miles)} />
        <StatCard align="start" label="$/mi" value={load.ratePerMile} warning />
      </View>

      <Card style={styles.broker}>
        <View style={styles.brokerText}>
          <Text variant="caption" tone="muted" style={styles.caption}>
            Broker
          </Text>
          <Text variant="emphasis" tone="primary">
            {load.brokerName}
          </Text>
          <Text variant="meta" tone="muted">{`${load.brokerContact} · ${load.brokerPhone}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${load.brokerName}`}
          onPress={() => void callBroker(load)}
          style={({ pressed }) => [styles.call, pressed && styles.pressed]}
        >
          <Text variant="title" style={styles.callGlyph}>
            📞
          </Text>
        </Pressable>
      </Card>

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
        {load.documents.length === 0 ? (
          <Text variant="meta" tone="muted">
            No documents yet.
          </Text>
        ) : null}
        {onCameraPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Document"
            onPress={onCameraPress}
            style={({ pressed }) => [styles.dashed, pressed && styles.pressed]}
          >
            <Text variant="label" tone="accent">
              ＋ Add Document
            </Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionTitle title="Expenses" trailing={totalCents !== 0 ? formatUsdDetailed(totalCents / 100) : undefined} />
        {load.expenses.map((expense) => (
          <DocRow key={expense.id} icon="⛽" title={expense.label} meta={`${expense.amount} · ${expense.meta}`} />
        ))}
        {load.expenses.length === 0 ? (
          <Text variant="meta" tone="muted">
            No expenses recorded for this load.
          </Text>
        ) : null}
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

      {onDelete ? <PrimaryButton label="Delete Load" variant="danger" onPress={onDelete} /> : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', gap: spacing.sm },
  badgeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  gap: { height: spacing.md },
  figures: { flexDirection: 'row', gap: spacing.sm },
  broker: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  brokerText: { flex: 1, gap: 2 },
  caption: { letterSpacing: 0.6, textTransform: 'uppercase' },
  call: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callGlyph: { fontWeight: '400' },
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
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
