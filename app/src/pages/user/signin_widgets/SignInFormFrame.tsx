import type { ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { ScreenAdapter } from '../../../common/ScreenAdapter';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { dismissKeyboard } from './loginForm';
import { Art, artBackground, artScreen, type SignInAsset } from './signInArt';

const GREY = '#E7E8EC';

function WhiteBack() {
  return (
    <button
      type="button"
      aria-label="返回"
      data-signin-back=""
      onClick={() => void DeepLinkManager.push('signIn', { isOff: true })}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        minWidth: 44,
        padding: '0 0 0 4px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg width={13} height={22} viewBox="0 0 13 22" aria-hidden="true" style={{ display: 'block' }}>
        <path
          d="M11 1.8L1.9 11l9.1 9.2"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The picture a form field carries in front of its text. */
export function FieldIcon({ asset }: { asset: SignInAsset }) {
  return <Art asset={asset} width={20} style={{ margin: '0 10px 0 16px' }} />;
}

/**
 * The code and password pages' screen: the header picture under a
 * transparent bar whose only item is the white arrow back to the landing
 * page, the logo and title, and a white panel holding the form. A tap on a
 * free part of it puts the keyboard away.
 */
export function SignInFormFrame({ page, children }: { page: string; children: ReactNode }) {
  return (
    <div
      data-page={page}
      data-asset="assets/ui/login_bg_2.png"
      onClick={dismissKeyboard}
      style={artScreen('assets/ui/login_bg_2.png')}
    >
      <BtAppbar title="" backgroundColor="transparent" brightness="dark" showBack={false} leading={[<WhiteBack />]} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 28px' }}>
        <Art asset="assets/ui/login_logo.png" width={72} />
        <div style={{ marginTop: 12, fontSize: 18, fontWeight: 600, color: '#FFFFFF' }}>登录之后更精彩</div>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '24px 18px 0',
          backgroundColor: '#FFFFFF',
          borderRadius: '20px 20px 0 0',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The form's main bar, in the proportions of its picture: grey while a
 * required field is blank, the picture "assets/ui/login_btn_2.png" once all
 * are filled. What a tap does in either state is the caller's.
 */
export function MainBarButton({
  label,
  filled,
  inset,
  greyRadius,
  onTap,
}: {
  label: string;
  filled: boolean;
  /** The screen width less this is the bar's width. */
  inset: number;
  greyRadius: number;
  onTap: () => void;
}) {
  const width = ScreenAdapter.width - inset;
  return (
    <button
      type="button"
      data-main-bar=""
      data-asset={filled ? 'assets/ui/login_btn_2.png' : undefined}
      onClick={onTap}
      style={{
        alignSelf: 'center',
        width,
        height: (width * 149) / 1035,
        padding: 0,
        border: 'none',
        borderRadius: filled ? 0 : greyRadius,
        ...(filled
          ? { ...artBackground('assets/ui/login_btn_2.png'), backgroundColor: 'transparent' }
          : { backgroundColor: GREY }),
        fontSize: 17,
        fontWeight: 700,
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
