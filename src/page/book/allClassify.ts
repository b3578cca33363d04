import type { classifyEntity } from "../tabbar/home/entity/entity";

/** The entry that stands for every category; the category lists put it first. */
export const ALL_CLASSIFY: classifyEntity = { id: 0, name: "全部" };
