import { Capacitor } from "@capacitor/core";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { service, standIn } from "../../dev/service/node";
import { globalData } from "../global/GlobalData";
import { nativeHttp } from "../platform/http";
import * as toast from "../platform/toast";
import { httpConfig, REQUEST_TIME_LIMIT_MS } from "./http";

const client = () => globalData().httpClient;

/**
 * Keeps toasts off the page and records their texts, which are the client's only visible sign of a
 * failure.
 */
function spyToast() {
  return vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
}

function spyConsole() {
  return vi.spyOn(console, "log").mockImplementation(() => {});
}

/** What a failed request's future fails with. */
async function failure(p: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then, so the "should fail" thrown for an unexpected success is not
  // caught by the second handler and still fails the test.
  return p.then(
    () => {
      throw new Error("should fail");
    },
    (e: unknown) => e,
  );
}

// Without this, a test that pretends to be on the device would send later requests down the native
// road, and a fake clock would stop their timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("request building", () => {
  // The rows cover a missing leading slash, which is added, and a descriptor without params, which
  // gets no question mark. Query text is form-encoded: a space becomes "+" and other characters
  // become UTF-8 percent codes. The body in data never enters the address.
  it.each([
    [{ url: "auth/c/getLoginUser", data: {} }, "https://api.test/auth/c/getLoginUser"],
    [{ url: "/api/x", params: { id: 12, isHot: true } }, "https://api.test/api/x?id=12&isHot=true"],
    [
      { url: "api/x", params: { name: "凡人 修仙", b: 1.5 } },
      "https://api.test/api/x?name=%E5%87%A1%E4%BA%BA+%E4%BF%AE%E4%BB%99&b=1.5",
    ],
  ])("%j goes to %s", (descriptor, address) => {
    expect(new httpConfig(client().credentials).setUrl(descriptor)).toBe(address);
  });

  // The constructor creates all five keys and setHeader only overwrites two of them, so the order
  // stays as built even though the values change.
  it("builds the headers in order, with the token and device id of the moment", async () => {
    const cfg = new httpConfig(client().credentials);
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
    // The same httpConfig is filled again: the token is read at each setHeader, not kept from the
    // first.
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

  // After the fault come the expected toast, null for none, and the expected failure.
  // "reject-object" means the decoded envelope itself, "error" an Error instance, null a call that
  // resolves, and any other text the rejection value itself. The HTML body of the 502 fails in
  // JSON.parse before the status is looked at, so it counts as a lost network, while the 503 with
  // a readable envelope stays silent. A missing msg matters only when the code is not 200, as msg
  // is read after data has been returned.
  it.each([
    ["code 401", { code: 401 }, null, "reject-object"],
    ["other code with msg", { code: 500, msg: "库存不足" }, "库存不足", "库存不足"],
    ["status 400 with msg", { status: 400, msg: "参数错误" }, "参数错误", "reject-object"],
    ["status 400 with empty msg", { status: 400, msg: "" }, null, "reject-object"],
    ["status 503", { status: 503 }, null, "reject-object"],
    ["malformed body", { malformed: true }, "网络好像断开了", "error"],
    ["status 502 with an HTML body", { badGateway: true }, "网络好像断开了", "error"],
    ["code 500 without msg", { noMsg: true }, "网络好像断开了", "error"],
    ["code 200 without msg", { noMsg: true, code: 200 }, null, null],
    ["JSON cut short", { truncated: true }, "网络好像断开了", "error"],
    ["dropped connection", { drop: true }, "网络好像断开了", "error"],
  ])("%s", async (_name, fault, shown, failure) => {
    const shownToasts = spyToast();
    service.fault(path, fault);
    const result = client().get({ url: path, params: { id: 1 } });
    if (failure === null) {
      await expect(result).resolves.toBeNull();
      expect(shownToasts).not.toHaveBeenCalled();
      return;
    }
    // The table's failure column hides the helper of that name in this callback, so turning the
    // rejection into a value is written out here.
    const err = await result.then(
      () => {
        throw new Error("should fail");
      },
      (e: unknown) => e,
    );
    // A numeric code shows that the caller received the service's envelope and not an Error made
    // on the way.
    if (failure === "reject-object") expect(err).toMatchObject({ code: expect.any(Number) });
    else if (failure === "error") expect(err).toBeInstanceOf(Error);
    else expect(err).toBe(failure);
    if (shown) expect(shownToasts).toHaveBeenCalledWith(shown);
    else expect(shownToasts).not.toHaveBeenCalled();
  });
});

