import type { MultipartFile } from './multipartFile.types';

// React Native's FormData takes a file as { uri, name, type } and streams it from the device.
export const appendUploadPart = (async (form, field, file) => {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}) satisfies MultipartFile['appendUploadPart'];
