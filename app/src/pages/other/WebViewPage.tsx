import { useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../../common/GlobalConfig';
import { GlobalInfo } from '../../common/GlobalInfo';
import { usePageArgs } from '../../common/pageContext';
import { isServicePage, readHeaders, webViewHeaders } from '../../common/webViewHeaders';
import { WebViewUtil } from '../../utils/WebViewUtil';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { frameAddress } from './webViewAddress';
import './viewers.css';

/** The one outside video site whose pages the browser does not open (its scheme, host and "/"). */
export const BLOCKED_VIDEO_SITE = 'https://www.youtube.com/';
const SNACKBAR_MS = 4000;

/** The app's own bundled pages, which the service's origin also serves in a browser build. */
const appAssets = () => new URL('/assets/', globalThis.location?.origin ?? GlobalConfig.web).toString();

function useSnackbar(): [string | null, (text: string) => void] {
  const [shown, setShown] = useState<{ text: string; at: number } | null>(null);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return [shown?.text ?? null, (text) => setShown({ text, at: Date.now() })];
}

/** The in-app browser: the page's title in the app bar above the page. */
export function WebViewPage() {
  const args = usePageArgs();
  const [page] = useState(() => {
    const url = typeof args.url === 'string' && args.url !== '' ? args.url : GlobalConfig.about;
    const session = { signedIn: GlobalInfo.isLogin(), token: GlobalInfo.token };
    return {
      url,
      headers: webViewHeaders(url, readHeaders(args.headers), session, GlobalConfig.web, appAssets()),
      servicePage: isServicePage(url, GlobalConfig.web, appAssets()),
    };
  });
  const [title, setTitle] = useState('');
  const [snackbar, showSnackbar] = useSnackbar();
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const view = WebViewUtil.create({
      blockedPrefix: BLOCKED_VIDEO_SITE,
      channelOrigin: GlobalConfig.web,
      onPageFinished: () => {
        const pageTitle = view.title();
        if (pageTitle) setTitle(pageTitle);
      },
    });
    view.addJavaScriptChannel('ChatApp', showSnackbar);
    view.attach(element);
    let live = true;
    void frameAddress(page.url, page.headers, page.servicePage).then((address) => {
      if (live && address) view.loadRequest(address);
    });
    return () => {
      live = false;
      view.dispose();
    };
    // The snackbar setter is stable in what it does; the page's address is fixed when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  return (
    <div
      data-page="WebViewPage"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BtAppbar title={<span data-webview-title="">{title}</span>} brightness="light" showBack />
      <iframe
        ref={frame}
        title={title || '网页'}
        data-webview=""
        style={{ flex: 1, minHeight: 0, width: '100%', border: 'none', background: 'transparent', display: 'block' }}
      />
      {snackbar !== null && (
        <div className="vorla-snackbar" role="status" data-snackbar="">
          {snackbar}
        </div>
      )}
    </div>
  );
}
