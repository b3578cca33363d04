import { useCallback, useLayoutEffect, useRef } from "react";
import type { bannerEntity } from "../../../entity/entity";
import "./banner.css";

/** How long the carousel shows a wrap-around copy before it stands, unseen, on the banner it copies. */
export const BANNER_RETURN_MS = 500;

/** The carousel's pages for a reply of banners: a copy of the last, the banners, a copy of the first. */
export function bannerPages<T>(banners: readonly T[]): T[] {
  if (banners.length === 0) return [];
  return [banners[banners.length - 1], ...banners, banners[0]];
}

/** Where the carousel jumps after showing page `index` of `pageCount` pages; null when it stays. */
export function bannerReturnPage(index: number, pageCount: number): number | null {
  const n = pageCount - 2;
  if (n < 1) return null;
  if (index === 0) return n;
  if (index === n + 1) return 1;
  return null;
}

/** The place (from 1) of the banner that page `index` shows: a copy is named as the banner it copies. */
export function bannerPlace(index: number, pageCount: number): number {
  return bannerReturnPage(index, pageCount) ?? index;
}

/** The page to stand on after the pages changed: the same page while it exists, else the first banner. */
export function bannerPageInRange(page: number, pageCount: number): number {
  return page >= 0 && page < pageCount ? page : 1;
}

interface BannerCarouselProps {
  /** The carousel's pages, wrap-around copies included. */
  pages: readonly bannerEntity[];
  onTap: (banner: bannerEntity) => void;
}

/** The banner carousel: swiped by the user, wrapping round without end in both directions. */
export function BannerCarousel({ pages, onTap }: BannerCarouselProps) {
  const view = useRef<HTMLDivElement>(null);
  // `width`: a page's width as the size observer last reported it (0 until then).
  const live = useRef({ page: 1, width: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const count = pages.length;

  const jump = useCallback((page: number) => {
    const el = view.current;
    live.current.page = page;
    if (!el) return;
    const width = live.current.width || (typeof ResizeObserver === "undefined" ? el.clientWidth : 0);
    if (width > 0) el.scrollLeft = page * width;
  }, []);

  // First shown on page 1; after new pages, on the same page while it still exists. The first jump waits
  // for the size observer's first report, which comes after the frame's layout and before its paint:
  // reading the width while the page is being put in would lay the whole page out there and then.
  useLayoutEffect(() => {
    jump(bannerPageInRange(live.current.page, count));
  }, [count, jump]);

  // Observed from the commit, so the first report comes in the very frame that first draws the carousel.
  useLayoutEffect(() => {
    const el = view.current;
    const g = live.current;
    const resize =
      el && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver((entries) => {
            const width = entries[entries.length - 1].contentRect.width;
            if (width === g.width) return;
            g.width = width;
            jump(g.page);
          })
        : null;
    if (el) resize?.observe(el);
    return () => {
      resize?.disconnect();
      clearTimeout(g.timer);
    };
  }, [jump]);

  const swiperBanner = (index: number) => {
    const target = bannerReturnPage(index, count);
    if (target === null) return;
    clearTimeout(live.current.timer);
    live.current.timer = setTimeout(() => jump(target), BANNER_RETURN_MS);
  };

  const onScroll = () => {
    const el = view.current;
    if (!el) return;
    const width = live.current.width || el.clientWidth;
    if (width === 0) return;
    const index = Math.round(el.scrollLeft / width);
    if (index === live.current.page) return;
    live.current.page = index;
    swiperBanner(index);
  };

  return (
    <div className="banner" ref={view} onScroll={onScroll} data-testid="banner">
      {pages.map((b, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies repeat banners, so places are the keys
          key={i}
          type="button"
          className="banner-page"
          data-page={i}
          aria-label={`第${bannerPlace(i, count)}页`}
          onClick={() => onTap(b)}
        >
          <img src={b.imgUrl || undefined} alt="" decoding="async" draggable={false} />
        </button>
      ))}
    </div>
  );
}
