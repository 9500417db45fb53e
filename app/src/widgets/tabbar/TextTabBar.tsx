/*
 * Lays out text tabs and draws an underline from measured positions. A click calls the controller,
 * whose animation value changes frame by frame; each change renders the labels with new blended
 * styles, after which a layout effect measures them again and the underline is placed between the
 * two nearest tabs. Separately, a reaction to the selected index scrolls the bar. Measuring has to
 * follow rendering, since label widths depend on the blended style.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TextStyle } from '../../theme/BtTextStyles';
import { lerpTextStyle } from './blend';
import type { TabController } from './TabController';
import { animateScrollLeft, centredScrollOffset, spanOf } from './tabScroll';
import { TAB_CHANGE_MS } from './TabController';

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The standard underline's thickness. */
const UNDERLINE = 2;

export interface TextTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  /** Scrollable tabs take their own widths; fixed ones share the bar's width. */
  scrollable: boolean;
  /** Where scrollable tabs sit while they are narrower than the bar. */
  align: 'center' | 'start';
  labelStyle: TextStyle;
  unselectedLabelStyle: TextStyle;
  indicatorColor: string;
  /** The underline spans the label or the whole tab, shrunk by `indicatorPadding`. */
  indicatorSize: 'label' | 'tab';
  indicatorPadding?: Insets;
  /** Space under each label. */
  labelPaddingBottom?: CSSProperties['paddingBottom'];
}

interface Extent {
  left: number;
  width: number;
}

/**
 * Keeps a label's weight at 0 for tabs a whole step or more away from the current position.
 */
const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);

/** The extent of the indicator at a fractional tab position, sliding between neighbouring tabs. */
function slide(extents: Extent[], value: number): Extent | undefined {
  // Nothing has been measured on the first render, so there is no underline to place yet.
  if (extents.length === 0) return undefined;
  // The extents come from an earlier measurement and may be fewer than the controller's tabs, so
  // the position is held within them.
  const at = Math.min(Math.max(value, 0), extents.length - 1);
  const lo = Math.floor(at);
  // On the last tab both neighbours are the same one and t is 0, which avoids reading past the
  // end.
  const hi = Math.min(lo + 1, extents.length - 1);
  const t = at - lo;
  const [a, b] = [extents[lo], extents[hi]];
  // At position 1.25, between tabs with left 80 and 140 and widths 40 and 60, this gives left 95
  // and width 45.
  return { left: a.left + (b.left - a.left) * t, width: a.width + (b.width - a.width) * t };
}

/**
 * The toolkit's text tab bar: labels whose style and colour follow the
 * controller's animation, and an underline that slides with it.
 */
