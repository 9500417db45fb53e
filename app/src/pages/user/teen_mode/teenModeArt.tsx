/*
 * Holds the look shared by the teen-mode pages: background, logo, state line and text. The pieces
 * keep no state; the page passes in whether the mode is on.
 */
import type { ReactNode } from 'react';
import { UserPicture } from '../mine_widgets/userArt';

export const TEEN_BACKGROUND = '#F0F0F0';

/** The round logo at the head of the teen-mode pages. */
export function TeenLogo() {
  // The radius is half the width of 80, which rounds a square picture into a circle.
  return <UserPicture name="assets/icons/public_logo.png" width={80} style={{ borderRadius: 40 }} />;
}

/** "青少年模式 - 已开启" or "- 未开启". */
export function TeenModeState({ on }: { on: boolean }) {
  return (
    <div data-teen-state="" style={{ marginTop: 16, fontSize: 17, fontWeight: 600, color: '#222222' }}>
      {`青少年模式 - ${on ? '已开启' : '未开启'}`}
    </div>
  );
}

export function TeenText({ children, color = '#666666' }: { children: ReactNode; color?: string }) {
  return <div style={{ marginTop: 10, fontSize: 14, lineHeight: 1.6, color }}>{children}</div>;
}
