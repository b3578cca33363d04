import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { toPx } from "../../platform/screen";
import { placeCards } from "./placeCards";
import "./staggeredGrid.css";

interface StaggeredGridProps<T> {
  items: readonly T[];
  /** A key per item, unique in the list. */
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
  /** Between cards one above the other, in design units. */
  gap: number;
  className?: string;
  cellClassName?: string;
  testId?: string;
}

/**
 * Two columns of cards of any height, each card placed in the shorter column (the left one on a
 * tie), in order. The whole grid is laid out at once.
 */
export function StaggeredGrid<T>({
  items,
  keyOf,
  render,
  gap,
  className,
  cellClassName,
  testId,
}: StaggeredGridProps<T>) {
  const cards = useRef<Array<HTMLDivElement | null>>([]);
  const [layout, setLayout] = useState<{ key: string; tops: number[]; columns: number[]; height: number }>({
    key: "",
    tops: [],
    columns: [],
    height: 0,
  });
  const keys = items.map(keyOf);
  const key = keys.join(",");
  const count = items.length;

  // Measured before paint, so cards never show in a wrong column.
  useLayoutEffect(() => {
    const measure = () => {
      const heights = cards.current.slice(0, count).map((el) => el?.offsetHeight ?? 0);
      const { places, height } = placeCards(heights, toPx(gap));
      setLayout({ key, tops: places.map((p) => p.top), columns: places.map((p) => p.column), height });
    };
    measure();
    // A card whose text wraps anew (a font arriving, a rotation) places the cards again.
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    for (const el of cards.current.slice(0, count)) if (el) resize?.observe(el);
    return () => resize?.disconnect();
  }, [key, count, gap]);

  const placed = layout.key === key;
  return (
    <div
      className={`staggered-grid${className ? ` ${className}` : ""}`}
      data-testid={testId}
      style={{ height: placed ? layout.height : undefined }}
    >
      {items.map((item, i) => (
        <div
          key={keys[i]}
          ref={(el) => {
            cards.current[i] = el;
          }}
          className={`staggered-grid-cell${cellClassName ? ` ${cellClassName}` : ""}`}
          data-column={placed ? layout.columns[i] : undefined}
          style={
            placed
              ? { position: "absolute", left: layout.columns[i] === 0 ? 0 : "50%", top: layout.tops[i] }
              : { visibility: "hidden" }
          }
        >
          {render(item)}
        </div>
      ))}
    </div>
  );
}
