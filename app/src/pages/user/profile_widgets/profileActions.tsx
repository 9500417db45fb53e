/*
 * These are the actions and buttons laid over a user's profile: blacklisting and reporting,
 * changing the background picture, following and chatting. Each takes the page's ProfileState,
 * reads the user record from it and sends changes back through it, so the observing components
 * redraw when that record changes. Blacklisting and deleting the background go through
 * confirmThen, which ties the dialog's closing to the request's result. Unfollowing has its own
 * dialog, handed to the state as a callback. A new background goes from source to file to upload,
 * and the returned record goes into the state.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { rpx } from '../../../common/ScreenAdapter';
import { UserController } from '../../../controllers/UserController';
import type { JsonObject } from '../../../models/codec';
import { DialogUtil } from '../../../utils/DialogUtil';
import { GetUtil, type OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { pickPicture } from '../../../utils/pickPicture';
import { Toast } from '../../../utils/Toast';
import { InputModal } from '../../../widgets/InputModal';
import { ENTRY_ACTION_DELAY_MS } from '../../square/square_widgets/TweetDetailMenu';
import { SheetEntry, sheetRow } from '../../square/square_widgets/SheetEntry';
import { pickAvatarSource } from '../new_user_widgets/profilePickers';
import { UserPicture, userPictureBackground } from '../mine_widgets/userArt';
import type { ProfileState } from '../profileState';

/**
 * Only "确定" is given a handler here; "取消" gets a title and nothing to run. Both confirmations in
 * these actions share the pair so that their buttons read the same.
 */
const confirmOptions = (onConfirm: () => void) => ({
  leftActionTitle: '取消',
  rightActionTitle: '确定',
  rightAction: onConfirm,
});

/** Asks before a request; the dialog closes once the request has succeeded, and stays open when it failed. */
function confirmThen(question: string, request: () => Promise<boolean>): void {
  // The handle is used inside the callback, which runs on a tap, after alert has returned and the
  // constant is set.
  const dialog: OverlayHandle = DialogUtil.alert(
    question,
    '提示',
    confirmOptions(() => {
      // A result of false leaves the question on screen, so the user can tap "确定" again to retry
      // or leave with "取消".
      void request().then((done) => {
        if (done) dialog.close();
      });
    }),
  );
}

/**
 * The switch is controlled: onChange ignores the value it is offered and only asks. With
 * inBlacklist false, a tap asks about adding the user; the switch stays off until the request has
 * changed the record, and a cancelled question leaves it as it was.
 */
const BlacklistSwitch = observer(function BlacklistSwitch({ state }: { state: ProfileState }) {
  const blocked = state.user?.inBlacklist ?? false;
  return (
    <Switch
      checked={blocked}
      onChange={() =>
        confirmThen(blocked ? '确定要将该用户移出黑名单？' : '确定要将该用户加入黑名单？', () =>
          state.toggleBlacklist(),
        )
      }
    />
  );
});

/**
 * The dialog is set not to close on a tap outside, so a stray tap does not discard a half-written
 * report.
 */
function reportUser(userId: string): void {
  GetUtil.dialog(
    <InputModal title="举报该用户" hint="请输入举报内容" userId={userId} keyboardType="text" showGenres isMultiline />,
    { barrierDismissible: false },
  );
}

/** The visitor's sheet: the blacklist switch (the sheet stays open) and the report. */
export function showMoreSheet(state: ProfileState): void {
  const sheet = GetUtil.bottomSheet(
    <div data-profile-more="" style={{ width: '100%', background: '#FFFFFF', borderRadius: '12px 12px 0 0' }}>
      <div data-menu-entry="加入黑名单" style={{ ...sheetRow, justifyContent: 'space-between', cursor: 'default' }}>
        <span>加入黑名单</span>
        <BlacklistSwitch state={state} />
      </div>
      <SheetEntry
        title="举报该用户"
        onTap={() => {
          // The sheet is closed first and the report dialog opens only after the delay, so the two
          // overlays are not started in the same moment.
          sheet.close();
          // The id is read when the timer fires. The id the page was opened with stands in while
          // the user record, or its id, is absent.
          setTimeout(() => reportUser(state.user?.id ?? state.userId), ENTRY_ACTION_DELAY_MS);
        }}
      />
    </div>,
  );
}

