export interface SavedImage {
  uri: string;
  width: number;
  height: number;
}

/** An image decoded once, from which scaled copies and JPEG files are made. */
export interface LoadedImage {
  width: number;
  height: number;
  /** The same picture at the given size, keeping the original decoded once. */
  scaled(size: { width: number; height: number }): Promise<LoadedImage>;
  /** Encodes the image as a new JPEG file. */
  saveJpeg(quality: number): Promise<SavedImage>;
}

export interface ImageEditing {
  loadImage(uri: string): Promise<LoadedImage>;
}
