/*
 * Shows one purchase order and lets a permitted user approve it or record a receipt against its
 * lines. The read for the order id supplies the detail, from which the lines and the actions on
 * offer are derived anew on each render. Typed quantities are held as raw text by line id until a
 * save turns them into a receipt. Both actions go through one save function and one single-flight
 * guard, so they share the busy state, the error and the note. A successful save clears the typed
 * text before the order is read again, while a failed one leaves it in place.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { purchaseOrderOf, type OrderDetailView } from '@/core/reads/purchasing';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { errorText } from '@/ui/errorText';
import { ErrorLine } from '@/ui/ErrorLine';
import { fieldStyles } from '@/ui/fieldStyles';
import { TopBar } from '@/ui/header';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text, TextInput } from '@/ui/text';
import { androidTextInputProps } from '@/ui/textInput';
import { colors, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent, useSettledReload } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

import {
  buildReceipt,
  createReceiptSender,
  orderActions,
  RECEIPT_REFUSED_TEXT,
  takesQuantity,
  typedFor,
  withTyped,
  type OrderLineItem,
} from './purchaseOrderRules';
import { approvePurchaseOrder, receivePurchaseOrder } from './purchasingApi';

export type PurchaseOrderScreenProps = RouteProps<'purchaseOrder'>;

const SAVE_FAILED_TEXT = 'Could not save the purchase order.';

/**
 * One shared array stands in until the order is loaded, so the lines keep the same identity
 * between those renders. Nothing here may write to it.
 */
const NO_LINES: OrderLineItem[] = [];

type Action = 'approve' | 'receive';

/** One purchase order with its totals and lines; approves a submitted order and records receipts. */
export function PurchaseOrderScreen({ id, onBack }: PurchaseOrderScreenProps) {
  const { can } = usePermissions();
  const resource = useRead(() => purchaseOrderOf(id));
  const detail = resource.data;
  const lines = detail?.orderLines ?? NO_LINES;
  // An action needs both the order's status and the user's permission, so the two permission
  // answers go in beside the status. The result decides which buttons are drawn and, for
  // receiving, which lines show an input.
  const actions = orderActions(detail?.status ?? '', {
    approve: can('purchaseOrdersApprove'),
    receive: can('purchaseOrdersReceive'),
  });
  // Keyed by line id, not by position. Two lines with the same id would therefore show and edit
  // the same text, even though their cards have different keys.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const flight = useSingleFlight();
  const saving = flight.busy;
  const { reload } = resource;
  const refresh = useSettledReload(resource);
  // A receipt whose answer was lost is read back before it is sent again, for as long as the screen shows.
  const receipts = useRef(createReceiptSender()).current;

  // Runs either action. The checks and the receipt are settled before the flight starts, so a
  // refused receipt never makes the screen busy and sends nothing.
  const save = (action: Action) => {
    if (!detail || saving) return;
    setError('');
    setNote('');
    // Built once from the text as it stands at the press. The same receipt object is then given to
    // the sender and to the request, so the two can't disagree.
    const receipt = action === 'receive' ? buildReceipt(lines, typed, actions.receive) : null;
    // After this return, a null receipt can only mean an approval. The flight below relies on that
    // when it picks the request by testing the receipt alone.
    if (action === 'receive' && !receipt) {
      setError(RECEIPT_REFUSED_TEXT);
      return;
    }
    void flight.run(async () => {
      try {
        // A receipt goes through the sender, which gets the lines as shown before the save, a
        // function that posts the receipt and a function that reads the order's lines again. An
        // approval is posted directly, without that protection.
        if (receipt) {
          await receipts.record(
            id,
            lines,
            receipt,
            () => receivePurchaseOrder(id, receipt),
            async () => {
              // Fetches the order outside the screen's own read, so what is shown does not change
              // during the check. The abort signal belongs to a controller nobody keeps, so this
              // fetch can't be cancelled from here.
              const read = purchaseOrderOf(id);
              return read.map(await read.fetch(new AbortController().signal)).orderLines;
            },
          );
        } else await approvePurchaseOrder(id);
      } catch (failure) {
        // Returning here skips the clearing and the reload, so the typed quantities stay for
        // another try.
        setError(errorText(failure, SAVE_FAILED_TEXT));
        return;
      }
      // The quantities mean "received now". Left in place after a success, a second press would
      // record the same amounts again.
      setTyped({});
      setNote(action === 'approve' ? 'Purchase order approved.' : 'Receipt recorded.');
      reload();
    });
  };

  // The note stands outside the resource content, so it does not depend on how that content draws
  // the reload that follows a save. Card keys join the id and the index to stay unique even when
  // ids repeat.
  return (
    <ScreenLayout onRefresh={refresh}>
      <TopBar title={detail?.number || 'Purchase order'} onBack={onBack} />
      {note ? (
        <Text variant="body" tone="accent" accessibilityLiveRegion="polite" style={styles.note}>
          {note}
        </Text>
      ) : null}
      <ResourceContent resource={resource}>
        <View style={styles.list}>
          {detail ? <OrderSummary detail={detail} /> : null}
          {lines.map((line, index) => (
            <LineCard
              key={`${line.id}|${index}`}
              line={line}
              input={takesQuantity(line, actions.receive)}
              value={typedFor(typed, line.id)}
              editable={!saving}
              onChange={(text) => setTyped((last) => withTyped(last, line.id, text))}
            />
          ))}
          <ErrorLine text={error} />
          {actions.approve ? (
            <PrimaryButton
              label={saving ? 'Approving…' : 'Approve order'}
              disabled={saving}
              onPress={() => save('approve')}
            />
          ) : null}
          {actions.receive ? (
            <PrimaryButton
              label={saving ? 'Recording…' : 'Record receipt'}
              disabled={saving}
              onPress={() => save('receive')}
            />
          ) : null}
        </View>
      </ResourceContent>
    </ScreenLayout>
  );
}

/**
 * The invoice warning depends on a flag that comes with the detail; no totals are compared here.
 */
function OrderSummary({ detail }: { detail: OrderDetailView }) {
  return (
    <OperationCard title={detail.title} meta={detail.meta}>
      {detail.lines.map((line, index) => (
        <Text key={index} style={operationStyles.text}>
          {line}
        </Text>
      ))}
      {detail.invoiceMismatch ? (
        <Text style={operationStyles.error}>Invoice total differs from the received total.</Text>
      ) : null}
    </OperationCard>
  );
}

interface LineCardProps {
  line: OrderLineItem;
  /** Whether the line takes a quantity now. */
  input: boolean;
  /**
   * The raw text, not a number, so a half-typed decimal such as "2." is kept as typed.
   */
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
}

/**
 * The title falls back from the description to the part number and then to a fixed text. With 2
 * received out of 5, the detail reads "2 of 5 received". A line that takes no quantity gets no
 * input at all, whereas a save in progress only locks the inputs that are there.
 */
function LineCard({ line, input, value, editable, onChange }: LineCardProps) {
  return (
    <OperationCard
      title={line.description || line.partNumber || 'Order line'}
      meta={line.partNumber}
      detail={`${line.receivedQty} of ${line.quantity} received`}
    >
      {input ? (
        <TextInput
          {...androidTextInputProps()}
          accessibilityLabel={`Quantity received for ${line.description || line.partNumber || 'line'}`}
          placeholder="Quantity received now"
          placeholderTextColor={colors.textMuted}
          keyboardType="decimal-pad"
          editable={editable}
          value={value}
          onChangeText={onChange}
          style={fieldStyles.input}
        />
      ) : null}
    </OperationCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  note: { fontWeight: '600' },
});
