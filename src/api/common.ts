/*
 * GET wrappers for banners, class information, tags and activity settings; parameters pass through
 * unchanged, and replies stay unknown until the caller narrows them.
 */
import { get, type Params } from "./client";

export const bannerList = (params: Params) => get("/dev/config/listindexbanner", params);
export const classinfo = (params: Params) => get("/api/classinfo/page", params);
export const getMemberActivitySetting = () => get("/dev/config/GetMemberActivitySetting");
export const tags = (params: Params) => get("api/tags/page", params);
export const tagsEnum = () => get("dev/config/Enums/TagCategoryEnum");
