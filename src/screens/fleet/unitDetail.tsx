/** The pieces the truck and trailer details share: the hero, the fact rows and the documents. */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DocumentTone, FleetDocument } from '@/core/data/documentView';
import { unitDocumentsOf, type UnitKind } from '@/core/reads/fleet';
import { usePermissions } from '@/core/session/usePermissions';
import { OperationCard } from '@/ui/OperationCard';
import { Card, DividedCard } from '@/ui/Card';
import { Chip, chipTones, type ChipTone } from '@/ui/Chip';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { CircleIconButton, SectionTitle } from '@/ui/header';
import { openDocument } from '@/ui/leaveApp';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { useRead } from '@/ui/useRead';

/**
 * What `useUnitDocuments` returns and `UnitDocuments` draws. The fields are read in a fixed order:
 * `loading` first, then `error`, and `documents` only when neither is set.
 */
export interface UnitDocumentsState {
  documents: FleetDocument[];
  /**
   * While this is true the section shows its spinner, whatever the other fields hold.
   */
  loading: boolean;
  /** The last read's failure; empty after a good read. */
  error: string;
  /**
   * Runs the same read again; the "Try again" button calls it.
   */
  retry: () => void;
}

/**
 * Kept outside the hook so that every render passes the same function.
 */
const documentsFailureText = (failure: unknown) => errorText(failure, 'Could not load documents.');

/**
 * The unit's documents, read whenever the unit or `refreshDocs` changes. Only the newest read
 * counts, and a failed read is told as a failure, never as a unit without documents.
 */
export function useUnitDocuments(kind: UnitKind, id: string, refreshDocs?: number): UnitDocumentsState {
  const read = useRead(unitDocumentsOf(kind, id), { revision: refreshDocs, failureText: documentsFailureText });
  // With no data yet the list is empty, so an empty `documents` means "no documents" only once
  // `loading` is false and `error` is empty.
  return { documents: read.data ?? [], loading: read.loading, error: read.error, retry: read.reload };
}

export interface UnitHeroProps {
  /**
   * Drawn as text inside the tile, so it has to be a character such as an emoji, not an image
   * name.
   */
  icon: string;
  title: string;
  plate: string;
  /** Drawn in order, each in its own tone. */
  chips: { label: string; tone: ChipTone }[];
}

/**
 * The chip keys join position and label, so two chips with the same text, say "0:Reefer" and
 * "1:Reefer", do not clash.
 */
export function UnitHero({ icon, title, plate, chips }: UnitHeroProps) {
  return (
    <Card raised style={styles.hero}>
      <View style={styles.heroTile}>
        <Text variant="headline">{icon}</Text>
      </View>
      <View style={styles.heroTexts}>
        <Text variant="title" tone="primary">
          {title}
        </Text>
        <Text variant="body" tone="secondary">
          {plate}
        </Text>
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <Chip key={`${index}:${chip.label}`} label={chip.label} tone={chip.tone} size="regular" />
          ))}
        </View>
      </View>
    </Card>
  );
}

/** The hero's status chip is positive whatever the status; the fleet list is where it is coloured. */
export const heroStatusTone = chipTones.accent;
export const heroTypeTone = chipTones.sync;

/**
 * The label keeps its width while the value may shrink, so a long value wraps, aligned to the
 * right.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text variant="meta" tone="muted" style={styles.infoLabel}>
        {label}
      </Text>
      <Text variant="body" tone="primary" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/** The "Unit Details" block; a row with an absent value is left out. */
export function UnitFacts({ rows }: { rows: [string, string | null][] }) {
  // Only null drops a row: with `['Plate', 'IL-1']` and `['VIN', null]` one row is drawn, while an
  // empty text would still get its row. The label is also the key, so labels must differ within
  // one list.
  return (
    <View>
      <SectionTitle title="Unit Details" />
      <DividedCard>
        {rows.map(([label, value]) => (value === null ? null : <InfoRow key={label} label={label} value={value} />))}
      </DividedCard>
    </View>
  );
}

/** The unit's shortcuts into its operations screens, each only when the navigator hands it over. */
export function UnitShortcuts({ shortcuts }: { shortcuts: [string, (() => void) | undefined][] }) {
  // The type guard tells TypeScript that the remaining entries have a handler, so `onPress` needs
  // no further check below. Titles serve as keys and must be unique.
  const shown = shortcuts.filter((entry): entry is [string, () => void] => entry[1] !== undefined);
  // Returns nothing instead of an empty view, which would still count as a child in a parent that
  // spaces its children.
  if (shown.length === 0) return null;
  return (
    <View style={styles.list}>
      {shown.map(([title, onPress]) => (
        <OperationCard key={title} title={title} onPress={onPress} />
      ))}
    </View>
  );
}

/**
 * Typed over all of `DocumentTone`, so a newly added tone fails to compile until it gets a colour
 * here. `info` and `neutral` share the muted one.
 */
