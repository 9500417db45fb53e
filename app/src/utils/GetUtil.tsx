import type { ReactNode } from 'react';
import { navigator } from '../common/Navigator';
import { useStackEntry } from '../common/pageContext';
import { useKeyboardInset } from '../widgets/layout/keyboardInset';
import './feedback.css';

export interface OverlayHandle {
  /** Closes this overlay (whatever opened above it since). */
  close(result?: unknown): void;
  /** Settles when the overlay has closed, with the value it closed with. */
  closed: Promise<unknown>;
}

function open(name: string, view: ReactNode, dismissible: boolean): OverlayHandle {
  const closed = navigator.openOverlay({ name, render: () => view, backClosable: dismissible });
  const key = navigator.top?.key ?? '';
  return { close: (result) => navigator.close(key, result), closed };
}

function Barrier({ onTap, children, className }: { onTap?: () => void; children: ReactNode; className: string }) {
  return (
    <div className={`vorla-barrier ${className}`} onClick={(e) => e.target === e.currentTarget && onTap?.()}>
      {children}
    </div>
  );
}

function DialogFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }) {
  const entry = useStackEntry();
  const close = () => entry && navigator.close(entry.key);
  return (
    <Barrier className="vorla-dialog-barrier" onTap={dismissible ? close : undefined}>
      <div className="vorla-dialog-body">{children}</div>
    </Barrier>
  );
}

interface SheetOptions {
  /** Leaves the page behind the sheet undimmed (a tap outside still closes it). */
  clearBarrier?: boolean;
  /** Lifts the sheet above the on-screen keyboard while it is shown. */
  aboveKeyboard?: boolean;
  /** False: a tap outside the sheet leaves it open (the back key still closes it). */
  barrierDismissible?: boolean;
}

function KeyboardLift({ children }: { children: ReactNode }) {
  const [inset] = useKeyboardInset();
  return <div style={{ paddingBottom: inset }}>{children}</div>;
}

function SheetFrame({
  children,
  clearBarrier,
  aboveKeyboard,
  barrierDismissible = true,
}: { children: ReactNode } & SheetOptions) {
  const entry = useStackEntry();
  return (
    <Barrier
      className={clearBarrier ? 'vorla-sheet-barrier vorla-clear-barrier' : 'vorla-sheet-barrier'}
      onTap={barrierDismissible ? () => entry && navigator.close(entry.key) : undefined}
    >
      <div className="vorla-sheet-body">{aboveKeyboard ? <KeyboardLift>{children}</KeyboardLift> : children}</div>
    </Barrier>
  );
}

/** Any view as a modal dialog, and the kit's sheets as modal bottom sheets; both are stack entries. */
export const GetUtil = {
  dialog(view: ReactNode, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): OverlayHandle {
    return open('dialog', <DialogFrame dismissible={barrierDismissible}>{view}</DialogFrame>, barrierDismissible);
  },

  bottomSheet(sheet: ReactNode, options: SheetOptions = {}): OverlayHandle {
    return open('bottomSheet', <SheetFrame {...options}>{sheet}</SheetFrame>, true);
  },

  /** Closes the overlay on top, if the top of the stack is one. */
  closeTopOverlay(): void {
    if (navigator.top?.kind === 'overlay') navigator.pop();
  },
};
