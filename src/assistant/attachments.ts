/**
 * The one file a message may carry: a PDF as it is, or a photo scaled and encoded as JPEG, both
 * within the size the assistant takes. Files the app made on the way are let go of as soon as
 * they are not needed, so nothing of the chat stays on the device.
 */
import type { PickedFile } from '@/core/api/requestInputs';
import { pickDocument } from '@/platform/documentPicker';
import { releaseAppFile } from '@/platform/fileCleanup';
import { fileSize } from '@/platform/fileSize';
import { loadImage } from '@/platform/imageEditing';
import { errorText } from '@/ui/errorText';

export const MAX_ATTACHMENT_BYTES = 3_750_000;
export const PHOTO_LONGEST_SIDE = 2400;
export const JPEG_QUALITIES = [0.8, 0.55] as const;

export const PDF_SIZE_MESSAGE = 'Choose a non-empty PDF under 3.75 MB.';
export const PHOTO_TOO_LARGE_MESSAGE = 'The photo is too large to send. Retake it with only the document in view.';
export const ATTACH_FAILED_MESSAGE = 'Could not attach the document. Try again.';

/** A failure whose text is written for the user. */
export class AttachmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AttachmentError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The composer's text for a failed attachment; a picker's or decoder's own error reads as the fixed sentence. */
export function attachmentErrorText(error: unknown): string {
  return error instanceof AttachmentError ? error.message : errorText(error, ATTACH_FAILED_MESSAGE);
}

const fits = (bytes: number) => bytes > 0 && bytes <= MAX_ATTACHMENT_BYTES;

/** "scan.png" → "scan.jpg", "a.b.png" → "a.b.jpg", ".png" → "document.jpg". */
export function jpegName(fileName: string): string {
  const stem = fileName.replace(/\.[^.]*$/, '');
  return `${stem === '' ? 'document' : stem}.jpg`;
}

function scaledSize(width: number, height: number): { width: number; height: number } | null {
  if (Math.max(width, height) <= PHOTO_LONGEST_SIDE) return null;
  return width >= height
    ? { width: PHOTO_LONGEST_SIDE, height: Math.round((height * PHOTO_LONGEST_SIDE) / width) }
    : { width: Math.round((width * PHOTO_LONGEST_SIDE) / height), height: PHOTO_LONGEST_SIDE };
}

/**
 * A JPEG of the photo within the limit: scaled once to 2,400 on its longer side when larger,
 * encoded at 0.8 and, when that is too big, once more at 0.55. The input file, which the picker
 * or camera made for the app, is let go of either way, as is an encoding that did not fit.
 */
export async function prepareAssistantPhoto(file: PickedFile): Promise<PickedFile> {
  try {
    const loaded = await loadImage(file.uri);
    const size = scaledSize(loaded.width, loaded.height);
    const image = size ? await loaded.scaled(size) : loaded;
    for (const quality of JPEG_QUALITIES) {
      const saved = await image.saveJpeg(quality);
      if (fits(await fileSize(saved.uri)))
        return { uri: saved.uri, fileName: jpegName(file.fileName), mimeType: 'image/jpeg' };
      await releaseAppFile(saved.uri);
    }
    throw new AttachmentError(PHOTO_TOO_LARGE_MESSAGE);
  } finally {
    await releaseAppFile(file.uri);
  }
}

/** One PDF or image from the device's documents, ready to send; nothing when the user cancels. */
export async function pickAssistantAttachment(): Promise<PickedFile | null> {
  const picked = await pickDocument(['application/pdf', 'image/*']);
  if (!picked) return null;
  const isPdf = picked.mimeType === 'application/pdf' || /\.pdf$/i.test(picked.name);
  if (!isPdf) {
    return prepareAssistantPhoto({ uri: picked.uri, fileName: picked.name, mimeType: picked.mimeType ?? undefined });
  }
  const bytes = picked.size ?? (await fileSize(picked.uri));
  if (!fits(bytes)) {
    await releaseAppFile(picked.uri);
    throw new AttachmentError(PDF_SIZE_MESSAGE);
  }
  return { uri: picked.uri, fileName: picked.name, mimeType: 'application/pdf' };
}

/** Lets go of an attachment once it is sent, removed, replaced, or the conversation closes. */
export async function releaseAssistantAttachment(file: PickedFile | null | undefined): Promise<void> {
  if (file) await releaseAppFile(file.uri);
}