describe("console lines of a failed request", () => {
  it("a GET prints the error alone", async () => {
    spyToast();
    const lines = spyConsole();
    service.fault("/auth/b/getPicCaptcha", { malformed: true });
    await failure(client().get({ url: "auth/b/getPicCaptcha" }));
    // A GET has no second line, so the whole list is compared; the error is printed as name and
    // message.
    expect(lines.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/^错误：SyntaxError/)]);
  });

  it("a POST also prints the descriptor and the headers, without the token and with secrets masked", async () => {
    spyToast();
    const lines = spyConsole();
    globalData().token = "tok-secret";
    globalData().deviceId = "dev-9";
    service.fault("/auth/c/loginbyphone", { drop: true });
    // phone and validCode are masked because of their key names; keep shows that other values are
    // printed as they are.
    const descriptor = {
      url: "/auth/c/loginbyphone",
      data: { phone: "13800000001", validCode: "123456", keep: 1 },
    };
    await failure(client().post(descriptor));
    const printed = lines.mock.calls.map((c) => String(c[0]));
    expect(printed[0]).toMatch(/^错误：/);
    // Compared as one string, so the key order counts too. The Authorization header is left out as
    // a whole, while the device id is printed as it is.
    expect(printed[1]).toBe(
      `参数 ${JSON.stringify({ url: "/auth/c/loginbyphone", data: { phone: "***", validCode: "***", keep: 1 } })} ${JSON.stringify(
        {
          "Content-Type": "application/json;charset=UTF-8",
          "App-Soft-Version": "3.0.0",
          deviceType: "android",
          "Device-Id": "dev-9",
        },
      )}`,
    );
    // Looks at all the lines together, so a token inside the error text would be caught as well.
    expect(printed.join("\n")).not.toContain("tok-secret");
  });
});

describe("charset of the reply", () => {
  const reply = (text: string, bytes: Uint8Array, contentType: string | null) => ({
    status: 200,
    contentType,
    body: bytes.buffer as ArrayBuffer,
    text,
  });
  const utf8 = (t: string) => new TextEncoder().encode(t);
  // Writes one byte per character, so it suits only characters up to U+00FF. The é of "café"
  // becomes the single byte E9, which is not valid UTF-8 there, so that row passes only if the
  // named charset is used.
  const latin1 = (t: string) => Uint8Array.from([...t].map((c) => c.charCodeAt(0)));
  // The text is pasted in unescaped, so it must hold no quote or backslash.
  const env = (msg: string) => `{"code":200,"msg":"${msg}","data":"${msg}"}`;

  // Labels are compared in lower case, hence the row in capitals. TextDecoder itself knows gbk,
  // but the client's list does not, so those bytes are still read as UTF-8.
  it.each([
    ["utf-8 as named", "application/json;charset=utf-8", utf8, "书名"],
    ["iso-8859-1 as named", "application/json; charset=ISO-8859-1", latin1, "café"],
    ["us-ascii as named", "application/json;charset=us-ascii", utf8, "plain"],
    ["no charset as UTF-8", "application/json", utf8, "书名"],
    ["no content type as UTF-8", null, utf8, "书名"],
    ["an unknown label as UTF-8", "application/json;charset=x-unknown", utf8, "书名"],
    ["a label outside the list as UTF-8", "application/json;charset=gbk", utf8, "书名"],
  ])("reads %s", async (_name, contentType, encode, text) => {
    const r = reply(text, encode(env(text)), contentType);
    // Calls the interceptor directly with raw bytes, so decoding is tested without a request.
    await expect(client().interceptor(r)).resolves.toBe(text);
  });
});

