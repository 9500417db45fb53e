/*
 * Presentational pieces for a page that lists cards by category; none keeps state of its own, so
 * the caller supplies the content, the choice and the tap handlers. The parts nest: a frame holds
 * a picture block and a title styled by the shared helper, the frames go into the grid, and the
 * grid goes into the page body as its cards. The widths depend on each other, because a card's
 * width formula assumes the grid's gap of 15.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ActivityIndicator } from '../../../chat_list_view';
import { CachedImage } from '../../../utils/CachedImage';
import { MyTabBar } from '../../../widgets/tabbar/MyTabBar';
import type { Categories } from './shopState';

export const SHOP_BLUE = '#4E9BFF';
const GREY = '#B8B8B8';

/** The pink heart over a card's corner, `size` wide, carrying a short white text. */
export function HeartBadge({ size, text, grey = false }: { size: number; text: string; grey?: boolean }) {
  // The height of 0.9 times the width matches the 100 by 90 view box, so a size of 40 gives a 40
  // by 36 heart, undistorted. The badge ignores pointer events, so a tap on it still reaches the
  // card below.
  return (
    <div
      data-heart={text}
      style={{ position: 'absolute', left: 0, top: 0, width: size, height: size * 0.9, pointerEvents: 'none' }}
    >
      <svg width={size} height={size * 0.9} viewBox="0 0 100 90" aria-hidden="true" style={{ display: 'block' }}>
        <path
          d="M50 86 C20 64 2 48 2 28 C2 13 13 2 27 2 C37 2 45 8 50 16 C55 8 63 2 73 2 C87 2 98 13 98 28 C98 48 80 64 50 86 Z"
          fill={grey ? '#CFCFCF' : '#FF6FA5'}
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: size * 0.12,
          fontSize: 12,
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The gradient block at a card's top, with the picture when there is one. */
export function PictureBlock({
  image,
  grey = false,
  children,
}: {
  /**
   * An absent or empty address draws no picture and leaves just the gradient.
   */
  image?: string;
  grey?: boolean;
  /**
   * Drawn after the picture inside a relatively positioned box, so an absolutely placed child such
   * as the heart takes this block's corner as its origin.
   */
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'relative',
        height: 100,
        borderRadius: '15px 15px 0 0',
        background: grey ? 'linear-gradient(135deg, #D9D9D9, #BDBDBD)' : 'linear-gradient(135deg, #7FB8FF, #5FE0D0)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 15,
        boxSizing: 'border-box',
      }}
    >
      {image ? (
        <CachedImage
          url={image}
          fit="contain"
          style={{ height: '100%', aspectRatio: '1', filter: grey ? 'grayscale(1)' : undefined }}
        />
      ) : null}
      {children}
    </div>
  );
}

/** A card's frame: two to a row, a blue border while it is its category's choice. */
export function CardFrame({
  chosen,
  onTap,
  children,
  style,
  ...data
}: {
  chosen: boolean;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
} & Record<`data-${string}`, string>) {
  // In a grid 375 wide, the padding leaves 345, so each card gets (345 - 15) / 2 = 165 and two
  // cards plus the gap fill the row exactly. The border is transparent rather than absent when the
  // card isn't chosen, so choosing it shifts nothing. The caller's style is spread last and can
  // override any of these values.
  return (
    <div
      role="button"
      aria-pressed={chosen}
      onClick={onTap}
      {...data}
      style={{
        width: 'calc((100% - 15px) / 2)',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 15,
        border: `1px solid ${chosen ? SHOP_BLUE : 'transparent'}`,
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The ellipsis needs the hidden overflow and the single-line rule together; without either, a long
 * title would wrap or spill.
 */
export const cardTitle = (grey: boolean): CSSProperties => ({
  color: grey ? GREY : SHOP_BLUE,
  fontSize: 16,
  textAlign: 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: '0 8px',
});

/** The cards of the shown category, wrapping two to a row 15 apart, or "暂无商品". */
export function CardGrid({ empty, children }: { empty: boolean; children: ReactNode }) {
  if (empty) {
    return (
      <div
        data-shop-empty=""
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
      >
        暂无商品
      </div>
    );
  }
  // The zero minimum height lets this flex item shrink below its content, so the cards scroll here
  // instead of pushing what follows down.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div
        data-shop-grid=""
        style={{ display: 'flex', flexWrap: 'wrap', gap: 15, padding: 15, alignContent: 'flex-start' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The page under its app bar: a loading indicator until the categories arrive, then the tab strip,
 * the shown category's cards and the two buttons.
 */
export const CategoryBody = observer(function CategoryBody({
  tabs,
  cards,
  buttons,
}: {
  tabs: Pick<Categories<{ id?: string }>, 'genres' | 'controller'>;
  cards: ReactNode;
  buttons: ReactNode;
}) {
  // Both fields are read during this observer's render, so a change to either, where observable,
  // draws the body again. The cards and buttons arrive as finished elements, so observables read
  // while building them are tracked by the caller's render.
  const genres = tabs.genres;
  const controller = tabs.controller;
  // An empty list of genres passes this check and gives a strip without tabs, not the loading
  // indicator.
  if (!genres || !controller) {
    return (
      <div data-shop-loading="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={24} />
      </div>
    );
  }
  return (
    <>
      <div style={{ background: '#FFFFFF', height: 50 }}>
        <MyTabBar controller={controller} tabs={genres.map((genre) => genre.title)} isCenter />
      </div>
      {cards}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: '12px 0',
          background: '#FFFFFF',
        }}
      >
        {buttons}
      </div>
    </>
  );
});
