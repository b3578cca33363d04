import { TabPlaceholder } from "../../placeholder";
import { type TabIndexNotifier, useTabIndex } from "../index";

/** The bookshelf tab until it arrives; it is given the shell's tab index to reload when shown. */
export default function Like({ tabIndex }: { tabIndex: TabIndexNotifier }) {
  return <TabPlaceholder tab="喜欢" shown={useTabIndex(tabIndex) === 2} />;
}
