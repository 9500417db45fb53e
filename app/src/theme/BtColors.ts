/** The kit's palette. Screens that want to look like the kit take their colours from here. */
export const BtColors = {
  text: '#333333',
  textSecondary: '#555555',
  textTertiary: '#888888',
  hint: '#CCCCCC',
  rule: '#EDEDED',
  lightFill: '#F8F8F8',
  accent: '#88C1F2',
  accentPressed: '#6AD1F0',
  error: '#E36370',
  white: '#FFFFFF',
} as const;
