import { UPLOAD_FILE_TYPES } from '@/core/api/documents';
import type { PickedFile } from '@/core/api/requestInputs';
import { pickDocuments } from '@/platform/documentPicker';
import { pickImages, requestCameraPermission, takePhoto } from '@/platform/photoPicker';
import type { PickedAsset } from '@/platform/photoPicker.types';

/** The most files one upload batch may hold. */
export const MAX_FILES_PER_UPLOAD = 6;

const PHOTO_QUALITY = 0.85;

function lastPathSegment(uri: string): string {
  // A browser's blob: or data: location ends in an id or in the data itself, never in a name.
  if (/^(blob|data):/i.test(uri)) return '';
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** A picked image as it travels to the upload: its own name, else its location's, else the pick's. */
export function toPickedFile(asset: PickedAsset, defaultName: string): PickedFile {
  return {
    uri: asset.uri,
    fileName: asset.fileName || lastPathSegment(asset.uri) || defaultName,
    mimeType: asset.mimeType || 'image/jpeg',
  };
}

/** One photo from the camera; nothing when the permission is refused or the user cancels. */
export async function takeCameraPhoto(): Promise<PickedFile | null> {
  if (!(await requestCameraPermission())) return null;
  const asset = await takePhoto({ quality: PHOTO_QUALITY });
  return asset ? toPickedFile(asset, 'photo.jpg') : null;
}

/** One image from the photo library, or nothing when the user cancels. */
export async function pickDocumentFile(): Promise<PickedFile | null> {
  const [asset] = await pickImages({ quality: PHOTO_QUALITY, selectionLimit: 1 });
  return asset ? toPickedFile(asset, 'document.jpg') : null;
}

/** At most `selectionLimit` images from the library, in the order the user chose them. */
export async function pickDocumentFiles(selectionLimit: number): Promise<PickedFile[]> {
  const limit = Math.floor(selectionLimit);
  if (!(limit > 0)) return [];
  const assets = await pickImages({ quality: PHOTO_QUALITY, selectionLimit: limit });
  return assets.slice(0, limit).map((asset, index) => toPickedFile(asset, `document-${index + 1}.jpg`));
}

/**
 * What the document forms offer in the file picker: the photo and PDF types an upload takes,
 * named one by one, since "image/*" would offer SVG images, which can carry script.
 */
export const PHOTO_OR_PDF_TYPES: readonly string[] = UPLOAD_FILE_TYPES;

/**
 * At most `selectionLimit` photos or PDFs from the system's document picker, in the order it
 * reports them; a file without a type of its own is sent as the type its name ends in. A file of
 * another kind that a browser's picker lets through is refused by the upload with its message.
 */
export async function pickPhotoOrPdfFiles(selectionLimit: number): Promise<PickedFile[]> {
  const limit = Math.floor(selectionLimit);
  if (!(limit > 0)) return [];
  const documents = await pickDocuments(PHOTO_OR_PDF_TYPES, limit);
  return documents.slice(0, limit).map((document, index) => ({
    uri: document.uri,
    fileName: document.name || lastPathSegment(document.uri) || `document-${index + 1}`,
    ...(document.mimeType ? { mimeType: document.mimeType } : {}),
  }));
}
