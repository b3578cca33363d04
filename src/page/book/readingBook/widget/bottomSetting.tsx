import { Slider } from "antd-mobile";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { ScreenBrightness } from "../../../../platform/brightness";
import type { NavigatorState } from "../../../../platform/navigator";
import { trace } from "../../../../util/trace";
import { Iconfont } from "../../../../widget/iconfont";
import { showReaderSheet } from "../readerSheet";
import {
  bgColorProvider,
  fontSizeProvider,
  MAX_FONT,
  MIN_FONT,
  type ReaderStore,
  useReaderValue,
  useSetReader,
} from "../readingBook.g";
import { cssColor } from "./color";
import "./bottomSetting.css";

/** The background swatches, in display order. */
export const colors = [0xffffffff, 0xffcedcec, 0xfff1dee4, 0xfffdf9ed, 0xffd9edd4];

/** The reading settings sheet: font size, background colour and screen brightness. */
export const bottomSetting = {
  show(nav: NavigatorState, store: ReaderStore): Promise<void> {
    return showReaderSheet(nav, store, () => <BottomSetting />, { heightFraction: 0.5 }).then(() => {});
  },
};

/** The system brightness (0 to 1) as the slider's percent, up to the next step of 10. */
export function brightnessPercent(b: number): number {
  const v = Math.ceil(b * 10) * 10;
  if (!Number.isFinite(v)) throw new Error("Failed to get system brightness");
  return v;
}

// Each row reads only its own setting, so that a tap re-renders that row alone (the brightness
// slider is the heaviest part of the sheet).
function BottomSetting() {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    trace.tap("设置");
  }, []);
  return (
    <div className="reader-setting">
      <h2>设置</h2>
      <h3>字体</h3>
      <FontRow />
      <h3>颜色</h3>
      <ColorRow />
      <h3>亮度</h3>
      <BrightnessRow />
    </div>
  );
}

function FontRow() {
  const fontSize = useReaderValue(fontSizeProvider);
  const setFontSize = useSetReader(fontSizeProvider);
  const minusEnabled = fontSize > MIN_FONT;
  const plusActive = fontSize < MAX_FONT;
  return (
    <div className="reader-setting-font">
      <button
        type="button"
        aria-label="字体-"
        disabled={!minusEnabled}
        onClick={() => {
          trace.tap("字体-");
          void setFontSize(fontSize - 1);
        }}
      >
        <Iconfont code={0xe62b} size={40} />
      </button>
      <output aria-label="字号">{fontSize}</output>
      <button
        type="button"
        aria-label="字体+"
        className={plusActive ? undefined : "inactive"}
        onClick={() => {
          if (!plusActive) return;
          trace.tap("字体+");
          void setFontSize(fontSize + 1);
        }}
      >
        <Iconfont code={0xe62c} size={40} />
      </button>
    </div>
  );
}

function ColorRow() {
  const bgColor = useReaderValue(bgColorProvider);
  const setBgColor = useSetReader(bgColorProvider);
  return (
    <div className="reader-setting-colors">
      {colors.map((c, i) => (
        <button
          key={c}
          type="button"
          aria-label={`背景${i + 1}`}
          aria-pressed={c === bgColor}
          style={{ background: cssColor(c) }}
          onClick={() => {
            trace.tap("颜色修改");
            void setBgColor(c);
          }}
        />
      ))}
    </div>
  );
}

function BrightnessRow() {
  const [brightness, setBrightness] = useState(50);
  // While a finger is on the slider its value shows over the thumb. The label is our own, drawn
  // only then: the slider's built-in one is a floating popover that is laid out and positioned
  // at every render from the moment the sheet opens.
  const [touching, setTouching] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (!touching) return;
    const lift = () => setTouching(false);
    window.addEventListener("pointerup", lift);
    window.addEventListener("pointercancel", lift);
    return () => {
      window.removeEventListener("pointerup", lift);
      window.removeEventListener("pointercancel", lift);
    };
  }, [touching]);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    ScreenBrightness.getBrightness()
      .then(({ brightness: b }) => setBrightness(brightnessPercent(b)))
      .catch((e) => console.log("错误：", "Failed to get system brightness", e));
  }, []);

  const changeBrightness = (v: number) => {
    if (v === brightness) return;
    trace.tap(v < brightness ? "亮度-" : "亮度+");
    setBrightness(v);
    ScreenBrightness.setBrightness({ brightness: v / 100 }).catch(() => {});
  };

  return (
    <div className="reader-setting-brightness">
      <Iconfont code={0xe609} size={40} />
      <div className="reader-setting-slider" onPointerDownCapture={() => setTouching(true)}>
        <Slider
          aria-label="亮度"
          min={0}
          max={100}
          step={10}
          ticks
          value={brightness}
          onChange={(v) => changeBrightness(v as number)}
        />
        {touching ? (
          <output
            className="reader-setting-value"
            style={{ "--value": brightness } as CSSProperties}
            aria-live="off"
          >
            {Math.round(brightness)}
          </output>
        ) : null}
      </div>
      <Iconfont code={0xe609} size={60} />
    </div>
  );
}
