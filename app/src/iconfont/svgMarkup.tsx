import { createElement, useId, type CSSProperties, type ReactNode } from 'react';

/** One element of a drawing: its tag, its attributes as React names them, its children. */
export interface Shape {
  tag: string;
  attributes: { [name: string]: string | number };
  children: Shape[];
}

const reactName = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** The drawing's elements, read from its markup (the app's own artwork, of tags and quoted attributes only). */
function shapesOf(body: string): Shape[] {
  const root: Shape = { tag: '', attributes: {}, children: [] };
  const open = [root];
  for (const [, closing, tag, attributeText, selfClosing] of body.matchAll(/<(\/?)([\w-]+)([^>]*?)\s*(\/?)>/g)) {
    if (closing) {
      open.pop();
      continue;
    }
    const attributes: Shape['attributes'] = {};
    for (const [, name, value] of attributeText.matchAll(/([\w-]+)="([^"]*)"/g)) attributes[reactName(name)] = value;
    const shape: Shape = { tag, attributes, children: [] };
    open[open.length - 1].children.push(shape);
    if (!selfClosing) open.push(shape);
  }
  return root.children;
}

/** Each drawing's shapes, read once. */
const read = new Map<string, Shape[]>();

/**
 * The shapes as elements. A gradient's name is made the drawing's own (`prefix`), since several
 * drawings in one page may each call theirs "g".
 */
function drawn(list: Shape[], prefix: string): ReactNode[] {
  return list.map(({ tag, attributes, children }, index) => {
    const props: { [name: string]: string | number } = { key: index };
    for (const name in attributes) {
      const value = attributes[name];
      if (name === 'id') props.id = `${prefix}${value}`;
      else if (typeof value === 'string' && value.includes('url(#'))
        props[name] = value.replace(/url\(#([^)]+)\)/, `url(#${prefix}$1)`);
      else props[name] = value;
    }
    return createElement(tag, props, ...drawn(children, prefix));
  });
}

export interface DrawingProps {
  viewBox: string;
  width: number | string;
  /** The same as the width when absent. */
  height?: number | string;
  /** How the drawing fits its box, as SVG's `preserveAspectRatio` says it ("none" stretches it). */
  fit?: string;
  /** The asset name the picture is filed under. */
  asset?: string;
  style?: CSSProperties;
}

/**
 * A picture of the app's artwork drawn in the page itself: a picture element or a CSS background
 * would make the browser set up a document of its own for every picture, one after another before
 * the screen that shows them can paint.
 */
export function ShapeDrawing({
  viewBox,
  shapes,
  width,
  height,
  fit,
  asset,
  style,
}: DrawingProps & { shapes: Shape[] }) {
  const prefix = `art${useId().replace(/[^\w-]/g, '')}-`;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      preserveAspectRatio={fit}
      aria-hidden="true"
      data-asset={asset}
      style={{ display: 'block', flex: 'none', width, height: height ?? width, ...style }}
    >
      {drawn(shapes, prefix)}
    </svg>
  );
}

/** A picture drawn from SVG markup (`body`, what the picture draws), read once into shapes. */
export function MarkupDrawing({ body, ...drawing }: DrawingProps & { body: string }) {
  let shapes = read.get(body);
  if (!shapes) {
    shapes = shapesOf(body);
    read.set(body, shapes);
  }
  return <ShapeDrawing shapes={shapes} {...drawing} />;
}
