import { createElement, useId, type CSSProperties, type ReactNode, type SVGProps } from 'react';

/** One element of a drawing: its tag, its attributes as React names them, its children. */
export interface Shape {
  tag: string;
  attributes: { [name: string]: string | number };
  children: Shape[];
  /** The words it draws after its children (a `<text>`'s). */
  text?: string;
}

const reactName = (name: string) => name.replace(/[-:]([a-z])/g, (_, letter: string) => letter.toUpperCase());

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decoded = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name]);

/** The drawing's elements, read from its markup (the app's own artwork, of tags and quoted attributes only). */
function shapesOf(body: string): Shape[] {
  const root: Shape = { tag: '', attributes: {}, children: [] };
  const open = [root];
  for (const [, closing, tag, attributeText, selfClosing, text] of body.matchAll(
    /<(\/?)([\w-]+)([^>]*?)\s*(\/?)>|([^<]+)/g,
  )) {
    const parent = open[open.length - 1];
    if (text !== undefined) {
      // Only text inside an element draws anything (a <text>'s words); spaces between tags do not.
      if (parent !== root && text.trim()) parent.text = (parent.text ?? '') + decoded(text);
      continue;
    }
    if (closing) {
      if (open.length > 1) open.pop();
      continue;
    }
    const attributes: Shape['attributes'] = {};
    for (const [, name, value] of attributeText.matchAll(/([\w:-]+)="([^"]*)"/g)) attributes[reactName(name)] = value;
    const shape: Shape = { tag, attributes, children: [] };
    parent.children.push(shape);
    if (!selfClosing) open.push(shape);
  }
  return root.children;
}

/** Each drawing's shapes, read once. */
const read = new Map<string, Shape[]>();

/**
 * The shapes as elements. Every name a drawing gives (a gradient's, a clip's) is made the drawing's
 * own (`prefix`), since several drawings in one page may each call theirs "g".
 */
function drawn(list: Shape[], prefix: string): ReactNode[] {
  return list.map(({ tag, attributes, children, text }, index) => {
    const props: { [name: string]: string | number } = { key: index };
    for (const name in attributes) {
      const value = attributes[name];
      if (name === 'id') props.id = `${prefix}${value}`;
      else if (typeof value === 'string' && value.includes('url(#'))
        props[name] = value.replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
      else props[name] = value;
    }
    return createElement(tag, props, ...drawn(children, prefix), text);
  });
}

export interface DrawingProps extends Omit<SVGProps<SVGSVGElement>, 'viewBox' | 'width' | 'height' | 'style'> {
  viewBox: string;
  width: number | string;
  /** The same as the width when absent. */
  height?: number | string;
  /** How the drawing fits its box, as SVG's `preserveAspectRatio` says it ("none" stretches it). */
  fit?: string;
  /** The asset name the picture is filed under. */
  asset?: string;
  /** What the picture says to a screen reader; without it the picture is hidden from one. */
  label?: string;
  style?: CSSProperties;
}

/**
 * A picture of the app's artwork drawn in the page itself: a picture element or a CSS background
 * would make the browser set up a document of its own for every picture, one after another before
 * the screen that shows them can paint, and keep each for as long as the page lives, adding work
 * to every task the page runs afterwards.
 */
export function ShapeDrawing({
  viewBox,
  shapes,
  width,
  height,
  fit,
  asset,
  label,
  style,
  ...rest
}: DrawingProps & { shapes: Shape[] }) {
  const prefix = `art${useId().replace(/[^\w-]/g, '')}-`;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      preserveAspectRatio={fit}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-asset={asset}
      {...rest}
      style={{ display: 'block', flex: 'none', width, height: height ?? width, ...style }}
    >
      {drawn(shapes, prefix)}
    </svg>
  );
}

export type MarkupDrawingProps = DrawingProps & { body: string };

/** A picture drawn from SVG markup (`body`, what the picture draws), read once into shapes. */
export function MarkupDrawing({ body, ...drawing }: MarkupDrawingProps) {
  let shapes = read.get(body);
  if (!shapes) {
    shapes = shapesOf(body);
    read.set(body, shapes);
  }
  return <ShapeDrawing shapes={shapes} {...drawing} />;
}

/** What a box drawing a backdrop under its content needs: the backdrop stays above the box's own colour, under its content. */
export const backdropHost: CSSProperties = { position: 'relative', isolation: 'isolate' };

/**
 * A picture drawn as the backdrop of the box it is placed in (a box styled with `backdropHost`),
 * stretched over it the way a `100% 100%` background is unless `fit` says otherwise.
 */
export function MarkupBackdrop({ fit = 'none', style, ...picture }: Omit<MarkupDrawingProps, 'width' | 'height'>) {
  return (
    <MarkupDrawing
      {...picture}
      fit={fit}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, zIndex: -1, pointerEvents: 'none', ...style }}
    />
  );
}

/** The same picture as an image address, for a CSS background or a view that needs one. */
export function svgDataUrl(viewBox: string, body: string, fit?: string): string {
  const ratio = fit ? ` preserveAspectRatio="${fit}"` : '';
  return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${ratio}>${body}</svg>`)}`;
}
