/**
 * A colour from a hex text: "#" dropped, six digits taken as opaque, eight
 * as alpha first. Yields a CSS colour; a text that is no colour yields
 * transparent rather than an invalid style.
 */
export function HexColor(hex: string): string {
  let digits = hex.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) return 'rgba(0, 0, 0, 0)';
  const value = parseInt(digits, 16);
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
