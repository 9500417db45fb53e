/*
 * Renders a page header from its props: a status-bar strip above a bar of fixed height. One
 * colour, the given one or white, goes to both strip and bar, while `brightness` goes to the strip
 * and also picks the chevron's colour. The left slot holds the caller's views, the back button or
 * nothing, and a tap on the back button goes through the shared navigation hook.
 */
import type { ReactNode } from 'react';
import { goBack } from '../navigationHooks';
import { screenWidthCss } from '../screenWidth';
import { BtSafeTop, type Brightness } from './BtSafeTop';
import { BtColors } from '../../theme/BtColors';

const defaultColor = BtColors.white;
/** The bar's own height; the page adds the status-bar inset above it. */
const preferredHeight = 50;

export interface BtAppbarProps {
  title?: ReactNode;
  /**
   * Has no influence on the chevron, so a dark colour here needs `brightness` set to dark as well.
   */
  backgroundColor?: string;
  /** Replaces the back button. */
  leading?: ReactNode[];
  actions?: ReactNode[];
  /** The brightness of the bar's background. */
  brightness: Brightness;
  showBack: boolean;
}

function BackChevron({ color }: { color: string }) {
  return (
    <svg width={13} height={22} viewBox="0 0 13 22" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M11 1.8L1.9 11l9.1 9.2"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Keys are positions, so views that swap places between renders keep the state of the place, not
 * of the view.
 */
function row(views: ReactNode[]) {
  return views.map((view, index) => <span key={index}>{view}</span>);
}

/** A page header: the status-bar strip, then a 50-point bar with the title centred. */
function BtAppbarView({ title, backgroundColor, leading, actions, brightness, showBack }: BtAppbarProps) {
  const color = backgroundColor ?? defaultColor;
  // An empty array is truthy, so `leading={[]}` also replaces the back button and leaves an empty
  // slot. With no `leading` and `showBack` false this is false, and the slot is not rendered.
  const left = leading
    ? row(leading)
    : showBack && (
        <button
          type="button"
          aria-label="返回"
          data-bt-back=""
          onClick={() => goBack()}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: preferredHeight,
            minWidth: 44,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <BackChevron color={brightness === 'light' ? BtColors.text : BtColors.white} />
        </button>
      );
  // Both side slots are out of the flow, so the title is centred on the whole bar however wide
  // they are; a long title can therefore run beneath them. They follow the title layer in the
  // markup, which spans the full bar, so they lie above it and receive the taps.
  const side = {
    position: 'absolute',
    top: 0,
    height: preferredHeight,
    display: 'flex',
    alignItems: 'center',
  } as const;
  return (
    <header data-bt-appbar="" style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <BtSafeTop brightness={brightness} color={color} height={0} />
      <div
        style={{
          position: 'relative',
          width: screenWidthCss(),
          height: preferredHeight,
          backgroundColor: color,
          color: BtColors.text,
          fontSize: 18,
          lineHeight: 25 / 18,
        }}
      >
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {title}
        </div>
        {left && (
          <div data-bt-leading="" style={{ ...side, left: 16 }}>
            {left}
          </div>
        )}
        {actions && (
          <div data-bt-actions="" style={{ ...side, right: 16 }}>
            {row(actions)}
          </div>
        )}
      </div>
    </header>
  );
}

export const BtAppbar = Object.assign(BtAppbarView, { defaultColor, preferredHeight });
