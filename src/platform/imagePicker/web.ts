import type { ImagePicker } from "./index";

/** The browser's file chooser for one image; the picked file is read through a blob address. */
export const webImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      input.dataset.imagePicker = "";
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { path: URL.createObjectURL(file) } : null);
      };
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
