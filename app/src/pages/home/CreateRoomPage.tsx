import { Switch, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { find } from '../../common/locator';
import { navigator } from '../../common/Navigator';
import { overlayContainer } from '../../common/overlayHost';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import { RoomController } from '../../controllers/RoomController';
import { asId, type JsonValue } from '../../models/codec';
import type { Genre, MediaLibrary } from '../../models/catalogueRecords';
import type { Game } from '../../models/userRecords';
import { CachedImage } from '../../utils/CachedImage';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import type { TextController } from '../../widgets/basic/TextController';
import { useEditableText } from '../../widgets/basic/useEditableText';
import { InputModal } from '../../widgets/InputModal';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtListTile } from '../../widgets/layout/BtListTile';
import { dismissKeyboard } from '../user/signin_widgets/loginForm';
import { CreateRoomState } from './createRoomState';

/** The sheets leave this much of the page above them. */
const SHEET_GAP = 150;

const card = { background: '#FFFFFF', borderRadius: 10, overflow: 'hidden', marginBottom: 12 } as const;

const InputField = observer(function InputField({
  label,
  controller,
  lines = 1,
  numeric = false,
}: {
  label: string;
  controller: TextController;
  lines?: 1 | 5;
  numeric?: boolean;
}) {
  const [text, setText] = useEditableText(controller);
  const field = {
    'aria-label': label,
    value: text,
    placeholder: `请输入${label}`,
    style: {
      flex: 1,
      minWidth: 0,
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: '#F5F5F5',
      color: '#333333',
      fontSize: 14,
      fontFamily: 'inherit',
      padding: lines === 1 ? '0 16px' : '10px 14px',
      height: lines === 1 ? 38 : undefined,
      borderRadius: lines === 1 ? 40 : 10,
      resize: 'none',
    },
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: lines === 1 ? 'center' : 'flex-start', padding: '8px 14px' }}>
      <div style={{ width: 60, flex: 'none', fontSize: 15, color: '#333333', paddingTop: lines === 1 ? 0 : 10 }}>
        {label}
      </div>
      {lines === 1 ? (
        <input
          {...field}
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          onChange={(e) => setText(e.target.value)}
        />
      ) : (
        <textarea {...field} rows={lines} inputMode="text" onChange={(e) => setText(e.target.value)} />
      )}
    </div>
  );
});

/** A picture tile's value: the picture at 40 x 40, or the prompt while there is none. */
function PictureValue({ url, prompt, name }: { url: string | null; prompt: string; name: string }) {
  if (url === null) return <>{prompt}</>;
  return (
    <div data-picture={name} data-url={url} style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden' }}>
      <CachedImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/** A 54 x 54 picture with its title under it: a game or a background in a sheet's grid. */
function GridCell({ image, title, onTap }: { image?: string; title?: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={title ?? ''}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'pointer' }}
    >
      <div style={{ width: 54, height: 54, borderRadius: 10, overflow: 'hidden', background: '#F0F0F0' }}>
        {image ? <CachedImage url={image} fit="cover" style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div style={{ fontSize: 12, color: '#999999', textAlign: 'center', lineHeight: '16px' }}>{title ?? ''}</div>
    </div>
  );
}

const grid = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '14px 8px', padding: '4px 0 12px' };

/** The frame both sheets share: the title, the close icon and a scrolling body. */
function ChoiceSheet({
  title,
  name,
  onClose,
  children,
}: {
  title: string;
  name: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const height = (overlayContainer().clientHeight || window.innerHeight) - SHEET_GAP;
  return (
    <div
      data-sheet={name}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: '14px 14px 0 0',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ position: 'absolute', right: 8, top: 6, width: 32, height: 32, border: 'none', background: 'none' }}
        >
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3l10 10M13 3L3 13" stroke="#999999" strokeWidth={1.8} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>{children}</div>
    </div>
  );
}

function openSheet(render: (close: () => void) => ReactNode): void {
  let sheet: OverlayHandle | undefined = undefined;
  const close = () => sheet?.close();
  sheet = GetUtil.bottomSheet(render(close), { barrierDismissible: false });
}

/** One block per mode, each with its games; a game picks the mode. */
function showGenreModal(state: CreateRoomState): void {
  openSheet((close) => (
    <ChoiceSheet title="选择房间模式" name="genre-sheet" onClose={close}>
      {state.genres.map((genre: Genre) => (
        <div key={genre.id} data-genre-block={genre.id}>
          <div style={{ fontSize: 14, color: '#333333', padding: '10px 0 8px' }}>{genre.title}:</div>
          {genre.games.length > 0 && (
            <div style={grid}>
              {genre.games.map((game: Game) => (
                <GridCell
                  key={game.id}
                  image={game.image}
                  title={game.title}
                  onTap={() => {
                    state.chooseGame(genre, game);
                    close();
                  }}
                />
              ))}
            </div>
          )}
        </div>
      ))}
    </ChoiceSheet>
  ));
}