const STRIPES: Record<DocumentTone, string> = {
  danger: colors.danger,
  warning: colors.warning,
  success: colors.accent,
  info: colors.textMuted,
  neutral: colors.textMuted,
};

/**
 * Pressing the card opens the document by its id, without waiting for the result. The tone colours
 * the stripe, and `danger` also turns the expiry text red, because `styles.expired` comes after
 * `docExpiry` in the style list and overrides its colour.
 */
export function DocCard({ doc }: { doc: FleetDocument }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${doc.title}, ${doc.expiryLabel}`}
      onPress={() => void openDocument(doc.id)}
      style={({ pressed }) => [styles.doc, pressed && styles.pressed]}
    >
      <View testID={`stripe-${doc.tone}`} style={[styles.stripe, { backgroundColor: STRIPES[doc.tone] }]} />
      <View style={styles.docTile}>
        <Text variant="subtitle">📄</Text>
      </View>
      <View style={styles.docTexts}>
        <Text variant="label" tone="primary" numberOfLines={1}>
          {doc.title}
        </Text>
        <Text variant="meta" tone="secondary" numberOfLines={1}>
          {doc.fileName}
        </Text>
        <Text variant="footnote" style={[styles.docExpiry, doc.tone === 'danger' && styles.expired]}>
          {doc.expiryLabel}
        </Text>
      </View>
    </Pressable>
  );
}

export interface UnitDocumentsProps {
  state: UnitDocumentsState;
  /**
   * Leave it out where documents cannot be added; the section then offers no way to add one.
   */
  onAddDocument?: () => void;
}

/** The "Documents" section: its "＋", then a spinner, the failure, the add row or the cards. */
export function UnitDocuments({ state, onAddDocument }: UnitDocumentsProps) {
  const { can } = usePermissions();
  // Adding needs both the permission and a handler. The code below tests `onAdd`, not
  // `onAddDocument`, so the header's "＋" and the empty section's add row appear and disappear
  // together.
  const onAdd = can('documentsWrite') ? onAddDocument : undefined;
  // The order of the branches matters. The hook gives an empty list while it has no data, so
  // testing the length before `loading` and `error` would show a pending or failed read as a unit
  // without documents.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading documents" color={colors.accent} />
      </View>
    );
  } else if (state.error) {
    // Takes the place of the list, so documents still held in the state are not drawn beside a
    // failure.
    body = (
      <Card style={styles.list}>
        <ErrorLine text={state.error} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={state.retry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text variant="body" tone="danger" style={styles.retryText}>
            Try again
          </Text>
        </Pressable>
      </Card>
    );
  } else if (state.documents.length === 0) {
    // Someone who cannot add documents sees just the section title when the unit has none.
    body = onAdd ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add registration, insurance, or DOT inspection"
        onPress={onAdd}
        style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
      >
        <Text variant="subtitle" tone="accent">
          ＋
        </Text>
        <Text variant="body" tone="secondary" style={styles.addText}>
          Add registration, insurance, or DOT inspection
        </Text>
      </Pressable>
    ) : null;
  } else {
    // Cards keep the order of `state.documents`; nothing is sorted here.
    body = (
      <View style={styles.list}>
        {state.documents.map((doc) => (
          <DocCard key={doc.id} doc={doc} />
        ))}
      </View>
    );
  }
  // The header sits outside `body`, so a document can be added even while the list is loading or
  // after its read failed.
  return (
    <View>
      <View style={styles.docsHeader}>
        <SectionTitle title="Documents" containerStyle={styles.docsTitle} />
        {onAdd ? <CircleIconButton icon="＋" accent onPress={onAdd} /> : null}
      </View>
      {body}
    </View>
  );
}

/**
 * Some entries depend on each other. `stripe` stretches itself because `doc` centres its children,
 * and `overflow: 'hidden'` on `doc` cuts the stripe to the rounded corners. `docsTitle` clears its
 * bottom margin since `docsHeader` supplies the gap. The minimum height of 44 on `retry` keeps a
 * short line of text easy to tap.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  heroTile: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.accentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTexts: { flex: 1, gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  infoLabel: { fontWeight: '600' },
  infoValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  list: { gap: spacing.md },
  docsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  docsTitle: { marginBottom: 0, flexShrink: 1 },
  spinner: { paddingVertical: spacing.xl, alignItems: 'center' },
  retry: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  retryText: { fontWeight: '700' },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    backgroundColor: colors.canvasSoft,
  },
  addText: { flex: 1, fontWeight: '600' },
  doc: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingRight: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  stripe: { alignSelf: 'stretch', width: 4 },
  docTile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  docTexts: { flex: 1, gap: 2 },
  docExpiry: { color: colors.textMuted },
  expired: { color: colors.danger },
  pressed: { opacity: 0.88 },
});
