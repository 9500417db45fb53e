import type { TextStyle } from '../theme/BtTextStyles';

const baseStyle: TextStyle = { fontSize: 12, lineHeight: 17 / 12 };

export const TextUtil = {
  /** `style` with its colour replaced. */
  mergeColor(style: TextStyle, color: string): TextStyle {
    return { ...style, color };
  },
  /** `style` laid over the base style of size 12 with line height 17/12. */
  mergeTextStyle(style: TextStyle): TextStyle {
    return { ...baseStyle, ...style };
  },
};