function showMediaModal(state: CreateRoomState): void {
  openSheet((close) => (
    <ChoiceSheet title="选择房间背景图片" name="media-sheet" onClose={close}>
      <div style={{ ...grid, paddingTop: 12 }}>
        {state.medias.map((media: MediaLibrary) => (
          <GridCell
            key={media.id}
            image={media.source}
            title={media.title}
            onTap={() => {
              state.chooseMedia(media);
              close();
            }}
          />
        ))}
      </div>
    </ChoiceSheet>
  ));
}

function showGreetingDialog(state: CreateRoomState): void {
  let dialog: OverlayHandle | undefined = undefined;
  dialog = GetUtil.dialog(
    <InputModal
      title="进房欢迎语"
      hint="请输入进房欢迎语"
      initialText={state.greeting ?? ''}
      keyboardType="text"
      isMultiline
      onSubmit={(text) => {
        state.setGreeting(text);
        dialog?.close();
      }}
    />,
    { barrierDismissible: false },
  );
}

const Form = observer(function Form({ state }: { state: CreateRoomState }) {
  const roomId = state.roomId;
  return (
    <>
      <div style={card}>
        <InputField label="标题" controller={state.titleController} />
        <InputField label="密码" controller={state.passwordController} numeric />
        <InputField label="公告" controller={state.bulletinController} lines={5} />
      </div>
      <div style={card} data-tile="mode">
        <BtListTile title="选择房间模式" value={state.genreTitle ?? ''} onTap={() => showGenreModal(state)} />
      </div>
      <div style={card}>
        <div data-tile="background">
          <BtListTile
            title="背景图片"
            value={<PictureValue url={state.image} prompt="点击选择背景图片" name="background" />}
            onTap={() => showMediaModal(state)}
          />
        </div>
        <div data-tile="cover">
          <BtListTile
            title="封面图片"
            value={<PictureValue url={state.coverImage} prompt="点击选择封面图片" name="cover" />}
            onTap={() => void state.pickCover()}
          />
        </div>
        {roomId !== null && (
          <>
            <BtListTile
              title="房间成员"
              value=""
              onTap={() => void DeepLinkManager.push('roomMemberPage', { arguments: { id: roomId } })}
            />
            <BtListTile
              title="黑名单"
              value=""
              onTap={() => void DeepLinkManager.push('roomBlacklistPage', { arguments: { id: roomId } })}
            />
          </>
        )}
        <div data-tile="greeting">
          <BtListTile
            title="进房欢迎语"
            value={
              <div
                data-greeting=""
                style={{
                  maxWidth: ScreenAdapter.width - 180,
                  textAlign: 'end',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {state.greeting ?? '编辑'}
              </div>
            }
            onTap={() => showGreetingDialog(state)}
          />
        </div>
        <BtListTile
          title="开启欢迎语"
          showArrow={false}
          value={
            <Switch aria-label="开启欢迎语" checked={state.showGreeting} onChange={(on) => state.setShowGreeting(on)} />
          }
        />
      </div>
    </>
  );
});

/** Making the user's own room, or, given a room id, managing that room. */
export const CreateRoomPage = observer(function CreateRoomPage() {
  const args = usePageArgs();
  const entry = useStackEntry();
  const [state] = useState(
    () => new CreateRoomState(asId(args.roomId as JsonValue | undefined) ?? null, find(RoomController)),
  );
  useEffect(() => {
    void state.open(() => showGenreModal(state));
  }, [state]);

  const submit = async () => {
    const outcome = await state.submit();
    if (!outcome) return;
    if (outcome.kind === 'created') {
      await DeepLinkManager.push('roomDetail', { arguments: { roomId: outcome.roomId }, isOff: true });
    } else if (entry) {
      navigator.close(entry.key);
    }
  };

  return (
    <div
      data-page="CreateRoomPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F0F0F0' }}
    >
      <BtAppbar title={state.isEdit ? '房间管理' : '创建房间'} brightness="light" showBack />
      {state.loaded ? (
        <>
          <div onClick={dismissKeyboard} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 0' }}>
            <Form state={state} />
          </div>
          <div style={{ flex: 'none', padding: '10px 16px 16px' }}>
            <BtButton
              type={BtButtonType.primary}
              size={BtButtonSize.middle}
              width={Infinity}
              child={state.isEdit ? '保存' : '创建'}
              onPressed={() => void submit().catch((error: unknown) => MyLogUtil.d('room form', error))}
            />
          </div>
        </>
      ) : (
        <div data-loading="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" />
        </div>
      )}
    </div>
  );
});
