/** A file the app made or fetched for the user, such as an invoice's PDF. */
export interface UserDocument {
  /** The file name, without any folder ("RID-2026-000123.pdf"). */
  name: string;
  blob: Blob;
  /** What the share sheet calls it. */
  title: string;
}

/** Hands a document to the user: on phones saved to the device and offered to share, in a browser downloaded. */
export interface DocumentSaver {
  /** Resolves false when the document could not be saved. */
  save(document: UserDocument): Promise<boolean>;
}
