import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { createInspectionWorkOrder, loadInspectionsPath } from '@/core/api/reports';
import { useStaffResource } from '@/screens/operations/kit/staffResource';
import { PrimaryButton } from '@/ui/buttons';
import { confirmAction } from '@/ui/dialogs';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';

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
  const [creating, setCreating] = useState<string | null>(null);
  // Set at once on confirmation, so a second confirmation before the next drawing is turned away.
  const creationRunning = useRef(false);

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

  const createWorkOrder = async (inspectionId: string) => {
    if (creationRunning.current) return;
    creationRunning.current = true;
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
      creationRunning.current = false;
      setCreating(null);
    }
  };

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
    <View style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        aria-disabled={busy}
        disabled={busy}
        onPress={toggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.title}>Vehicle inspections (DVIR)</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>

      {expanded ? (
        <View style={styles.body}>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          {inspections === null && !error ? (
            <ActivityIndicator accessibilityLabel="Loading inspections" color={colors.accent} />
          ) : null}
          {inspections?.length === 0 ? <Text style={styles.muted}>No inspections on this load yet.</Text> : null}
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
    </View>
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
    control = <Text style={styles.line}>{`Work order ${workOrderId ?? 'on file'}`}</Text>;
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
      <Text style={styles.blockTitle}>{`${inspection.inspectionType ?? ''} · ${inspection.status ?? ''}`}</Text>
      {meta ? <Text style={styles.muted}>{meta}</Text> : null}
      {inspection.notes ? <Text style={styles.line}>{inspection.notes}</Text> : null}
      {defectItems(inspection).map((defect) => (
        <Text key={defect.id} style={styles.defect}>
          {defect.text}
        </Text>
      ))}
      {control}
      {repairCertification ? <Text style={styles.line}>{certificationText(repairCertification)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: spacing.lg, gap: spacing.md },
  pressed: { opacity: 0.85 },
  title: { flex: 1, fontSize: 15, fontWeight: '800', color: colors.textPrimary },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.md },
  error: { fontSize: 14, color: colors.danger },
  muted: { fontSize: 13, color: colors.textMuted },
  block: { gap: spacing.xs },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, paddingTop: spacing.md },
  blockTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  line: { fontSize: 14, color: colors.textSecondary },
  defect: { fontSize: 14, color: colors.danger },
});
