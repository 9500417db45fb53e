/*
 * Shows the version, three links that open in the webview page, and the rights notice, while
 * listening for a shake that leads to the gift-download list. Row taps and shakes both navigate
 * through open, which logs a failed push instead of letting it surface.
 */
import { useEffect } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { DeepLinkType } from '../../../common/DeepLinkType';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { navigator } from '../../../common/Navigator';
import { shakeDetector } from '../../../platform/motion';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtIcon } from '../../../widgets/basic/BtIcon';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';

/**
 * Starts the navigation without waiting for it. The args are nested under arguments, so a row's
 * address travels as { arguments: { url } }; the catch keeps a rejected push from becoming an
 * unhandled rejection.
 */
const open = (route: DeepLinkType, args: Record<string, unknown> = {}) =>
  void DeepLinkManager.push(route, { arguments: args }).catch((error: unknown) =>
    MyLogUtil.fileLogger.e(error, 'about'),
  );

/** A shake opens the gift-download list, unless it is already on top. */
export function onShake(): void {
  // Without this check, repeated shakes would stack further copies of the list.
  if (navigator.topPage?.name === 'giftDownloadPage') return;
  open('giftDownloadPage');
}

/** The notice of rights, with the year of the device clock. */
export function rightsLines(now: Date = new Date()): [string, string] {
  return [`Copyright © 2021-${now.getFullYear()} ${GlobalConfig.rightsOwner}`, `${GlobalConfig.rightsOwner} 版权所有`];
}

/** The logo and version, the agreements and the about page, and the notice of rights. */
export function AboutPage() {
  // Whatever start returns becomes the effect's cleanup, which ties the detector to the page's
  // mount. onShake reads the navigator at each shake, so the empty dependency list leaves nothing
  // stale.
  useEffect(() => shakeDetector.start(onShake), []);
  const [notice, owner] = rightsLines();
  // The titles double as React keys, so they must stay unique.
  const rows: Array<[string, string]> = [
    ['用户协议', GlobalConfig.agreement],
    ['隐私政策', GlobalConfig.privacy],
    ['关于我们', GlobalConfig.about],
  ];
  return (
    <div
      data-page="AboutPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title="关于我们" brightness="light" showBack />
      <div
        style={{
          height: 145,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <BtIcon.logo />
        <span data-about-version="" style={{ fontSize: 14, color: '#666666' }}>
          V{GlobalInfo.appversion}
        </span>
      </div>
      <div style={{ height: 1, background: '#F0F0F0' }} />
      {rows.map(([title, url]) => (
        <div key={title} data-about-row={title} style={{ borderBottom: '1px solid #F5F5F5' }}>
          <BtListTile title={title} value="" onTap={() => open('webview', { url })} />
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div
        data-about-rights=""
        style={{
          height: 60,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: '#999999',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <span>{notice}</span>
        <span>{owner}</span>
      </div>
    </div>
  );
}
