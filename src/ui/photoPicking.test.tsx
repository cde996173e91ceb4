/*
 * Checks how photos get from the camera or the library to an upload, and how `DocumentTray` lists
 * the files waiting. `expo-image-picker` is mocked below the platform layer, so the picking
 * functions run with their real option building, naming and limits. Each pick test first sets the
 * picker's answer, then compares the files returned and the options the picker received. The tray
 * tests use fixed files and need no picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/core/api/requestInputs';

import { DocumentTray } from './DocumentTray';
import { MAX_FILES_PER_UPLOAD, pickDocumentFile, pickDocumentFiles, takeCameraPhoto } from './photoPicking';

// Babel's Jest plugin lifts this call above the imports, so the modules under test load the mock.
// The functions have no behaviour of their own; each test gives answers to those it needs.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

/**
 * Only `uri` is required, so a test can leave out the name or type and exercise the defaults in
 * `toPickedFile`.
 */
type Asset = Partial<ImagePicker.ImagePickerAsset> & { uri: string };
const picked = (...assets: Asset[]) =>
  ({
    canceled: false,
    assets: assets.map((asset) => ({ width: 100, height: 100, ...asset })),
  }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

const granted = (value: boolean) => ({ granted: value }) as ImagePicker.PermissionResponse;

// Resetting, unlike clearing, also drops the answers set with `mockResolvedValue`, so no test
// inherits the permission or pick of the one before.
beforeEach(() => jest.resetAllMocks());

describe('camera photo', () => {
  it('asks on every call and gives nothing when refused, without opening the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(false));
    expect(await takeCameraPhoto()).toBeNull();
    expect(await takeCameraPhoto()).toBeNull();
    // Two requests for two calls show that a refusal is not remembered: a user who grants the
    // permission later gets the camera.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes one JPEG-quality photo without editing and names it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
    // The location ends in "/", so its last segment is empty and the name falls through to
    // "photo.jpg". The missing type becomes "image/jpeg".
    picker.launchCameraAsync.mockResolvedValue(picked({ uri: 'file:///cache/Camera/' }));
    expect(await takeCameraPhoto()).toEqual({
      uri: 'file:///cache/Camera/',
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.85,
    });

    picker.launchCameraAsync.mockResolvedValue(cancelled);
    expect(await takeCameraPhoto()).toBeNull();
  });

  it('lets a failing camera fail the call', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
    picker.launchCameraAsync.mockRejectedValue(new Error('No camera'));
    // `takeCameraPhoto` has no catch: null means refused or cancelled, and a broken camera reaches
    // the caller as an error.
    await expect(takeCameraPhoto()).rejects.toThrow('No camera');
  });
});

describe('library picks', () => {
  it.each([0, -2])('opens nothing for a limit of %d', async (limit) => {
    // The limit check comes before the picker call, so a full batch with no room left opens no
    // library.
    expect(await pickDocumentFiles(limit)).toEqual([]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('opens a single selection for a limit of 1 and for one file', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'file:///p/IMG_0042.jpg' }));
    await pickDocumentFiles(1);
    expect(await pickDocumentFile()).toEqual({
      uri: 'file:///p/IMG_0042.jpg',
      fileName: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
    });
    // Covers both calls above: a limit of 1 must give the same options as `pickDocumentFile`,
    // without a selection limit or ordering.
    for (const [options] of picker.launchImageLibraryAsync.mock.calls) {
      expect(options).toEqual({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 0.85,
        allowsMultipleSelection: false,
      });
    }
  });

  it('keeps the first images in the order chosen and names each page', async () => {
    // Four images come back for a limit of 3, as if the picker had ignored it; the slice must drop
    // the last. Default names count positions in the whole pick, so the second image is
    // "document-2.jpg" although the first kept its own name.
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked(
        { uri: 'file:///p/a.png', fileName: 'receipt.png', mimeType: 'image/png' },
        { uri: 'content://media/' },
        { uri: 'blob:https://demo.localhost:8443/4f1c9a' },
        { uri: 'file:///p/extra.jpg' },
      ),
    );
    expect(await pickDocumentFiles(3)).toEqual([
      { uri: 'file:///p/a.png', fileName: 'receipt.png', mimeType: 'image/png' },
      { uri: 'content://media/', fileName: 'document-2.jpg', mimeType: 'image/jpeg' },
      // A browser location names no file; the pick's own name stands in.
      { uri: 'blob:https://demo.localhost:8443/4f1c9a', fileName: 'document-3.jpg', mimeType: 'image/jpeg' },
    ]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3, orderedSelection: true }),
    );
  });

  it('gives nothing for a cancelled pick', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    expect(await pickDocumentFiles(MAX_FILES_PER_UPLOAD)).toEqual([]);
    // A cancelled pick leaves no first asset, which the single pick turns into null rather than an
    // empty list.
    expect(await pickDocumentFile()).toBeNull();
  });
});

describe('DocumentTray', () => {
  // The last file has no type and an upper-case ending, so the tray can recognise it as an image
  // only by its name, ignoring case.
  const files: PickedFile[] = [
    { uri: 'file:///p/1.jpg', fileName: '1.jpg', mimeType: 'image/jpeg' },
    { uri: 'file:///p/bol.pdf', fileName: 'bol.pdf', mimeType: 'application/pdf' },
    { uri: 'file:///p/scan', fileName: 'SCAN.HEIC' },
  ];

  it('shows nothing without files', () => {
    render(<DocumentTray files={[]} max={6} onRemove={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('numbers the pages, tells images from documents and asks to remove by index', () => {
    const onRemove = jest.fn();
    render(<DocumentTray files={files} max={MAX_FILES_PER_UPLOAD} onRemove={onRemove} />);
    expect(screen.getByText('3 of 6 ready to upload')).toBeOnTheScreen();
    expect(screen.getByLabelText('Page 1')).toBeOnTheScreen();
    // Only images carry a "Page n" label. The PDF in second place shows its file name instead but
    // still counts, so the next image is page 3.
    expect(screen.queryByLabelText('Page 2')).toBeNull();
    expect(screen.getByText('bol.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Page 3')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove page 2' }));
    // The button's label counts from 1, while the callback gets the zero-based index: page 2 gives
    // 1.
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  it('disables the remove buttons while an upload runs', () => {
    const onRemove = jest.fn();
    render(<DocumentTray files={files} max={6} onRemove={onRemove} disabled />);
    const remove = screen.getByRole('button', { name: 'Remove page 1' });
    expect(remove).toBeDisabled();
    fireEvent.press(remove);
    expect(onRemove).not.toHaveBeenCalled();
  });
});
