import { Capacitor } from "@capacitor/core";

/** One picture the user picked: an address `fetch` can read (a file or blob address). */
export interface PickedImage {
  path: string;
}

/** How the picture is taken from the gallery. */
export interface PickImageOptions {
  /** 0 to 100. */
  quality: number;
  /** The camera preferred where the gallery offers to take a new picture. */
  preferredCamera: "rear" | "front";
  /** Whether the picture's metadata is asked for as well. */
  fullMetadata: boolean;
}

export interface ImagePicker {
  /** Lets the user pick one image from the gallery, full size; null when they cancel. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

// On the device the gallery is Capacitor's camera plugin (the system photo picker); in the browser a
// file input stands in for it.
export const imagePicker: ImagePicker = {
  async pickImage(options) {
    const impl = Capacitor.isNativePlatform()
      ? (await import("./native")).nativeImagePicker
      : (await import("./web")).webImagePicker;
    return impl.pickImage(options);
  },
};
