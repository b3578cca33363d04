/*
 * Wrappers for lists of works, comments, likes, reports and reading progress. The list wrappers
 * with fixed keys write them into the caller's own map before sending, so those keys remain there
 * afterwards.
 */
import { get, type Params, post, writeInto } from "./client";

export const addorupdatereadinginfo = (data: Params) =>
  post("/api/userReadingHistory/addorupdatereadinginfo", data);
export const addtimeofview = (params: Params) => get("/api/works/addtimeofview", params);
export const biduList = (params: Params) => get("dev/config/listindexsetbook", params);
/**
 * The flag only picks the path; both directions send the same parameters.
 */
export const changesLikes = (like: boolean, params: Params) =>
  get(like ? "/api/workscommentlikes/addlikes" : "/api/workscommentlikes/removelikes", params);
export const chnageUserLikeWorksRecord = (like: boolean, data: Params) =>
  post(like ? "/api/userLikeWorksRecord/add" : "/api/userLikeWorksRecord/removelike", data);
export const contentReport = (data: Params) => post("/api/contentReport/add", data);
/**
 * A caller's Current of 5 is sent as 1, so this list cannot be paged.
 */
export const jingxuanList = (params: Params) =>
  get("api/works/YolvaneChoiceness", writeInto(params, { Current: 1, Size: 3 }));
/**
 * Without an argument, each call gets a fresh default map, so the written category does not carry
 * over.
 */
export const longList = (params: Params = {}) =>
  get("api/works/YolvaneChoiceness", writeInto(params, { category: 6 }));
export const parentBookComment = (params: Params = {}) =>
  get("api/workscomment/page", writeInto(params, { IsGetChildren: true, parentId: 0 }));
export const shortList = (params: Params = {}) =>
  get("api/works/YolvaneChoiceness", writeInto(params, { category: 4 }));
export const workscommentAdd = (data: Params) => post("/api/workscomment/add", data);
