import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { PaymentItem } from '@/core/data/derived';
import { usePermissions } from '@/core/session/usePermissions';
import { SegmentedControl } from '@/ui/buttons';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { EmptyState } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { PaymentCard } from './PaymentCard';
import {
  ACTION_FAILED_FALLBACK,
  ACTION_FAILED_TITLE,
  PAID_CONFIRM,
  paymentSections,
  PAYMENTS_VIEWS,
  SEND_CONFIRM,
  type PaymentsView,
} from './paymentsView';

export interface PaymentsScreenProps {
  onBack: () => void;
}

export function PaymentsScreen({ onBack }: PaymentsScreenProps) {
  const { payments, sendPaymentInvoice, markPaymentPaid } = useAppData();
  const { can } = usePermissions();
  const [view, setView] = useState<PaymentsView>('Outstanding');
  const [running, setRunning] = useState('');
  const flight = useSingleFlight();
  const sections = paymentSections(payments);
  const mayWrite = can('paymentsWrite');

  const run = (item: PaymentItem, action: (item: PaymentItem) => Promise<void>, done: readonly [string, string]) =>
    void flight.run(async () => {
      setRunning(item.id);
      try {
        await action(item);
        showAlert(...done);
      } catch (failure) {
        showAlert(ACTION_FAILED_TITLE, errorText(failure, ACTION_FAILED_FALLBACK));
      } finally {
        setRunning('');
      }
    });

  const send = (item: PaymentItem) =>
    confirmAction(SEND_CONFIRM.title, SEND_CONFIRM.message(item), {
      confirmLabel: SEND_CONFIRM.confirmLabel,
      onConfirm: () => run(item, sendPaymentInvoice, [SEND_CONFIRM.doneTitle, SEND_CONFIRM.doneMessage]),
    });

  const markPaid = (item: PaymentItem) =>
    confirmAction(PAID_CONFIRM.title, PAID_CONFIRM.message(item), {
      confirmLabel: PAID_CONFIRM.confirmLabel,
      onConfirm: () => run(item, markPaymentPaid, [PAID_CONFIRM.doneTitle, PAID_CONFIRM.doneMessage]),
    });

  const card = (item: PaymentItem, actions: 'primary' | 'both' | 'none') => (
    <PaymentCard
      key={item.id}
      item={item}
      busy={running === item.id}
      disabled={flight.busy}
      onPrimary={mayWrite && actions !== 'none' ? () => send(item) : undefined}
      onSecondary={mayWrite && actions === 'both' ? () => markPaid(item) : undefined}
    />
  );

  return (
    <ScreenLayout refreshable>
      <TopBar title="Payments" onBack={onBack} />
      <View testID="payments-banner" style={styles.banner}>
        <Text style={styles.bannerLabel}>Outstanding</Text>
        <Text style={styles.bannerTotal}>{sections.outstandingTotal}</Text>
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>Paid (listed)</Text>
            <Text style={styles.boxValue}>{sections.paidTotal}</Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>Loads tracked</Text>
            <Text style={styles.boxValue}>{String(sections.tracked)}</Text>
          </View>
        </View>
      </View>
      <SegmentedControl
        options={PAYMENTS_VIEWS}
        value={view}
        onChange={(option) => setView(option === 'Paid' ? 'Paid' : 'Outstanding')}
      />
      {view === 'Outstanding' ? (
        <>
          {sections.outstanding.length === 0 ? (
            <EmptyState title="You're all caught up" message="Loads that need invoicing or payment will appear here." />
          ) : null}
          <View testID="needs-invoice">
            <SectionTitle title="Needs Invoice" />
            {sections.needsInvoice.map((item) => card(item, 'primary'))}
          </View>
          <View testID="awaiting-payment">
            <SectionTitle title="Invoiced — Awaiting Payment" />
            {sections.awaitingPayment.map((item) => card(item, 'both'))}
          </View>
        </>
      ) : (
        <View testID="paid">
          {sections.paid.map((item) => card(item, 'none'))}
          {sections.paid.length === 0 ? (
            <Text style={styles.none}>Paid loads will appear here once marked received.</Text>
          ) : null}
        </View>
      )}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.navy900, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.xs },
  bannerLabel: { fontSize: 13, fontWeight: '700', color: colors.onDarkMuted },
  bannerTotal: { fontSize: 34, fontWeight: '800', color: colors.textInverse },
  boxes: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  box: { flex: 1, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.onDarkDivider, gap: 2 },
  boxLabel: { fontSize: 12, fontWeight: '600', color: colors.onDarkMuted },
  boxValue: { fontSize: 17, fontWeight: '800', color: colors.textInverse },
  none: { textAlign: 'center', fontSize: 14, color: colors.textMuted, paddingVertical: spacing.lg },
});
