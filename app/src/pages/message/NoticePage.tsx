import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { PlaceholderPage } from '../common/PlaceholderPage';

export interface NoticePageProps {
  /** False draws the list without its own app bar, for embedding in a sheet. */
  showAppbar?: boolean;
}

/** The messages list: until its own screen lands, it names itself. */
export function NoticePage({ showAppbar = true }: NoticePageProps) {
  return (
    <div data-page="NoticePage" data-show-appbar={showAppbar ? 'true' : 'false'}>
      {showAppbar && <BtAppbar title="消息" brightness="light" showBack />}
      <PlaceholderPage title="NoticePage" />
    </div>
  );
}
