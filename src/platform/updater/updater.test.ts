/*
 * Checks which package addresses the updater accepts, passing each configuration explicitly so
 * that the hosts and scheme of the current build don't decide the result.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { isSafePackageAddress } from "./index";

const released = {
  ...config,
  apiScheme: "https",
  apiHost: "api.yolvane.example",
  downloadHost: "dl.yolvane.example",
};
/**
 * The port is part of the configured host, so the same loopback address on port 4999 is refused.
 */
const standIn = { ...config, apiScheme: "http", apiHost: "127.0.0.1:4010", downloadHost: "127.0.0.1:4010" };
/**
 * Has the http scheme but no loopback host, which shows that the scheme alone does not open plain
 * http.
 */
const httpElsewhere = { ...config, apiScheme: "http", apiHost: "10.0.0.5:80", downloadHost: "10.0.0.5:80" };

describe("isSafePackageAddress", () => {
  // In the user-part row, the text before "@" parses as a user name and the real host follows it.
  // The last released row has no scheme, so URL parsing throws and the answer is false.
  it.each([
    ["https on the API host", released, "https://api.yolvane.example/app/yolvane.apk", true],
    ["https on the download host", released, "https://dl.yolvane.example/yolvane-3.1.0.apk", true],
    ["http on the API host", released, "http://api.yolvane.example/app/yolvane.apk", false],
    ["another host", released, "https://evil.example/yolvane.apk", false],
    ["a look-alike host", released, "https://api.yolvane.example.evil.example/a.apk", false],
    ["a user part before the host", released, "https://api.yolvane.example@evil.example/a.apk", false],
    ["another port on the API host", released, "https://api.yolvane.example:8443/a.apk", false],
    ["a file address", released, "file:///sdcard/yolvane.apk", false],
    ["no address at all", released, "yolvane.apk", false],
    ["the stand-in over http", standIn, "http://127.0.0.1:4010/static/yolvane.apk", true],
    ["the stand-in on another port", standIn, "http://127.0.0.1:4999/static/yolvane.apk", false],
    ["http API away from the loopback", httpElsewhere, "http://10.0.0.5:80/a.apk", false],
  ])("%s", (_name, cfg, address, safe) => {
    expect(isSafePackageAddress(address, cfg)).toBe(safe);
  });
});
