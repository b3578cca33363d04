// The browsing history's behaviour, kept off the view: the first pages of both tabs one after the
// other, load-more for the tab on screen, and opening a video alone in the player.
import { api } from "../../api";
import { videoEntityFromJson } from "../../global/entity/video";
import { asMap } from "../../global/json";
import type { NavigatorState } from "../../platform/navigator";
import { PageData } from "../../util/PageData";
import { _$historyEntityFromJson, type historyEntity } from "./entity/entity";

export const SORT_FIELD = "last_time";

export class _History {
  /** Tab on screen and kind of history: 0 books, 1 videos. */
  mediaType = 0;
  readonly books: historyEntity[] = [];
  readonly videos: historyEntity[] = [];
  readonly bookPageData = new PageData(api.user.getReadingHistory, 10);
  readonly videoPageData = new PageData(api.user.getReadingHistory, 10);
  /** True while a video's detail request runs: a second tap opens no second player. */
  private opening = false;

  constructor(private readonly redraw: () => void) {}

  /** The first page of the books, then (only after that reply) the first page of the videos. */
  async loadData(): Promise<void> {
    try {
      await this.append(this.bookPageData, 0, this.books);
      await this.append(this.videoPageData, 1, this.videos);
    } catch {
      // A record that cannot be read ends the load; the rows before it stay, unseen until a redraw.
      return;
    }
    this.redraw();
  }

  /** The next page of the tab on screen, when one is expected and none is loading. */
  async onBottom(): Promise<void> {
    const [pageData, list] =
      this.mediaType === 0 ? [this.bookPageData, this.books] : [this.videoPageData, this.videos];
    if (pageData.hasMore && !pageData.isLoading) {
      try {
        await this.append(pageData, this.mediaType, list);
      } catch {
        return;
      }
    }
    this.redraw();
  }

  setMediaType(index: number): void {
    if (index === this.mediaType) return;
    this.mediaType = index;
    this.redraw();
  }

  /** Opens the video alone in the player; a tap while its detail request runs is dropped. */
  async openVideo(item: historyEntity, nav: NavigatorState): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const record = videoEntityFromJson(asMap(await api.video.videoDeatil({ id: item.worksId }), "video"));
      record.isSinglePlay = true;
      void nav.pushNamed("/videoPlay", record);
    } catch {
      // The client has shown its toast; nothing opens.
    } finally {
      this.opening = false;
    }
  }

  private async append(pageData: PageData, mediaType: number, list: historyEntity[]): Promise<void> {
    const rows = await pageData.loadPage({ sortField: SORT_FIELD, mediaType });
    for (const row of rows) list.push(_$historyEntityFromJson(asMap(row, "history")));
  }
}
