/*
 * Shows the form for one game card and turns the results of UserGameState into toasts, a dialog or
 * closing the page. The page creates the state from its id argument and loads it once mounted;
 * Body observes that state and draws the choices, and taps go back to it as select calls. Saving
 * and deleting both end in the same close, which hands the refresh flag to whoever opened the
 * page. The state decides what is valid and whether a request may go out; the page only reacts to
 * the answer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { navigator } from '../../../common/Navigator';
import { usePageArgs, useStackEntry } from '../../../common/pageContext';
import { DialogUtil } from '../../../utils/DialogUtil';
import { Toast } from '../../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { BtTextField, BtTextFieldSize, BtTextFieldType } from '../../../widgets/basic/BtTextField';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { dismissKeyboard } from '../signin_widgets/loginForm';
import { UserGameState } from './userGameState';

export const SELECTED_TAG = '#88C1F2';
export const TAG = '#888888';

/** A choice's pill: blue when it is the card's choice. */
export function selectItem(title: string, selected: boolean, onTap: () => void, key: string | number): ReactNode {
  // This is a plain function called inside map, not a component, so it has to put the key on the
  // button itself.
  return (
    <button
      key={key}
      type="button"
      data-tag={title}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: '8px 10px',
        border: 'none',
        borderRadius: 10,
        background: selected ? SELECTED_TAG : TAG,
        color: '#FFFFFF',
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

function Section({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  return (
    <section data-game-section={name} style={{ marginBottom: 20 }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: '#333333', marginBottom: 10 }}>{label}</div>
      {children}
    </section>
  );
}

const Tags = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>{children}</div>
);

const Body = observer(function Body({ state, onSave }: { state: UserGameState; onSave: () => void }) {
  // The list is also empty before the first answer arrives and after a load that failed, so this
  // text shows then too, and the save button is absent with the rest of the form.
  if (state.games.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}>
        暂无游戏卡
      </div>
    );
  }
  // Two sources meet here: selectedGame supplies the districts, ranks and styles on offer, while
  // card says which of them is chosen. Pills are matched by id and not by object, because the
  // card's game and the listed games are parsed from separate records.
  const { card, selectedGame } = state;
  // The wrapper around the nickname field stops clicks from bubbling to the page, whose handler
  // dismisses the keyboard; without it a tap into the field would trigger that as well. An empty
  // promptTitle falls back to the general hint, just as a missing one does.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <Section name="game" label="游戏">
          <Tags>
            {state.games.map((game) =>
              selectItem(game.title ?? '', game.id === card.game?.id, () => state.selectGame(game), game.id ?? ''),
            )}
          </Tags>
        </Section>
        <Section name="title" label="游戏昵称">
          <div onClick={(event) => event.stopPropagation()}>
            <BtTextField
              type={BtTextFieldType.primary}
              size={BtTextFieldSize.middle}
              controller={state.title}
              decoration={{ hintText: selectedGame?.promptTitle || '请输入游戏昵称' }}
            />
          </div>
        </Section>
        <Section name="district" label="服区">
          <Tags>
            {(selectedGame?.districts ?? []).map((item) =>
              selectItem(item.title, item.id === card.district?.id, () => state.selectDistrict(item), item.id),
            )}
          </Tags>
        </Section>
        <Section name="rank" label="段位">
          <Tags>
            {(selectedGame?.ranks ?? []).map((item) =>
              selectItem(item.title, item.id === card.rank?.id, () => state.selectRank(item), item.id),
            )}
          </Tags>
        </Section>
        <Section name="genre" label="游戏风格">
          <Tags>
            {(selectedGame?.genres ?? []).map((item) =>
              selectItem(item.title, item.id === card.genre?.id, () => state.selectGenre(item), item.id),
            )}
          </Tags>
        </Section>
      </div>
      <div style={{ padding: '10px 15px 24px' }}>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.large}
          width={Infinity}
          child="保存"
          onPressed={onSave}
        />
      </div>
    </>
  );
});

/** Adds a game card, or edits or deletes one of the user's own; closes with {"refresh": true} after a change. */
export function UserGamePage() {
  const args = usePageArgs();
  const entry = useStackEntry();
  // Anything but a non-empty string means a new card: a missing id, "" and the number 7 all become
  // null, which also hides the delete button.
  const id = typeof args.id === 'string' && args.id !== '' ? args.id : null;
  // The initialiser runs once per mounted page, so typed text and choices survive renders; a later
  // change of id would not build a new state.
  const [state] = useState(() => new UserGameState(id));
  // The void matters: an effect may return nothing or a cleanup function, and load returns a
  // promise.
  useEffect(() => void state.load(), [state]);

  const close = () => {
    // Closes by this page's own stack key. Without an entry nothing happens.
    if (entry) navigator.close(entry.key, { refresh: true });
  };
  const save = () =>
    void state.save().then((result) => {
      // The string test has to come first, since a refusal such as "请选择服区" is truthy and would
      // otherwise close the page. False leaves the form open as it is.
      if (typeof result === 'string') Toast.show(result);
      else if (result) close();
    });
  const confirmDelete = () => {
    const dialog = DialogUtil.alert('确定删除该游戏卡吗？', '提示', {
      leftActionTitle: '取消',
      rightActionTitle: '确定',
      rightAction: () =>
        void state.remove().then((deleted) => {
          // False covers a request already out as well as a failed one; the dialog then stays up,
          // so the user can try again or cancel.
          if (!deleted) return;
          // The dialog goes first, then the page it was opened from.
          dialog.close();
          close();
        }),
    });
  };

  return (
    <div
      data-page="UserGamePage"
      onClick={dismissKeyboard}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar
        title="游戏卡"
        brightness="light"
        showBack
        actions={
          id
            ? [
                <button
                  key="delete"
                  type="button"
                  data-game-delete=""
                  onClick={confirmDelete}
                  style={{ border: 'none', background: 'none', fontSize: 15, color: '#333333', cursor: 'pointer' }}
                >
                  删除
                </button>,
              ]
            : undefined
        }
      />
      <Body state={state} onSave={save} />
    </div>
  );
}
