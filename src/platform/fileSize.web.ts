import type { FileSizes } from './fileSize.types';

// Picked and encoded files are `blob:` or `data:` uris in the browser; their Blob knows its size.
export const fileSize = (async (uri) => {
  const response = await fetch(uri);
  if (!response.ok) return 0;
  return (await response.blob()).size;
}) satisfies FileSizes['fileSize'];
