/*
 * Offers an update in a dialog and follows its download. Pressing the button hands the package to
 * `updater`, and from then on the display is driven by the progress events the dialog subscribed
 * to on mount. Those events switch between the button and the progress row, and a finished or
 * failed download brings the button back after a short delay. `updateDialog.show` opens it through
 * the navigator.
 */
import { useEffect, useRef, useState } from "react";
import { config } from "../config";
import type { NavigatorState } from "../platform/navigator";
import { u } from "../platform/screen";
import { type UpdateProgress, updater } from "../platform/updater";
import "./updateDialog.css";

/**
 * Spread into the container and set again on each text; the button needs it explicitly, since
 * browsers give buttons their own font size and colour.
 */
const textStyle = { fontSize: u(28), color: "#333333" } as const;

/** The dialog that offers a newer version: its change notes and a button that downloads it. */
export function UpdateDialog({ url, content }: { url: string; content: string }) {
  const [downloading, setDownloading] = useState(false);
  // A fraction, not a percentage: 50 of 200 is held as 0.25.
  const [progress, setProgress] = useState(0);
  // Kept in a ref so that the event callback and the cleanup reach the same timer without causing
  // a render.
  const resetTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Subscribes once per mount. The callback uses only state setters and the ref, so it needs
  // nothing from later renders and the dependency list can stay empty.
  useEffect(() => {
    const stop = updater.onProgress((e: UpdateProgress) => {
      if (e.type === "downloading") {
        const max = e.max ?? 0;
        setDownloading(true);
        // A missing or zero total gives 0 instead of a division by zero, and a count beyond the
        // total is held at 1, so the bar cannot overrun.
        setProgress(max > 0 ? Math.min(1, (e.progress ?? 0) / max) : 0);
      } else if (e.type === "done" || e.type === "error") {
        // A second end event restarts the delay, leaving one reset pending at most.
        clearTimeout(resetTimer.current);
        // The last progress stays visible for 200 ms, then both states reset so the next download
        // starts from 0%.
        resetTimer.current = setTimeout(() => {
          setDownloading(false);
          setProgress(0);
        }, 200);
      }
    });
    // Cancels the pending reset as well as the subscription, so no state is set after the dialog
    // has gone.
    return () => {
      stop();
      clearTimeout(resetTimer.current);
    };
  }, []);

  // Leaves `downloading` alone: the progress row appears with the first "downloading" event, not
  // with the press.
  const _appUpdate = () => {
    updater.update({
      url,
      fileName: "yolvane.apk",
      notificationIcon: "@drawable/push",
      iosStoreUrl: config.iosStoreUrl,
      md5: "",
      showNotification: true,
      installWhenDone: true,
      showBackgroundToast: true,
    });
  };

  // Truncated rather than rounded, so 0.999 reads 99% and 100% waits for the full count.
  const percent = `${Math.trunc(progress * 100)}%`;
  return (
    <div
      className="update-dialog"
      data-testid="update-dialog"
      style={{
        width: u(600),
        height: u(670),
        boxSizing: "border-box",
        padding: `${u(330)} ${u(20)} ${u(30)}`,
        // The picture holds the heading; the notes and the button sit on its white lower part.
        background: "url(asset/update/update.png) center top / 100% auto no-repeat",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        ...textStyle,
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          textAlign: "left",
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        <div style={textStyle}>新增和修改：</div>
        <div style={textStyle}>{content}</div>
      </div>
      <div style={{ height: u(20), flex: "none" }} />
      {downloading ? (
        <div style={{ display: "flex", alignItems: "center", height: u(60), flex: "none" }}>
          <span style={textStyle}>下载中</span>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.trunc(progress * 100)}
            style={{
              flex: 1,
              height: u(4),
              margin: `0 ${u(10)}`,
              borderRadius: u(20),
              background: "#bbdefb",
              overflow: "hidden",
            }}
          >
            <div
              style={{
                width: `${progress * 100}%`,
                height: "100%",
                borderRadius: u(20),
                background: "#2196f3",
              }}
            />
          </div>
          <span style={{ ...textStyle, width: u(70), flex: "none" }}>{percent}</span>
        </div>
      ) : (
        <div style={{ display: "flex", justifyContent: "center", height: u(60), flex: "none" }}>
          <button
            type="button"
            onClick={_appUpdate}
            style={{
              ...textStyle,
              minWidth: u(200),
              height: u(60),
              borderRadius: u(20),
              border: "none",
              background: "linear-gradient(90deg, #ffd0da, #ffb3c3)",
            }}
          >
            立即更新
          </button>
        </div>
      )}
    </div>
  );
}

export const updateDialog = {
  /** Shows the dialog; a tap outside it does not close it. */
  show(nav: NavigatorState, url: string, content: string): Promise<unknown> {
    // The dialog has no close control of its own, and the barrier does not dismiss it either.
    return nav.showDialog(() => <UpdateDialog url={url} content={content} />, { barrierDismissible: false });
  },
};
