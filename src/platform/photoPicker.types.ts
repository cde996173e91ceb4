/** An image as the camera or the photo library hands it over. */
export interface PickedAsset {
  uri: string;
  /** The file's own name; on the web the chosen file's real name (its `blob:` uri has none). */
  fileName: string | null;
  mimeType: string | null;
}

export interface PhotoLibraryOptions {
  quality: number;
  /** 1 opens a single selection; more opens an ordered multiple selection of at most this many. */
  selectionLimit: number;
}

export interface PhotoPicker {
  /** Asks for the camera permission (the system may answer without showing anything). */
  requestCameraPermission(): Promise<boolean>;
  /** The camera permission as it stands, without asking. */
  hasCameraPermission(): Promise<boolean>;
  /** One photo, or nothing when the user cancels. A camera that fails to open rejects. */
  takePhoto(options: { quality: number }): Promise<PickedAsset | null>;
  /** Images in the order the user chose them; empty when the user cancels. */
  pickImages(options: PhotoLibraryOptions): Promise<PickedAsset[]>;
}
