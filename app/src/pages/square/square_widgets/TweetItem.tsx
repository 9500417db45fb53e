import { observer } from 'mobx-react-lite';
import { memo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { ScreenAdapter } from '../../../common/ScreenAdapter';
import { PageController } from '../../../gallery_view';
import type { Tweet } from '../../../models/socialRecords';
import { GetUtil, type OverlayHandle } from '../../../utils/GetUtil';
import { BtIcon } from '../../../widgets/basic/BtIcon';
import { useEditableText } from '../../../widgets/basic/useEditableText';
import { CachedImage } from '../../../utils/CachedImage';
import { BtBottomSheet } from '../../../widgets/layout/BtBottomSheet';
import { useCachedPicture } from '../../../utils/useCachedPicture';
import { ShowImageWidget } from '../../other/ShowImageWidget';
import { COMMENT_HINT, CommentDraft, toggleLike } from '../tweetActions';
import { CARD_PADDING, photoLayout, tapAction, viewerStart, type CardAction, type CardSpot } from './tweetCard';

export interface TweetItemProps {
  tweet: Tweet;
  /** The card on the post's own page: the author opens the profile, the comment icon the comment sheet. */
  isDetail?: boolean;
  /** Runs after a comment was posted from the card. */
  onComment?: () => void;
  /**
   * The service's newer record of the post (after a like or a comment), for
   * the list that holds the card, so the change outlives the card's view.
   */
  onChange?: (tweet: Tweet) => void;
}

const grey = '#999999';

const plainButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: grey,
  cursor: 'pointer',
};

function Photos({ photos, onOpen }: { photos: string[]; onOpen: (index: number) => void }) {
  const layout = photoLayout(photos.length, ScreenAdapter.width);
  if (layout.kind === 'none') return null;
  if (layout.kind === 'single') {
    return (
      <div data-tweet-photos="single" style={{ height: layout.height, marginTop: 10 }}>
        <SinglePhoto url={photos[0]} onTap={() => onOpen(0)} />
      </div>
    );
  }
  const square = { width: layout.side, height: layout.side, borderRadius: 10, flex: 'none' } as const;
  return (
    <div
      data-tweet-photos={layout.kind}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: layout.kind === 'row' ? 'space-between' : 'flex-start',
        gap: layout.kind === 'row' ? 0 : layout.gap,
        marginTop: 10,
      }}
    >
      {photos.map((url, index) => (
        <div
          key={index}
          role="button"
          data-tweet-photo={index}
          onClick={(event) => {
            event.stopPropagation();
            onOpen(index);
          }}
          style={{ ...square, cursor: 'pointer' }}
        >
          <CachedImage url={url} fit="cover" style={{ ...square }} />
        </div>
      ))}
    </div>
  );
}

/** The one picture of a post, as high as its box and as wide as its own shape makes it. */
function SinglePhoto({ url, onTap }: { url: string; onTap: () => void }) {
  const src = useCachedPicture(url);
  return (
    <div
      role="button"
      data-tweet-photo={0}
      data-state={src ? 'loaded' : 'loading'}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ height: '100%', display: 'inline-block', maxWidth: '100%', cursor: 'pointer' }}
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ display: 'block', height: '100%', maxWidth: '100%', objectFit: 'cover', borderRadius: 10 }}
        />
      )}
    </div>
  );
}

