/*
 * Exercises the reading settings sheet with the device brightness replaced by mocks. open() seeds
 * font size and background in the store before the sheet is shown, so the first render already has
 * them. The tests then tap the controls and compare the screen, the store, the recorded taps and
 * the values kept in localStorage. The trace records are shared between tests and are therefore
 * emptied before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { colorText } from "../../../../global/GlobalData";
import { renderNavigator } from "../../../../test/renderNavigator";
import { trace } from "../../../../util/trace";
import { bgColorProvider, fontSizeProvider, readerStore } from "../readingBook.g";
import { bottomSetting } from "./bottomSetting";

// The device's brightness lies outside the app.
const device = vi.hoisted(() => ({ getBrightness: vi.fn(), setBrightness: vi.fn() }));
vi.mock("../../../../platform/brightness", () => ({ ScreenBrightness: device }));

// Fills in pointer capture as a no-op only where the test DOM lacks it.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

async function open(font = 36, color = 0xffffffff) {
  const { nav } = renderNavigator();
  const store = readerStore();
  store.set(fontSizeProvider, font);
  store.set(bgColorProvider, color);
  await act(async () => {
    void bottomSetting.show(nav, store);
  });
  return store;
}

const taps = () => trace.records.map((r) => r.buttonName);
const slider = () => screen.getByRole("slider");

beforeEach(() => {
  trace.records = [];
  device.getBrightness.mockResolvedValue({ brightness: 0.42 });
  device.setBrightness.mockResolvedValue(undefined);
});

describe("bottomSetting", () => {
  // The two limits work differently: the minus button is really disabled at 20, while the plus
  // button at 60 stays enabled and its handler ignores the tap.
  it.each([
    [20, "字体-", true, 20, []],
    [21, "字体-", false, 20, ["字体-"]],
    [60, "字体+", false, 60, []],
    [59, "字体+", false, 60, ["字体+"]],
  ])("at size %d a tap on %s (disabled: %s) gives %d", async (size, button, disabled, want, records) => {
    const store = await open(size);
    const b = await screen.findByRole("button", { name: button });
    expect(b.hasAttribute("disabled")).toBe(disabled);
    fireEvent.click(b);
    expect(screen.getByLabelText("字号")).toHaveTextContent(String(want));
    expect(store.get(fontSizeProvider)).toBe(want);
    // The first record is "设置", traced when the sheet opens, so it is left out here.
    expect(taps().slice(1)).toEqual(records);
    if (records.length > 0) {
      await vi.waitFor(() => expect(localStorage.getItem("CapacitorStorage.fontSize")).toBe(String(want)));
    }
  });

  it("marks the stored background and stores a picked one, even the same again", async () => {
    const store = await open(36, 0xfffdf9ed);
    const swatches = await screen.findAllByRole("button", { name: /背景/ });
    // 0xfffdf9ed is the fourth entry of `colors`, so only the fourth swatch is pressed.
    expect(swatches.map((s) => s.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "true",
      "false",
    ]);
    fireEvent.click(swatches[1]);
    fireEvent.click(swatches[1]);
    expect(store.get(bgColorProvider)).toBe(0xffcedcec);
    expect(taps()).toEqual(["设置", "颜色修改", "颜色修改"]);
    await vi.waitFor(() =>
      expect(localStorage.getItem("CapacitorStorage.color")).toBe(JSON.stringify(colorText(0xffcedcec))),
    );
  });

  // Brightness is rounded up to a step of ten: 0.42 gives 4.2, then 5, shown as 50; 0.91 gives
  // 9.1, then 10, shown as 100.
  it.each([
    [0.42, "50"],
    [0, "0"],
    [1, "100"],
    [0.91, "100"],
  ])("shows the system brightness %d as %s", async (b, shown) => {
    device.getBrightness.mockResolvedValue({ brightness: b });
    await open();
    await vi.waitFor(() => expect(slider()).toHaveAttribute("aria-valuenow", shown));
  });

  it("keeps 50 when the system brightness cannot be read", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    device.getBrightness.mockRejectedValue(new Error("no brightness"));
    await open();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("错误：", "Failed to get system brightness", expect.anything()),
    );
    // 50 is the slider's initial value, which a failed read leaves untouched.
    expect(slider()).toHaveAttribute("aria-valuenow", "50");
    expect(screen.getByRole("button", { name: "字体+" })).toBeEnabled();
  });
});
