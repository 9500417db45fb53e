export type KeyboardType = 'text' | 'phone' | 'number';

/** The input type and on-screen keyboard that a field's keyboard type asks for. */
export function keyboardAttributes(keyboardType: KeyboardType): {
  type: string;
  inputMode: 'text' | 'tel' | 'numeric';
} {
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
