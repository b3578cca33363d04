/*
 * Tests the readers and writers of the user and video records side by side, because they treat
 * absent data differently. A user reads from an empty object entirely by defaults, while a video
 * needs all but three of its keys. Both parts then check that wrong kinds throw a TypeError and
 * that written output, sent through JSON text, reads back equal.
 */
import { describe, expect, it } from "vitest";
import { type userEntity, userEntityFromJson, userEntityToJson } from "./user";
import { videoEntityFromJson, videoEntityToJson } from "./video";

/**
 * Serves twice: as the keys set to null in the defaults case and as the exact order the writer
 * must produce.
 */
const USER_KEYS = [
  "account",
  "avatar",
  "balance",
  "id",
  "latestLoginAddress",
  "nickname",
  "vipExpireTime",
  "vipExpireTimeString",
  "isVip",
  "phone",
];

/**
 * The writer's expected key order, including the three keys that a reply may omit.
 */
const VIDEO_KEYS = [
  "id",
  "title",
  "tags",
  "worksName",
  "coverUrl",
  "freeSeconds",
  "isFavorite",
  "isLike",
  "likeNum",
  "paidStatus",
  "videoUrl",
  "viewNum",
  "worksId",
  "isPurchased",
  "description",
  "commentNum",
  "isSinglePlay",
];

/**
 * Leaves out description, commentNum and isSinglePlay on purpose, so the defaults show when it is
 * read unchanged.
 */
const video = {
  id: 31,
  title: "第一集",
  tags: ["都市", "逆袭"],
  worksName: "星河长明",
  coverUrl: "/static/cover-31.jpg",
  freeSeconds: 60,
  isFavorite: false,
  isLike: true,
  likeNum: 1200,
  paidStatus: 1,
  videoUrl: "/static/video-31.m3u8",
  viewNum: 56000,
  worksId: 9,
  isPurchased: false,
};

describe("userEntity", () => {
  it.each([
    ["an empty object", {}],
    ["every key null", Object.fromEntries(USER_KEYS.map((k) => [k, null]))],
  ])("%s reads as the defaults", (_name, json) => {
    expect(userEntityFromJson(json)).toEqual({
      account: "",
      avatar: "",
      balance: 0,
      id: 0,
      latestLoginAddress: "",
      nickname: "",
      vipExpireTime: 0,
      vipExpireTimeString: "",
      isVip: false,
      phone: "",
    });
  });

  // Integer fields drop the fraction toward zero, so -12.9 gives -12 and not -13, while balance
  // keeps 860.5.
  it.each([
    ["id", 7.0, 7],
    ["id", 12.9, 12],
    ["id", -12.9, -12],
    ["id", -0.5, 0],
    ["vipExpireTime", 1767225600.75, 1767225600],
    ["balance", 12, 12],
    ["balance", 860.5, 860.5],
  ])("%s %d reads as %d", (key, value, expected) => {
    // toBe tells -0 from 0. Math.trunc(-0.5) is -0, and the reader's added 0 turns it into the
    // plain 0 expected here.
    expect(userEntityFromJson({ [key]: value })[key as keyof userEntity]).toBe(expected);
  });

  // A fallback replaces only missing or null values. A value of another kind throws even though
  // every user key has a default.
  it.each([
    ["nickname", 5],
    ["isVip", "true"],
    ["balance", "12"],
    ["id", "7"],
    ["vipExpireTime", false],
    ["phone", ["13800000001"]],
  ])("%s of the wrong kind (%j) fails with a type error", (key, value) => {
    expect(() => userEntityFromJson({ [key]: value })).toThrow(TypeError);
  });

  it("ignores keys it does not know, writes its keys in order and reads its own output back", () => {
    // level is not a key of the record, so it must be gone from both the record and the written
    // form.
    const read = userEntityFromJson({
      account: "13800000002",
      avatar: "https://img.example/a.png",
      balance: 860.5,
      id: 1002,
      latestLoginAddress: "广东省深圳市",
      nickname: "会员阿青",
      vipExpireTime: 1767225600,
      vipExpireTimeString: "有效期：2026-01-01",
      isVip: true,
      phone: "13800000002",
      level: 3,
    });
    const written = userEntityToJson(read);
    expect(Object.keys(written)).toEqual(USER_KEYS);
    expect(userEntityFromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });
});

describe("videoEntity", () => {
  it("reads a full record and fills the three optional keys", () => {
    // Shows truncation and dropping in one read: 60.9 becomes 60, and extra does not appear in the
    // result.
    expect(videoEntityFromJson({ ...video, freeSeconds: 60.9, extra: "x" })).toEqual({
      ...video,
      description: "",
      commentNum: 0,
      isSinglePlay: false,
    });
    // An explicit null must give the same defaults as a missing key.
    expect(
      videoEntityFromJson({ ...video, description: null, commentNum: null, isSinglePlay: null }),
    ).toEqual({ ...video, description: "", commentNum: 0, isSinglePlay: false });
  });

  it.each([
    ["freeSeconds missing", { freeSeconds: undefined }],
    ["title null", { title: null }],
    ["tags not a list", { tags: "都市" }],
    ["a tag that is not a text", { tags: ["都市", 3] }],
    ["isPurchased a number", { isPurchased: 0 }],
    ["likeNum a text", { likeNum: "1200" }],
    ["commentNum a text", { commentNum: "3" }],
  ])("%s fails with a type error", (_name, change) => {
    const json: Record<string, unknown> = { ...video, ...change };
    // Spreading an undefined value leaves the key in place, so it is deleted here to make
    // "missing" a truly absent key, as in decoded JSON.
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    expect(() => videoEntityFromJson(json)).toThrow(TypeError);
  });

  it("writes its keys in order and reads its own output back", () => {
    // The optional keys get values other than their defaults, so a writer that lost one would be
    // caught by the comparison below.
    const read = videoEntityFromJson({ ...video, description: "简介", commentNum: 4, isSinglePlay: true });
    const written = videoEntityToJson(read);
    expect(Object.keys(written)).toEqual(VIDEO_KEYS);
    expect(videoEntityFromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
    // The record's tag list is its own: changing the written one leaves the record alone.
    (written.tags as string[]).push("新");
    // Holds because the writer spreads the tags into a new array.
    expect(read.tags).toEqual(["都市", "逆袭"]);
  });
});
