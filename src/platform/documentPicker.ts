/*
 * Opens the system's document picker through Expo and reduces its answer to the app's own record,
 * with null where no type or size was reported.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import type { DocumentPickerAsset } from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from './documentPicker.types';

function toDocument(asset: DocumentPickerAsset): PickedDocument {
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
}

// On the web the library hands back a `blob:` uri of the chosen file under its real name.
export const pickDocument = (async (types) => {
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? toDocument(asset) : null;
}) satisfies DocumentPicker['pickDocument'];

export const pickDocuments = (async (types, limit) => {
  const count = Math.floor(limit);
  // Written as a negation so that NaN is turned away too; a limit of 0.5 floors to 0 and never
  // opens the picker.
  if (!(count > 0)) return [];
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: count > 1,
  });
  if (result.canceled) return [];
  // With a limit of 3 and 5 files chosen, the first 3 are kept.
  return (result.assets ?? []).slice(0, count).map(toDocument);
}) satisfies DocumentPicker['pickDocuments'];
