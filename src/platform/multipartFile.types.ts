/** A picked file as one part of a multipart upload. */
export interface UploadFile {
  /** Where the file lies: a file or content URI on the phone, a blob: or data: URI on the web. */
  uri: string;
  name: string;
  type: string;
}

export interface MultipartFile {
  /** Adds the file to the form under `field`; resolves once the part is in the form. */
  appendUploadPart(form: FormData, field: string, file: UploadFile): Promise<void>;
}
