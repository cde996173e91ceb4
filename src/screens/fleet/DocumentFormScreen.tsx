/**
 * The three document forms of one design: a truck's, a trailer's and the company's own
 * ("Glovebox") documents. Every point in which they differ stands in `DOCUMENT_FORMS`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '@/core/data/AppDataProvider';
import type { AppDataContextValue } from '@/core/data/appData';
import { textTooLong, tooLongMessage } from '@/core/data/fieldRules';
import type { EntityType, PickedFile, RecordLink, RecordLinkWire } from '@/core/api/requestInputs';
import type { RouteProps } from '@/shell/screenTable';
import { PrimaryButton } from '@/ui/buttons';
import { Card } from '@/ui/Card';
import { ChoiceChip } from '@/ui/Chip';
import { DocumentTray } from '@/ui/DocumentTray';
import { ErrorLine } from '@/ui/ErrorLine';
import { errorText } from '@/ui/errorText';
import { FormCard, FormField } from '@/ui/forms';
import { SectionTitle, TopBar } from '@/ui/header';
import { MAX_FILES_PER_UPLOAD, pickPhotoOrPdfFiles, takeCameraPhoto } from '@/ui/photoPicking';
import { LinkRecordsField } from '@/ui/recordLinking';
import { ScreenLayout } from '@/ui/ScreenLayout';
import { Text } from '@/ui/text';
import { colors, radius, spacing } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { TRAILER_DOC_CATEGORIES, TRUCK_DOC_CATEGORIES } from './fleetOptions';
import { numberedName, readExpiry, uploadInTurn } from './uploadBatch';

/**
 * The order matters: the first entry is the form's preselected category and also its starting
 * document name.
 */
export const GLOVEBOX_DOC_CATEGORIES = [
  'Insurance',
  'Registration',
  'IFTA',
  'MC Certificate',
  'DOT Certificate',
  'W9',
  'Permits',
  'Medical Card',
  'Other',
] as const;

export const NAME_REQUIRED_MESSAGE = 'Document name is required.';
export const NO_TRUCK_MESSAGE = 'Add a truck first so documents can be stored on the fleet unit.';
export const NO_FILE_MESSAGE = 'Choose a photo or PDF to upload.';
/**
 * Serves both as the opening of the expiry message and as the text handed to errorText along with
 * an upload error.
 */
export const SAVE_FAILED_MESSAGE = 'Could not save document.';
/** Names the field, after the fixed failure text. */
export const EXPIRY_MESSAGE = `${SAVE_FAILED_MESSAGE} Enter the expiry date as YYYY-MM-DD, in the years 1900 to 2199.`;
const LIMIT_MESSAGE = `You can upload up to ${MAX_FILES_PER_UPLOAD} files at a time.`;

export type DocumentFormKind = 'truck' | 'trailer' | 'glovebox';

interface DocumentFormVariant {
  /**
   * Must not be empty, because the form takes its first entry as the starting category and name.
   */
  categories: readonly string[];
  linkTitle: string;
  /**
   * The truck and trailer forms leave out their own kind, since the unit already owns the
   * document. The company form offers all four, because any of them may become the owner.
   */
  linkTypes: readonly EntityType[];
  /** Absent: the link field's own hint. */
  linkHint?: string;
  /**
   * Puts a "File" heading above the tray; the tray and the file card appear either way.
   */
  fileSection: boolean;
  fileIcon: string;
  fileSubline: string;
  /** Absent: the file card shows no action text. */
  fileAction?: string;
  /** Without "Belongs to" links the document goes on the company's first truck, so one must exist. */
  needsTruck: boolean;
  /**
   * Replaces "Save Document" on the button while a save is running.
   */
  savingLabel: string;
}

