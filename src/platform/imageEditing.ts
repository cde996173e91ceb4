import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';

import type { ImageEditing, LoadedImage } from './imageEditing.types';

function wrap(context: ImageManipulatorContext, image: ImageRef): LoadedImage {
  return {
    width: image.width,
    height: image.height,
    async scaled(size) {
      // The context keeps the decoded source, so a resize never reads the file again.
      const resized = await context.reset().resize(size).renderAsync();
      return wrap(context, resized);
    },
    async saveJpeg(quality) {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    },
  };
}

// The package's web typings describe the module's class where its instance is exported.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

// expo-image-manipulator draws on a canvas in the browser, so one module serves both platforms.
export const loadImage = (async (uri) => {
  const context = manipulator.manipulate(uri);
  return wrap(context, await context.renderAsync());
}) satisfies ImageEditing['loadImage'];
