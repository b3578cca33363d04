import type { ReactNode } from "react";
import { yolvaneNormalAppbar } from "../theme/appbar";

/** The pink pill button of the stand-in pages. */
export const primaryButton = {
  height: 44,
  borderRadius: 22,
  border: "none",
  background: "#fd7189",
  color: "#fff",
  fontSize: 16,
} as const;

/** A page that is reachable but not built yet: its bar, its name and what it can hand back. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="page" data-placeholder={title}>
      {yolvaneNormalAppbar({ title })}
      <div
        className="page-body"
        style={{ padding: "calc(40 * var(--rpx))", textAlign: "center", color: "#666" }}
      >
        <p>该页面即将上线</p>
        {children}
      </div>
    </div>
  );
}

/** A tab that is not built yet: its name in the middle of the tab, and what it shows for now. */
export function TabPlaceholder({
  tab,
  shown,
  children = <p>该页面即将上线</p>,
}: {
  tab: string;
  shown?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      className="page"
      data-tab={tab}
      data-shown={shown}
      style={{ alignItems: "center", justifyContent: "center", color: "#666" }}
    >
      <h2>{tab}</h2>
      {children}
    </div>
  );
}
