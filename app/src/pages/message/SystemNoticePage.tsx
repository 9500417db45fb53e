/*
 * Lists the notices of the system genre through NoticeListFrame, drawing each as a NoticeCard that
 * can be opened when it has a landing.
 */
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { GlobalConfig } from '../../common/GlobalConfig';
import { NoticeCard } from './NoticeCard';
import { NoticeListFrame } from './NoticeListFrame';
import { NoticeGenre } from './noticeList';

/** The system's notices; one with a landing page links to it in the in-app browser. */
export function SystemNoticePage() {
  return (
    <NoticeListFrame
      genre={NoticeGenre.system}
      page="SystemNoticePage"
      title="系统消息"
      row={(notice) => {
        // Held in a const so that the check for undefined still narrows the type inside the onOpen
        // closure. Only undefined removes the handler.
        const landing = notice.landing;
        return (
          <NoticeCard
            notice={notice}
            kind="system"
            label="系统消息"
            titleSize={16}
            summarySize={14}
            onOpen={
              landing === undefined
                ? undefined
                : () => void DeepLinkManager.push('webview', { arguments: { url: GlobalConfig.resolve(landing) } })
            }
          />
        );
      }}
    />
  );
}
