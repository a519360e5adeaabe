import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import { log } from "../../common/logger";
import type { PhotoPicker } from "../photo_picker";

function lastSegment(path: string): string {
  const segment = path.split(/[?#]/)[0]?.split("/").pop() ?? "";
  return segment === "" ? "photo.jpg" : decodeURIComponent(segment);
}

/** The device's photo gallery through Capacitor Camera: the full-size picture, not resized or turned. */
export const cameraPhotoPicker: PhotoPicker = {
  async pickImage() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: false,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return { path: photo.webPath, name: lastSegment(photo.path ?? photo.webPath), blob };
    } catch (error) {
      // Cancelling rejects too; either way nothing was picked.
      log.debug(`no picture picked: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};
