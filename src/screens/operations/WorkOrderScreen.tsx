/*
 * Reads a work order, its lines and its attachments as three separate resources and draws them on
 * one screen. The order's content wraps everything below the top bar, so its failure hides the
 * other two, while a failure of the lines or attachments stays within its own section. Adding an
 * attachment runs from the picker through `attachToWorkOrder` to a reload of the attachment list,
 * one run at a time. The user's document rights decide whether attachments are read and whether
 * the buttons appear.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createCreations } from '@/core/api/createOnce';
import type { PickedFile } from '@/core/api/requestInputs';
import { readWorkOrder, workOrderAttachmentsOf, workOrderLinesOf, workOrderOf } from '@/core/reads/maintenance';
import { usePermissions } from '@/core/session/usePermissions';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { SectionTitle, TopBar } from '@/ui/header';
import { openDocument } from '@/ui/leaveApp';
import { pickDocumentFile, takeCameraPhoto } from '@/ui/photoPicking';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';
import { useStillShown } from '@/ui/useStillShown';
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useRead } from '@/ui/useRead';

import { attachToWorkOrder, type AttachmentKind } from './workOrderAttach';

/**
 * Handed to `errorText` as the fallback for a failure without a message meant for the user, such
 * as a camera that does not open.
 */
const ATTACH_FAILED = 'Could not attach this file.';

export type WorkOrderScreenProps = RouteProps<'workOrder'>;

export type { AttachmentKind } from './workOrderAttach';

/** What the top bar shows before the order has arrived. */
const NO_ORDER = readWorkOrder(undefined);

/** One work order: its facts, its parts and labour lines, and its attachments with an invoice or photo added. */
export function WorkOrderScreen({ id, onBack }: WorkOrderScreenProps) {
  // Attaching needs both rights: the buttons sit in the section drawn only for readers, and the
  // new file shows up by reading the list again.
  const { can } = usePermissions();
  const canReadDocuments = can('documentsRead');
  const canAttach = canReadDocuments && can('documentsWrite');
  const order = useRead(() => workOrderOf(id));
  const lines = useRead(() => workOrderLinesOf(id));
  // Null in place of a reader means no request is sent. The hook itself is still called on every
  // drawing, as React's hook order requires.
  const attachments = useRead(canReadDocuments ? () => workOrderAttachmentsOf(id) : null);
  const view = order.data ?? NO_ORDER;
  // The empty fallbacks are needed because the children of `ResourceContent` are evaluated even
  // before the data arrives, and `.length` of undefined would throw.
  const lineRows = lines.data ?? [];
  const documentRows = attachments.data ?? [];

  // Holds failures of attaching only; failed reads are shown by each `ResourceContent`.
  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const stillShown = useStillShown();
  // Attachments whose answer was lost, kept while the screen shows: saving again finds what they made.
  const creations = useRef(createCreations()).current;
  const { latest: shownAttachments } = attachments;

  // Failures of both the picker and the save are caught inside the run and end up in `error`, so
  // the buttons can discard the promise with `void`. While a run is going, `busy` disables both
  // buttons, whichever of them started it.
  const attach = (kind: AttachmentKind) =>
    run(async () => {
      // Clears the message of an earlier attempt, so it does not stand beside a new one.
      setError('');
      try {
        const file: PickedFile | null = kind === 'Photo' ? await takeCameraPhoto() : await pickDocumentFile();
        // A cancelled pick ends here without a message, a request or a reload.
        if (!file) return;
        await attachToWorkOrder(creations, { workOrderId: id, kind, file }, () =>
          (shownAttachments ?? []).map((document) => document.id),
        );
      } catch (failure) {
        // The user may have left during the upload, so the state is only touched while the screen
        // still shows.
        if (stillShown()) setError(errorText(failure, ATTACH_FAILED));
        return;
      }
      // Reached only after a successful save, since a cancelled pick and a failure both return
      // earlier. Standing outside the `try`, the reload cannot be reported as a failed attachment.
      if (stillShown()) attachments.reload();
    });

  return (
    <ScreenLayout>
      <TopBar title={view.number || 'Work order'} subtitle={view.status} onBack={onBack} />
      <ResourceContent resource={order}>
        <View style={styles.column}>
          <OperationCard title={view.title} meta={view.meta} detail={view.description}>
            {view.odometer ? <Text style={operationStyles.text}>{view.odometer}</Text> : null}
            {view.notes ? <Text style={operationStyles.text}>{view.notes}</Text> : null}
          </OperationCard>

          <SectionTitle title="Parts and labour" />
          <ResourceContent resource={lines}>
            {lineRows.length === 0 ? (
              <Text style={operationStyles.text}>No itemized lines.</Text>
            ) : (
              lineRows.map((line) => <OperationCard key={line.key} title={line.title} meta={line.meta} />)
            )}
          </ResourceContent>

          {canReadDocuments ? (
            <>
              <SectionTitle title="Attachments" />
              <ResourceContent resource={attachments}>
                {documentRows.length === 0 ? (
                  <Text style={operationStyles.text}>No attachments yet.</Text>
                ) : (
                  documentRows.map((document) => (
                    <OperationCard
                      key={document.key}
                      title={document.title}
                      meta={document.kind}
                      onPress={() => void openDocument(document.id)}
                    />
                  ))
                )}
              </ResourceContent>
              {canAttach ? (
                <View style={operationStyles.row}>
                  <PrimaryButton
                    label="Attach invoice"
                    variant="outline"
                    onPress={() => void attach('Invoice')}
                    disabled={busy}
                    style={styles.button}
                  />
                  <PrimaryButton
                    label="Take photo"
                    variant="outline"
                    onPress={() => void attach('Photo')}
                    disabled={busy}
                    style={styles.button}
                  />
                </View>
              ) : null}
              <ErrorLine text={error} />
            </>
          ) : null}
        </View>
      </ResourceContent>
    </ScreenLayout>
  );
}

/**
 * `flexGrow` lets the two attach buttons share the spare width of their row.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  button: { flexGrow: 1 },
});