/** The owner's background: a new picture from the album or the camera, uploaded as "bg_img". */
export function replaceBackground(state: ProfileState): void {
  pickAvatarSource((source) => {
    // The picker's callback is not async, so the work runs in its own async function, with the try
    // inside it to keep a failed pick from becoming an unhandled rejection.
    void (async () => {
      try {
        const file = await pickPicture(source);
        // No file means nothing was picked; the current background stays and nothing is uploaded.
        if (!file) return;
        // The upload is not awaited: its result comes back through the callback, after this
        // function may already have ended.
        find(UserController).uploadAsset(file, {
          genre: 'bg_img',
          callback: (user: JsonObject) => state.applyOwnRecord(user),
        });
      } catch (error) {
        MyLogUtil.d('background picture', error);
      }
    })();
  });
}

export function deleteBackground(state: ProfileState): void {
  confirmThen('确定要删除背景图吗？', () => state.deleteBackground());
}

/**
 * Removes the browser's own button look, leaving just the picture inside visible.
 */
const iconButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/** Replace and, while the user has a picture of their own, delete. */
export const BackgroundActions = observer(function BackgroundActions({ state }: { state: ProfileState }) {
  // The delete button depends on hasBgImg, so it comes and goes as the record in the state
  // changes.
  return (
    <div
      data-background-actions=""
      style={{ position: 'absolute', top: rpx(90), right: rpx(30), display: 'flex', gap: rpx(20), zIndex: 2 }}
    >
      <button
        type="button"
        aria-label="更换背景图"
        data-background-replace=""
        style={iconButton}
        onClick={() => replaceBackground(state)}
      >
        <UserPicture name="assets/ui/icon_user_refresh.png" width={rpx(56)} />
      </button>
      {state.user?.hasBgImg && (
        <button
          type="button"
          aria-label="删除背景图"
          data-background-delete=""
          style={iconButton}
          onClick={() => deleteBackground(state)}
        >
          <UserPicture name="assets/ui/icon_user_delete.png" width={rpx(56)} />
        </button>
      )}
    </div>
  );
});

/**
 * The radius is half the height (44 of 88), which makes the ends full half circles. The picture
 * background is spread last, so it wins over any same-named key above it.
 */
const pictureButton: CSSProperties = {
  width: rpx(300),
  height: rpx(88),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  border: 'none',
  borderRadius: rpx(44),
  fontSize: rpx(30),
  color: '#FFFFFF',
  cursor: 'pointer',
  ...userPictureBackground('assets/ui/icon_user_btn.png'),
};

const confirmUnfollow = (unfollow: () => Promise<void>) =>
  DialogUtil.alert(
    '确认取消关注吗？',
    '提示',
    confirmOptions(() => {
      // The dialog closes before the request starts, whatever its outcome, unlike confirmThen,
      // which waits for success.
      DialogUtil.close();
      void unfollow();
    }),
  );

/** The visitor's follow and chat buttons, over the bottom of the page. */
export const FollowBar = observer(function FollowBar({ state }: { state: ProfileState }) {
  // Without a user record the button reads as not followed. The bar itself ignores the pointer and
  // each button turns it on again, so taps in the gaps reach the page beneath. When followed, the
  // later "background" replaces the picture with plain grey.
  const followed = state.user?.followed ?? false;
  return (
    <div
      data-follow-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 10,
        display: 'flex',
        justifyContent: 'space-evenly',
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        data-follow-button={followed ? 'followed' : 'follow'}
        style={
          followed
            ? { ...pictureButton, background: '#DDDDDD', color: '#666666', pointerEvents: 'auto' }
            : { ...pictureButton, pointerEvents: 'auto' }
        }
        onClick={() => state.tapFollow(confirmUnfollow, (message) => Toast.showSuccess(message))}
      >
        {followed ? (
          '已关注'
        ) : (
          <>
            <UserPicture name="assets/ui/icon_user_like.png" width={16} />
            关注TA
          </>
        )}
      </button>
      <button
        type="button"
        data-chat-button=""
        style={{ ...pictureButton, pointerEvents: 'auto' }}
        onClick={() =>
          void DeepLinkManager.push('chatPage', { arguments: { userId: state.user?.id ?? state.userId } }).catch(
            (error: unknown) => MyLogUtil.d('chat', error),
          )
        }
      >
        <UserPicture name="assets/ui/icon_user_chat.png" width={16} />
        私信Ta
      </button>
    </div>
  );
});
