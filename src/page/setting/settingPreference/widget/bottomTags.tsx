/*
 * Lets the user pick tags in a bottom sheet and returns their names through the promise of
 * `bottomTags.show`. The selection lives only in the sheet's own state, so each opening starts
 * empty, and nothing reaches the caller until the sheet closes.
 */
import { useId, useState } from "react";
import { type NavigatorState, useCloseSelf } from "../../../../platform/navigator";
import type { tag } from "../preferenceState";
import "./bottomTags.css";

/** The tag sheet: every tag offered, none chosen at first; 已选 hands back the chosen names. */
export function bottomTags({ tags }: { tags: tag[] }) {
  return <BottomTags tags={tags} />;
}

/** Opens the sheet; completes with the chosen names, or nothing when it was closed otherwise. */
bottomTags.show = (nav: NavigatorState, tags: tag[]): Promise<string[] | undefined> =>
  nav.showSheet<string[]>(() => bottomTags({ tags }), { heightFraction: 0.7 });

function BottomTags({ tags }: { tags: tag[] }) {
  // Closing with a value completes the caller's promise with it; the 关闭 button passes none, so the
  // caller can tell a cancel from an empty choice, which gives [].
  const close = useCloseSelf();
  const [selected, setSelected] = useState<string[]>([]);
  const count = selected.length;
  // Removing keeps the order of the rest, and adding appends: from [A, B], toggling A gives [B],
  // and toggling it again gives [B, A].
  const toggle = (name: string) =>
    setSelected((s) => (s.includes(name) ? s.filter((n) => n !== name) : [...s, name]));
  const title = useId();
  return (
    <div className="tags-sheet" role="dialog" aria-labelledby={title}>
      <div className="tags-head">
        <span className="tags-title" id={title}>
          全部标签
        </span>
        <button type="button" className="tags-close" onClick={() => close()}>
          关闭
        </button>
      </div>
      <div className="tags-list">
        {tags.map((t) => (
          <button
            key={t.id}
            type="button"
            aria-pressed={selected.includes(t.name)}
            className={`tags-chip${selected.includes(t.name) ? " tags-chip-on" : ""}`}
            onClick={() => toggle(t.name)}
          >
            {t.name}
          </button>
        ))}
      </div>
      <button type="button" className="tags-confirm" onClick={() => close([...selected])}>
        已选{count}个
      </button>
    </div>
  );
}