describe("time limit", () => {
  // A reply that never comes: the stand-in holds the request open.
  const hang = (method: "get" | "post", path: string) =>
    standIn.use(http[method](`*${path}`, () => new Promise<Response>(() => {})));

  // The last value is the number of console lines: a GET prints the error, a POST also its
  // descriptor and headers.
  it.each([
    ["GET", () => client().get({ url: "/api/works/getworksreadinginfo", params: { id: 1 } }), 1],
    ["POST", () => client().post({ url: "/api/works/addtimeofview", data: { id: 1 } }), 2],
  ] as const)(
    "a %s without a reply fails as a lost network does once the limit has passed",
    async (_m, call, lines) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      hang("get", "/api/works/getworksreadinginfo");
      hang("post", "/api/works/addtimeofview");
      const toasts = spyToast();
      const log = spyConsole();
      let settled = false;
      // The flag shows whether the call has ended without awaiting it, which would block the test
      // while the clock stands still.
      const result = failure(call()).finally(() => {
        settled = true;
      });
      // Stops at 19,999 ms, where the request must still be open; the one further millisecond
      // reaches the limit of 20,000 and ends it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const err = await result;
      expect(err).toMatchObject({ name: "TimeoutError" });
      expect(toasts).toHaveBeenCalledWith("网络好像断开了");
      expect(log).toHaveBeenCalledTimes(lines);
      expect(String(log.mock.calls[0][0])).toMatch(/^错误：TimeoutError/);
    },
  );

  it('the upload without a reply fails with "error" once the limit has passed, printing nothing', async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Reading the file succeeds, so the request that hangs is the upload itself.
    standIn.use(http.get("https://files.test/pic.png", () => new HttpResponse(new Uint8Array([1, 2, 3]))));
    hang("post", "/dev/file/upload");
    const toasts = spyToast();
    const log = spyConsole();
    const result = failure(client().multipart("https://files.test/pic.png"));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // multipart replaces whatever went wrong with the plain text "error" and logs nothing, so the
    // timeout's name is not visible to the caller.
    expect(await result).toBe("error");
    expect(toasts).toHaveBeenCalledWith("网络好像断开了");
    expect(log).not.toHaveBeenCalled();
  });

  it("a reply within the limit is not cut off", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standIn.use(
      http.get("*/api/slow", async () => {
        // This wait is on the fake clock too: the reply comes at 19,900 ms, just inside the limit.
        await new Promise((r) => setTimeout(r, REQUEST_TIME_LIMIT_MS - 100));
        return HttpResponse.json({ code: 200, msg: "", data: "late" });
      }),
    );
    const result = client().get({ url: "/api/slow" });
    // Goes on to 21,000 ms, past the limit, to show that a request already answered is not failed
    // afterwards.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 1000);
    await expect(result).resolves.toBe("late");
  });

  it("on the device, native HTTP gets the limit for connecting and reading, and is given up at it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The mocked plugin never settles and ignores the timeouts it is given, so the TimeoutError
    // below has to come from the app's own limit.
    const request = vi.spyOn(nativeHttp, "request").mockReturnValue(new Promise(() => {}));
    spyToast();
    spyConsole();
    const result = failure(client().post({ url: "/api/works/addtimeofview", data: { id: 1 } }));
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await result).toMatchObject({ name: "TimeoutError" });
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: "POST",
        data: '{"id":1}',
        connectTimeout: REQUEST_TIME_LIMIT_MS,
        readTimeout: REQUEST_TIME_LIMIT_MS,
      }),
    );
  });

  it("on the device, a native JSON reply is read like any other", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // Here data is an object already parsed, not text; the reply must still pass through the same
    // envelope check and come out as the inner data.
    vi.spyOn(nativeHttp, "request").mockResolvedValue({
      status: 200,
      headers: { "Content-Type": "application/json" },
      data: { code: 200, msg: "操作成功", data: { name: "书名" } },
      url: "",
    });
    await expect(client().get({ url: "/api/x" })).resolves.toEqual({ name: "书名" });
  });
});