/** How the three forms differ; everything else is the same on each. */
export const DOCUMENT_FORMS: Readonly<Record<DocumentFormKind, DocumentFormVariant>> = {
  truck: {
    categories: TRUCK_DOC_CATEGORIES,
    linkTitle: 'Also link to',
    linkTypes: ['driver', 'trailer', 'load'],
    fileSection: true,
    fileIcon: '📷',
    fileSubline: 'Registration, insurance card, DOT inspection…',
    fileAction: 'Browse',
    needsTruck: false,
    savingLabel: 'Uploading…',
  },
  trailer: {
    categories: TRAILER_DOC_CATEGORIES,
    linkTitle: 'Also link to',
    linkTypes: ['driver', 'truck', 'load'],
    fileSection: true,
    fileIcon: '📷',
    fileSubline: 'Registration, insurance card, DOT inspection…',
    fileAction: 'Browse',
    needsTruck: false,
    savingLabel: 'Uploading…',
  },
  glovebox: {
    categories: GLOVEBOX_DOC_CATEGORIES,
    linkTitle: 'Belongs to',
    linkTypes: ['driver', 'truck', 'trailer', 'load'],
    linkHint:
      'The first item you add owns the document; the rest are linked. Leave empty to file it under your first truck.',
    fileSection: false,
    fileIcon: '📎',
    fileSubline: 'Photo or PDF',
    needsTruck: true,
    savingLabel: 'Saving…',
  },
};

/** One document as the form sends it: the numbered name, the category, the expiry and the links. */
interface DocumentSend {
  documentName: string;
  /**
   * Only the company form's sender passes this on. On the truck and trailer forms the chosen
   * category reaches the server just through the name it filled in.
   */
  category: string;
  dateTime?: string;
  links: RecordLinkWire[];
}

/**
 * Stores one file as one document. The form hands over its own store, so the three screens need
 * not read it themselves. A failure has to surface as a rejected promise, because that is how the
 * batch learns that a file did not go through.
 */
type Sender = (store: AppDataContextValue, document: DocumentSend, file: PickedFile) => Promise<void>;

interface UnitBanner {
  caption: string;
  title: string;
  line: string;
}

interface DocumentFormProps {
  kind: DocumentFormKind;
  subtitle: string;
  /**
   * Left out by the company form, which has no unit to introduce.
   */
  banner?: UnitBanner;
  send: Sender;
  onBack: () => void;
  onSaved: () => void;
}

/**
 * Binds the shared form to one truck. The unit's id goes into the call itself, so the links hold
 * only further records. With refresh: false a batch of several files does not reload the data
 * after each one.
 */
export function AddTruckDocumentScreen({ truck, onBack, onSaved }: RouteProps<'addTruckDocument'>) {
  return (
    <DocumentForm
      kind="truck"
      subtitle={truck.truckId}
      banner={{ caption: 'Truck', title: truck.makeModel, line: truck.plate }}
      send={(store, { documentName, dateTime, links }, file) =>
        store.addTruckDocument(truck.id, { documentName, documentType: 'truck', dateTime, links }, file, {
          refresh: false,
        })
      }
      onBack={onBack}
      onSaved={onSaved}
    />
  );
}

export function AddTrailerDocumentScreen({ trailer, onBack, onSaved }: RouteProps<'addTrailerDocument'>) {
  return (
    <DocumentForm
      kind="trailer"
      subtitle={trailer.trailerId}
      banner={{ caption: 'Trailer', title: trailer.makeModel, line: `${trailer.trailerType} · ${trailer.plate}` }}
      send={(store, { documentName, dateTime, links }, file) =>
        store.addTrailerDocument(trailer.id, { documentName, documentType: 'trailer', dateTime, links }, file, {
          refresh: false,
        })
      }
      onBack={onBack}
      onSaved={onSaved}
    />
  );
}

/**
 * Names no owner of its own: the first link takes that role, and without links the document goes
 * to the first truck.
 */
export function AddGloveboxDocumentScreen({ onBack, onSaved }: RouteProps<'addGloveboxDocument'>) {
  return (
    <DocumentForm
      kind="glovebox"
      subtitle="Glovebox"
      send={(store, { documentName, category, dateTime, links }, file) =>
        store.addGloveboxDocument({ documentName, category, dateTime, links }, file, { refresh: false })
      }
      onBack={onBack}
      onSaved={onSaved}
    />
  );
}

/**
 * Holds the state and the save path for all three kinds. What differs comes in through the variant
 * and the send function, so a change made here affects every form.
 */
