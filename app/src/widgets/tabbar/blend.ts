/*
 * Computes in-between text styles for the tab labels. lerpTextStyle blends each property through a
 * number or colour helper, and whatever cannot be blended is taken from the first style below the
 * halfway point and from the second from there on.
 */
import type { TextStyle } from '../../theme/BtTextStyles';

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let digits = hex[1];
    // Doubles each digit, so `abc` becomes `aabbcc` and can be read in pairs like the long forms.
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => Number.parseInt(digits.slice(i, i + 2), 16);
    return [channel(0), channel(2), channel(4), digits.length === 8 ? channel(6) / 255 : 1];
  }
  // Takes plain numbers separated by commas; percentages or space-separated values give null.
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
  return null;
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The colour `t` of the way from `a` to `b`; colours it cannot read switch at the halfway point. */
export function lerpColor(a: string | undefined, b: string | undefined, t: number): string | undefined {
  const from = a === undefined ? null : parseColor(a);
  const to = b === undefined ? null : parseColor(b);
  if (!from || !to) return t < 0.5 ? a : b;
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(mix(from[i], to[i], t)));
  // Kept to three decimals, as rounding to a whole number would leave only 0 and 1.
  const alpha = Math.round(mix(from[3], to[3], t) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${bl}, ${alpha})`;
}

function lerpNumber<T>(a: T | undefined, b: T | undefined, t: number): T | number | undefined {
  if (typeof a === 'number' && typeof b === 'number') return mix(a, b, t);
  return t < 0.5 ? a : b;
}

function weightOf(value: TextStyle['fontWeight']): number | undefined {
  if (typeof value === 'number') return value;
  if (value === 'bold') return 700;
  if (value === 'normal') return 400;
  // A missing weight becomes NaN here and so undefined, which makes the caller switch instead of
  // blend.
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The text style `t` of the way from `a` to `b`: sizes, spacing, weight and colour blend, the rest switches halfway. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  // From 400 to 700 at 0.5 this is 550, which is rounded below to the nearest hundred, 600.
  const weight = lerpNumber(weightOf(a.fontWeight), weightOf(b.fontWeight), t);
  return {
    ...(t < 0.5 ? a : b),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t) as TextStyle['fontSize'],
    lineHeight: lerpNumber(a.lineHeight, b.lineHeight, t) as TextStyle['lineHeight'],
    letterSpacing: lerpNumber(a.letterSpacing, b.letterSpacing, t) as TextStyle['letterSpacing'],
    fontWeight: typeof weight === 'number' ? Math.round(weight / 100) * 100 : (t < 0.5 ? a : b).fontWeight,
    color: lerpColor(a.color, b.color, t),
  };
}