export const TextTabBar = observer(function TextTabBar({
  controller,
  tabs,
  scrollable,
  align,
  labelStyle,
  unselectedLabelStyle,
  indicatorColor,
  indicatorSize,
  indicatorPadding = {},
  labelPaddingBottom,
}: TextTabBarProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The whole tabs, used for scrolling and for an underline of size 'tab'; labelRefs holds the
  // inner spans for size 'label'.
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const labelRefs = useRef<(HTMLElement | null)[]>([]);
  const [extents, setExtents] = useState<Extent[]>([]);

  // A counter whose value means nothing; raising it makes the measuring effect run again.
  const [resized, setResized] = useState(0);

  // The underline's anchors, measured inside the row so that scrolling does not move them;
  // again as the selection moves, since the labels grow and shrink with it.
  const value = controller.animationValue;
  // A layout effect, so the corrected underline is in place before the browser paints the new
  // labels.
  useLayoutEffect(() => {
    const content = row.current;
    if (!content) return;
    const base = content.getBoundingClientRect().left;
    const refs = indicatorSize === 'label' ? labelRefs.current : tabRefs.current;
    const next = tabs.map((_, i) => {
      const rect = refs[i]?.getBoundingClientRect();
      return rect ? { left: rect.left - base, width: rect.width } : { left: 0, width: 0 };
    });
    // Returning the old array when no number differs lets React skip a further render.
    setExtents((old) =>
      old.length === next.length && old.every((e, i) => e.left === next[i].left && e.width === next[i].width)
        ? old
        : next,
    );
  }, [tabs, indicatorSize, value, resized]);
  useLayoutEffect(() => {
    const content = row.current;
    if (!content) return;
    // Catches changes of the row's size that come without a new animation value, such as a resized
    // window or a font that loads late. Inside this effect the name hides the imported `observer`.
    const observer = new ResizeObserver(() => setResized((n) => n + 1));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  // A scrollable bar brings the selected tab to the middle, as far as its ends allow.
  useEffect(() => {
    if (!scrollable) return;
    let cancel = () => {};
    // Runs when the index changes, not for the index it starts with. The refs are read at that
    // moment, so they point at the tabs as last rendered.
    const dispose = reaction(
      () => controller.index,
      (index) => {
        const view = viewport.current;
        const tab = tabRefs.current[index];
        const first = tabRefs.current[0];
        const last = tabRefs.current[tabs.length - 1];
        // An index without a rendered tab, or an empty bar, has nothing to scroll to.
        if (!view || !tab || !first || !last) return;
        const offset = centredScrollOffset({
          viewportWidth: view.clientWidth,
          target: spanOf(tab, view),
          leftmost: spanOf(first, view),
          rightmost: spanOf(last, view),
        });
        // Stops the scroll of an earlier change first, otherwise two animations would both write
        // the scroll position.
        cancel();
        // The offset is relative to the current scroll position, hence the sum. The duration
        // equals the default of animateTo, so bar and underline travel for the same time.
        cancel = animateScrollLeft(view, view.scrollLeft + offset, TAB_CHANGE_MS);
      },
    );
    // Ends the reaction before the scroll, so that no new scroll can start after the last one is
    // cancelled.
    return () => {
      dispose();
      cancel();
    };
  }, [controller, scrollable, tabs.length]);

  // Uses the extents stored by the last measurement together with the present position.
  const indicator = slide(extents, value);
  const { left: padLeft = 0, right: padRight = 0, bottom: padBottom = 0 } = indicatorPadding;

  return (
    <div
      ref={viewport}
      data-tab-bar=""
      style={{
        height: '100%',
        overflowX: scrollable ? 'auto' : 'hidden',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div
        ref={row}
        role="tablist"
        style={{
          position: 'relative',
          display: 'flex',
          height: '100%',
          width: scrollable ? 'max-content' : '100%',
          minWidth: scrollable ? undefined : '100%',
          margin: scrollable && align === 'center' ? '0 auto' : undefined,
        }}
      >
        {tabs.map((tab, i) => {
          // At position 1.25 tab 1 gets 0.75, tab 2 gets 0.25 and the others 0. A long jump
          // therefore lights up the tabs it passes.
          const weight = clamp01(1 - Math.abs(value - i));
          // Follows the index, which changes as soon as a tab is chosen, while the weight trails
          // behind with the animation.
          const selected = controller.index === i;
          return (
            <div
              key={i}
              ref={(el) => void (tabRefs.current[i] = el)}
              role="tab"
              aria-selected={selected}
              data-tab-index={i}
              onClick={() => controller.animateTo(i)}
              style={{
                flex: scrollable ? 'none' : 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: scrollable ? '0 16px' : undefined,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              <span
                ref={(el) => void (labelRefs.current[i] = el)}
                style={{
                  ...lerpTextStyle(unselectedLabelStyle, labelStyle, weight),
                  paddingBottom: labelPaddingBottom,
                }}
              >
                {tab}
              </span>
            </div>
          );
        })}
        {indicator && indicator.width > 0 && (
          <div
            data-tab-indicator=""
            style={{
              position: 'absolute',
              left: indicator.left + padLeft,
              width: Math.max(indicator.width - padLeft - padRight, 0),
              bottom: padBottom,
              height: UNDERLINE,
              background: indicatorColor,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
});
