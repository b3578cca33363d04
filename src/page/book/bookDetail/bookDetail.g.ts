// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
import { autoDisposeAtom } from "../../../global/state/autoDispose";

/** The detail page's content offset in logical pixels; one value for every detail page on the stack. */
export const scrollProvider = autoDisposeAtom(0, "scrollProvider");

/** The notifier of `scrollProvider`. */
export const scroll = {
  set(ref: { set: (a: typeof scrollProvider, v: number) => void }, offset: number): void {
    ref.set(scrollProvider, offset);
  },
};
