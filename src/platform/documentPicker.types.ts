/** A file chosen in the system's document picker, copied into the app's cache. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string | null;
  /** Bytes, when the picker reports it. */
  size: number | null;
}

export interface DocumentPicker {
  /** The first chosen file of the given media types, or nothing when the user cancels. */
  pickDocument(types: readonly string[]): Promise<PickedDocument | null>;
  /**
   * Several files of the given media types at once, in the order the picker reports them and at
   * most `limit` of them (the system picker itself sets no limit); empty when the user cancels.
   */
  pickDocuments(types: readonly string[], limit: number): Promise<PickedDocument[]>;
}
