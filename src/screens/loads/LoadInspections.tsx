import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { createInspectionWorkOrder } from '@/core/api/reports';
import { loadInspectionsOf, type DvirInspection } from '@/core/reads/loads';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { certificationText, defectItems, hasDefects, inspectionMeta } from './inspections';

export interface LoadInspectionsProps {
  loadId: string;
  canCreate: boolean;
  onOpenWorkOrder?: (workOrderId: string) => void;
}

type MadeWorkOrders = Readonly<Record<string, { workOrderRefId: string; workOrderId?: string }>>;

const readFailureText = (failure: unknown) => errorText(failure, 'Could not load inspections.');

/** The load's inspection reports, read only while the panel is open and dropped when it closes. */
export function LoadInspections({ loadId, canCreate, onOpenWorkOrder }: LoadInspectionsProps) {
  const [expanded, setExpanded] = useState(false);
  // Each expansion is a new read: there is none while collapsed.
  const read = useRead(expanded ? () => loadInspectionsOf(loadId) : undefined, { failureText: readFailureText });
  // Work orders made since the list was read, laid over it so it is not read again.
  const [made, setMade] = useState<MadeWorkOrders>({});
  const [createError, setCreateError] = useState('');
  // The inspection whose work order is being created, for its button's label.
  const [creating, setCreating] = useState<string | null>(null);
  const { run } = useSingleFlight();

  const inspections = useMemo((): DvirInspection[] | null => {
    if (read.loading || read.error !== '' || read.data === undefined) return null;
    return read.data.map((inspection) => ({ ...inspection, ...made[inspection.id] }));
  }, [read.loading, read.error, read.data, made]);
  const error = createError || read.error;

  const toggle = () => {
    setMade({});
    setCreateError('');
    setExpanded((open) => !open);
  };

  const createWorkOrder = (inspectionId: string) =>
    run(async () => {
      setCreating(inspectionId);
      setCreateError('');
      try {
        const answer = await createInspectionWorkOrder(inspectionId);
        setMade((earlier) => ({
          ...earlier,
          [inspectionId]: { workOrderRefId: answer.id, workOrderId: answer.workOrderId },
        }));
      } catch (failure) {
        setCreateError(errorText(failure, 'Could not create the work order.'));
      } finally {
        setCreating(null);
      }
    });

  const askCreate = (inspectionId: string) =>
    confirmAction(
      'Create work order?',
      'The truck and inspection defects will be copied to a maintenance work order.',
      {
        confirmLabel: 'Create',
        cancelLabel: 'Cancel',
        onConfirm: () => void createWorkOrder(inspectionId),
      },
    );

  const busy = creating !== null;

  return (
    <Card padding="none">
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        aria-disabled={busy}
        disabled={busy}
        onPress={toggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text variant="label" tone="primary" style={styles.title}>
          Vehicle inspections (DVIR)
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>

      {expanded ? (
        <View style={styles.body}>
          <ErrorLine text={error} />
          {inspections === null && !error ? (
            <ActivityIndicator accessibilityLabel="Loading inspections" color={colors.accent} />
          ) : null}
          {inspections?.length === 0 ? (
            <Text variant="meta" tone="muted">
              No inspections on this load yet.
            </Text>
          ) : null}
          {inspections?.map((inspection, index) => (
            <InspectionBlock
              key={inspection.id}
              inspection={inspection}
              first={index === 0}
              canCreate={canCreate}
              creating={creating}
              onCreate={() => askCreate(inspection.id)}
              onOpenWorkOrder={onOpenWorkOrder}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

interface InspectionBlockProps {
  inspection: DvirInspection;
  first: boolean;
  canCreate: boolean;
  creating: string | null;
  onCreate: () => void;
  onOpenWorkOrder?: (workOrderId: string) => void;
}

function InspectionBlock({ inspection, first, canCreate, creating, onCreate, onOpenWorkOrder }: InspectionBlockProps) {
  const meta = inspectionMeta(inspection);
  const { workOrderRefId, workOrderId, repairCertification } = inspection;

  let control = null;
  if (workOrderRefId && onOpenWorkOrder) {
    control = (
      <PrimaryButton
        label={workOrderId ? `Open ${workOrderId}` : 'Open work order'}
        variant="outline"
        onPress={() => onOpenWorkOrder(workOrderRefId)}
      />
    );
  } else if (workOrderRefId) {
    control = <Text variant="body" tone="secondary">{`Work order ${workOrderId ?? 'on file'}`}</Text>;
  } else if (canCreate && hasDefects(inspection)) {
    control = (
      <PrimaryButton
        label={creating === inspection.id ? 'Creating…' : 'Create work order'}
        disabled={creating !== null}
        onPress={onCreate}
      />
    );
  }

  return (
    <View style={[styles.block, !first && styles.separated]}>
      <Text variant="label" tone="primary">{`${inspection.inspectionType ?? ''} · ${inspection.status ?? ''}`}</Text>
      {meta ? (
        <Text variant="meta" tone="muted">
          {meta}
        </Text>
      ) : null}
      {inspection.notes ? (
        <Text variant="body" tone="secondary">
          {inspection.notes}
        </Text>
      ) : null}
      {defectItems(inspection).map((defect) => (
        <Text variant="body" tone="danger" key={defect.id}>
          {defect.text}
        </Text>
      ))}
      {control}
      {repairCertification ? (
        <Text variant="body" tone="secondary">
          {certificationText(repairCertification)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.lg, gap: spacing.md },
  pressed: { opacity: 0.85 },
  title: { flex: 1, fontWeight: '800' },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  block: { gap: spacing.xs },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.md },
});
