import { type TabIndexNotifier, useTabIndex } from "../index";

/** The bookshelf tab until it arrives; it is given the shell's tab index to reload when shown. */
export default function Like({ tabIndex }: { tabIndex: TabIndexNotifier }) {
  const shown = useTabIndex(tabIndex) === 2;
  return (
    <div
      className="page"
      data-tab="喜欢"
      data-shown={shown}
      style={{ alignItems: "center", justifyContent: "center", color: "#666" }}
    >
      <h2>喜欢</h2>
      <p>该页面即将上线</p>
    </div>
  );
}
