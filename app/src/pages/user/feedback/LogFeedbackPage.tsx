import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { mediaPicker } from '../../../platform/mediaPicker';
import { CachedImage } from '../../../utils/CachedImage';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { VorlaRequestPermission, VorlaRequestPermissionType } from '../../../utils/VorlaRequestPermission';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { goBack } from '../../../widgets/navigationHooks';
import { UserPicture } from '../mine_widgets/userArt';
import { LogFeedbackState, MAX_SCREENSHOTS, MAX_TEXT } from './logFeedbackState';

async function addScreenshots(state: LogFeedbackState): Promise<void> {
  if (!(await VorlaRequestPermission.request(VorlaRequestPermissionType.photos))) {
    Toast.show('请先授权访问相册');
    return;
  }
  const picked = await mediaPicker.pick({ source: 'album', kind: 'image', multiple: state.room > 1 });
  state.upload(picked);
}

async function submit(state: LogFeedbackState): Promise<void> {
  if (state.text.trim() === '') {
    Toast.show('请输入反馈内容');
    return;
  }
  Toast.showLoading();
  const outcome = await state.submit();
  Toast.clear();
  if (outcome !== 'sent') return;
  Toast.show('反馈成功');
  goBack();
}

/** A short description of a problem, screenshots and the app's log files, sent together. */
export const LogFeedbackPage = observer(function LogFeedbackPage() {
  const [state] = useState(() => new LogFeedbackState());
  useEffect(() => {
    state.open().catch((error: unknown) => MyLogUtil.d('feedback logs', error));
  }, [state]);
  const cell = { aspectRatio: '1', borderRadius: 6, overflow: 'hidden' } as const;
  return (
    <div
      data-page="LogFeedbackPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title="日志反馈" brightness="light" showBack />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={{ background: '#F5F6F8', borderRadius: 8, padding: 12 }}>
          <textarea
            data-feedback-text=""
            placeholder="请输入反馈内容"
            rows={5}
            maxLength={MAX_TEXT}
            value={state.text}
            onChange={(event) => state.setText(event.target.value)}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: 15,
              color: '#333333',
              fontFamily: 'inherit',
            }}
          />
          <div data-feedback-counter="" style={{ textAlign: 'right', fontSize: 12, color: '#999999' }}>
            {[...state.text].length}/{MAX_TEXT}
          </div>
        </div>
        <div style={{ margin: '20px 0 12px', fontSize: 15, color: '#333333' }}>图片材料截图</div>
        <div data-feedback-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
          {state.screenshots.length < MAX_SCREENSHOTS && (
            <div
              role="button"
              data-feedback-add=""
              onClick={() => void addScreenshots(state).catch((error: unknown) => MyLogUtil.d('feedback pick', error))}
              style={{ ...cell, cursor: 'pointer' }}
            >
              <UserPicture name="assets/ui/icon_upload.png" width="100%" />
            </div>
          )}
          {state.screenshots.map((url, i) => (
            <div key={`${i}-${url}`} data-feedback-shot={url} style={cell}>
              <CachedImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-feedback-submit=""
        onClick={() => void submit(state)}
        style={{
          height: 50,
          border: 'none',
          background: '#4E9BFF',
          color: '#FFFFFF',
          fontSize: 16,
          paddingBottom: 'env(safe-area-inset-bottom)',
          cursor: 'pointer',
        }}
      >
        提交
      </button>
    </div>
  );
});
