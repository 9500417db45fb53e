/*
 * Builds the form for a new post around one TweetPublishState, which holds the text, the finished
 * photos, the running uploads and the topic. Small observer components each draw a part of that
 * state, so typing or upload progress need not redraw the whole form. Pictures and topics are
 * chosen in bottom sheets that hand their choice back to the state. Submitting either replaces
 * this page with the post's own page after a delay or closes it, depending on the kind of result;
 * without a result the form stays as it is.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { IconFont } from '../../iconfont/IconFont';
import { IconNames } from '../../iconfont/IconNames';
import type { PickSource } from '../../platform/mediaPicker';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { Toast } from '../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { useEditableText } from '../../widgets/basic/useEditableText';
import { CachedImage } from '../../utils/CachedImage';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtBottomSheet } from '../../widgets/layout/BtBottomSheet';
import { BtPadding } from '../../widgets/layout/BtPadding';
import { BtSafeBottom } from '../../widgets/layout/BtSafeBottom';
import { BtSheetFooter } from '../../widgets/layout/BtSheetFooter';
import { SheetEntry } from './square_widgets/SheetEntry';
import { TopicSheet } from './square_widgets/TopicSheet';
import {
  CONTENT_HINT,
  DETAIL_DELAY_MS,
  MAX_CONTENT,
  MAX_PHOTOS,
  TweetPublishState,
  type PhotoUpload,
} from './tweetPublishState';

const TILE = 80;
/**
 * Shared by the text's line height and the field's limits: the field starts at 3 lines, 66 pixels,
 * grows with its content to 6 lines, 132 pixels, and scrolls beyond that.
 */
const LINE_HEIGHT = 22;

/**
 * Common frame of photos, uploads and the add button, so they line up in the wrapping row. The
 * relative position anchors the remove badge and the progress layers, and border-box keeps the add
 * button's border within the 80 pixels.
 */
const tile: CSSProperties = {
  position: 'relative',
  width: TILE,
  height: TILE,
  flex: 'none',
  boxSizing: 'border-box',
  borderRadius: 4,
};

function RemoveBadge({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="删除图片"
      data-photo-remove=""
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 20,
        height: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        background: '#F0506E',
        cursor: 'pointer',
      }}
    >
      <IconFont name={IconNames.guanbi} size={12} color="#FFFFFF" />
    </button>
  );
}

/**
 * An observer of its own because it reads upload.share: a progress step redraws this tile and not
 * the row of photos around it.
 */
const UploadTile = observer(function UploadTile({ upload }: { upload: PhotoUpload }) {
  // The share is a fraction: 0.456 becomes 46, which then serves as the label, the progressbar
  // value and the width of the strip at the bottom.
  const percent = Math.round(upload.share * 100);
  return (
    <div data-photo-upload={percent} style={{ ...tile, overflow: 'hidden' }}>
      <img src={upload.preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.45)',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        {percent}%
      </div>
      <div
        style={{ position: 'absolute', left: 0, bottom: 0, height: 3, width: `${percent}%`, background: '#88C1F2' }}
      />
    </div>
  );
});

