import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createFleetDocument, uploadDocumentFile } from '@/core/api/documents';
import { filterId, formQuery } from '@/core/api/paths';
import { listOf, looseRecord, numberOf, textOf } from '@/core/data/fields';
import type { PickedFile } from '@/core/api/requestInputs';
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
import { OperationCard, operationStyles } from '@/ui/OperationCard';
import { ResourceContent } from '@/ui/ResourceContent';
import { useStaffResource } from '@/ui/useRead';
import { isEmptyAmount, reportMoney } from '@/core/data/reportFormat';

import { workOrderPath, type ApiDocument, type WorkOrder, type WorkOrderLine } from './operationsApi';

const ATTACH_FAILED = 'Could not attach this file.';

export type WorkOrderScreenProps = RouteProps<'workOrder'>;

export type AttachmentKind = 'Invoice' | 'Photo';

const joined = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(' · ');

/** The maintenance documents of a work order: the first page of 100. */
export function workOrderAttachmentsPath(id: string): string {
  return `/documents${formQuery([
    ['documentType', 'maintenance'],
    ['externalId', filterId(id)],
    ['pageSize', '100'],
  ])}`;
}

export interface WorkOrderView {
  number: string;
  status: string;
  title: string;
  meta: string;
  description: string;
  /** "Odometer 12,345 mi", or empty when none was recorded. */
  odometer: string;
  notes: string;
}

export function readWorkOrder(answer: WorkOrder | undefined): WorkOrderView {
  const order = looseRecord(answer);
  const invoice = textOf(order.invoiceNumber);
  const odometer = numberOf(order.odometer);
  return {
    number: textOf(order.workOrderId) ?? '',
    status: textOf(order.status) ?? '',
    title: textOf(order.issue) || 'Maintenance work order',
    meta: joined(
      textOf(order.vendorName),
      invoice ? `Invoice ${invoice}` : undefined,
      isEmptyAmount(order.amount) ? undefined : reportMoney(order.amount),
    ),
    description: textOf(order.description) ?? '',
    odometer: odometer === undefined ? '' : `Odometer ${odometer.toLocaleString()} mi`,
    notes: textOf(order.notes) ?? '',
  };
}

export function readLines(answer: WorkOrderLine[] | undefined) {
  return listOf(Array.isArray(answer) ? answer : undefined).map((value, index) => {
    const line = looseRecord(value);
    return {
      key: `${textOf(line.id) ?? ''}|${index}`,
      title: textOf(line.description) ?? '',
      meta: joined(
        textOf(line.type),
        textOf(line.partNumber),
        isEmptyAmount(line.total) ? undefined : reportMoney(line.total),
      ),
    };
  });
}

export function readAttachments(answer: { data?: ApiDocument[] } | undefined) {
  return listOf(looseRecord(answer).data as ApiDocument[] | undefined).map((value, index) => {
    const document = looseRecord(value);
    const id = textOf(document.id) ?? '';
    return {
      key: `${id}|${index}`,
      id,
      title: textOf(document.documentName) || textOf(document.fileName) || 'Attachment',
      kind: textOf(document.fileKind) ?? '',
    };
  });
}

/** One work order: its facts, its parts and labour lines, and its attachments with an invoice or photo added. */
export function WorkOrderScreen({ id, onBack }: WorkOrderScreenProps) {
  const { can } = usePermissions();
  const canReadDocuments = can('documentsRead');
  const canAttach = canReadDocuments && can('documentsWrite');
  const order = useStaffResource<WorkOrder>(() => workOrderPath(id));
  const lines = useStaffResource<WorkOrderLine[]>(() => `${workOrderPath(id)}/lines`);
  const attachments = useStaffResource<{ data?: ApiDocument[] }>(
    canReadDocuments ? () => workOrderAttachmentsPath(id) : null,
  );
  const view = useMemo(() => readWorkOrder(order.data), [order.data]);
  const lineRows = useMemo(() => readLines(lines.data), [lines.data]);
  const documentRows = useMemo(() => readAttachments(attachments.data), [attachments.data]);

  const [error, setError] = useState('');
  const { busy, run } = useSingleFlight();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const attach = (kind: AttachmentKind) =>
    run(async () => {
      setError('');
      try {
        const file: PickedFile | null = kind === 'Photo' ? await takeCameraPhoto() : await pickDocumentFile();
        if (!file) return;
        const uploaded = await uploadDocumentFile(file);
        await createFleetDocument({
          documentName: file.fileName,
          documentType: 'maintenance',
          externalId: id,
          fileKind: kind,
          fileName: uploaded.fileName,
          fileUrl: uploaded.fileUrl,
        });
      } catch (failure) {
        if (shown.current) setError(errorText(failure, ATTACH_FAILED));
        return;
      }
      if (shown.current) attachments.reload();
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

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  button: { flexGrow: 1 },
});
