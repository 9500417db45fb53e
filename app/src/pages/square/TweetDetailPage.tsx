/*
 * Shows one post and its comments as rows of a single keyed list, with the post's card as row 0
 * once it has loaded. TweetDetailState owns the post, the comments and the paging; the page passes
 * it the scroll position and what happens in the card, and redraws when its fields change. The
 * menu button appears with the post and leads to the menu sheet, which in turn opens the report
 * dialog or the delete confirmation. A confirmed deletion closes the dialog and then the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { atListEnd, KeyedListView, type KeyedListHandle } from '../../chat_list_view';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { UserController } from '../../controllers/UserController';
import type { Comment } from '../../models/socialRecords';
import { DialogUtil } from '../../utils/DialogUtil';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { CachedImage } from '../../utils/CachedImage';
import { InputModal } from '../../widgets/InputModal';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { TweetDetailMenu } from './square_widgets/TweetDetailMenu';
import { TweetItem } from './square_widgets/TweetItem';
import { FOOTER_HEIGHT, ListFooter } from './square_widgets/TweetTabList';
import { TweetDetailState } from './tweetDetailState';

/**
 * Key of the card's row. Comment keys carry the prefix "comment-", so no comment id can collide
 * with it.
 */
const CARD_KEY = 'tweet';

function MoreIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" style={{ display: 'block' }}>
      {[4, 11, 18].map((x) => (
        <circle key={x} cx={x} cy={11} r={2.2} fill="#333333" />
      ))}
    </svg>
  );
}

/**
 * The text is indented by 65 pixels, the 15 of padding plus the 50 of the avatar, so it starts at
 * the avatar's right edge. The last row leaves out its divider because the list footer follows it.
 */
function CommentRow({ comment, last }: { comment: Comment; last: boolean }) {
  return (
    <div data-comment={comment.id ?? ''} style={{ background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px 0' }}>
        <CachedImage
          url={comment.user?.avatar ?? ''}
          fit="cover"
          style={{ width: 50, height: 50, borderRadius: 25, flex: 'none', background: '#F0F0F0' }}
        />
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div style={{ fontSize: 15, color: '#333333' }}>{comment.user?.username ?? ''}</div>
          <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{comment.createdAt ?? ''}</div>
        </div>
      </div>
      <div
        data-comment-content=""
        style={{
          padding: '6px 15px 12px 65px',
          fontSize: 14,
          lineHeight: 1.5,
          color: '#333333',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {comment.content ?? ''}
      </div>
      {!last && <div style={{ height: 1, margin: '0 10px', background: '#EEEEEE' }} />}
    </div>
  );
}

/**
 * The controller is looked up inside each function, at call time, so it need not be registered
 * when this module loads and a later change of user is seen. Without a user, userId gives
 * undefined.
 */
const userSession = {
  userId: () => find(UserController).user?.id,
  sendFollowMessage: (imUsername: string) => find(UserController).sendFollowMessage(imUsername),
};

/**
 * One post ("瞬间"): its card in the detail form over its comments, paged
 * newest first, and the menu to follow the author, report the post, or, for
 * its author, delete it.
 */
export const TweetDetailPage = observer(function TweetDetailPage() {
  const args = usePageArgs();
  const entry = useStackEntry();
  // The initialiser runs once per mount, so the state keeps the tweetId the page was opened with.
  const [state] = useState(() => new TweetDetailState(String(args.tweetId ?? ''), userSession));
  const list = useRef<KeyedListHandle>(null);

  // The arrow returns whatever open returns, so that value serves as the effect's cleanup; adding
  // braces without a return would drop it.
  useEffect(() => state.open(), [state]);

  const report = () =>
    GetUtil.dialog(
      <InputModal
        title="举报该动态"
        hint="请输入举报内容"
        tweetId={state.tweetId}
        keyboardType="text"
        showGenres
        isMultiline
      />,
      { barrierDismissible: false },
    );

  const confirmDelete = () => {
    const dialog: OverlayHandle = DialogUtil.alert('确定删除该动态吗？', '提示', {
      leftActionTitle: '取消',
      rightActionTitle: '确定',
      // The dialog is closed by hand further down rather than here, since the outcome is known
      // only after the request.
      rightAction: () =>
        void state.deleteTweet().then((deleted) => {
          // An unsuccessful deletion leaves dialog and page open, so the user can try again or
          // cancel.
          if (!deleted) return;
          dialog.close();
          // Closes by this page's own key, after the dialog above it has gone.
          if (entry) navigator.close(entry.key);
        }),
    });
  };

  const openMenu = () => {
    // Declared before the sheet is built because the close callback refers to it; by the time the
    // user taps, the assignment below has filled it in.
    let menu: OverlayHandle | undefined = undefined;
    menu = GetUtil.bottomSheet(
      <TweetDetailMenu state={state} close={() => menu?.close()} onReport={report} onDelete={confirmDelete} />,
    );
  };

  const { tweet, comments } = state;
  // Shifts comment positions by the card. With a post and 3 comments there are 4 rows: row 0 is
  // the card, row 1 shows comments[0], and row 3 is the last and has no divider. Before the post
  // is there the offset is 0 and row i is comments[i]. Count, keys, builder and the last-row test
  // must all use the same offset.
  const offset = tweet ? 1 : 0;
  return (
    <div
      data-page="TweetDetailPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <BtAppbar
        showBack
        brightness="light"
        title={<span style={{ fontWeight: 600 }}>瞬间</span>}
        actions={
          tweet
            ? [
                <button
                  key="more"
                  type="button"
                  aria-label="更多"
                  data-tweet-more=""
                  onClick={openMenu}
                  style={{ display: 'flex', padding: 4, border: 'none', background: 'transparent', cursor: 'pointer' }}
                >
                  <MoreIcon />
                </button>,
              ]
            : undefined
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <KeyedListView
          name="tweet-detail"
          handle={list}
          itemCount={offset + comments.length}
          itemKey={(i) => (i < offset ? CARD_KEY : `comment-${comments[i - offset].id ?? i}`)}
          itemBuilder={(i) =>
            i < offset && tweet ? (
              <TweetItem
                tweet={tweet}
                isDetail
                onComment={() => void state.afterComment()}
                onChange={(next) => state.setTweet(next)}
              />
            ) : (
              <CommentRow comment={comments[i - offset]} last={i === offset + comments.length - 1} />
            )
          }
          estimatedItemHeight={90}
          trailing={{ height: FOOTER_HEIGHT, node: <ListFooter hasMore={state.hasMore} /> }}
          onViewChange={(view) => {
            // Bottom edge of the card's row, with 0 when there is no card or no measurement to
            // read.
            const cardEnd = offset > 0 ? (list.current?.itemEnd(0) ?? 0) : 0;
            // The first flag says whether the view has reached the card's end: for a card ending
            // at 420, a distance of 420 already counts. The second needs a real scroll that
            // arrives at the list's end, so a layout change which merely leaves the list at its
            // end does not report it.
            state.viewed(offset > 0 && view.distance >= cardEnd, view.cause === 'scroll' && atListEnd(view));
          }}
        />
      </div>
    </div>
  );
});
