// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
import { autoDisposeAtom } from "../../global/state/autoDispose";

/** Whether the bookshelf is in edit mode; the tab bar is hidden meanwhile. Set by the bookshelf. */
export const showEditLikeProvider = autoDisposeAtom(false, "showEditLikeProvider");
