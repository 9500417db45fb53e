import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/** Where a window rests: against one side edge, `bottom` above the bottom edge. */
export interface DockedPosition {
  side: 'left' | 'right';
  bottom: number;
}

export interface FloatingWindowOptions {
  /** The window's content, built afresh each time it opens. */
  content: () => ReactNode;
  /** Where it first shows. */
  position: DockedPosition;
  /** The least distance kept between the window and the bottom edge while it is dragged. */
  minBottom: number;
  /** The least distance kept between the window and the top edge while it is dragged (none when absent). */
  minTop?: number;
  /** Where it is drawn: the element it floats over. */
  host: () => HTMLElement;
}

/** A drag of less than this is a tap on the content. */
const DRAG_SLOP = 6;
/** Above the pages, below dialogs, sheets and toasts. */
const Z_INDEX = 900;

/**
 * Where a dragged window may go: anywhere across, and between `minTop` below
 * the top edge and `minBottom` above the bottom edge. `top` is the window's top edge.
 */
export function clampDrag(
  { left, top }: { left: number; top: number },
  { width, height }: { width: number; height: number },
  host: { width: number; height: number },
  minBottom: number,
  minTop = 0,
): { left: number; top: number } {
  const maxLeft = Math.max(host.width - width, 0);
  const maxTop = Math.max(host.height - minBottom - height, minTop);
  return { left: Math.min(Math.max(left, 0), maxLeft), top: Math.min(Math.max(top, minTop), maxTop) };
}

/** The side a released window docks to: the nearer one. */
export function dockAfterDrag(
  { left, top }: { left: number; top: number },
  { width, height }: { width: number; height: number },
  host: { width: number; height: number },
): DockedPosition {
  return {
    side: left + width / 2 < host.width / 2 ? 'left' : 'right',
    bottom: Math.round(host.height - top - height),
  };
}

/**
 * A draggable window over the whole app, apart from any page: opening and
 * closing it changes nothing when it is already so. It remembers where it
 * was left for the next time it opens.
 */
export class FloatingWindow {
  private root: Root | undefined;
  private element: HTMLElement | undefined;
  position: DockedPosition;

  constructor(private readonly options: FloatingWindowOptions) {
    this.position = options.position;
  }

  get isOpen(): boolean {
    return this.root !== undefined;
  }

  open(): void {
    if (this.root) return;
    const element = document.createElement('div');
    element.dataset.floatingWindow = '';
    this.options.host().appendChild(element);
    const root = createRoot(element);
    this.element = element;
    this.root = root;
    flushSync(() =>
      root.render(
        <DraggableFrame
          initial={this.position}
          minBottom={this.options.minBottom}
          minTop={this.options.minTop ?? 0}
          onDocked={(position) => (this.position = position)}
        >
          {this.options.content()}
        </DraggableFrame>,
      ),
    );
  }

  close(): void {
    const root = this.root;
    if (!root) return;
    this.root = undefined;
    root.unmount();
    this.element?.remove();
    this.element = undefined;
  }
}

const windows = new Map<string, FloatingWindow>();

/** The process's floating windows by key: at most one under each key, kept for the process. */
export const floatingWindows = {
  get(key: string): FloatingWindow | undefined {
    return windows.get(key);
  },

  /** The window under `key`, made by `create` the first time. */
  take(key: string, create: () => FloatingWindow): FloatingWindow {
    let window = windows.get(key);
    if (!window) {
      window = create();
      windows.set(key, window);
    }
    return window;
  },

  /** Closes and forgets every window (tests only). */
  resetForTests(): void {
    for (const window of windows.values()) window.close();
    windows.clear();
  },
};

function DraggableFrame({
  initial,
  minBottom,
  minTop,
  onDocked,
  children,
}: {
  initial: DockedPosition;
  minBottom: number;
  minTop: number;
  onDocked: (position: DockedPosition) => void;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [docked, setDocked] = useState(initial);
  const [dragAt, setDragAt] = useState<{ left: number; top: number } | null>(null);
  const gesture = useRef<{ x: number; y: number; left: number; top: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const stopDrag = useRef<() => void>(undefined);

  const hostBox = () => {
    const host = frame.current?.offsetParent as HTMLElement | null;
    return { width: host?.clientWidth ?? window.innerWidth, height: host?.clientHeight ?? window.innerHeight };
  };
  const ownBox = () => ({ width: frame.current?.offsetWidth ?? 0, height: frame.current?.offsetHeight ?? 0 });

  // Moves are followed on the window: a quick finger leaves the small window before it is dragged.
  const onPointerDown = (event: PointerEvent) => {
    const element = frame.current;
    if (!element || !event.isPrimary || gesture.current) return;
    const g = { x: event.clientX, y: event.clientY, left: element.offsetLeft, top: element.offsetTop, moved: false };
    gesture.current = g;
    suppressClick.current = false;
    let last: { left: number; top: number } | null = null;
    const move = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (!g.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
      g.moved = true;
      last = clampDrag({ left: g.left + dx, top: g.top + dy }, ownBox(), hostBox(), minBottom, minTop);
      setDragAt(last);
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      gesture.current = null;
      stopDrag.current = undefined;
    };
    const end = (e: globalThis.PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      stop();
      if (!g.moved || !last) return;
      suppressClick.current = true;
      const next = dockAfterDrag(last, ownBox(), hostBox());
      setDragAt(null);
      setDocked(next);
      onDocked(next);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopDrag.current = stop;
  };
  useEffect(() => () => stopDrag.current?.(), []);

  const placement = dragAt ? { left: dragAt.left, top: dragAt.top } : { [docked.side]: 0, bottom: docked.bottom };

  return (
    <div
      ref={frame}
      data-floating-frame=""
      data-dragging={dragAt ? '' : undefined}
      style={{
        position: 'absolute',
        zIndex: Z_INDEX,
        touchAction: 'none',
        opacity: dragAt ? 0.85 : 1,
        ...placement,
      }}
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // The release of a drag is no tap on what lies under the finger.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
