/*
 * Checks the document picker, the file size reader and the image editor against faked Expo
 * modules, so no native code or real file is involved. Each test sets the answer the fake gives,
 * calls the platform function, and then compares both the result and the arguments that reached
 * Expo.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';
import { getInfoAsync } from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pickDocument, pickDocuments } from './documentPicker';
import { fileSize } from './fileSize';
import { loadImage } from './imageEditing';

// Jest's Babel transform lifts these calls above the imports, so the modules under test load the
// fakes.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({ getInfoAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

describe('document picker', () => {
  it('copies one file of the given types into the cache and reports it', async () => {
    // `lastModified` is part of Expo's answer but not of the expected result, so passing the asset
    // through unchanged would fail the `toEqual` below.
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/bol.pdf',
          name: 'BOL 4411.pdf',
          mimeType: 'application/pdf',
          size: 2048,
          lastModified: 0,
        },
      ],
    });
    expect(await pickDocument(['application/pdf', 'image/*'])).toEqual({
      uri: 'file:///cache/bol.pdf',
      name: 'BOL 4411.pdf',
      mimeType: 'application/pdf',
      size: 2048,
    });
    expect(ExpoDocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it('gives nothing for a cancel', async () => {
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await pickDocument(['application/pdf'])).toBeNull();
  });

  it('picks several files in one go and keeps at most the limit, in the order reported', async () => {
    // These assets carry no `size`, so picking must also cope with a file whose size is not
    // reported.
    const asset = (name: string) => ({
      uri: `file:///cache/${name}`,
      name,
      mimeType: 'application/pdf',
      lastModified: 0,
    });
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [asset('a.pdf'), asset('b.pdf'), asset('c.pdf')],
    });
    // Three files are chosen with a limit of 2, so 'c.pdf' is dropped. The options passed to Expo
    // carry no limit, which means the cut has to happen after the picker answers.
    expect((await pickDocuments(['application/pdf', 'image/*'], 2)).map((file) => file.name)).toEqual([
      'a.pdf',
      'b.pdf',
    ]);
    expect(ExpoDocumentPicker.getDocumentAsync).toHaveBeenLastCalledWith({
      type: ['application/pdf', 'image/*'],
      copyToCacheDirectory: true,
      multiple: true,
    });
  });

  it('opens nothing for no free slot', async () => {
    // Drops the calls recorded so far, because the check below counts them from zero.
    jest.mocked(ExpoDocumentPicker.getDocumentAsync).mockClear();
    expect(await pickDocuments(['application/pdf'], 0)).toEqual([]);
    expect(ExpoDocumentPicker.getDocumentAsync).not.toHaveBeenCalled();
  });
});

describe('file size', () => {
  // A file that does not exist reads as 0 bytes instead of rejecting.
  it.each([
    [{ exists: true, size: 3_750_000 }, 3_750_000],
    [{ exists: false }, 0],
  ])('reads %j as %d bytes', async (info, bytes) => {
    jest.mocked(getInfoAsync).mockResolvedValue(info as Awaited<ReturnType<typeof getInfoAsync>>);
    expect(await fileSize('file:///cache/x.jpg')).toBe(bytes);
  });
});

describe('image editing', () => {
  it('decodes once, scales from the decoded source and encodes JPEG at the asked quality', async () => {
    const saved = { uri: 'file:///cache/out.jpg', width: 2400, height: 1800 };
    const scaledRef = { width: 2400, height: 1800, saveAsync: jest.fn().mockResolvedValue(saved) };
    const sourceRef = { width: 4000, height: 3000, saveAsync: jest.fn() };
    // The order of the two answers matters: the first render gives the decoded 4000 by 3000
    // source, the second the 2400 by 1800 result.
    const context = {
      renderAsync: jest.fn().mockResolvedValueOnce(sourceRef).mockResolvedValueOnce(scaledRef),
      reset: jest.fn(),
      resize: jest.fn(),
    };
    // Both methods hand back the same context, so calls on it can be chained.
    context.reset.mockReturnValue(context);
    context.resize.mockReturnValue(context);
    (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate.mockReturnValue(context);

    const image = await loadImage('file:///p/photo.png');
    expect([image.width, image.height]).toEqual([4000, 3000]);
    const scaled = await image.scaled({ width: 2400, height: 1800 });
    expect(context.resize).toHaveBeenCalledWith({ width: 2400, height: 1800 });
    expect(await scaled.saveJpeg(0.55)).toEqual(saved);
    expect(scaledRef.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.55 });
    // A single `manipulate` call covers loading and scaling, which shows that the file was not
    // opened a second time for the scaled copy.
    expect((ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate).toHaveBeenCalledTimes(1);
  });
});
