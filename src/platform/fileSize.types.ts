export interface FileSizes {
  /** Bytes of the file at a local uri; 0 when there is no such file. */
  fileSize(uri: string): Promise<number>;
}
