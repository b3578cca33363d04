import type { CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { config } from "../../config";

// The browser's stand-in for a pay app's confirmation screen, shared by the WeChat Pay and Alipay
// layers: the user picks how the payment ends. A successful payment is reported to the content
// service, as the real pay provider would notify it, so the order really is paid.

export interface PaySheetChoice<T> {
  /** The button's text. */
  label: string;
  value: T;
}

export interface PaySheetRequest<T> {
  /** The pay app's name, shown as the sheet's heading. */
  title: string;
  /** Lines about the order (number, amount), shown as text. */
  lines: string[];
  choices: PaySheetChoice<T>[];
  /** What the back button or a tap on the mask means. */
  dismissed: T;
}

const rpx = (n: number) => `calc(${n} * var(--rpx))`;

/** Shows the sheet until the user picks; resolves with the choice's value. */
export function showPaySheet<T>(request: PaySheetRequest<T>): Promise<T> {
  return new Promise((resolve) => {
    const el = document.createElement("div");
    el.dataset.samplePay = request.title;
    document.body.append(el);
    const root = createRoot(el);
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      window.removeEventListener("sandbox:back", onBack, true);
      window.removeEventListener("keydown", onKey, true);
      el.remove();
      queueMicrotask(() => root.unmount());
      resolve(value);
    };
    // The pay app lies over ours: the back button belongs to it while it is open.
    const onBack = (e: Event) => {
      e.stopImmediatePropagation();
      finish(request.dismissed);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.stopImmediatePropagation();
      finish(request.dismissed);
    };
    window.addEventListener("sandbox:back", onBack, true);
    window.addEventListener("keydown", onKey, true);
    root.render(<PaySheet request={request} onPick={finish} />);
  });
}

function PaySheet<T>({ request, onPick }: { request: PaySheetRequest<T>; onPick: (value: T) => void }) {
  return (
    <div style={layer}>
      <div style={mask} onClick={() => onPick(request.dismissed)} />
      <div role="dialog" aria-label={request.title} style={panel}>
        <div style={{ fontSize: rpx(34), fontWeight: 700, color: "#333" }}>{request.title}</div>
        {request.lines.map((line) => (
          <div key={line} style={{ fontSize: rpx(26), color: "#666", wordBreak: "break-all" }}>
            {line}
          </div>
        ))}
        <div style={{ display: "flex", flexWrap: "wrap", gap: rpx(20), marginTop: rpx(16) }}>
          {request.choices.map((c, i) => (
            <button
              key={c.label}
              type="button"
              style={{ ...choice, ...(i === 0 ? primary : null) }}
              onClick={() => onPick(c.value)}
            >
              {c.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Tells the stand-in content service that the order was paid. A failure here changes nothing the
 * pay app reports: the real provider's notice reaches the service on its own road too.
 */
export async function confirmSamplePayment(orderRef: string): Promise<void> {
  try {
    await fetch(`${config.apiScheme}://${config.apiHost}/__dev/pay`, {
      method: "POST",
      body: JSON.stringify({ orderRef }),
    });
  } catch {
    console.log("sample payment notice not delivered:", orderRef);
  }
}

const layer: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 3000,
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  fontFamily: "var(--adm-font-family)",
};

const mask: CSSProperties = { position: "absolute", inset: 0, background: "rgba(0,0,0,0.45)" };

const panel: CSSProperties = {
  position: "relative",
  background: "#fff",
  borderRadius: `${rpx(24)} ${rpx(24)} 0 0`,
  padding: `${rpx(40)} ${rpx(40)} calc(${rpx(40)} + env(safe-area-inset-bottom))`,
  display: "flex",
  flexDirection: "column",
  gap: rpx(16),
};

const choice: CSSProperties = {
  flex: "1 0 30%",
  minHeight: rpx(88),
  border: "1px solid #ddd",
  borderRadius: rpx(12),
  background: "#f7f7f7",
  color: "#333",
  fontSize: rpx(30),
};

const primary: CSSProperties = { background: "#07c160", borderColor: "#07c160", color: "#fff" };
