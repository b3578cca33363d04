/*
 * Checks the settings wrappers' methods and paths, then how the version check follows the test
 * service's state. The state is changed through a development endpoint, read through the wrapper,
 * and put back through the imported service object.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { service } from "../../dev/service/node";
import { api } from ".";
import { quietToasts, sendsTo } from "./api.testkit";

beforeEach(quietToasts);

describe("every wrapper's method and path", () => {
  sendsTo([
    ["setting.addfeedback", () => api.setting.addfeedback({}), "POST", "/api/feedback/add"],
    ["setting.checkVersion", () => api.setting.checkVersion(), "GET", "/api/upgrade/latestVersion"],
    [
      "setting.getFaqList",
      () => api.setting.getFaqList({}),
      "GET",
      "/api/information/listfrequentlyaskedquestionsandHelp",
    ],
    ["setting.getPreferences", () => api.setting.getPreferences(), "GET", "/api/user/GetPreferences"],
    ["setting.setPreferences", () => api.setting.setPreferences({}), "POST", "/api/user/SetPreferences"],
  ]);
});

describe("stand-in behaviour the pages rely on", () => {
  it("offers version 3.0.0 until a test makes it newer, and a reset takes it back", async () => {
    // Each call sends a new request, so every expectation sees the service's state at that moment.
    const version = async () =>
      ((await api.setting.checkVersion()) as { apk: { currentVersion: string } }).apk;
    expect(await version()).toMatchObject({ currentVersion: "3.0.0" });
    await fetch("https://api.test/__dev/state", {
      method: "POST",
      body: JSON.stringify({ latestVersion: "3.1.0", packagePath: "/static/app-release.apk" }),
    });
    // The relative packagePath comes back as a full address on the service's host. Unlike
    // toMatchObject, toEqual also fails on additional defined keys.
    expect(await version()).toEqual({
      currentVersion: "3.1.0",
      installationPackagePath: "https://api.test/static/app-release.apk",
      content: expect.any(String),
    });
    // The reset acts directly on the service object, so the requests must be answered by that same
    // instance for 3.0.0 to return.
    service.reset();
    expect(await version()).toMatchObject({ currentVersion: "3.0.0" });
  });
});
