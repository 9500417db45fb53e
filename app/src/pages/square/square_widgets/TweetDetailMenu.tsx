import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BtBottomSheet } from '../../../widgets/layout/BtBottomSheet';
import { BtSheetFooter } from '../../../widgets/layout/BtSheetFooter';
import type { TweetDetailState } from '../tweetDetailState';
import { SheetEntry, sheetRow } from './SheetEntry';

/** How long after an entry closed the menu its action runs. */
export const ENTRY_ACTION_DELAY_MS = 100;

export interface TweetDetailMenuProps {
  state: TweetDetailState;
  /** Closes the menu. */
  close: () => void;
  onReport: () => void;
  onDelete: () => void;
}

/**
 * The post's menu: its author may delete it; anyone else may follow the
 * author (the switch, which leaves the menu open) or report the post.
 */
export const TweetDetailMenu = observer(function TweetDetailMenu({
  state,
  close,
  onReport,
  onDelete,
}: TweetDetailMenuProps) {
  // An entry closes the menu, and its action follows once the menu has gone.
  const choose = (action: () => void) => () => {
    close();
    setTimeout(action, ENTRY_ACTION_DELAY_MS);
  };
  let entries: ReactNode;
  if (state.isAuthor) {
    entries = <SheetEntry title="删除动态" onTap={choose(onDelete)} />;
  } else {
    entries = (
      <>
        <div data-menu-entry="关注TA" style={{ ...sheetRow, justifyContent: 'space-between', cursor: 'default' }}>
          <span>关注TA</span>
          <Switch
            checked={state.tweet?.user?.followed ?? false}
            loading={state.following}
            onChange={() => void state.toggleFollow()}
          />
        </div>
        <SheetEntry title="举报该动态" onTap={choose(onReport)} />
      </>
    );
  }
  return (
    <BtBottomSheet
      body={
        <div data-tweet-menu="" style={{ width: '100%' }}>
          {entries}
        </div>
      }
      footer={<BtSheetFooter />}
    />
  );
});
