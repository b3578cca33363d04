/*
 * Shows up to four popular book lists of a channel as tappable cards, with a link to all lists.
 * The shared list hook loads them at start and again on a refresh event equal to the channel, and
 * its result decides between card row, spacer and pending look. Taps are traced first and then
 * navigate.
 */
import { RightOutline } from "antd-mobile-icons";
import { useStore } from "jotai";
import type { ReactElement } from "react";
import { api } from "../../../../../../api";
import { readLeading } from "../../../../../../global/json";
import { useNavigator } from "../../../../../../platform/navigator";
import { trace } from "../../../../../../util/trace";
import { type shudanEntity, shudanEntityFromJson } from "../../../entity/entity";
import { channelTypeProvider } from "../../../home";
import { useChannelList } from "./sectionList";
import "./section.css";

/** At most this many book lists are shown. */
const MAX_CARDS = 4;

/** A book list's heat: above 10000 in 万 with two decimals ("1.52万"), else the plain count. */
export function heatText(timesOfView: number): string {
  // The limit is strict, so exactly 10000 gives 1 and stays a plain count; 15230 gives 1.523 and
  // reads "1.52万".
  const wan = timesOfView / 10000;
  return wan > 1 ? `${wan.toFixed(2)}万` : String(timesOfView);
}

/**
 * Reads at most MAX_CARDS rows and stops at the first one that does not read, keeping those before
 * it.
 */
async function loadBookLists(channel: number): Promise<shudanEntity[]> {
  return readLeading(await api.book.getBookAlbum({ channelType: channel }), shudanEntityFromJson, MAX_CARDS);
}

function ShudanState({ channelType }: { channelType: number }) {
  const nav = useNavigator();
  const store = useStore();
  const { list, loaded } = useChannelList(channelType, loadBookLists, (v) => v === channelType);

  // The channel is read from the store at the moment of the tap, so it can differ from this
  // section's own `channelType`, and a change of it causes no redraw.
  const openAll = () => {
    trace.tap("全部书单");
    void nav.pushNamed("/bookAlbum", store.get(channelTypeProvider));
  };
  const openList = (e: shudanEntity) => {
    trace.tap(`书单：《${e.title}》`);
    void nav.pushNamed("/bookAlbumDetail", e.id);
  };

  // The card is marked pending until the first load has ended, whether it succeeded or not. An
  // empty list leaves a small spacer under the head. Keys join id and position, so a list sent
  // twice still gets two distinct keys.
  return (
    <section className={`home-card shudan${loaded ? "" : " pending"}`} aria-label="热门书单">
      <div className="home-card-head">
        <span className="home-card-title">热门书单</span>
        <button type="button" className="home-card-link" onClick={openAll}>
          全部书单
          <RightOutline />
        </button>
      </div>
      {list.length > 0 ? (
        <div className="shudan-row">
          {list.map((e, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one book list twice
              key={`${e.id}-${i}`}
              type="button"
              className="home-tap shudan-card"
              onClick={() => openList(e)}
            >
              <img
                className="home-cover"
                src={e.imgUrl || undefined}
                alt=""
                loading="lazy"
                decoding="async"
              />
              <span className="shudan-title" style={{ display: "block" }}>
                {e.title}
              </span>
              <span className="shudan-line" style={{ display: "block" }}>
                {e.classifyName}:{heatText(e.timesOfView)}热度
              </span>
            </button>
          ))}
        </div>
      ) : (
        <div style={{ height: "calc(20 * var(--rpx))" }} />
      )}
    </section>
  );
}

/** The popular book-list card "热门书单" of the female and male channel pages. */
export function shudanWidget({ channelType }: { channelType: number }): ReactElement {
  // Wraps the component so that its hooks belong to it and not to the caller of this function.
  return <ShudanState channelType={channelType} />;
}
