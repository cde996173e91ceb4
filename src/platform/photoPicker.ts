import * as ImagePicker from 'expo-image-picker';

import type { PickedAsset, PhotoPicker } from './photoPicker.types';

// The web form of expo-image-picker reads a chosen file into a `blob:` uri, which stays readable
// as a Blob for the upload, and reports the file's real name; one module serves both platforms.

function toAsset(asset: ImagePicker.ImagePickerAsset): PickedAsset {
  return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

export const requestCameraPermission = (async () =>
  (await ImagePicker.requestCameraPermissionsAsync()).granted) satisfies PhotoPicker['requestCameraPermission'];

export const hasCameraPermission = (async () =>
  (await ImagePicker.getCameraPermissionsAsync()).granted) satisfies PhotoPicker['hasCameraPermission'];

export const takePhoto = (async ({ quality }) => {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false, quality });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? toAsset(asset) : null;
}) satisfies PhotoPicker['takePhoto'];

export const pickImages = (async ({ quality, selectionLimit }) => {
  const multiple = selectionLimit > 1;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality,
    allowsMultipleSelection: multiple,
    ...(multiple && { selectionLimit, orderedSelection: true }),
  });
  return result.canceled ? [] : (result.assets ?? []).map(toAsset);
}) satisfies PhotoPicker['pickImages'];
