// The reading preferences' behaviour, kept off the view: the saved choices per channel, the offered
// categories and tags, the choice toggles and the save.
import { api } from "../../../api";
import { asMap, type JsonMap, readInt, readText } from "../../../global/json";
import type { Totast } from "../../../widget/totast";

/** One category or tag the user can choose. */
export class tag {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads exactly "id" (an integer) and "name"; the rest of the object is ignored. */
  static fromJson(json: JsonMap): tag {
    const id = json.id;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError('"id" should be an integer');
    return new tag(readInt(json, "id"), readText(json, "name"));
  }
}

/** What one channel has chosen. */
export class _like {
  classifyIds: number[] = [];
  tags: string[] = [];

  constructor(readonly channel: number) {}

  /** The channel's wire form: ids and names joined by ",", "" when none. */
  getList(): { channel: number; classifyIds: string; tags: string } {
    return { channel: this.channel, classifyIds: this.classifyIds.join(","), tags: this.tags.join(",") };
  }
}

/** The saved ids of one entry: the pieces between the commas, each a whole number. */
export function parseClassifyIds(text: string): number[] {
  return text
    .split(",")
    .filter((piece) => piece !== "")
    .map((piece) => {
      if (!/^[+-]?\d+$/.test(piece)) throw new TypeError(`"${piece}" is not a category id`);
      return Number.parseInt(piece, 10);
    });
}

/** The saved tag names of one entry, empty pieces removed. */
export function parseTags(text: string): string[] {
  return text.split(",").filter((piece) => piece !== "");
}

/**
 * Puts the saved preferences into the two channels, entry by entry: channel 1 is 男生, any other
 * value 女生, and a later entry for a channel wins. An entry it cannot read stops the restoring there.
 */
export function restorePreferences(reply: unknown, male: _like, female: _like): void {
  if (reply === null || reply === undefined) return;
  const recommends = asMap(reply, "preferences").recommends;
  if (!Array.isArray(recommends)) return;
  for (const item of recommends) {
    const entry = asMap(item, "recommend");
    const ids = parseClassifyIds(readText(entry, "classifyIds"));
    const names = parseTags(readText(entry, "tags"));
    const target = entry.channel === 1 ? male : female;
    target.classifyIds = ids;
    target.tags = names;
  }
}

function records(reply: unknown): JsonMap[] {
  const rows = asMap(reply, "page").records;
  return Array.isArray(rows) ? rows.map((r) => asMap(r, "record")) : [];
}

export class _settingPreference {
  /** Channel on screen: 1 男生, 2 女生. */
  channel = 2;
  readonly maleLike = new _like(1);
  readonly femaleLike = new _like(2);
  readonly tagList: tag[] = [];
  readonly maleClassifyList: tag[] = [];
  readonly femaleClassifyList: tag[] = [];
  submitting = false;

  constructor(
    private readonly totast: Totast,
    private readonly redraw: () => void,
  ) {}

  get current(): _like {
    return this.channel === 1 ? this.maleLike : this.femaleLike;
  }

  get currentCategories(): tag[] {
    return this.channel === 1 ? this.maleClassifyList : this.femaleClassifyList;
  }

  /** The three start requests at once, each drawn when it arrives; a failure leaves its part empty. */
  start(): void {
    void api.setting
      .getPreferences()
      .then((reply) => {
        if (reply === null) return;
        try {
          restorePreferences(reply, this.maleLike, this.femaleLike);
        } finally {
          this.redraw();
        }
      })
      .catch(() => {});
    void api.common
      .tags({ size: 999 })
      .then((reply) => {
        for (const r of records(reply)) this.tagList.push(tag.fromJson(r));
        this.redraw();
      })
      .catch(() => {});
    void api.common
      .classinfo({ state: 1, size: 999, mediaType: 0 })
      .then((reply) => {
        for (const r of records(reply)) {
          (r.channelType === 1 ? this.maleClassifyList : this.femaleClassifyList).push(tag.fromJson(r));
        }
        this.redraw();
      })
      .catch(() => {});
  }

  setChannel(channel: number): void {
    if (channel === this.channel) return;
    this.channel = channel;
    this.redraw();
  }

  toggleCategory(category: tag): void {
    const like = this.current;
    like.classifyIds = like.classifyIds.includes(category.id)
      ? like.classifyIds.filter((id) => id !== category.id)
      : [...like.classifyIds, category.id];
    this.redraw();
  }

  removeTag(name: string): void {
    this.current.tags = this.current.tags.filter((t) => t !== name);
    this.redraw();
  }

  /** Opens the tag sheet for the channel on screen; a list it returns replaces that channel's tags. */
  async addTags(show: (tags: tag[]) => Promise<string[] | undefined>): Promise<void> {
    const like = this.current;
    const chosen = await show(this.tagList);
    if (chosen !== undefined) like.tags = [...chosen];
    this.redraw();
  }

  reset(): void {
    this.current.classifyIds = [];
    this.current.tags = [];
    this.redraw();
  }

  /** Sends both channels; true when the service kept them. The loading toast never outlives the save. */
  async save(): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    this.totast.loading("正在设置");
    try {
      await api.setting.setPreferences({ recommends: [this.maleLike.getList(), this.femaleLike.getList()] });
      this.totast.clear();
      this.totast.success("设置成功");
      return true;
    } catch {
      // The client has shown why; the choices stay for another try.
      this.totast.clear();
      return false;
    } finally {
      this.submitting = false;
    }
  }
}
