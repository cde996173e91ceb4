import type { MultipartFile } from './multipartFile.types';

const DATA_URI = /^data:([^,]*?)(;base64)?,(.*)$/is;

/** Decodes a data: URI in place; a browser's blob: URI is read back through fetch. */
async function readBlob(uri: string): Promise<Blob> {
  const data = DATA_URI.exec(uri);
  if (!data) return (await fetch(uri)).blob();
  const payload = data[3] ?? '';
  if (!data[2]) return new Blob([decodeURIComponent(payload)]);
  const binary = atob(decodeURIComponent(payload));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

// The browser's FormData needs the file's bytes, so the picked URI is read into a Blob first.
export const appendUploadPart = (async (form, field, file) => {
  const blob = await readBlob(file.uri);
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}) satisfies MultipartFile['appendUploadPart'];
