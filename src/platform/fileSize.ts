/*
 * Looks up a local file's size in bytes through Expo's file information.
 */
import { getInfoAsync } from 'expo-file-system/legacy';

import type { FileSizes } from './fileSize.types';

export const fileSize = (async (uri) => {
  const info = await getInfoAsync(uri);
  return info.exists ? info.size : 0;
}) satisfies FileSizes['fileSize'];
