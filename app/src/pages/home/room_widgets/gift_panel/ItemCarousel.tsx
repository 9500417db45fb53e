/*
 * Draws one tab's items as a horizontal strip of full-width pages and reports the tapped cell to
 * its parent. The pick and the map of remembered pages belong to the parent; the strip keeps its
 * own drag state in refs, so dragging does not redraw it. On mount the strip jumps to the page
 * stored under its key, and scrolling keeps that entry current. A mouse drag goes from pointer
 * down through moves to a release, which settles on a page and notes the time so that the click
 * that follows is ignored.
 */
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { ScreenAdapter } from '../../../../common/ScreenAdapter';
import { CachedImage } from '../../../../utils/CachedImage';
import { FullServiceBadge } from './FullServiceBadge';
import type { PanelItem } from './giftPanelModel';
import { GIFT_ACCENT, TEXT_DIM } from './giftPanelStyle';

/** Logical pixels. */
export const CAROUSEL_HEIGHT = 230;
const PICTURE = 40;

/** Four cells fill a page's row. */
export const giftCellWidth = (): number => (ScreenAdapter.width - 50) / 4;

/**
 * Cells are 100 high, so a page shows two rows of four: 10 of top padding plus 200 fits in the
 * strip's 230, while a third row would be cut off by the hidden vertical overflow.
 */
function ItemCell({ item, selected, onTap }: { item: PanelItem; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-label={item.title}
      data-item={item.id}
      onClick={onTap}
      style={{
        position: 'relative',
        width: giftCellWidth(),
        height: 100,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        borderRadius: 8,
        border: `1px solid ${selected ? GIFT_ACCENT : 'transparent'}`,
        background: selected ? 'rgba(136, 193, 242, 0.18)' : 'transparent',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {item.product && (
        <div style={{ position: 'absolute', top: 2, right: 2 }}>
          <FullServiceBadge product={item.product} />
        </div>
      )}
      <CachedImage url={item.image} fit="contain" style={{ width: PICTURE, height: PICTURE, flex: 'none' }} />
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 12,
          color: '#FFFFFF',
        }}
      >
        {item.title}
      </span>
      <span style={{ fontSize: 10, color: TEXT_DIM, whiteSpace: 'nowrap' }}>{item.detail}</span>
    </div>
  );
}

export interface ItemCarouselProps {
  /** Names the remembered page: a gift genre's title, "unionCard" or "article". */
  storageKey: string;
  pages: PanelItem[][];
  /**
   * With no pick, nothing is marked: a cell without an id is never treated as selected, even
   * though both values are then undefined.
   */
  selectedId: string | undefined;
  onSelect: (id: string | undefined) => void;
  /** The page each carousel was left on, for as long as the panel is open. */
  positions: Map<string, number>;
}

/**
 * A tab's pages side by side, one page wide, swiped (or dragged with a mouse)
 * and snapping to whole pages; it neither wraps round nor moves on its own.
 */
export function ItemCarousel({ storageKey, pages, selectedId, onSelect, positions }: ItemCarouselProps) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  // Starts at 0, so a tap made before any drag is far more than 300 ms later and counts.
  const draggedAt = useRef(0);

  // A layout effect runs before the browser paints, so a tab left on page 2 does not flash page 0
  // first. At a width of 375 the strip starts at 750.
  useLayoutEffect(() => {
    const view = strip.current;
    if (view) view.scrollLeft = (positions.get(storageKey) ?? 0) * view.clientWidth;
  }, [storageKey, positions]);

  const remember = () => {
    const view = strip.current;
    // A strip without a width is skipped, because dividing by zero would store NaN or Infinity as
    // the page.
    if (view && view.clientWidth > 0) positions.set(storageKey, Math.round(view.scrollLeft / view.clientWidth));
  };

  // Touch swipes are the browser's own scrolling; a mouse drags the strip and lets go on the nearest page.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || !strip.current) return;
    drag.current = { x: event.clientX, left: strip.current.scrollLeft, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const view = strip.current;
    const start = drag.current;
    if (!view || !start) return;
    const dx = event.clientX - start.x;
    // Up to 4 pixels of jitter still counts as a tap; once passed, the flag stays set even if the
    // pointer comes back.
    if (Math.abs(dx) > 4) start.moved = true;
    // Mandatory snapping would fight the free movement. The style is written straight to the
    // element, so endDrag has to restore it.
    view.style.scrollSnapType = 'none';
    view.scrollLeft = start.left - dx;
  };
  const endDrag = () => {
    const view = strip.current;
    const start = drag.current;
    drag.current = null;
    if (!view || !start) return;
    const width = view.clientWidth || 1;
    // Rounds to the nearest page and stays within the list: at width 375, an offset of 600 is 1.6,
    // so page 2. With no pages the upper bound is -1 and the outer max gives 0.
    const page = Math.max(0, Math.min(pages.length - 1, Math.round(view.scrollLeft / width)));
    view.style.scrollSnapType = 'x mandatory';
    view.scrollTo({ left: page * width, behavior: 'smooth' });
    positions.set(storageKey, page);
    if (start.moved) draggedAt.current = Date.now();
  };

  return (
    <div
      ref={strip}
      data-carousel={storageKey}
      onScroll={remember}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerLeave={endDrag}
      style={{
        height: CAROUSEL_HEIGHT,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
      }}
    >
      {pages.map((page, index) => (
        <div
          key={index}
          role="listbox"
          data-page={index}
          style={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            padding: '10px 25px 0',
            boxSizing: 'border-box',
          }}
        >
          {page.map((item, cell) => (
            <ItemCell
              key={item.id ?? `cell-${cell}`}
              item={item}
              selected={item.id !== undefined && item.id === selectedId}
              onTap={() => {
                // The click that ends a mouse drag is not a tap on the cell under the pointer.
                if (Date.now() - draggedAt.current > 300) onSelect(item.id);
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
