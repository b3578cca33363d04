import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker } from "./index";

export const nativeImagePicker: ImagePicker = {
  // The plugin always hands the picture's metadata (exif) back with it, so `fullMetadata` needs no switch.
  async pickImage({ quality, preferredCamera }) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
        direction: preferredCamera === "rear" ? CameraDirection.Rear : CameraDirection.Front,
        correctOrientation: false,
        presentationStyle: "fullscreen",
      });
      return photo.webPath ? { path: photo.webPath } : null;
    } catch {
      // Cancelled, or no permission: nothing was picked.
      return null;
    }
  },
};
