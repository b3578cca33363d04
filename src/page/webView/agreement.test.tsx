/*
 * Checks how agreement addresses are built and which of them may be shown, then the page that
 * shows them. The first part calls the two address functions with an explicit host setting; the
 * second opens the page through a real navigator and looks at the frame or the refusal.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createNavigatorKey, Navigator, RouteObserver } from "../../platform/navigator";
import agreement from "./agreement";
import { agreementUrl, isShowableAgreementUrl, webAgreement } from "./webAgreement";

/**
 * An http base on the loopback host, used as the host setting in the rows below.
 */
const STAND_IN = "http://127.0.0.1:4010/static/agreement";

describe("agreement addresses", () => {
  // A bare host gets https in front, a trailing slash is not doubled, and a setting with its own
  // scheme keeps its scheme and path.
  it.each([
    ["h5.yolvane.example", "https://h5.yolvane.example/getinformationguide.html"],
    ["h5.yolvane.example/", "https://h5.yolvane.example/getinformationguide.html"],
    ["https://docs.example/yolvane/", "https://docs.example/yolvane/getinformationguide.html"],
    [STAND_IN, `${STAND_IN}/getinformationguide.html`],
  ])("on %s the privacy policy is %s", (host, url) => {
    expect(agreementUrl("getinformationguide.html", host)).toBe(url);
  });

  // Https passes on any host, even one other than the setting. Plain http passes only below a base
  // that is itself the setting and on loopback: another path or port is refused, and so is an
  // ordinary host even when it equals the setting.
  it.each([
    ["https://h5.yolvane.example/getuseragreement.html", "h5.yolvane.example", true],
    ["https://elsewhere.example/page.html", "h5.yolvane.example", true],
    ["http://h5.yolvane.example/getuseragreement.html", "h5.yolvane.example", false],
    ["javascript:alert(1)", "h5.yolvane.example", false],
    ["data:text/html,<b>x</b>", "h5.yolvane.example", false],
    ["file:///etc/passwd", "h5.yolvane.example", false],
    ["not an address", "h5.yolvane.example", false],
    ["", "h5.yolvane.example", false],
    // The stand-in's own http base, and nothing beside it.
    [`${STAND_IN}/getuseragreement.html`, STAND_IN, true],
    ["http://127.0.0.1:4010/api/user/info", STAND_IN, false],
    ["http://127.0.0.1:9999/static/agreement/getuseragreement.html", STAND_IN, false],
    [`${STAND_IN}/getuseragreement.html`, "h5.yolvane.example", false],
    ["http://evil.example/static/agreement/x.html", "http://evil.example/static/agreement", false],
  ])("%s with the setting %s may be shown: %s", (url, host, showable) => {
    expect(isShowableAgreementUrl(url, host)).toBe(showable);
  });
});

/**
 * Starts on an empty root page and pushes the agreement over it, so the argument travels the same
 * way as in the app.
 */
function open(argument: webAgreement) {
  const key = createNavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={{ "/": () => null, "/webview": agreement }}
      initialRoute="/"
      observer={new RouteObserver()}
      onExit={() => {}}
    />,
  );
  act(() => void key.currentState!.pushNamed("/webview", argument));
  return key;
}

describe("the agreement page", () => {
  it("shows the title and the document in a frame without the app's origin, loaded once", async () => {
    const key = open(new webAgreement("《隐私政策》", "https://h5.yolvane.example/getinformationguide.html"));
    const frame = await screen.findByTitle("《隐私政策》");
    expect(screen.getByRole("heading", { name: "《隐私政策》" })).toBeInTheDocument();
    // `allow-same-origin` is absent, so the document may run scripts but gets an opaque origin and
    // cannot read the app's storage or page.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    // Another page over it and back: the same frame, the same document.
    act(() => void key.currentState!.push(() => <p>其他页面</p>));
    act(() => key.currentState!.pop());
    // Compares the element itself: a remounted page would create a new frame and load the document
    // again.
    expect(screen.getByTitle("《隐私政策》")).toBe(frame);
    expect(frame.getAttribute("src")).toBe("https://h5.yolvane.example/getinformationguide.html");
  });

  it.each([
    ["a plain http address", "http://h5.yolvane.example/getinformationguide.html"],
    ["a script address", "javascript:parent.location='https://evil.example'"],
  ])("refuses %s with a message and no frame", async (_n, url) => {
    open(new webAgreement("《用户协议》", url));
    expect(await screen.findByText("无法打开该页面")).toBeInTheDocument();
    // The title would find the frame, so its absence shows that the address was not handed to one.
    expect(screen.queryByTitle("《用户协议》")).toBeNull();
  });
});
