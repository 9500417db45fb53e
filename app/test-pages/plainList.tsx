// A list that is not virtualised, for the benchmarks to put in the one virtual list's place.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { KeyedListViewProps } from '../src/chat_list_view';

/** Every card built at once in one scrolling box, as a list that is not virtualised draws them. */
export function PlainList({ name, itemCount, itemKey, itemBuilder, trailing, onViewChange }: KeyedListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const tell = useCallback(
    (cause: 'scroll' | 'layout') => {
      const box = scroller.current;
      if (!box) return;
      const extent = box.scrollHeight;
      const itemsExtent = extent - (trailing?.height ?? 0);
      onViewChange?.({
        distance: box.scrollTop,
        viewport: box.clientHeight,
        itemsExtent,
        extent,
        count: itemCount,
        cause,
      });
    },
    [itemCount, onViewChange, trailing],
  );
  useLayoutEffect(() => tell('layout'));
  const rows = [];
  for (let index = 0; index < itemCount; index++) {
    rows.push(
      <div key={itemKey(index)} data-list-row={itemKey(index)} data-index={index}>
        {itemBuilder(index)}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-list-scroller={name ?? ''}
      onScroll={() => tell('scroll')}
      style={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {rows}
      {trailing && <div style={{ height: trailing.height }}>{trailing.node}</div>}
    </div>
  );
}
