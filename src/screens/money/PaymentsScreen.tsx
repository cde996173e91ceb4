/*
 * Lists payments by how far they have come, under a banner of totals, and lets a user with write
 * permission send invoices and mark payments received. The app's payments are split into sections,
 * and the chosen view decides which of them are listed. An action passes through a confirm dialog,
 * then a shared single flight, and ends in an alert with its result. Nothing here moves a card
 * itself: it changes section when the app's payments change.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { PaymentItem } from '@/core/data/payments';
import { usePermissions } from '@/core/session/usePermissions';
import { CardSectionList } from '@/ui/CardList';
import { SegmentedControl } from '@/ui/buttons';
import { confirmAction, showAlert } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { EmptyState } from '@/ui/forms';
import { FrameStatus } from '@/ui/FrameStatus';
import { SectionTitle, TopBar } from '@/ui/header';
import { useAppRefresh, useRefreshControl } from '@/ui/refresh';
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
  // The id of the item whose action is running, or empty for none. It picks the card that spins,
  // while the flight's busy state blocks the buttons on all cards.
  const [running, setRunning] = useState('');
  const flight = useSingleFlight();
  const refreshControl = useRefreshControl(useAppRefresh());
  // Split again only when the payments change, not on a change of view or when an action starts or
  // ends.
  const sections = useMemo(() => paymentSections(payments), [payments]);
  const mayWrite = can('paymentsWrite');

  // The confirm dialogs get no promise back, so a failed action has to be caught and reported
  // inside. The last argument is the title and message of the success alert.
  const run = (item: PaymentItem, action: (item: PaymentItem) => Promise<void>, done: readonly [string, string]) =>
    void flight.run(async () => {
      // Set inside the flight's callback, so the id changes only once the flight really starts
      // this action.
      setRunning(item.id);
      try {
        await action(item);
        // Reached only if the action resolved; a rejection skips it and shows the failure alert
        // instead.
        showAlert(...done);
      } catch (failure) {
        showAlert(ACTION_FAILED_TITLE, errorText(failure, ACTION_FAILED_FALLBACK));
      } finally {
        // Runs after success and failure alike; without it a failed card would go on spinning.
        setRunning('');
      }
    });

  const send = (item: PaymentItem) =>
    confirmAction(SEND_CONFIRM.title, SEND_CONFIRM.message(item), {
      confirmLabel: SEND_CONFIRM.confirmLabel,
      // For an item without an invoice this creates one and then e-mails it; for a draft only the
      // e-mail is left to do. The same button text and confirm serve both.
      onConfirm: () => run(item, sendPaymentInvoice, [SEND_CONFIRM.doneTitle, SEND_CONFIRM.doneMessage]),
    });

  const markPaid = (item: PaymentItem) =>
    confirmAction(PAID_CONFIRM.title, PAID_CONFIRM.message(item), {
      confirmLabel: PAID_CONFIRM.confirmLabel,
      // Nothing is written before this confirm, and the dialog states the amount and load number
      // so the user can check them first.
      onConfirm: () => run(item, markPaymentPaid, [PAID_CONFIRM.doneTitle, PAID_CONFIRM.doneMessage]),
    });

  // The outstanding view lists both sections even when they are empty, so their titles stay
  // visible. The paid view gives no section at all when nothing is paid, because the list's empty
  // text appears only without sections.
  const listSections: ListSection[] =
    view === 'Outstanding'
      ? [
          { key: 'needs-invoice', title: 'Needs Invoice', actions: 'primary', data: sections.needsInvoice },
          {
            key: 'awaiting-payment',
            title: 'Invoiced — Awaiting Payment',
            actions: 'both',
            data: sections.awaitingPayment,
          },
        ]
      : sections.paid.length > 0
        ? [{ key: 'paid', actions: 'none', data: sections.paid }]
        : [];

  // Built as an element and not as a component defined here. A new component type on each render
  // would make React mount the whole header again.
  const header = (
    <View style={styles.blocks}>
      {/* The store's error card scrolls with the list, so it never takes the list's room. */}
      <FrameStatus />
      <TopBar title="Payments" onBack={onBack} />
      <View testID="payments-banner" style={styles.banner}>
        <Text variant="meta" style={styles.bannerLabel}>
          Outstanding
        </Text>
        <Text variant="display" tone="inverse">
          {sections.outstandingTotal}
        </Text>
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text variant="footnote" style={styles.boxLabel}>
              Paid (listed)
            </Text>
            <Text variant="subtitle" tone="inverse">
              {sections.paidTotal}
            </Text>
          </View>
          <View style={styles.box}>
            <Text variant="footnote" style={styles.boxLabel}>
              Loads tracked
            </Text>
            <Text variant="subtitle" tone="inverse">
              {String(sections.tracked)}
            </Text>
          </View>
        </View>
      </View>
      <SegmentedControl
        options={PAYMENTS_VIEWS}
        value={view}
        onChange={(option) => setView(option === 'Paid' ? 'Paid' : 'Outstanding')}
      />
      {view === 'Outstanding' && sections.outstanding.length === 0 ? (
        <EmptyState title="You're all caught up" message="Loads that need invoicing or payment will appear here." />
      ) : null}
    </View>
  );

  // A handler is passed only if the user may write and the section allows the action; otherwise
  // the card draws no button for it. Under "Needs Invoice" a card gets the send alone, under
  // "Awaiting Payment" both, and under paid none.
  return (
    <ScreenLayout scroll={false}>
      {/* Every invoice ever sent stays listed, so the cards are a virtualised list. */}
      <CardSectionList<PaymentItem, ListSection>
        sections={listSections}
        keyExtractor={(item) => item.id}
        renderSectionHeader={({ section }) =>
          section.title ? <SectionTitle title={section.title} containerStyle={styles.sectionTitle} /> : null
        }
        renderItem={({ item, section }) => (
          <PaymentCard
            testID={`${section.key}:${item.id}`}
            item={item}
            busy={running === item.id}
            disabled={flight.busy}
            onPrimary={mayWrite && section.actions !== 'none' ? () => send(item) : undefined}
            onSecondary={mayWrite && section.actions === 'both' ? () => markPaid(item) : undefined}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text variant="body" tone="muted" style={styles.none}>
            Paid loads will appear here once marked received.
          </Text>
        }
        refreshControl={refreshControl}
      />
    </ScreenLayout>
  );
}

/**
 * The key is also the first half of each card's test id, as in "paid:" followed by the item's id.
 */
interface ListSection {
  key: 'needs-invoice' | 'awaiting-payment' | 'paid';
  /**
   * Left out for the paid section, whose segment already names it; the list then draws no section
   * header.
   */
  title?: string;
  /** Which of its actions a card is offered. */
  actions: 'primary' | 'both' | 'none';
  data: PaymentItem[];
}

const styles = StyleSheet.create({
  blocks: { gap: spacing.lg, marginBottom: spacing.sm },
  sectionTitle: { marginTop: spacing.md },
  banner: { backgroundColor: colors.navy900, borderRadius: radius.lg, padding: spacing.xl, gap: spacing.xs },
  bannerLabel: { fontWeight: '700', color: colors.onDarkMuted },
  boxes: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  box: { flex: 1, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.onDarkDivider, gap: 2 },
  boxLabel: { color: colors.onDarkMuted },
  none: { textAlign: 'center', paddingVertical: spacing.lg },
});
