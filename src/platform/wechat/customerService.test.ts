/*
 * Checks the browser's WeChat object on its one shared instance: the installed flag read from
 * localStorage and the record of customer-service chats.
 */
import { describe, expect, it } from "vitest";
import { wechatWeb } from "./web";

describe("wechatWeb customer service", () => {
  it.each([
    [null, true],
    ["absent", false],
  ])("with sandbox.wechat %j, installed is %s", async (value, installed) => {
    if (value) window.localStorage.setItem("sandbox.wechat", value);
    expect(await wechatWeb.isWeChatInstalled()).toEqual({ installed });
  });

  it("records each chat it is asked to open", async () => {
    // The list outlives a single test, so only entries past this length are compared.
    const before = wechatWeb.serviceChats.length;
    await wechatWeb.openCustomerServiceChat({ corpId: "ww1", url: "https://work.test/kf" });
    expect(wechatWeb.serviceChats.slice(before)).toEqual([{ corpId: "ww1", url: "https://work.test/kf" }]);
  });
});
