/*
 * Checks the phone's cache cleanup against a mocked file system with a fixed cache directory:
 * which uris lead to a deletion, and that a failed deletion stays silent.
 */
import { deleteAsync } from 'expo-file-system/legacy';

import { releaseAppFile } from './fileCleanup';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async () => {}),
}));

describe('releaseAppFile', () => {
  // The third uri starts with the cache path but climbs out through "..", and the last is the
  // cache directory itself, whose remainder is a single empty segment.
  it.each<[string, boolean]>([
    ['file:///data/user/0/app/cache/ImagePicker/photo.jpg', true],
    ['file:///data/user/0/app/cache/DocumentPicker/a.pdf', true],
    ['file:///data/user/0/app/cache/../files/secret.db', false],
    ['file:///data/user/0/app/files/record.json', false],
    ['content://com.android.providers.downloads/document/12', false],
    ['file:///data/user/0/app/cache/', false],
  ])('on the phone, %s is deleted: %s', async (uri, deleted) => {
    // The rows share one mock, so earlier calls must go first.
    jest.mocked(deleteAsync).mockClear();
    await releaseAppFile(uri);
    expect(jest.mocked(deleteAsync).mock.calls).toEqual(deleted ? [[uri, { idempotent: true }]] : []);
  });

  it('never fails when the file cannot be deleted', async () => {
    jest.mocked(deleteAsync).mockRejectedValueOnce(new Error('busy'));
    await expect(releaseAppFile('file:///data/user/0/app/cache/x.jpg')).resolves.toBeUndefined();
  });
});
