import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { createInspectionWorkOrder, loadInspectionsPath } from '@/core/api/reports';
import { useStaffResource } from '@/ui/useRead';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/text';
import { colors, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  certificationText,
  defectItems,
  hasDefects,
  inspectionMeta,
  readInspections,
  type DvirInspection,
} from './inspections';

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
  // Each expansion is a new read: the path is absent while collapsed.
  const read = useStaffResource<{ data?: unknown[] }>(expanded ? () => loadInspectionsPath(loadId) : undefined, {
    failureText: readFailureText,
  });
  // Work orders made since the list was read, laid over it so it is not read again.
  const [made, setMade] = useState<MadeWorkOrders>({});
  const [createError, setCreateError] = useState('');
  // The inspection whose work order is being created, for its button's label.
  const [creating, setCreating] = useState<string | null>(null);
  const { run } = useSingleFlight();

  const inspections = useMemo((): DvirInspection[] | null => {
    if (read.loading || read.error !== '') return null;
    return readInspections(read.data).map((inspection) => ({ ...inspection, ...made[inspection.id] }));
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
        <Text variant="label" style={styles.title}>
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
            <Text variant="meta" style={styles.muted}>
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
    control = <Text variant="body" style={styles.line}>{`Work order ${workOrderId ?? 'on file'}`}</Text>;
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
      <Text
        variant="label"
        style={styles.blockTitle}
      >{`${inspection.inspectionType ?? ''} · ${inspection.status ?? ''}`}</Text>
      {meta ? (
        <Text variant="meta" style={styles.muted}>
          {meta}
        </Text>
      ) : null}
      {inspection.notes ? (
        <Text variant="body" style={styles.line}>
          {inspection.notes}
        </Text>
      ) : null}
      {defectItems(inspection).map((defect) => (
        <Text variant="body" key={defect.id} style={styles.defect}>
          {defect.text}
        </Text>
      ))}
      {control}
      {repairCertification ? (
        <Text variant="body" style={styles.line}>
          {certificationText(repairCertification)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.lg, gap: spacing.md },
  pressed: { opacity: 0.85 },
  title: { flex: 1, fontWeight: '800', color: colors.textPrimary },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  muted: { color: colors.textMuted },
  block: { gap: spacing.xs },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.md },
  blockTitle: { color: colors.textPrimary },
  line: { color: colors.textSecondary },
  defect: { color: colors.danger },
});
