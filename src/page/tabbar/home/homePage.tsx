import { useEffect, useRef } from "react";
import { useNavigator } from "../../../platform/navigator";
import { mtoTopStream } from "./stream/stream";

/** The home tab until its channel pages arrive: a long page that answers scroll-to-top. */
export default function Home() {
  const nav = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      mtoTopStream.listen(() => {
        if (body.current) body.current.scrollTop = 0;
      }),
    [],
  );
  return (
    <div className="page" data-tab="首页">
      <div
        ref={body}
        className="page-body"
        data-testid="home-body"
        style={{ padding: "calc(40 * var(--rpx))" }}
      >
        <h2 style={{ margin: 0, textAlign: "center" }}>首页</h2>
        <p style={{ textAlign: "center" }}>
          <button type="button" onClick={() => void nav.pushNamed("/search")}>
            搜索
          </button>
        </p>
        {Array.from({ length: 30 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of filler rows
          <p key={i} style={{ color: "#999", height: "calc(80 * var(--rpx))", margin: 0 }}>
            即将上线 {i + 1}
          </p>
        ))}
      </div>
    </div>
  );
}
