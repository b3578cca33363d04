// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
import { RankType } from "../../../global/enums";
import { autoDisposeAtom } from "../../../global/state/autoDispose";

/** The ranking on screen; the rankings page is its only watcher, so every visit starts at 热度榜. */
export const rankTypeProvider = autoDisposeAtom<RankType>(RankType.Hot, "rankTypeProvider");
