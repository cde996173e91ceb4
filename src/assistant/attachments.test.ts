/*
 * Runs the attachment code against mocked platform modules, so each case decides what the picker
 * returns and how large a file is, then checks the attachment handed back and which files were let
 * go of. For photos, `anImage` links two of the mocks: the fake encoder writes the quality into
 * the file's uri, and the fake size lookup reads it back from there. The mocks are shared by all
 * tests, so each test sets the results it depends on.
 */
import { pickDocument } from '@/platform/documentPicker';
import { releaseAppFile } from '@/platform/fileCleanup';
import { fileSize } from '@/platform/fileSize';
import { loadImage } from '@/platform/imageEditing';
import type { LoadedImage } from '@/platform/imageEditing.types';

import {
  attachmentErrorText,
  jpegName,
  pickAssistantAttachment,
  prepareAssistantPhoto,
  releaseAssistantAttachment,
} from './attachments';

// Jest lifts these calls above the imports, so the attachment code receives the mocks when it
// loads.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/fileSize', () => ({ fileSize: jest.fn() }));
jest.mock('@/platform/imageEditing', () => ({ loadImage: jest.fn() }));
jest.mock('@/platform/fileCleanup', () => ({ releaseAppFile: jest.fn(async () => {}) }));

const picker = jest.mocked(pickDocument);
const sizes = jest.mocked(fileSize);
const load = jest.mocked(loadImage);
const released = jest.mocked(releaseAppFile);

/** A decoded image whose JPEG at each quality has the given size on disk. */
function anImage(width: number, height: number, bytesAt: Record<number, number> = { 0.8: 900_000 }) {
  // Scaled copies come from the same `make`, so their saves and scalings land in these two lists
  // as well.
  const saves: number[] = [];
  const scaledTo: { width: number; height: number }[] = [];
  const make = (w: number, h: number): LoadedImage => ({
    width: w,
    height: h,
    scaled: jest.fn(async (size) => {
      scaledTo.push(size);
      return make(size.width, size.height);
    }),
    saveJpeg: jest.fn(async (quality: number) => {
      saves.push(quality);
      return { uri: `file:///cache/out-${quality}.jpg`, width: w, height: h };
    }),
  });
  sizes.mockImplementation(async (uri) => {
    // 'out-0.55.jpg' gives 0.55. A uri of another form gives NaN, finds no entry and counts as 0
    // bytes, which never fits.
    const quality = Number(/out-([\d.]+)\.jpg/.exec(uri)?.[1]);
    return bytesAt[quality] ?? 0;
  });
  load.mockResolvedValue(make(width, height));
  return { saves, scaledTo };
}

// This empties the recorded calls but keeps implementations, so the async body of the release mock
// goes on working.
beforeEach(() => jest.clearAllMocks());

describe('pickAssistantAttachment', () => {
  // The limit itself is allowed and 0 bytes is not. The disk is measured only when the picker
  // reports null; a reported 0 is already an answer and is refused.
  it.each<[string, number | null, number, boolean]>([
    ['exactly 3,750,000 bytes', 3_750_000, 0, true],
    ['one byte more', 3_750_001, 0, false],
    ['an empty file', 0, 0, false],
    ['no size from the picker, measured on disk', null, 1200, true],
    ['no size from the picker and none on disk', null, 0, false],
  ])('a PDF of %s', async (_, reported, onDisk, accepted) => {
    picker.mockResolvedValue({
      uri: 'file:///cache/a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
      size: reported,
    });
    sizes.mockResolvedValue(onDisk);
    // The promise is not awaited yet, so either branch can check it, one for its value and the
    // other for its rejection.
    const result = pickAssistantAttachment();
    if (accepted) {
      await expect(result).resolves.toEqual({
        uri: 'file:///cache/a.pdf',
        fileName: 'a.pdf',
        mimeType: 'application/pdf',
      });
      // An accepted PDF is sent from the picked file itself, so it must not be let go of here.
      expect(released).not.toHaveBeenCalled();
    } else {
      await expect(result).rejects.toThrow('Choose a non-empty PDF under 3.75 MB.');
      expect(released).toHaveBeenCalledWith('file:///cache/a.pdf');
    }
  });

  it('takes a name ending in .PDF as a PDF whatever type the picker gave', async () => {
    picker.mockResolvedValue({ uri: 'blob:x', name: 'SCAN.PDF', mimeType: 'application/octet-stream', size: 10 });
    await expect(pickAssistantAttachment()).resolves.toEqual({
      uri: 'blob:x',
      fileName: 'SCAN.PDF',
      mimeType: 'application/pdf',
    });
  });

  it('prepares a picked PNG as a JPEG under its own name, and gives nothing on cancel', async () => {
    anImage(800, 600);
    picker.mockResolvedValue({ uri: 'file:///cache/scan.png', name: 'scan.png', mimeType: 'image/png', size: 10 });
    await expect(pickAssistantAttachment()).resolves.toEqual({
      uri: 'file:///cache/out-0.8.jpg',
      fileName: 'scan.jpg',
      mimeType: 'image/jpeg',
    });
    // Only the picked PNG is let go of; the JPEG that was handed back must stay until it has been
    // sent.
    expect(released).toEqual(
      expect.objectContaining({ mock: expect.objectContaining({ calls: [['file:///cache/scan.png']] }) }),
    );
    picker.mockResolvedValue(null);
    await expect(pickAssistantAttachment()).resolves.toBeNull();
  });

  it('lets the picker\u2019s own failure through, and the composer reads it as the fixed sentence', async () => {
    picker.mockRejectedValue(new Error('E_PICKER_NATIVE_123'));
    // The catch turns the rejection into a value, so the same error can be passed on to the
    // composer's text function.
    const error = await pickAssistantAttachment().catch((e: unknown) => e);
    expect(error).toEqual(new Error('E_PICKER_NATIVE_123'));
    expect(attachmentErrorText(error)).toBe('Could not attach the document. Try again.');
  });
});

