/*
 * Draws two page headers, one with a caller's title and grey arrow, the other with a fixed title
 * and white arrow. Both pop the nearest navigator on a back tap, and each sets the system bar
 * style once, when it mounts.
 */
import { type ReactNode, useEffect } from "react";
import { useNavigator } from "../platform/navigator";
import { setSystemBarStyle } from "../platform/statusBar";
import "./appbar.css";

function BackArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface BarProps {
  title: ReactNode;
  /** Extra controls at the right end. */
  actions?: ReactNode;
}

/** The standard bar of inner pages: centred title, back arrow that pops without a result. */
export function yolvaneNormalAppbar({ title, actions }: BarProps) {
  // Returning an element keeps the hooks inside `NormalAppbar`, so a page can call this as a plain
  // function, even conditionally, without disturbing its own hook order.
  return <NormalAppbar title={title} actions={actions} />;
}

function NormalAppbar({ title, actions }: BarProps) {
  const nav = useNavigator();
  useEffect(() => setSystemBarStyle("dark"), []);
  return (
    <header className="appbar">
      <button type="button" className="appbar-back" aria-label="返回" onClick={() => nav.pop()}>
        <BackArrow color="#666666" />
      </button>
      <h1 className="appbar-title">{title}</h1>
      <div className="appbar-actions">{actions}</div>
    </header>
  );
}

/** The pink bar of the check-in page. */
export function yolvaneLightAppbar() {
  return <LightAppbar />;
}

function LightAppbar() {
  const nav = useNavigator();
  useEffect(() => setSystemBarStyle("light"), []);
  return (
    <header className="appbar appbar-light">
      <button
        type="button"
        className="appbar-back"
        aria-label="返回"
        onClick={() => {
          // The mount effect of a `NormalAppbar` that is already mounted does not run again, so
          // leaving has to set the dark style itself, 10 ms after the tap.
          setTimeout(() => setSystemBarStyle("dark"), 10);
          nav.pop();
        }}
      >
        <BackArrow color="#ffffff" />
      </button>
      <h1 className="appbar-title">签到中心</h1>
      <div className="appbar-actions" />
    </header>
  );
}
