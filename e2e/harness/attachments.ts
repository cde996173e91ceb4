// A page-side entry for the browser check of attachments: the app's own attachment code with the
// web adapters it ships with, bundled on its own because no screen offers it yet.
import { pickAssistantAttachment, prepareAssistantPhoto } from '@/assistant/attachments';
import type { PickedFile } from '@/core/api/requestInputs';

async function describeFile(file: PickedFile | null) {
  if (!file) return null;
  const blob = await (await fetch(file.uri)).blob();
  let width = 0;
  let height = 0;
  if (file.mimeType === 'image/jpeg') {
    const bitmap = await createImageBitmap(blob);
    width = bitmap.width;
    height = bitmap.height;
  }
  return {
    fileName: file.fileName,
    mimeType: file.mimeType,
    size: blob.size,
    type: blob.type,
    width,
    height,
    uri: file.uri,
  };
}

/** A noisy photo of the given size, as the camera would hand it over: a blob: address. */
async function aPhoto(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const tile = context.createImageData(256, 256);
  for (let i = 0; i < tile.data.length; i += 1) tile.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) context.putImageData(tile, x, y);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
  return URL.createObjectURL(blob);
}

async function stillThere(uri: string): Promise<boolean> {
  try {
    await fetch(uri);
    return true;
  } catch {
    return false;
  }
}

Object.assign(window, {
  harness: {
    async photo(width: number, height: number) {
      const uri = await aPhoto(width, height);
      const prepared = await prepareAssistantPhoto({ uri, fileName: 'scan.png', mimeType: 'image/png' });
      return { ...(await describeFile(prepared)), sourceKept: await stillThere(uri) };
    },
    pick: () => pickAssistantAttachment().then(describeFile, (error: Error) => ({ error: error.message })),
  },
});
