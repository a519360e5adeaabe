/*
 * Opens the chooser through a temporary hidden input and resolves with the first chosen file, or
 * null without one.
 */
import type { PhotoPicker, PickedPhoto } from "../photo_picker";

/** The browser's file chooser, limited to pictures. */
export const fileInputPhotoPicker: PhotoPicker = {
  pickImage() {
    return new Promise<PickedPhoto | null>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const finish = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { path: URL.createObjectURL(file), name: file.name, blob: file } : null);
      });
      // Closing the chooser without a choice fires no change event, so without this the promise
      // would stay pending.
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};
