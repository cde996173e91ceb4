/*
 * Takes photos of paperwork and uploads them to one chosen record. State moves in a fixed order: a
 * kind, then a record of that kind, then a document type, optional extra links and up to the file
 * limit of photos. The later cards render only once both kind and record are set. An upload works
 * on values copied when the button is pressed, sends the files through uploadInTurn, reloads the
 * app data once, and then either closes the screen or keeps the files that failed. The session
 * noted at the start is checked again before results are shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { RecordPickerItem } from '@/core/data/inputs';
import type { EntityType, PickedFile, RecordLink } from '@/core/api/requestInputs';
import { loadDocumentName } from '@/core/data/recordMutations';
import { usePermissions } from '@/core/session/usePermissions';
import type { CameraScreenProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { ChoiceChip } from '@/ui/Chip';
import { DocumentTray } from '@/ui/DocumentTray';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { fieldStyles } from '@/ui/fieldStyles';
import { TopBar } from '@/ui/header';
import { MAX_FILES_PER_UPLOAD, pickDocumentFiles, takeCameraPhoto } from '@/ui/photoPicking';
import { LinkRecordsField, RecordPicker } from '@/ui/recordLinking';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { spacing } from '@/ui/theme';
import { showToast } from '@/ui/toast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { batchPart, uploadInTurn } from './uploadBatch';
import { permittedKinds, targetLabel, UPLOAD_DOC_TYPES } from './uploadOptions';

export type { CameraScreenProps };

/**
 * The number comes from the same constant that caps the held files, so the text and the cap cannot
 * drift apart.
 */
export const LIMIT_MESSAGE = `You can upload up to ${MAX_FILES_PER_UPLOAD} files at a time.`;
export const CAMERA_FAILED_MESSAGE = 'Could not open the camera or photos. Check app permissions and try again.';
const UPLOAD_FALLBACK = 'Upload failed.';

/** The record that will own the documents. */
export interface UploadTargetRecord {
  entityType: EntityType;
  entityId: string;
  /**
   * Shown text of the record without its kind. A load opened from its own screen gets "#4411"
   * here, and targetDescription puts the kind's label in front.
   */
  label: string;
}

/** "Load #4411", "Truck 101", "Driver Ana Cruz": the kind's label and the record's. */
export function targetDescription(target: UploadTargetRecord): string {
  return `${targetLabel(target.entityType)} ${target.label}`;
}

/**
 * Counts successes by subtraction. With total 5 and failed 2 it reads "3 of 5 uploaded. 2 could
 * not be uploaded (…)". The closing sentence holds because uploadAll puts the failed files back
 * into the tray before showing this text.
 */
export function partialFailureMessage(total: number, failed: number, reason: string): string {
  return (
    `${total - failed} of ${total} uploaded. ${failed} could not be uploaded (${reason}). ` +
    'They are still below — tap Upload to try again.'
  );
}

/**
 * The app-wide upload: where the paperwork belongs, its type, further records it shows on, and
 * up to six photos, each sent as a document of its own.
 */
