import type { FileCleanup } from './fileCleanup.types';

// Picked and encoded files live in the page's memory behind blob: addresses until revoked.
export const releaseAppFile = (async (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}) satisfies FileCleanup['releaseAppFile'];
