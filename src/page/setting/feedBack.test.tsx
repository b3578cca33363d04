import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import * as picker from "../../platform/imagePicker";
import { frame, renderUserPage, watchPlainToasts } from "../../test/renderUserPage";
import FeedBack, { contactError, contentError, pictureAddress } from "./feedBack";

describe("contactError", () => {
  // The rule is eleven digits with the first not 0, so 98765432109 passes without any check of its
  // prefix. The pattern is anchored at both ends and the text is not trimmed, so a single blank
  // before or after the number fails it.
  it.each([
    ["13800000001", null],
    ["98765432109", null],
    ["", "请输入联系方式"],
    ["03800000001", "请输入有效的手机号码"],
    ["1380000000", "请输入有效的手机号码"],
    ["138000000012", "请输入有效的手机号码"],
    [" 13800000001", "请输入有效的手机号码"],
    ["13800000001 ", "请输入有效的手机号码"],
    ["1380000000a", "请输入有效的手机号码"],
  ])("%j: %j", (text, want) => {
    expect(contactError(text)).toBe(want);
  });
});

describe("contentError", () => {
  // The empty string alone is refused: three blanks pass, because the text is compared untrimmed.
  it.each([
    ["", "请输入问题说明"],
    ["   ", null],
    ["打不开", null],
  ])("%j: %j", (text, want) => {
    expect(contentError(text)).toBe(want);
  });
});

describe("pictureAddress", () => {
  it.each([
    [{ bucket: "https://cdn.test/b", storagePath: "p/1.png" }, "https://cdn.test/b/p/1.png"],
    [{ bucket: "http://cdn.test", storagePath: "1.png" }, "http://cdn.test/1.png"],
    [{ bucket: "feedback", storagePath: "p/1.png" }, "p/1.png"],
    [{ bucket: "HTTPS://cdn.test", storagePath: "1.png" }, "1.png"],
    [{ bucket: "feedback" }, null],
    [{ storagePath: "1.png" }, undefined],
    [{ bucket: 3, storagePath: "1.png" }, undefined],
    [null, undefined],
  ])("%j gives %j", (reply, want) => {
    expect(pictureAddress(reply)).toBe(want);
  });
});

/**
 * The bodies of the submits so far, refused ones included, in a fresh list at each call.
 */
const sent = () => service.requests("/api/feedback/add").map((r) => r.body);

async function open() {
  const app = await renderUserPage(() => <FeedBack />);
  await screen.findByRole("button", { name: "立即提交" });
  return app;
}

function fill(contact: string, content: string) {
  fireEvent.change(screen.getByLabelText("联系方式"), { target: { value: contact } });
  fireEvent.change(screen.getByLabelText("问题说明"), { target: { value: content } });
}

/**
 * Looked up anew at each call, so a check sees the button as it is after the latest render.
 */
const submit = () => screen.getByRole("button", { name: "立即提交" });

describe("FeedBack", () => {
  it("shows each field's message and sends nothing", async () => {
    await open();
    fireEvent.click(submit());
    expect(await screen.findByText("请输入联系方式")).toBeInTheDocument();
    expect(screen.getByText("请输入问题说明")).toBeInTheDocument();
    // 0123 is not empty but fails the pattern, so the contact message changes from the missing
    // text to the invalid one.
    fill("0123", "有问题");
    fireEvent.click(submit());
    expect(await screen.findByText("请输入有效的手机号码")).toBeInTheDocument();
    // Gives a request sent by mistake time to show up before its absence is checked.
    await frame();
    expect(sent()).toEqual([]);
  });

  it("without a picture sends feedbackPic null and the texts untrimmed", async () => {
    await open();
    fill("13800000001", "  打不开  ");
    fireEvent.click(submit());
    await waitFor(() =>
      expect(sent()).toEqual([{ contactTel: "13800000001", content: "  打不开  ", feedbackPic: null }]),
    );
  });

  it("is sent once: the button stays disabled after success, and the page closes 2 s later", async () => {
    const toasts = watchPlainToasts();
    await open();
    // The page's own 2 s wait is the point: the clock is moved past it rather than waited out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fill("13800000001", "打不开");
      fireEvent.click(submit());
      // Sends nothing: the first click set `busy` before its request was awaited.
      fireEvent.click(submit());
      await waitFor(() => expect(toasts).toEqual(["反馈成功"]));
      // `submitting` is false again by now; `sent` is what keeps the button disabled.
      expect(submit()).toBeDisabled();
      fireEvent.click(submit());
      await frame();
      expect(sent()).toHaveLength(1);
      expect(toasts).toEqual(["反馈成功"]);
      // Reaches the page's 2000 ms close timer. It runs inside act because popping the page
      // updates React state.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(screen.queryByRole("button", { name: "立即提交" })).toBeNull();
    } finally {
      // Restored even when a check above fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it("a refused submit enables the button again and keeps the form", async () => {
    await open();
    // The fault is used up by the first submit, so the second one below goes through; both are
    // counted in `sent`.
    service.fault("/api/feedback/add", { code: 500, msg: "服务繁忙", times: 1 });
    fill("13800000001", "打不开");
    fireEvent.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(screen.getByLabelText("问题说明")).toHaveValue("打不开");
    fireEvent.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it("uploads the picture when it is picked and sends its address", async () => {
    // The picked file, as the device would hand it to fetch.
    const file = "https://device.test/DCIM/photo.png";
    standIn.use(http.get(file, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]))));
    // `path` is the one field of the picked image that the page reads.
    vi.spyOn(picker.imagePicker, "pickImage").mockResolvedValue({ path: file });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    const img = await screen.findByAltText("图片说明");
    // Nothing has been submitted yet: the upload belongs to the pick, not to the submit.
    expect(service.requests("/dev/file/upload")).toHaveLength(1);
    expect(img.getAttribute("src")).toMatch(/^https:\/\/api\.test\/dev\/file\/u\d+-/);
    fill("13800000001", "打不开");
    fireEvent.click(submit());
    // The address on screen and the one sent come from the same `picture` state. Until the request
    // arrives `sent()[0]` is undefined, which fails the match and makes waitFor try again.
    await waitFor(() => expect(sent()[0]).toMatchObject({ feedbackPic: img.getAttribute("src") }));
  });

  it("a cancelled pick uploads nothing", async () => {
    // A null pick makes the page return before it reaches the upload.
    vi.spyOn(picker.imagePicker, "pickImage").mockResolvedValue(null);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    await frame();
    expect(service.requests("/dev/file/upload")).toEqual([]);
  });
});