export function CameraScreen({ initialLoad, onClose }: CameraScreenProps) {
  const { addLoadDocument, addGloveboxDocument, refresh, currentSession, isCurrentSession } = useAppData();
  const { can } = usePermissions();
  // Rebuilt on each render, but the useState calls below take it only on the first one. While it
  // is set, the card that asks for a destination and the record picker are both hidden, so the
  // owner stays the given load.
  const forLoad = initialLoad
    ? ({ entityType: 'load', entityId: initialLoad.id, label: `#${initialLoad.loadNumber}` } as const)
    : null;
  const [kind, setKind] = useState<EntityType | null>(forLoad ? 'load' : null);
  // When set, its entityType equals kind: chooseKind clears it on a change of kind, and pickTarget
  // builds it from the current kind.
  const [target, setTarget] = useState<UploadTargetRecord | null>(forLoad);
  // Blank until a kind is chosen. addFiles and uploadAll both refuse a blank type, and chooseKind
  // fills it at once.
  const [docType, setDocType] = useState(forLoad ? 'POD' : '');
  const [links, setLinks] = useState<RecordLink[]>([]);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Text for the upload button while files are being sent; null falls back to a plain
  // "Uploading…".
  const [progress, setProgress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSingleFlight();

  const kinds = permittedKinds(can);
  // The owner's own kind is left out, so the owner cannot also be picked as one of the extra
  // links.
  const linkKinds = kinds.filter((other) => other !== kind);
  const free = MAX_FILES_PER_UPLOAD - files.length;
  // Once a photo is held, neither kind nor record can be changed until the tray is empty, so pages
  // taken for one record cannot end up on another. After a partial failure the leftover files keep
  // the lock on, and the retry goes to the same owner.
  const targetLocked = busy || files.length > 0;

  const chooseKind = (next: EntityType) => {
    // Pressing the kind that is already selected only reopens the picker and keeps record, type
    // and links. A different kind resets them all, because the type list and the allowed link
    // kinds both depend on it.
    if (next !== kind) {
      setKind(next);
      setTarget(null);
      // The first type in the kind's list becomes the default, which relies on that list not being
      // empty.
      setDocType(UPLOAD_DOC_TYPES[next][0]!);
      setLinks([]);
      setError(null);
    }
    setPickerOpen(true);
  };

  const pickTarget = (item: RecordPickerItem) => {
    if (!kind) return;
    // Links belong to the chosen record: picking another one drops them, while picking the same
    // one again keeps them.
    if (item.id !== target?.entityId) setLinks([]);
    setTarget({ entityType: kind, entityId: item.id, label: item.label });
    setPickerOpen(false);
  };

  const addFiles = async (source: 'camera' | 'gallery') => {
    // Repeats the conditions that the buttons show, so a press that arrives while an upload runs
    // adds nothing.
    if (!target || !docType || busy) return;
    if (free <= 0) {
      setError(LIMIT_MESSAGE);
      return;
    }
    setError(null);
    try {
      // Both sources are brought to an array. No photo from the camera becomes an empty list and
      // leaves the tray as it was, without an error. The gallery is told how many places are left.
      const got =
        source === 'camera'
          ? await takeCameraPhoto().then((photo) => (photo ? [photo] : []))
          : await pickDocumentFiles(free);
      // Builds on the list as it is when the picker returns, not as it was when it opened. The
      // slice keeps the cap even then: 4 held and 3 new give 6, and the last new one is dropped.
      if (got.length > 0) setFiles((held) => [...held, ...got].slice(0, MAX_FILES_PER_UPLOAD));
    } catch {
      setError(CAMERA_FAILED_MESSAGE);
    }
  };

  const uploadAll = () => {
    if (!target || !docType || busy || files.length === 0) return;
    // From here to the session, everything the upload needs is copied out first. Changes made on
    // screen while files are being sent then cannot give one batch two types or two sets of links.
    const batch = [...files];
    // Keeps just the two fields that identify a record and drops the rest of each link.
    const extra = links.map(({ entityType, entityId }) => ({ entityType, entityId }));
    const type = docType;
    const owner = target;
    const description = targetDescription(owner);
    // Taken before the first wait, so that later checks can tell whether the same user is still
    // signed in.
    const session = currentSession();
    setError(null);
    void run(async () => {
      // A failed file does not end the batch here. The rest are still tried, so the failures may
      // lie anywhere in the batch and come back as a list of their own.
      const outcome = await uploadInTurn(batch, {
        stopAtFirstFailure: false,
        sessionIsCurrent: () => isCurrentSession(session),
        onFile: (index, count) => setProgress(`Uploading ${index} of ${count}…`),
        send: (file, index, count) => {
          const part = batchPart(index, count);
          // Loads have their own store call with the owner as an argument. Other kinds go through
          // the glovebox call below. Both pass refresh: false, which leaves reloading to the one
          // refresh after the batch.
          if (owner.entityType === 'load') {
            return addLoadDocument(owner.entityId, type, file, extra, { refresh: false, part });
          }
          // This call has no owner argument: the first link owns the document and the rest are
          // linked. The owner must therefore stand ahead of the extras. A truck with one extra
          // driver gives [truck, driver].
          return addGloveboxDocument(
            {
              documentName: loadDocumentName(type, part),
              category: type,
              links: [{ entityType: owner.entityType, entityId: owner.entityId }, ...extra],
            },
            file,
            { refresh: false },
          );
        },
      });
      setProgress(null);
      // After a sign-out or a change of user nothing more is done for the old session.
      if (outcome.sessionChanged) return;
      // Skipped when nothing was stored. A failed reload is swallowed because the files are
      // already saved, and an error here would read as a failed upload.
      if (outcome.uploaded > 0) await refresh({ background: true }).catch(() => undefined);
      // The reload also takes time, so the session is checked a second time before a toast appears
      // or the screen closes.
      if (!isCurrentSession(session)) return;
      if (outcome.failed.length === 0) {
        showToast(
          batch.length === 1
            ? `${type} saved to ${description}`
            : `${batch.length} ${type} files saved to ${description}`,
        );
        onClose();
        return;
      }
      // Keeps only what did not go through. Sending the whole batch again would store the
      // successful pages twice.
      setFiles(outcome.failed);
      setError(
        partialFailureMessage(batch.length, outcome.failed.length, errorText(outcome.lastError, UPLOAD_FALLBACK)),
      );
    });
  };

  // While busy it follows the progress text; otherwise it names the number and type, such as
  // "Upload 1 POD" or "Upload 3 files as POD".
  const uploadLabel = busy
    ? (progress ?? 'Uploading…')
    : files.length === 1
      ? `Upload 1 ${docType}`
      : `Upload ${files.length} files as ${docType}`;

  // The back action is withheld while an upload runs, so the top bar cannot close the screen
  // halfway through a batch.
  return (
    <ScreenLayout bottomPad={spacing.xxl}>
      <TopBar
        title="Upload document"
        subtitle={initialLoad ? `Attach paperwork to load #${initialLoad.loadNumber}` : undefined}
        onBack={busy ? undefined : onClose}
      />
      {forLoad ? null : (
        <Card style={styles.card}>
          <Text variant="emphasis" tone="primary">
            Where should this document go?
          </Text>
          {kinds.length === 0 ? (
            <Text variant="body" tone="secondary" style={styles.muted}>
              Your role has no records available for document uploads.
            </Text>
          ) : (
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {kinds.map((option) => (
                <ChoiceChip
                  key={option}
                  role="radio"
                  label={targetLabel(option)}
                  selected={option === kind}
                  disabled={targetLocked}
                  onPress={() => chooseKind(option)}
                />
              ))}
            </View>
          )}
          {kind ? (
            <TargetRow kind={kind} target={target} disabled={targetLocked} onPress={() => setPickerOpen(true)} />
          ) : null}
        </Card>
      )}
      {pickerOpen && kind && !forLoad ? (
        <RecordPicker
          type={kind}
          selected={target ? [target.entityId] : []}
          onClose={() => setPickerOpen(false)}
          onPick={pickTarget}
        />
      ) : null}
      {target && kind ? (
        <>
          <Card style={styles.card}>
            <Text variant="emphasis" tone="primary">
              Document type
            </Text>
            <View accessibilityRole="radiogroup" style={styles.chips}>
              {UPLOAD_DOC_TYPES[kind].map((option) => (
                <ChoiceChip
                  key={option}
                  role="radio"
                  label={option}
                  selected={option === docType}
                  disabled={busy}
                  onPress={() => setDocType(option)}
                />
              ))}
            </View>
          </Card>
          {linkKinds.length > 0 ? (
            <LinkRecordsField
              value={links}
              onChange={setLinks}
              types={linkKinds}
              title="Also link to (optional)"
              hint="This document will also appear on the records you select."
            />
          ) : null}
          <Card style={styles.card}>
            <Text variant="headline" tone="accent">
              ▣
            </Text>
            <Text variant="emphasis" tone="primary">
              Capture clear paperwork
            </Text>
            <Text variant="meta" tone="secondary" style={styles.muted}>
              Include all four corners and make sure the text is readable. Take one photo per page, or pick several from
              your photos.
            </Text>
            <ErrorLine text={error ?? ''} />
            <DocumentTray
              files={files}
              max={MAX_FILES_PER_UPLOAD}
              disabled={busy}
              onRemove={(index) => setFiles((held) => held.filter((_, at) => at !== index))}
            />
            <PrimaryButton
              label={files.length === 0 ? 'Take photo' : free > 0 ? 'Take another photo' : 'Limit reached'}
              variant={files.length === 0 ? 'solid' : 'outline'}
              disabled={busy || free <= 0}
              onPress={() => void addFiles('camera')}
            />
            <PrimaryButton
              label={files.length === 0 ? 'Choose from photos' : `Add from photos (${free} left)`}
              variant="outline"
              disabled={busy || free <= 0}
              onPress={() => void addFiles('gallery')}
            />
            {files.length > 0 ? (
              <>
                <PrimaryButton label={uploadLabel} disabled={busy} onPress={uploadAll} />
                <Text
                  variant="meta"
                  tone="secondary"
                  style={styles.muted}
                >{`Saving to ${targetDescription(target)}.`}</Text>
              </>
            ) : null}
          </Card>
        </>
      ) : null}
    </ScreenLayout>
  );
}

/**
 * One pressable row with two states: before a choice it reads "Choose a …" with "Choose" beside
 * it, afterwards the record's description with "Change". The parent disables it through the same
 * lock as the kind chips.
 */
function TargetRow({
  kind,
  target,
  disabled,
  onPress,
}: {
  kind: EntityType;
  target: UploadTargetRecord | null;
  disabled: boolean;
  onPress: () => void;
}) {
  const noun = targetLabel(kind).toLowerCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Choose ${noun} for document`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        fieldStyles.box,
        styles.targetRow,
        disabled && styles.dimmed,
        pressed && fieldStyles.pressed,
      ]}
    >
      <Text variant="label" tone="primary" style={styles.targetText}>
        {target ? targetDescription(target) : `Choose a ${noun}`}
      </Text>
      <Text variant="label" tone="accent">
        {target ? 'Change' : 'Choose'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  muted: { lineHeight: 19 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  targetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
  },
  targetText: { flexShrink: 1 },
  dimmed: { opacity: 0.5 },
});
