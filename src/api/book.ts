/*
 * Builds the GET requests for book lists, rankings, chapters, tags and search, and returns the
 * shared client's promise. Some wrappers merge fixed keys into the caller's parameters, either in
 * a copy or in the caller's own map, so code that reuses a map has to know which one it calls.
 */
import { RankType } from "../global/enums";
import { copyWith, get, type Params, writeInto } from "./client";

export const bookPage = (params: Params = {}) => get("api/works/page", params);

/**
 * The rank is matched by index: Hot gives category 1 sorted by TimesOfView, Star gives 2 by
 * NumberOfLikes, and the rest give 3 with an empty sort field.
 */
export function bookRank(rankType: RankType, params: Params) {
  const [category, sortField] =
    rankType.index === RankType.Hot.index
      ? [1, "TimesOfView"]
      : rankType.index === RankType.Star.index
        ? [2, "NumberOfLikes"]
        : [3, ""];
  // Fixed keys win, so a caller's Current of 3 is still sent as 1, while its own map keeps 3.
  return get(
    "api/works/YolvaneChoiceness",
    copyWith(params, {
      Category: category,
      SortField: sortField,
      IsGetReadingRatio: true,
      Current: 1,
      size: 20,
    }),
  );
}

export const getBookAlbum = (params: Params) => get("dev/config/listindexpopularbook", params);
export const getBookAlbumClassify = (params: Params) => get("dev/config/getIndexPopularBookClassify", params);
export const getBookAlbumDetail = (params: Params) => get("dev/config/popularbookpage", params);
export const getchapterdetails = (params: Params) => get("api/workschapter/getchapterdetails", params);
export const getworksreadinginfo = (params: Params) => get("/api/works/getworksreadinginfo", params);
/**
 * Size 999 and isHot stay in the caller's map after the call.
 */
export const hotBookTags = (params: Params) =>
  get("api/tags/page", writeInto(params, { size: 999, isHot: true }));
export const readingRecommend = (params: Params) =>
  get("api/works/YolvaneChoiceness", copyWith(params, { Category: 1, Current: 1, size: 10 }));
export const searchBookByName = (params: Params = {}) => get("api/works/searchBookByName", params);
export const searchRecommend = () => get("api/works/searchthepageforrecommendedworks");
export const workschapterPage = (params: Params = {}) => get("api/workschapter/page", params);
