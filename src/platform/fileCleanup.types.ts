export interface FileCleanup {
  /**
   * Lets go of a file the app made for itself (a picker's copy, a camera photo, an encoded JPEG):
   * on the phone it is deleted when it lies in the app's cache, on the web its `blob:` address is
   * revoked. Any other location is left alone. Never fails: a file already gone is fine.
   */
  releaseAppFile(uri: string): Promise<void>;
}