describe('prepareAssistantPhoto', () => {
  const photo = { uri: 'file:///cache/camera.jpg', fileName: 'camera.jpg', mimeType: 'image/jpeg' };

  // The longer side becomes 2400 and the other follows: 3000 * 2400 / 4000 = 1800, and 1200 * 2400
  // / 3000 = 960. A side of exactly 2400 is left alone.
  it.each<[number, number, { width: number; height: number } | undefined]>([
    [4000, 3000, { width: 2400, height: 1800 }],
    [1200, 3000, { width: 960, height: 2400 }],
    [2400, 1600, undefined],
  ])('scales %i by %i once, to %j', async (width, height, expected) => {
    const { scaledTo, saves } = anImage(width, height);
    await prepareAssistantPhoto(photo);
    expect(scaledTo).toEqual(expected ? [expected] : []);
    expect(saves).toEqual([0.8]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('encodes again at 0.55 when 0.8 is too large, and lets go of the encoding that did not fit', async () => {
    // The first encoding is one byte over the limit and the second is exactly on it.
    const { saves } = anImage(3000, 3000, { 0.8: 3_750_001, 0.55: 3_750_000 });
    await expect(prepareAssistantPhoto(photo)).resolves.toMatchObject({ uri: 'file:///cache/out-0.55.jpg' });
    expect(saves).toEqual([0.8, 0.55]);
    // The order follows the code: the encoding that did not fit goes inside the loop, the camera's
    // file in the `finally` after it.
    expect(released.mock.calls).toEqual([['file:///cache/out-0.8.jpg'], ['file:///cache/camera.jpg']]);
  });

  it('fails with its text when neither quality fits, and keeps no file of its own', async () => {
    const { saves } = anImage(3000, 3000, { 0.8: 5_000_000, 0.55: 4_000_000 });
    const error = await prepareAssistantPhoto(photo).catch((e: unknown) => e);
    expect(attachmentErrorText(error)).toBe(
      'The photo is too large to send. Retake it with only the document in view.',
    );
    expect(saves).toEqual([0.8, 0.55]);
    // Both sides are sorted, so this checks which files were let go of and not in what order.
    expect(released.mock.calls.map(([uri]) => uri).sort()).toEqual(
      ['file:///cache/camera.jpg', 'file:///cache/out-0.55.jpg', 'file:///cache/out-0.8.jpg'].sort(),
    );
  });

  it('lets go of the attachment it made when asked', async () => {
    await releaseAssistantAttachment({ uri: 'blob:abc', fileName: 'a.jpg' });
    // No attachment is a valid argument and adds no call to the list below.
    await releaseAssistantAttachment(null);
    expect(released.mock.calls).toEqual([['blob:abc']]);
  });
});

describe('jpegName', () => {
  // Only the last dot and what follows it are cut, so 'a.b.heic' keeps 'a.b'. When nothing is
  // left, as with '.png', the name 'document' stands in.
  it.each([
    ['scan.png', 'scan.jpg'],
    ['a.b.heic', 'a.b.jpg'],
    ['.png', 'document.jpg'],
    ['', 'document.jpg'],
    ['receipt', 'receipt.jpg'],
    ['photo.', 'photo.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
