/** A picture the user chose from the photo gallery. */
export interface PickedPhoto {
  /** An address an <img> can show. */
  path: string;
  /** The file name, without any folder. */
  name: string;
  blob: Blob;
}

export interface PhotoPicker {
  /** Opens the gallery; null when the user cancels. */
  pickImage(): Promise<PickedPhoto | null>;
}