describe("upload", () => {
  // The JSON content type has to be dropped: fetch sets the multipart type itself, including the
  // boundary that the service needs to split the body.
  it('sends the file as the one part "file" with the headers but the JSON type', async () => {
    globalData().token = "tok";
    standIn.use(
      http.get("https://files.test/dir/pic.png", () => new HttpResponse(new Uint8Array([1, 2, 3]))),
    );
    const data = await client().multipart("https://files.test/dir/pic.png");
    expect(data).toMatchObject({ bucket: expect.any(String), storagePath: expect.any(String) });
    const [sent] = service.requests("/dev/file/upload");
    // (jsdom's form hands the part's name to Node's fetch as "blob"; the device road below checks it.)
    expect(sent.body).toEqual({
      file: expect.objectContaining({ size: 3, type: "application/octet-stream" }),
    });
    // The boundary differs from one request to the next, so only the beginning of the header is
    // compared.
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe("Bearer tok");
  });

  it("on the device, sends the part named by the path's last segment through native HTTP, with the limit", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    standIn.use(
      http.get("https://files.test/dir/pic.png", () => new HttpResponse(new Uint8Array([1, 2, 3]))),
    );
    const request = vi.spyOn(nativeHttp, "request").mockResolvedValue({
      status: 200,
      headers: { "content-type": "application/json;charset=UTF-8" },
      data: { code: 200, msg: "", data: { bucket: "b", storagePath: "p" } },
      url: "",
    });
    await expect(client().multipart("https://files.test/dir/pic.png")).resolves.toEqual({
      bucket: "b",
      storagePath: "p",
    });
    const options = request.mock.calls[0][0];
    // The bytes 1, 2, 3 are "AQID" in base64. The file name is what follows the last slash of the
    // path, here "pic.png".
    expect(options).toMatchObject({
      method: "POST",
      dataType: "formData",
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
      data: [
        {
          type: "base64File",
          key: "file",
          value: "AQID",
          fileName: "pic.png",
          contentType: "application/octet-stream",
        },
      ],
    });
    // Unlike the web road, this one names the multipart type explicitly and without a boundary.
    expect(options.headers).toMatchObject({ "Content-Type": "multipart/form-data" });
  });

  // The first row fails before anything is uploaded, because a 404 on the file makes multipart
  // throw. The second reads the file and loses the upload. Callers cannot tell the two apart.
  it.each([
    [
      "a file that cannot be read",
      () =>
        standIn.use(http.get("https://files.test/pic.png", () => new HttpResponse(null, { status: 404 }))),
    ],
    [
      "a dropped connection",
      () => {
        standIn.use(http.get("https://files.test/pic.png", () => new HttpResponse(new Uint8Array([1]))));
        service.fault("/dev/file/upload", { drop: true });
      },
    ],
  ])('fails with "error" and the network toast on %s', async (_name, arrange) => {
    arrange();
    const toasts = spyToast();
    expect(await failure(client().multipart("https://files.test/pic.png"))).toBe("error");
    expect(toasts).toHaveBeenCalledWith("网络好像断开了");
  });

  it("a refusal of the service shows its message and fails with it", async () => {
    standIn.use(http.get("https://files.test/pic.png", () => new HttpResponse(new Uint8Array([1]))));
    service.fault("/dev/file/upload", { code: 500, msg: "文件过大" });
    const toasts = spyToast();
    // A refusal keeps its own reason instead of becoming "error"; the toast with that message was
    // already shown by the interceptor.
    expect(await failure(client().multipart("https://files.test/pic.png"))).toBe("文件过大");
    expect(toasts).toHaveBeenCalledWith("文件过大");
  });
});

describe("the stand-in's dropped connection", () => {
  it("without a count, drops every attempt until it is cleared", async () => {
    spyToast();
    spyConsole();
    const path = "/auth/b/getPicCaptcha";
    service.fault(path, { drop: true });
    await failure(client().get({ url: path }));
    // The second attempt is the point: if the fault wore off after one use, this call would
    // resolve and the helper would throw "should fail".
    await failure(client().get({ url: path }));
    service.clearFault(path);
    await expect(client().get({ url: path })).resolves.toMatchObject({ validCodeReqNo: expect.any(String) });
  });
});