function DocumentForm({ kind, subtitle, banner, send, onBack, onSaved }: DocumentFormProps) {
  const variant = DOCUMENT_FORMS[kind];
  const store = useAppData();
  const { categories } = variant;
  const [links, setLinks] = useState<RecordLink[]>([]);
  const [category, setCategory] = useState<string>(categories[0]!);
  // Starts equal to the category, so the name follows the chips until the user types something
  // else.
  const [name, setName] = useState<string>(categories[0]!);
  const [expiry, setExpiry] = useState('');
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [error, setError] = useState<string | null>(null);
  const { busy: saving, run } = useSingleFlight();
  const free = MAX_FILES_PER_UPLOAD - files.length;
  // Serves as both the visible title and the accessibility label of the file card. With two files
  // held it reads "2 of 6 selected · add more".
  const fileTitle =
    files.length > 0
      ? `${files.length} of ${MAX_FILES_PER_UPLOAD} selected · add more`
      : `Choose photos or PDFs (up to ${MAX_FILES_PER_UPLOAD})`;

  const handleCategory = (next: string) => {
    setCategory(next);
    // Replaces the name only if it is blank or exactly one of the categories. "Registration"
    // becomes "Insurance" with the chip, while "Cab card 2026" stays. A category with a space
    // typed after it also counts as the user's own text.
    if (name.trim() === '' || categories.includes(name)) setName(next);
  };

  const addFiles = (got: readonly PickedFile[]) => {
    // Appends to the list held when the picker returns and cuts it at the limit, so picked files
    // keep their order and later ones are dropped first.
    if (got.length > 0) setFiles((held) => [...held, ...got].slice(0, MAX_FILES_PER_UPLOAD));
  };

  // A camera or library that fails to open adds nothing; these forms show no message for it.
  const handleTakePhoto = async () => {
    if (saving) return;
    if (free <= 0) {
      setError(LIMIT_MESSAGE);
      return;
    }
    const photo = await takeCameraPhoto().catch(() => null);
    if (photo) addFiles([photo]);
  };

  const handlePickFile = async () => {
    if (saving) return;
    // The file card stays pressable when the tray is full, so this is where the user learns about
    // the limit. The camera button is disabled at that point.
    if (free <= 0) {
      setError(LIMIT_MESSAGE);
      return;
    }
    addFiles(await pickPhotoOrPdfFiles(free).catch(() => []));
  };

  // Checks run in a fixed order and stop at the first problem: name, name length, owner, file. The
  // expiry date follows inside the run. A refused save changes nothing but the message.
  const handleSave = () => {
    if (saving) return;
    const documentName = name.trim();
    if (documentName === '') return setError(NAME_REQUIRED_MESSAGE);
    if (textTooLong(documentName)) return setError(tooLongMessage('Document name'));
    // Applies to the company form alone. With at least one link there is already an owner, so the
    // lack of a truck does not matter.
    if (variant.needsTruck && links.length === 0 && !store.primaryTruck) return setError(NO_TRUCK_MESSAGE);
    if (files.length === 0) return setError(NO_FILE_MESSAGE);
    // Name, category, links and expiry can still be edited while files are being sent. Copies
    // taken here give all files of one save the same details.
    const batch = [...files];
    const chosen = category;
    const wire = links.map(({ entityType, entityId }) => ({ entityType, entityId }));
    const typedExpiry = expiry;
    // Remembered before any waiting, to be compared after each step that takes time.
    const session = store.currentSession();
    setError(null);
    void run(async () => {
      // An unreadable date ends the save before the first request and leaves the files in the
      // tray.
      const reading = readExpiry(typedExpiry);
      if (!reading.valid) {
        setError(EXPIRY_MESSAGE);
        return;
      }
      // Stopping at the first failure means that the stored files are the leading ones of the
      // batch. The slice further down depends on this.
      const outcome = await uploadInTurn(batch, {
        stopAtFirstFailure: true,
        sessionIsCurrent: () => store.isCurrentSession(session),
        // Each file becomes a document of its own. Three files named "Registration" are stored as
        // "Registration (1 of 3)" and so on, while a single file keeps the plain name.
        send: (file, index, count) =>
          send(
            store,
            {
              documentName: numberedName(documentName, index, count),
              category: chosen,
              dateTime: reading.dateTime,
              links: wire,
            },
            file,
          ),
      });
      // After a change of session neither the reload nor any update of this form is carried out.
      if (outcome.sessionChanged) return;
      // One reload covers the whole batch and is also made after a partial success. If it fails,
      // that is ignored, since the documents are already stored.
      if (outcome.uploaded > 0) await store.refresh().catch(() => undefined);
      if (!store.isCurrentSession(session)) return;
      // Comparing counts is enough, as a batch that stopped early has stored fewer files than it
      // holds.
      if (outcome.uploaded === batch.length) {
        onSaved();
        return;
      }
      // Keeps the failed file and those after it. If the second of three fails, uploaded is 1 and
      // files two and three remain, so another save does not store the first again.
      setFiles(batch.slice(outcome.uploaded));
      setError(errorText(outcome.lastError, SAVE_FAILED_MESSAGE));
    });
  };

  // While a save runs, the tray, the camera button and the save button are disabled here. The file
  // card has no such setting and relies on the check in handlePickFile.
  return (
    <ScreenLayout>
      <TopBar title="Add Document" subtitle={subtitle} onBack={onBack} />
      {banner ? (
        <View style={styles.banner}>
          <Text variant="caption" style={styles.bannerCaption}>
            {banner.caption}
          </Text>
          <Text variant="subtitle" tone="inverse">
            {banner.title}
          </Text>
          <Text variant="meta" style={styles.bannerLine}>
            {banner.line}
          </Text>
        </View>
      ) : null}
      <View>
        <SectionTitle title="Document Type" />
        <View style={styles.chips}>
          {categories.map((option) => (
            <ChoiceChip
              key={option}
              label={option}
              selected={option === category}
              onPress={() => handleCategory(option)}
            />
          ))}
        </View>
      </View>
      <View>
        <SectionTitle title="Details" />
        <FormCard>
          <FormField label="Document name" value={name} onChangeText={setName} />
          <FormField
            label="Expiry date"
            value={expiry}
            onChangeText={setExpiry}
            placeholder="YYYY-MM-DD (optional)"
            autoCapitalize="none"
          />
        </FormCard>
      </View>
      <LinkRecordsField
        value={links}
        onChange={setLinks}
        types={variant.linkTypes}
        title={variant.linkTitle}
        hint={variant.linkHint}
      />
      {variant.fileSection ? <SectionTitle title="File" /> : null}
      <DocumentTray
        files={files}
        max={MAX_FILES_PER_UPLOAD}
        disabled={saving}
        onRemove={(index) => setFiles((held) => held.filter((_, at) => at !== index))}
      />
      <PrimaryButton
        label={files.length === 0 ? 'Take photo' : 'Take another photo'}
        variant="outline"
        disabled={saving || free <= 0}
        onPress={() => void handleTakePhoto()}
      />
      <Card onPress={() => void handlePickFile()} accessibilityLabel={fileTitle} style={styles.fileCard}>
        <Text variant="title">{variant.fileIcon}</Text>
        <View style={styles.fileText}>
          <Text variant="label" tone="primary">
            {fileTitle}
          </Text>
          <Text variant="meta" tone="secondary">
            {variant.fileSubline}
          </Text>
        </View>
        {variant.fileAction ? (
          <Text variant="label" tone="accent">
            {variant.fileAction}
          </Text>
        ) : null}
      </Card>
      <ErrorLine text={error ?? ''} />
      <PrimaryButton label={saving ? variant.savingLabel : 'Save Document'} disabled={saving} onPress={handleSave} />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.navy900, borderRadius: radius.lg, padding: spacing.lg, gap: 2 },
  bannerCaption: { color: colors.accentSoft, letterSpacing: 0.6, textTransform: 'uppercase' },
  bannerLine: { color: colors.onDarkMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fileCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  fileText: { flex: 1, gap: 2 },
});
