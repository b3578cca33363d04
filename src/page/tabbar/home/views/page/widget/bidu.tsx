import type { ReactElement } from "react";
import { api } from "../../../../../../api";
import { type JsonMap, readLeading } from "../../../../../../global/json";
import { type NavigatorState, useNavigator } from "../../../../../../platform/navigator";
import { bookClick } from "../../../../../../util/bookClick";
import { trace } from "../../../../../../util/trace";
import { Iconfont } from "../../../../../../widget/iconfont";
import { type biduEntity, biduEntityFromJson } from "../../../entity/entity";
import { CHANNEL_FREE } from "../../../home";
import { useChannelList } from "./sectionList";
import "./section.css";

const two = (n: number) => String(n).padStart(2, "0");

/** The header's date: the day as "05/" (large) and the month as "03月" (small), local clock. */
export function biduDate(now: Date): { day: string; month: string } {
  return { day: `${two(now.getDate())}/`, month: `${two(now.getMonth() + 1)}月` };
}

/** One must-read book: a null category becomes "" in the reply object, and the synopsis is one run. */
function readMustRead(json: JsonMap): biduEntity {
  if (json.classifyName === null) json.classifyName = "";
  const entity = biduEntityFromJson(json);
  entity.synopsis = entity.synopsis.replaceAll("\n", "");
  return entity;
}

/** The book id a must-read record opens, or null when its text is no decimal integer. */
export function biduBookId(bookId: string): number | null {
  return /^[+-]?\d+$/.test(bookId.trim()) ? Number.parseInt(bookId, 10) : null;
}

function open(entity: biduEntity, nav: NavigatorState): void {
  trace.tap(`Yolvane必读<<${entity.name}>>`);
  const id = biduBookId(entity.bookId);
  if (id !== null) bookClick(id, nav);
}

/** The red heat counter: the icon glyph and its text. */
export function Heat({ value }: { value: string }) {
  return (
    <span className="home-heat">
      <Iconfont code={0xe603} size={20} color="#E60012" />
      {value}
    </span>
  );
}

async function loadMustRead(channel: number): Promise<biduEntity[]> {
  return readLeading(await api.works.biduList({ channelType: channel, paidStatus: 2 }), readMustRead);
}

function BiduState({ channelType }: { channelType: number }) {
  const nav = useNavigator();
  // The free page has no must-read card, so a free event (0) is never one of its own.
  const { list, loaded } = useChannelList(
    channelType,
    loadMustRead,
    (v) => v === channelType && v !== CHANNEL_FREE,
  );

  const { day, month } = biduDate(new Date());
  const [first, ...others] = list;
  return (
    <section className={`home-card bidu${loaded ? "" : " pending"}`} aria-label="Yolvane必读">
      <div className="home-card-head">
        <span className="home-card-title">Yolvane必读</span>
        <span className="bidu-date">
          {day}
          <small>{month}</small>
        </span>
      </div>
      {first ? (
        <button type="button" className="home-tap bidu-first" onClick={() => open(first, nav)}>
          <span style={{ display: "flex" }}>
            <img
              className="home-cover"
              src={first.imgUrl || undefined}
              alt=""
              loading="lazy"
              decoding="async"
            />
            <span className="bidu-first-info">
              <span className="bidu-first-name home-clamp">
                <img src="asset/home/love.png" alt="" decoding="async" />
                {first.name}
              </span>
              <span className="bidu-synopsis home-clamp">{first.synopsis}</span>
              <span className="bidu-foot">
                <span className="bidu-foot-left">
                  <span className="bidu-badge">热门推荐</span>
                  <span className="home-classify">{first.classifyName}</span>
                </span>
                <Heat value={`${first.timesOfView}热度`} />
              </span>
            </span>
          </span>
        </button>
      ) : null}
      {others.length > 0 ? (
        <div className="bidu-row">
          {others.map((e, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the service may list one book twice
              key={`${e.bookId}-${i}`}
              type="button"
              className="home-tap bidu-small"
              onClick={() => open(e, nav)}
            >
              <img
                className="home-cover"
                src={e.imgUrl || undefined}
                alt=""
                loading="lazy"
                decoding="async"
              />
              <span className="bidu-small-name home-clamp">{e.name}</span>
              <span className="home-classify" style={{ display: "block" }}>
                {e.classifyName}
              </span>
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The must-read card "Yolvane必读" of the female and male channel pages. */
export function biduWidget({ channelType }: { channelType: number }): ReactElement {
  return <BiduState channelType={channelType} />;
}
