import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker } from './documentPicker.types';

// On the web the library hands back a `blob:` uri of the chosen file under its real name.
export const pickDocument = (async (types) => {
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...types],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null };
}) satisfies DocumentPicker['pickDocument'];
