import { glyphs, type Glyph } from './glyphs';
import { IconNames, iconNameList, type IconName } from './IconNames';
import { SvgPicture, type PicturePath } from './SvgPicture';

export interface IconFontProps {
  name: IconNames;
  /** Width and height of the drawing. */
  size: number;
  /** One SVG colour for every part of the glyph; absent or empty keeps the glyph's own colours. */
  color?: string | null;
}

function glyphOf(name: IconNames): Glyph {
  return glyphs[IconNames[name] as IconName];
}

/** One of the app's vector glyphs, `size` by `size`. */
export function IconFont({ name, size, color }: IconFontProps) {
  const glyph = glyphOf(name);
  return (
    <SvgPicture
      viewBox={glyph.viewBox}
      paths={IconFont.paths(name, color)}
      size={size}
      data-glyph={IconNames[name]}
      aria-hidden="true"
    />
  );
}

/** The glyph named by a text, or the value itself when it names none (glyphs come back unchanged). */
IconFont.getIconNames = function getIconNames<T>(value: T): IconNames | T {
  if (typeof value === 'string' && (iconNameList as readonly string[]).includes(value)) {
    return IconNames[value as IconName];
  }
  return value;
};

IconFont.getColor = function getColor(color: string | null | undefined, defaultColor: string): string {
  return color ? color : defaultColor;
};

/**
 * The paths as drawn with `color`: a colour repaints every path of a glyph, so
 * a many-coloured glyph becomes a silhouette; fixed glyphs and the opacities a
 * glyph carries stay as they are.
 */
IconFont.paths = function paths(name: IconNames, color?: string | null): readonly PicturePath[] {
  const glyph = glyphOf(name);
  if (glyph.fixed) return glyph.paths;
  return glyph.paths.map((path) => ({ ...path, fill: IconFont.getColor(color, path.fill) }));
};
