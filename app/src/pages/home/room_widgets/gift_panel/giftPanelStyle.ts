import { BtColors } from '../../../../theme/BtColors';

/** Selected receivers, tabs and items. */
export const GIFT_ACCENT = BtColors.accent;
export const PANEL_BACKGROUND = '#1F1C2C';
export const TEXT_DIM = 'rgba(255, 255, 255, 0.6)';
