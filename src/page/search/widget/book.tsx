import { Iconfont } from "../../../widget/iconfont";
import type { jingxuanEntity } from "../../tabbar/home/entity/entity";
import { highlightRuns } from "./highlight";
import "../../book/bookCard.css";

/** Text with every character of the query in red. */
function Highlighted({ text, query }: { text: string; query: string }) {
  return (
    <>
      {highlightRuns(text, query).map((run, i) =>
        run.hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for one text and query
          <em key={i} className="search-hit">
            {run.text}
          </em>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

/** One search result: cover, title (the alias when there is one) and synopsis with the query marked. */
export function book({ entity, query, onTap }: { entity: jingxuanEntity; query: string; onTap: () => void }) {
  return (
    <button type="button" className="search-result" onClick={onTap}>
      <img className="search-result-cover" src={entity.cover || undefined} alt="" loading="lazy" />
      <span className="search-result-text">
        <span className="search-result-title card-two-lines">
          <Highlighted text={entity.alias !== "" ? entity.alias : entity.name} query={query} />
        </span>
        <span className="search-result-synopsis card-two-lines">
          <Highlighted text={entity.synopsis} query={query} />
        </span>
        <span className="card-meta">
          <span className="card-meta-grey">{entity.classifyName}</span>
          <span className="card-meta-red">
            <Iconfont code={0xe603} size={20} />
            {`${entity.timesOfView}热度`}
          </span>
        </span>
      </span>
    </button>
  );
}
