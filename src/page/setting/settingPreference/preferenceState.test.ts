/*
 * Tests the reading preferences without rendering a view. The first half feeds text and raw
 * replies to the parsers and to `restorePreferences`; the second runs `_settingPreference` against
 * the dev service, signed in through the global token. There `started` builds the state with a
 * recording toast and waits for its start requests, after which the tests call the state's methods
 * and compare its fields, the toast record and the saved request bodies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { issueToken, userByPhone } from "../../../../dev/service/data/users";
import { service } from "../../../../dev/service/node";
import { globalData } from "../../../global/GlobalData";
import type { Totast } from "../../../widget/totast";
import {
  _like,
  _settingPreference,
  parseClassifyIds,
  parseTags,
  restorePreferences,
  tag,
} from "./preferenceState";

describe("parsing saved preferences", () => {
  // Empty pieces are dropped: ",5,,8," splits into "", "5", "", "8" and "", which leaves 5 and 8.
  it.each([
    ["5,8", [5, 8]],
    [",5,,8,", [5, 8]],
    ["", []],
    ["12", [12]],
  ])("classifyIds %j gives %j", (text, want) => {
    expect(parseClassifyIds(text)).toEqual(want);
  });

  // One bad piece refuses the whole text. "5, 8" fails on its second piece, " 8", because blanks
  // are not stripped.
  it.each(["5,x", "5, 8", "1.5"])("classifyIds %j is not a list of ids", (text) => {
    expect(() => parseClassifyIds(text)).toThrow(TypeError);
  });

  it.each([
    ["修仙,热血", ["修仙", "热血"]],
    [",甜宠,,", ["甜宠"]],
    ["", []],
  ])("tags %j gives %j", (text, want) => {
    expect(parseTags(text)).toEqual(want);
  });

  // Catches the error instead of passing it on, so a test can see both that restoring failed and
  // what had been restored before it did.
  function restored(reply: unknown) {
    const male = new _like(1);
    const female = new _like(2);
    let error: unknown = null;
    try {
      restorePreferences(reply, male, female);
    } catch (e) {
      error = e;
    }
    return { male: male.getList(), female: female.getList(), failed: error !== null };
  }

  // Anything but channel 1 lands in 女生, 0 and 7 included. A later entry replaces the earlier one
  // instead of adding to it, so ids "1" and then "2" leave "2".
  it.each([
    ["channel 1 is 男生", [{ channel: 1, classifyIds: "3", tags: "a" }], "3", ""],
    ["channel 2 is 女生", [{ channel: 2, classifyIds: "3", tags: "a" }], "", "3"],
    ["channel 0 is 女生", [{ channel: 0, classifyIds: "4", tags: "" }], "", "4"],
    ["channel 7 is 女生", [{ channel: 7, classifyIds: "4", tags: "" }], "", "4"],
    [
      "a later entry wins",
      [
        { channel: 2, classifyIds: "1", tags: "" },
        { channel: 2, classifyIds: "2", tags: "" },
      ],
      "",
      "2",
    ],
  ])("%s", (_, recommends, male, female) => {
    const r = restored({ recommends });
    expect([r.male.classifyIds, r.female.classifyIds]).toEqual([male, female]);
  });

  // Having nothing to restore is not an error: both channels stay empty and `failed` is false.
  it.each([null, {}, { recommends: null }])("a reply of %j restores nothing", (reply) => {
    const r = restored(reply);
    expect([r.male, r.female, r.failed]).toEqual([
      { channel: 1, classifyIds: "", tags: "" },
      { channel: 2, classifyIds: "", tags: "" },
      false,
    ]);
  });

  // The good entry comes first and keeps its "9". In the bad one both fields are parsed before
  // either is assigned, so even with a readable classifyIds of "1" and no tags, 女生 stays empty.
  it.each([
    ["an id that is not an integer", { channel: 2, classifyIds: "x", tags: "" }],
    ["no classifyIds", { channel: 2, tags: "" }],
    ["no tags", { channel: 2, classifyIds: "1" }],
  ])("%s stops restoring at that entry", (_, bad) => {
    const r = restored({ recommends: [{ channel: 1, classifyIds: "9", tags: "t" }, bad] });
    expect([r.male.classifyIds, r.female.classifyIds, r.failed]).toEqual(["9", "", true]);
  });

  it.each([[{ id: 3, name: "都市", extra: 1 }, new tag(3, "都市")]])(
    "tag.fromJson reads id and name only",
    (json, want) => {
      expect(tag.fromJson(json)).toEqual(want);
    },
  );

  // Nothing is converted: 3.5 is not an integer, "3" is text and the last has no name.
  it.each([{ id: 3.5, name: "x" }, { id: "3", name: "x" }, { id: 3 }])("tag.fromJson refuses %j", (json) => {
    expect(() => tag.fromJson(json)).toThrow(TypeError);
  });
});

// The page's overlay toasts, recorded.
function toasts() {
  // `shown` keeps the whole history in order, while `onScreen` holds just the loading text still
  // up, null once cleared.
  const shown: string[] = [];
  let onScreen: string | null = null;
  const totast = {
    loading: (t: string) => {
      onScreen = t;
      shown.push(`loading:${t}`);
    },
    success: (t: string) => shown.push(`success:${t}`),
    clear: () => {
      onScreen = null;
      shown.push("clear");
    },
  } as unknown as Totast;
  return { totast, shown, onScreen: () => onScreen };
}

async function started() {
  const t = toasts();
  // The redraw callback does nothing, since the tests read the state directly.
  const state = new _settingPreference(t.totast, () => {});
  state.start();
  // `start` returns before its three replies arrive, in no fixed order, so there is one condition
  // for each: tags, categories and saved preferences. The last relies on this user having saved 男生
  // tags.
  await expect
    .poll(
      () => state.tagList.length > 0 && state.femaleClassifyList.length > 0 && state.maleLike.tags.length > 0,
    )
    .toBe(true);
  return { state, ...t };
}

const saved = () => service.requests("api/user/SetPreferences").map((r) => r.body);

// Set before each test because the saved preferences depend on who is signed in.
beforeEach(() => {
  globalData().token = issueToken(userByPhone("13800000001"));
});

describe("_settingPreference", () => {
  it("opens on 女生 with the saved choices of both channels and asks for every tag and category", async () => {
    const { state } = await started();
    expect(state.channel).toBe(2);
    expect(state.maleLike.getList()).toEqual({ channel: 1, classifyIds: "6,8", tags: "修仙,热血" });
    expect(state.femaleLike.getList()).toEqual({ channel: 2, classifyIds: "1", tags: "甜宠" });
    expect(service.requests("api/tags/page")[0].query).toEqual([["size", "999"]]);
    expect(service.requests("/api/classinfo/page")[0].query).toEqual([
      ["state", "1"],
      ["size", "999"],
      ["mediaType", "0"],
    ]);
    expect(state.maleClassifyList.length).toBeGreaterThan(0);
  });

  it("a category tapped twice ends up not chosen; ids go out in the order chosen", async () => {
    const { state } = await started();
    // Category 1 is already chosen for 女生, so it is left out to start with two that are not.
    const [a, b] = state.femaleClassifyList.filter((c) => c.id !== 1);
    state.toggleCategory(b);
    state.toggleCategory(a);
    state.toggleCategory(b);
    state.toggleCategory(b);
    // From [1] the taps give [1, b], [1, b, a], [1, a] and [1, a, b]: choosing again appends at
    // the end and does not restore the old place.
    expect(state.femaleLike.classifyIds).toEqual([1, a.id, b.id]);
  });

  it("重置 on 男生 leaves 女生 as it was, and the save sends both", async () => {
    const { state } = await started();
    state.setChannel(1);
    state.reset();
    expect(await state.save()).toBe(true);
    expect(saved()).toEqual([
      {
        recommends: [
          { channel: 1, classifyIds: "", tags: "" },
          { channel: 2, classifyIds: "1", tags: "甜宠" },
        ],
      },
    ]);
  });

  it("the sheet's list replaces the tags of the channel that opened it, also when empty; 关闭 keeps them", async () => {
    const { state } = await started();
    // Undefined means the sheet was closed without a choice; an empty list is a choice and clears
    // the tags.
    await state.addTags(async () => undefined);
    expect(state.femaleLike.tags).toEqual(["甜宠"]);
    await state.addTags(async () => []);
    expect(state.femaleLike.tags).toEqual([]);
    let finish: (v: string[]) => void = () => {};
    // The sheet stays open until `finish` is called, which leaves time to switch channel.
    // `addTags` picked its channel before waiting, so 古风 goes to 女生 although 男生 is on screen by
    // then.
    const opened = state.addTags(() => new Promise((r) => (finish = r)));
    state.setChannel(1);
    finish(["古风"]);
    await opened;
    expect([state.femaleLike.tags, state.maleLike.tags]).toEqual([["古风"], ["修仙", "热血"]]);
  });

  it("a tag's close badge removes it", async () => {
    const { state } = await started();
    state.setChannel(1);
    state.removeTag("修仙");
    expect(state.maleLike.tags).toEqual(["热血"]);
  });

  it("a second 确定 while a save runs sends nothing", async () => {
    const { state } = await started();
    service.fault("api/user/SetPreferences", { delayMs: 50 });
    // The first call sets `submitting` before it first waits, so the second sees it and returns
    // false at once.
    const results = await Promise.all([state.save(), state.save()]);
    expect(results).toEqual([true, false]);
    expect(saved()).toHaveLength(1);
  });

  it.each([
    ["refused", { code: 500, msg: "服务繁忙" }],
    ["cut off", { drop: true }],
  ] as const)("a %s save clears its loading toast and can be pressed again", async (_, fault) => {
    const t = await started();
    // Fails one request, so that the second save below can succeed.
    service.fault("api/user/SetPreferences", { ...fault, times: 1 });
    expect(await t.state.save()).toBe(false);
    expect(t.onScreen()).toBeNull();
    expect(t.shown).toEqual(["loading:正在设置", "clear"]);
    expect(t.state.submitting).toBe(false);
    expect(await t.state.save()).toBe(true);
    // Skips the two entries of the failed attempt. The loading toast is cleared before the success
    // one is shown.
    expect(t.shown.slice(2)).toEqual(["loading:正在设置", "clear", "success:设置成功"]);
  });

  it("a user with nothing saved starts empty", async () => {
    // Replaces the token from beforeEach, and must do so before `start` sends its requests.
    globalData().token = issueToken(userByPhone("13800000002"));
    const t = toasts();
    const state = new _settingPreference(t.totast, () => {});
    state.start();
    await expect.poll(() => state.tagList.length).toBeGreaterThan(0);
    await expect.poll(() => service.requests("api/user/GetPreferences").length).toBe(1);
    expect([state.maleLike.getList().tags, state.femaleLike.getList().tags]).toEqual(["", ""]);
  });
});
