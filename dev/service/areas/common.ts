/*
 * Serves the lookup data that screens are built from: banners, categories, tags and the activity
 * setting. The handlers only read; categories and tags are filtered first and paged last, so the
 * pages are cut from matching rows alone.
 */
import { ok, pageOf, qInt, qText, route } from "../core";
import { activitySetting } from "../data/activity";
import { categories, tagCategories, tags } from "../data/books";
import { bookLessCategories } from "../data/discovery";
import { absolute } from "../data/format";
import { banners } from "../data/home";

export const commonHandlers = [
  route("GET", "/dev/config/listindexbanner", ({ query, url }) => {
    // Anything but 1 becomes 2, so the lookup in banners finds a channel for a value such as 0 or
    // 7 too.
    const channel = qInt(query, "channelType", 2) === 1 ? 1 : 2;
    return ok(banners[channel].map((b) => ({ bookId: b.bookId, imgUrl: absolute(url.origin, b.imgUrl) })));
  }),
  route("GET", "/api/classinfo/page", ({ query }) => {
    // Here 0 means no filter, so a request without channelType gets the categories of both
    // channels, unlike the banners.
    const channel = qInt(query, "channelType", 0);
    // Book categories only: video categories (mediaType 1) are not part of the sample data.
    const rows =
      qInt(query, "mediaType", 0) === 0
        ? [...categories, ...bookLessCategories].filter((c) => channel === 0 || c.channelType === channel)
        : [];
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("GET", "/dev/config/GetMemberActivitySetting", () => ok(activitySetting)),
  route("GET", "api/tags/page", ({ query }) => {
    const channel = qInt(query, "channelType", 0);
    // Only "true" narrows the list; "false" returns hot and other tags alike.
    const hotOnly = qText(query, "isHot") === "true";
    const rows = tags
      .filter((t) => (channel === 0 || t.channelType === channel) && (!hotOnly || t.isHot))
      .map((t) => ({ id: t.id, name: t.name, categoryId: t.categoryId, channelType: t.channelType }));
    return ok(pageOf(rows, qInt(query, "current", 1), qInt(query, "size", 10)));
  }),
  route("GET", "dev/config/Enums/TagCategoryEnum", () => ok(tagCategories)),
];
