import { cacheDirectory, deleteAsync } from 'expo-file-system/legacy';

import type { FileCleanup } from './fileCleanup.types';

// Only the app's own cache is touched: a content:// or other uri belongs to someone else.
export const releaseAppFile = (async (uri) => {
  const cache = cacheDirectory;
  if (!cache || !uri.startsWith(cache)) return;
  if (
    uri
      .slice(cache.length)
      .split('/')
      .some((segment) => segment === '..' || segment === '')
  )
    return;
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch {
    // The cache is the system's to clear too; a file that cannot be deleted now will be later.
  }
}) satisfies FileCleanup['releaseAppFile'];
