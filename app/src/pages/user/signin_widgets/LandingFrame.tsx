import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdapter } from '../../../common/ScreenAdapter';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { setScreenWidth } from '../../../widgets/screenWidth';
import styles from './landing.module.css';
import { Art, type SignInAsset } from './signInArt';

/** A picture drawn behind everything else in its box. */
const behind: CSSProperties = { position: 'absolute', top: 0, left: 0, zIndex: -1 };

/**
 * A landing page: the full-screen backdrop under a bare, transparent app bar,
 * the logo and the slogan, the entry buttons, and at the foot whatever the
 * page puts there (the agreement line). Laid out on the screen, not on what
 * the keyboard leaves of it.
 */
export function LandingFrame({ page, buttons, foot }: { page: string; buttons: ReactNode; foot: ReactNode }) {
  // A possible first screen: the kit's full-width pieces take their width from here.
  setScreenWidth(ScreenAdapter.width);
  return (
    <div data-page={page} className={styles.screen}>
      <Art asset="assets/ui/login_bg.jpg" width="100%" height="auto" style={behind} />
      <BtAppbar title="" backgroundColor="transparent" brightness="dark" showBack={false} />
      <div className={styles.body}>
        <Art asset="assets/ui/login_logo.png" width={90} style={{ marginTop: 40 }} />
        <div className={styles.slogan}>快乐开黑 约玩必备</div>
        <div className={styles.buttons}>{buttons}</div>
      </div>
      <div className={styles.foot}>{foot}</div>
    </div>
  );
}

/** An entry button: its icon and label on its picture, the screen width less 30 on each side. */
export function LandingButton({
  label,
  icon,
  picture,
  color,
  onTap,
}: {
  label: string;
  icon: SignInAsset;
  picture: SignInAsset;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-asset={picture}
      onClick={onTap}
      className={styles.entry}
      style={{ width: ScreenAdapter.width - 60, color }}
    >
      <Art asset={picture} width="100%" height="100%" stretch style={behind} />
      <Art asset={icon} width={20} />
      {label}
    </button>
  );
}

/** The entry to signing in with the mobile number and an SMS code. */
export function MobileEntryButton({ onTap }: { onTap: () => void }) {
  return (
    <LandingButton
      label="手机号登录"
      icon="assets/ui/login_mobile_icon.png"
      picture="assets/ui/login_btn.png"
      color="#4FCFEE"
      onTap={onTap}
    />
  );
}