function CameraPlusIcon() {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M4 10h5l2-3h8l2 3h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1z"
        fill="none"
        stroke="#BBBBBB"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M15 14v8M11 18h8" stroke="#BBBBBB" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** "相册" or "相机"; each closes the sheet before it opens its picker. */
function openSourceSheet(onSource: (source: PickSource) => void): void {
  // Filled in only once the sheet has been created, while the entries inside it need the handle to
  // close it. The handlers read the variable at tap time, when it is set.
  let sheet: OverlayHandle | undefined = undefined;
  // Returns a handler instead of acting itself: choose('album') runs while the sheet is being
  // built, and the function it returns runs on the tap.
  const choose = (source: PickSource) => () => {
    sheet?.close();
    onSource(source);
  };
  sheet = GetUtil.bottomSheet(
    <BtBottomSheet
      body={
        <BtPadding
          child={
            <div data-source-sheet="" style={{ width: '100%' }}>
              <SheetEntry title="相册" onTap={choose('album')} />
              <SheetEntry title="相机" onTap={choose('camera')} />
            </div>
          }
        />
      }
      footer={<BtSheetFooter />}
    />,
  );
}

const ContentField = observer(function ContentField({ state }: { state: TweetPublishState }) {
  // The field edits state.content through this hook, so what is typed is in the state when the
  // post is submitted. The counter and maxLength both count UTF-16 units, so one emoji outside the
  // basic plane takes up two of the allowed characters.
  const [text, setText] = useEditableText(state.content);
  return (
    <div style={{ background: '#F7F7F7', borderRadius: 8, padding: '10px 12px 6px' }}>
      <textarea
        data-publish-content=""
        value={text}
        placeholder={CONTENT_HINT}
        maxLength={MAX_CONTENT}
        rows={1}
        onChange={(event) => setText(event.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          minHeight: LINE_HEIGHT * 3,
          maxHeight: LINE_HEIGHT * 6,
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontSize: 15,
          lineHeight: `${LINE_HEIGHT}px`,
          color: '#333333',
          fieldSizing: 'content',
        }}
      />
      <div data-counter="" style={{ textAlign: 'right', fontSize: 12, color: '#999999' }}>
        {text.length}/{MAX_CONTENT}
      </div>
    </div>
  );
});

/**
 * Finished photos come first, then the uploads still running. Both count towards the limit, so
 * with a limit of 4, three photos and one upload already hide the add button; otherwise a further
 * pick could exceed the limit once the upload finished. The photo key joins position and address,
 * which keeps keys distinct even if the same address appears twice.
 */
const Photos = observer(function Photos({ state }: { state: TweetPublishState }) {
  return (
    <div data-publish-photos="" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 15 }}>
      {state.photos.map((url, index) => (
        <div key={`${index}:${url}`} data-photo={url} style={tile}>
          <CachedImage url={url} fit="cover" style={{ width: '100%', height: '100%', borderRadius: 4 }} />
          <RemoveBadge onTap={() => state.removePhoto(url)} />
        </div>
      ))}
      {state.uploads.map((upload) => (
        <UploadTile key={upload.id} upload={upload} />
      ))}
      {state.photos.length + state.uploads.length < MAX_PHOTOS && (
        <button
          type="button"
          aria-label="添加图片"
          data-photo-add=""
          onClick={() => openSourceSheet((source) => void state.pick(source))}
          style={{
            ...tile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: '1px solid #DDDDDD',
            background: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <CameraPlusIcon />
        </button>
      )}
    </div>
  );
});

/**
 * Composing a post: the text, up to four pictures uploaded as they are
 * picked, an optional topic, and "提交". A post sent gives way to its own
 * page, where its author sees it while it waits for review.
 */
export const TweetPublishPage = observer(function TweetPublishPage() {
  const args = usePageArgs();
  const entry = useStackEntry();
  // Opened from a topic, the page starts with that topic's id. An argument that is not a string
  // counts as no topic rather than being converted.
  const [state] = useState(() => new TweetPublishState(typeof args.topicId === 'string' ? args.topicId : undefined));

  // Topics are requested on mount, so the sheet has them to offer when it is opened. Disposing on
  // unmount ends the state together with the page.
  useEffect(() => {
    void state.loadTopics();
    return () => state.dispose();
  }, [state]);

  const submit = async () => {
    const published = await state.submit();
    // Nothing was published, so the page stays open with its text and photos.
    if (!published) return;
    if (published.kind === 'detail') {
      // The push runs after the delay with isOff set, so the detail page takes the place of this
      // one instead of lying on top of it, and going back does not return to a form already sent.
      setTimeout(
        () => void DeepLinkManager.push('tweetDetailPage', { arguments: { tweetId: published.tweetId }, isOff: true }),
        DETAIL_DELAY_MS,
      );
      // Leaves the closing to the delayed push; falling through would close the form at once.
      return;
    }
    // For the other kinds of result the page closes by its own key first, and the message, if
    // there is one, appears over whatever lies beneath.
    if (entry) navigator.close(entry.key);
    if (published.msg) Toast.show(published.msg);
  };

  const topicSheet = () => {
    // Declared ahead of the sheet for the same reason as in openSourceSheet: the choice handler
    // closes the sheet through a handle that exists only after bottomSheet returns.
    let sheet: OverlayHandle | undefined = undefined;
    sheet = GetUtil.bottomSheet(
      <TopicSheet
        topics={state.topics}
        onChoose={(id) => {
          // The choice is stored before the sheet closes, and the topic button then shows the
          // title of chosenTopic. Until a title is available, the button keeps its prompt.
          state.chooseTopic(id);
          sheet?.close();
        }}
      />,
    );
  };

  return (
    <div
      data-page="TweetPublishPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <BtAppbar showBack brightness="light" title={<span style={{ fontWeight: 600 }}>发布动态</span>} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px' }}>
        <ContentField state={state} />
        <Photos state={state} />
        <div data-publish-topic={state.topicId ?? ''} style={{ marginTop: 20 }}>
          <BtButton
            type={BtButtonType.primary}
            size={BtButtonSize.small}
            child={state.chosenTopic?.title ?? '点击选择话题'}
            onPressed={topicSheet}
          />
        </div>
      </div>
      <div data-publish-submit="" style={{ padding: '10px 15px' }}>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child="提交"
          onPressed={() => void submit()}
        />
      </div>
      <BtSafeBottom color="#FFFFFF" height={0} />
    </div>
  );
});
