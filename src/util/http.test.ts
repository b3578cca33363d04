import { afterEach, describe, expect, it, vi } from "vitest";
import { service } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import * as toast from "../platform/toast";
import { httpConfig } from "./http";

const client = () => globalData().httpClient;

function spyToast() {
  return vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
}

afterEach(() => vi.restoreAllMocks());

describe("request building", () => {
  it.each([
    [{ url: "auth/c/getLoginUser", data: {} }, "https://api.test/auth/c/getLoginUser"],
    [{ url: "/api/x", params: { id: 12, isHot: true } }, "https://api.test/api/x?id=12&isHot=true"],
    [
      { url: "api/x", params: { name: "凡人 修仙", b: 1.5 } },
      "https://api.test/api/x?name=%E5%87%A1%E4%BA%BA+%E4%BF%AE%E4%BB%99&b=1.5",
    ],
  ])("%j goes to %s", (descriptor, address) => {
    expect(new httpConfig().setUrl(descriptor)).toBe(address);
  });

  it("builds the headers in order, with the token and device id of the moment", async () => {
    const cfg = new httpConfig();
    globalData().token = "";
    globalData().deviceId = "dev-1";
    await cfg.setHeader();
    expect(Object.entries(cfg.headers)).toEqual([
      ["Content-Type", "application/json;charset=UTF-8"],
      ["Authorization", "Bearer "],
      ["App-Soft-Version", "3.0.0"],
      ["deviceType", "android"],
      ["Device-Id", "dev-1"],
    ]);
    globalData().token = "abc";
    await cfg.setHeader();
    expect(cfg.headers.Authorization).toBe("Bearer abc");
  });
});

describe("envelope and failures", () => {
  const path = "/auth/b/getPicCaptcha";

  it("hands back data on code 200", async () => {
    await expect(client().get({ url: "auth/b/getPicCaptcha" })).resolves.toMatchObject({
      validCodeReqNo: expect.any(String),
    });
  });

  it.each([
    ["code 401", { code: 401 }, null, "reject-object"],
    ["other code with msg", { code: 500, msg: "库存不足" }, "库存不足", "库存不足"],
    ["status 400 with msg", { status: 400, msg: "参数错误" }, "参数错误", "reject-object"],
    ["status 400 with empty msg", { status: 400, msg: "" }, null, "reject-object"],
    ["status 503", { status: 503 }, null, "reject-object"],
    ["malformed body", { malformed: true }, "网络好像断开了", "error"],
    ["dropped connection", { drop: true }, "网络好像断开了", "error"],
  ])("%s", async (_name, fault, shown, failure) => {
    const shownToasts = spyToast();
    service.fault(path, fault);
    const result = client().get({ url: path, params: { id: 1 } });
    const err = await result.then(
      () => {
        throw new Error("should fail");
      },
      (e: unknown) => e,
    );
    if (failure === "reject-object") expect(err).toMatchObject({ code: expect.any(Number) });
    else if (failure === "error") expect(err).toBeInstanceOf(Error);
    else expect(err).toBe(failure);
    if (shown) expect(shownToasts).toHaveBeenCalledWith(shown);
    else expect(shownToasts).not.toHaveBeenCalled();
  });
});