const CommentSheet = observer(function CommentSheet({ draft, onSend }: { draft: CommentDraft; onSend: () => void }) {
  const [text, setText] = useEditableText(draft.field);
  return (
    <BtBottomSheet
      body={
        <div data-comment-sheet="" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 15px' }}>
          <input
            type="text"
            value={text}
            placeholder={COMMENT_HINT}
            autoFocus
            inputMode="text"
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => event.key === 'Enter' && onSend()}
            style={{
              flex: 1,
              minWidth: 0,
              height: 36,
              padding: '0 12px',
              border: 'none',
              borderRadius: 18,
              background: '#F5F5F5',
              fontSize: 14,
              outline: 'none',
            }}
          />
          <button
            type="button"
            data-comment-send=""
            aria-busy={draft.sending || undefined}
            onClick={onSend}
            style={{
              height: 36,
              padding: '0 16px',
              border: 'none',
              borderRadius: 18,
              background: '#88C1F2',
              color: '#FFFFFF',
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            发送
          </button>
        </div>
      }
    />
  );
});

/** Stops a tap on an inner spot from also counting as a tap on the card. */
const spotHandler = (run: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  run();
};

/**
 * The card of one post: the author, the time, the text, the photos, the
 * topic tag and the comment and like counts. In the list form a tap opens the
 * post; on the post's own page the author opens the profile and the comment
 * icon the comment sheet. A like or a comment replaces the card's post by the
 * service's record and hands it to `onChange`.
 */
export const TweetItem = memo(function TweetItem({ tweet, isDetail = false, onComment, onChange }: TweetItemProps) {
  const [own, setOwn] = useState<{ from: Tweet; value: Tweet } | undefined>(undefined);
  // Made when first wanted: a list builds many cards that are never commented on or opened in the viewer.
  const pages = useRef<PageController | undefined>(undefined);
  const draft = useRef<CommentDraft | undefined>(undefined);
  const given = useRef(tweet);
  given.current = tweet;
  // The card's own newer record stands until its caller hands it a newer one of its own.
  const shown = own && own.from === tweet ? own.value : tweet;

  const replace = (next: Tweet) => {
    setOwn({ from: given.current, value: next });
    onChange?.(next);
  };

  const openCommentSheet = () => {
    draft.current ??= new CommentDraft(shown.id ?? '');
    const field = draft.current;
    let sheet: OverlayHandle | undefined = undefined;
    const send = async () => {
      const sent = await field.send();
      if (!sent) return;
      sheet?.close();
      onComment?.();
      if (sent.tweet) replace(sent.tweet);
    };
    sheet = GetUtil.bottomSheet(<CommentSheet draft={field} onSend={() => void send()} />, { aboveKeyboard: true });
  };

  const actions: Record<CardAction, () => void> = {
    detail: () => void DeepLinkManager.push('tweetDetailPage', { arguments: { tweetId: shown.id ?? '' } }),
    profile: () => void DeepLinkManager.push('profilePage', { arguments: { userId: shown.user?.id ?? '' } }),
    topic: () => void DeepLinkManager.push('topicTweetPage', { arguments: { topicId: shown.topic?.id ?? '' } }),
    commentSheet: openCommentSheet,
    like: () =>
      void toggleLike(shown).then((next) => {
        if (next) replace(next);
      }),
    nothing: () => undefined,
  };
  const tap = (spot: CardSpot) => actions[tapAction(spot, isDetail)]();

  const openViewer = (index: number) =>
    void ShowImageWidget.open({
      images: shown.photos,
      index: viewerStart(shown.photos, index),
      pageController: (pages.current ??= new PageController()),
      minScale: 1,
      maxScale: 2,
    });

  const author = shown.user;
  let topic: ReactNode = null;
  if (shown.topic) {
    topic = (
      <button
        type="button"
        data-tweet-topic={shown.topic.id ?? ''}
        onClick={spotHandler(() => tap('topic'))}
        style={{ ...plainButton, marginTop: 10, color: '#6A8FD8', fontSize: 14 }}
      >
        #{shown.topic.title ?? ''}#
      </button>
    );
  }

  return (
    <div
      data-tweet-item={shown.id ?? ''}
      onClick={() => tap('card')}
      style={{
        background: '#FFFFFF',
        marginBottom: 10,
        padding: `15px ${CARD_PADDING}px 12px`,
        cursor: isDetail ? undefined : 'pointer',
      }}
    >
      <div
        data-tweet-author={author?.id ?? ''}
        onClick={spotHandler(() => tap('author'))}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <CachedImage
          url={author?.avatar ?? ''}
          fit="cover"
          style={{ width: 50, height: 50, borderRadius: 25, flex: 'none', background: '#F0F0F0' }}
        />
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div data-tweet-username="" style={{ fontSize: 16, color: '#333333' }}>
            {author?.username ?? ''}
          </div>
          <div data-tweet-time="" style={{ marginTop: 4, fontSize: 12, color: grey }}>
            {shown.createdAt ?? ''}
          </div>
        </div>
      </div>
      <div
        data-tweet-content=""
        style={{
          marginTop: 10,
          fontSize: 15,
          lineHeight: 1.5,
          color: '#333333',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {shown.content ?? ''}
      </div>
      <Photos photos={shown.photos} onOpen={openViewer} />
      {topic}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 20, marginTop: 10 }}>
        <button
          type="button"
          aria-label="评论"
          data-tweet-comment=""
          onClick={spotHandler(() => tap('comment'))}
          style={plainButton}
        >
          {BtIcon.tweetComment()}
          <span data-count="">{shown.commentsCount}</span>
        </button>
        <button
          type="button"
          aria-label="点赞"
          aria-pressed={shown.liked}
          data-tweet-like=""
          onClick={spotHandler(() => tap('like'))}
          style={plainButton}
        >
          {shown.liked ? BtIcon.tweetLiked() : BtIcon.tweetLike()}
          <span data-count="">{shown.likesCount}</span>
        </button>
      </div>
    </div>
  );
});
