import { DeepLinkManager } from '../../common/DeepLinkManager';
import type { Notice } from '../../models/socialRecords';
import { NoticeCard } from './NoticeCard';
import { NoticeListFrame } from './NoticeListFrame';
import { familyNoticeTarget, NoticeGenre } from './noticeList';

/** Opens the family or contract page a family notice is about; a notice of another kind opens nothing. */
export function handleNotice(notice: Notice): void {
  const target = familyNoticeTarget(notice);
  if (target) void DeepLinkManager.push(target.route, { arguments: target.arguments });
}

/** The notices about the user's family, its members and its contracts. */
export function FamilyNoticePage() {
  return (
    <NoticeListFrame
      genre={NoticeGenre.family}
      page="FamilyNoticePage"
      title="家族消息"
      row={(notice) => (
        <NoticeCard
          notice={notice}
          kind="family"
          label="家族消息"
          titleSize={20}
          summarySize={12}
          onOpen={() => handleNotice(notice)}
        />
      )}
    />
  );
}
