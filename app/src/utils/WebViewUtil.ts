import { navigationDecision, withoutTicket } from '../common/webViewHeaders';
import { WebFrameController } from '../platform/webFrame';
import { MyLogUtil } from './MyLogUtil';

export type WebView = WebFrameController;

/**
 * Makes the in-app browser's web view with its navigation rule and traces.
 * Traced addresses never show a ticket.
 */
export const WebViewUtil = {
  create({
    blockedPrefix,
    channelOrigin,
    onPageFinished,
  }: {
    blockedPrefix: string;
    /** The service's web origin: only its pages may post to the page's channels. */
    channelOrigin: string;
    onPageFinished: (url: string) => void;
  }): WebView {
    const view = new WebFrameController();
    view.setChannelOrigin(channelOrigin);
    view.setNavigationDelegate({
      onNavigationRequest: (url) => {
        const decision = navigationDecision(url, blockedPrefix);
        MyLogUtil.d(`${decision === 'prevent' ? 'blocking' : 'allowing'} navigation to ${withoutTicket(url)}`);
        return decision;
      },
      onPageStarted: (url) => MyLogUtil.d(`Page started loading: ${withoutTicket(url)}`),
      onPageFinished: (url) => {
        MyLogUtil.d(`Page finished loading: ${withoutTicket(url)}`);
        onPageFinished(url);
      },
      onUrlChange: (url) => MyLogUtil.d(`url change to ${withoutTicket(url)}`),
    });
    return view;
  },
};
