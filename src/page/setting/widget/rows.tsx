import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import "./rows.css";

/** A white card with rounded corners holding rows one under the other. */
export function SettingCard({ children }: { children: ReactNode }) {
  return <div className="setting-card">{children}</div>;
}

interface RowProps {
  title: ReactNode;
  /** What stands at the end of the row: a value, a switch, or (by default) nothing. */
  end?: ReactNode;
  /** Shows the forward arrow after `end`. */
  arrow?: boolean;
  /** A row with an action is a button; one without shows only its touch feedback. */
  onTap?: () => void;
  /** A tappable row without an action of its own (only the touch feedback). */
  feedback?: boolean;
}

/** One row: the title at the start, its value or control at the end. */
export function SettingRow({ title, end, arrow = false, onTap, feedback = false }: RowProps) {
  const content = (
    <>
      <span className="setting-row-title">{title}</span>
      <span className="setting-row-end">
        {end}
        {arrow ? <RightOutline className="setting-row-arrow" /> : null}
      </span>
    </>
  );
  if (onTap || feedback) {
    return (
      <button type="button" className="setting-row setting-row-tappable" onClick={onTap}>
        {content}
      </button>
    );
  }
  return <div className="setting-row">{content}</div>;
}
