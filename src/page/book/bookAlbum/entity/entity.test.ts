/*
 * Checks the JSON reader and writer of a popular book list against one complete sample, from which
 * each failing case is derived by spoiling a single key.
 */
import { bookAlbumEntityFromJson, bookAlbumEntityToJson } from "./entity";

const full = {
  id: 3.0,
  classifyName: "成长",
  timesOfView: 12.7,
  title: "书单",
  imgUrl: "/a.jpg",
  remark: "说明",
};

describe("bookAlbumEntity", () => {
  it("reads numbers as integers and writes the six keys in order", () => {
    const e = bookAlbumEntityFromJson(full);
    // The fractional view count 12.7 loses its fraction and becomes 12.
    expect(e).toEqual({ ...full, id: 3, timesOfView: 12 });
    expect(Object.keys(bookAlbumEntityToJson(e))).toEqual([
      "id",
      "classifyName",
      "timesOfView",
      "title",
      "imgUrl",
      "remark",
    ]);
  });

  it.each(Object.keys(full))("refuses a reply without %s or with it null", (key) => {
    // Copies the sample without the key under test; the other five stay valid, so the error can
    // only come from that key.
    const { [key as keyof typeof full]: _, ...rest } = full;
    expect(() => bookAlbumEntityFromJson(rest)).toThrow(TypeError);
    expect(() => bookAlbumEntityFromJson({ ...full, [key]: null })).toThrow(TypeError);
  });
});
