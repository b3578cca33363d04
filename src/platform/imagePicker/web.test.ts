/*
 * Plays the user's part by dispatching `change` or `cancel` on the input that a pick adds to the
 * page, then checks the promise's result and the input's removal.
 */
import { describe, expect, it } from "vitest";
import { webImagePicker } from "./web";

const options = { quality: 100, preferredCamera: "rear", fullMetadata: true } as const;
const chooser = () => document.querySelector<HTMLInputElement>("input[data-image-picker]")!;

describe("webImagePicker", () => {
  it("offers one image file and hands back an address of the picked file", async () => {
    const picked = webImagePicker.pickImage(options);
    // Found without awaiting, because `pickImage` adds the input synchronously.
    const input = chooser();
    expect([input.type, input.accept, input.multiple]).toEqual(["file", "image/*", false]);
    // An own property shadows the inherited `files` getter, so the handler reads this array.
    Object.defineProperty(input, "files", { value: [new File([new Uint8Array([1])], "a.png")] });
    input.dispatchEvent(new Event("change"));
    expect((await picked)?.path).toMatch(/^blob:/);
    expect(chooser()).toBeNull();
  });

  it("gives nothing when the chooser is cancelled", async () => {
    const picked = webImagePicker.pickImage(options);
    chooser().dispatchEvent(new Event("cancel"));
    expect(await picked).toBeNull();
    expect(chooser()).toBeNull();
  });
});
