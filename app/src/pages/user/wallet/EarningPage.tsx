/*
 * Draws the crystal wallet page as two views that take turns in the same place: the main view with
 * balance, exchange, withdrawal and weekly figures, and the room-flow view, chosen by
 * `state.showLogs`. A single EarningPageState, made when the page mounts, is passed to both views
 * and to the dialog bodies, so a dialog's field and its confirm step work on the same typed count.
 * The balance and the ratios come from UserController instead. A tap on exchange or withdrawal
 * prepares the state, opens a dialog, and hands the current balance to the state's confirm method,
 * whose boolean answer decides whether the dialog closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { find } from '../../../common/locator';
import { UserController } from '../../../controllers/UserController';
import { BtDialog } from '../../../widgets/layout/BtDialog';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtSafeBottom } from '../../../widgets/layout/BtSafeBottom';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import { BtIcon } from '../../../widgets/basic/BtIcon';
import { pickColumn } from '../../../widgets/pickColumn';
import { DialogUtil } from '../../../utils/DialogUtil';
import { GetUtil, type OverlayHandle } from '../../../utils/GetUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { CRYSTALS_PER_DIAMOND, CRYSTALS_PER_YUAN, convertedValue, ENTER_CRYSTALS } from './earningMath';
import { EarningPageState } from './earningPageState';
import { CrystalBackdrop, WalletPicture } from './walletArt';

/**
 * Starts a navigation without waiting for it. A rejected push ends in the log here, so tap
 * handlers can call this without handling a promise.
 */
const open = (route: Parameters<typeof DeepLinkManager.push>[0]) =>
  void DeepLinkManager.push(route).catch((error: unknown) => MyLogUtil.d('earning page route', error));

/** The user's crystals, following the session's user record. */
const CrystalBalance = observer(function CrystalBalance({ users }: { users: UserController }) {
  // MainView reads `users.user` just inside its tap handlers, so this component and Notes are the
  // ones that follow the record while rendering. With no user record the balance reads 0.
  return (
    <span data-crystal-balance="" style={{ fontSize: 44, fontWeight: 700, color: '#FFFFFF' }}>
      {users.user?.crystal ?? 0}
    </span>
  );
});

/** The count field of a dialog with its converted value after " = ". */
const CountField = observer(function CountField({
  state,
  per,
  unit,
}: {
  state: EarningPageState;
  /**
   * How many crystals make one `unit`; the typed count is divided by it.
   */
  per: number;
  unit: string;
}) {
  // Computed once and shown twice, so the figure beside the field and the one in the confirm line
  // cannot differ. With `per` at 10, "15" gives "1.5"; text that is not a whole count, such as
  // "1.5" or an empty field, gives "0", so the question below always has a number in it.
  const value = convertedValue(state.crystalInput.text, per);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NewTextField
            controller={state.crystalInput}
            hintText={ENTER_CRYSTALS}
            keyboardType="number"
            prefix={<span style={{ width: 16, flex: 'none' }} />}
          />
        </div>
        <span data-converted="" style={{ fontSize: 15, color: '#333333', whiteSpace: 'nowrap' }}>
          {' = '}
          {value}
          {unit}
        </span>
      </div>
      <div data-confirm-line="" style={{ margin: '8px 12px 4px', fontSize: 14, color: '#F44336' }}>
        确定兑换{value}
        {unit}吗？
      </div>
    </div>
  );
});

/**
 * Shows the chosen bank account of a withdrawal and opens the picker on tap. The text follows
 * `bankInput` while its colour follows `selectedBank`, so the state has to change both together
 * for a chosen account to appear in black instead of placeholder grey.
 */
const AccountField = observer(function AccountField({ state }: { state: EarningPageState }) {
  // The labels and the starting row are read at the tap, so the picker reflects the state of that
  // moment. `pickBank` is handed over without its object and therefore has to work without a
  // receiver.
  const choose = () =>
    void pickColumn({
      marker: 'account-picker',
      labels: state.bankLabels,
      initial: state.pickerStart,
      onPicked: state.pickBank,
    });
  return (
    <div
      role="button"
      data-account-field=""
      onClick={choose}
      style={{
        margin: '6px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 50,
        padding: '0 14px',
        borderRadius: 30,
        background: '#F7F7F7',
        cursor: 'pointer',
      }}
    >
      <WalletPicture name="bank" size={20} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: state.selectedBank ? '#000000' : '#9E9E9E',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.bankInput || '请选择银行'}
      </span>
      <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2 4l4 4 4-4" fill="none" stroke="#666666" strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </div>
  );
});

/** A dialog whose "确定" runs `confirm` and closes only when it says so. */
function openDialog(title: string, body: ReactNode, confirm: () => Promise<boolean>): void {
  // The buttons need the handle before `GetUtil.dialog` has returned it, so they go through this
  // object and look the handle up when tapped. Passing the handle itself would capture it while
  // still undefined.
  const holder: { handle?: OverlayHandle } = {};
  holder.handle = GetUtil.dialog(
    <BtDialog
      title={title}
      content={<div data-dialog={title}>{body}</div>}
      actions={[
        BtDialog.getSecondActionWidget(() => holder.handle?.close(), '取消'),
        BtDialog.getActionWidget({
          title: '确定',
          color: '#333333',
          // `confirm` runs first and the dialog stays up meanwhile; true closes it, false leaves
          // it open so that the user can change the entry and tap again.
          onTap: () => void confirm().then((done) => done && holder.handle?.close()),
        }),
      ]}
    />,
  );
}

/**
 * One tappable line of the main view; it holds no state, and the caller decides whether the tap
 * navigates or switches views.
 */
function EntryRow({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 56,
        padding: '0 16px',
        borderBottom: '1px solid #F0F0F0',
        cursor: 'pointer',
      }}
    >
      {icon}
      <span style={{ flex: 1, fontSize: 15, color: '#333333' }}>{title}</span>
      {BtIcon.inIcon()}
    </div>
  );
}

/**
 * Takes its value as text, so crystal and diamond figures are printed just as the state holds
 * them, and the day count, a number, is converted by the caller.
 */
function Tile({ title, value, unit }: { title: string; value: string; unit: string }) {
  return (
    <div
      data-tile={title}
      style={{ flex: 1, padding: '14px 0', borderRadius: 10, background: '#F7F5FF', textAlign: 'center' }}
    >
      <div style={{ fontSize: 13, color: '#888888' }}>{title}</div>
      <div style={{ marginTop: 6 }}>
        <span data-tile-value="" style={{ fontSize: 20, fontWeight: 700, color: '#333333' }}>
          {value}
        </span>
        <span style={{ marginLeft: 2, fontSize: 12, color: '#888888' }}>{unit}</span>
      </div>
    </div>
  );
}

/**
 * The small print under the tiles, an observer of its own so that the ratios follow the user
 * record.
 */
const Notes = observer(function Notes({ users }: { users: UserController }) {
  const user = users.user;
  // Without a user record the first two lines read 0% and 3%. The fallbacks use `??`, so a real
  // ratio of 0 is kept: a `withdrawRatio` of 0 shows 0%, not 3%. The texts also serve as React
  // keys below, so no two lines may be equal.
  const lines = [
    `结算比例：${user?.incomeRatio ?? 0}%`,
    `提现手续${user?.withdrawRatio ?? 3}%+每笔1元`,
    '每人每天限提取1次',
    '数据每5分钟更新',
  ];
  return (
    <div
      data-notes=""
      style={{ padding: '16px', textAlign: 'right', fontSize: 12, lineHeight: '20px', color: '#999999' }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
});

/**
 * Holds the three actions of the main view next to its layout. They differ in what must happen
 * before anything opens: exchange resets the state synchronously, withdrawal waits for the banks,
 * and the accounts entry checks verification.
 */
const MainView = observer(function MainView({ state, users }: { state: EarningPageState; users: UserController }) {
  const exchange = () => {
    // Runs before the dialog is built, so the count field's first render already sees the state
    // prepared for an exchange.
    state.startExchange();
    // The balance is read inside the confirm callback, not when the dialog opens. If it drops from
    // 500 to 300 while the dialog is up, the check is made against 300; a missing user record
    // counts as 0.
    openDialog('兑换钻石', <CountField state={state} per={CRYSTALS_PER_DIAMOND} unit="钻石" />, () =>
      state.confirmExchange(users.user?.crystal ?? 0),
    );
  };
  // The dialog opens after `loadBanks` has resolved, so the account field can offer its labels
  // from the first tap. The resolved value is not looked at. As with the exchange, the balance is
  // read at the moment of confirming.
  const withdraw = () =>
    void state.loadBanks().then(() =>
      openDialog(
        '水晶提现',
        <>
          <AccountField state={state} />
          <CountField state={state} per={CRYSTALS_PER_YUAN} unit="元" />
        </>,
        () => state.confirmWithdraw(users.user?.crystal ?? 0),
      ),
    );
  const accounts = () => {
    // A user record that is missing is treated like an unverified one: the user gets the prompt,
    // not the account list.
    if (users.user?.verified) {
      open('userBankPage');
      return;
    }
    // The prompt stands in for the account page and offers the way to verification, so nothing is
    // pushed until the user taps its right button.
    DialogUtil.alert('您尚未完成实名认证，无法绑定提现账户', '提示', {
      rightActionTitle: '去认证',
      rightAction: () => open('authPage'),
    });
  };
  // Undefined as long as the state holds no weekly figures; the period then shows as empty
  // brackets and the tiles show 0, so the layout stays the same before and after loading.
  const earning = state.earning;
  // In the button pair below, `as const` keeps each entry a tuple, so `title` is typed as text and
  // `onTap` as a function instead of a union of both. The index `i` is 0 for the first button,
  // which is falsy, so the divider is drawn on the left of the second one alone.
  return (
    <div data-earning-main="">
      <CrystalBackdrop style={{ padding: '110px 24px 0', height: 280, boxSizing: 'border-box' }}>
        <div style={{ textAlign: 'center' }}>
          <CrystalBalance users={users} />
          <div style={{ marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.85)' }}>我的水晶</div>
        </div>
        <div
          data-picture="crystal_btn"
          style={{
            display: 'flex',
            margin: '24px 8px 0',
            height: 48,
            borderRadius: 24,
            background: 'rgba(255,255,255,0.2)',
            overflow: 'hidden',
          }}
        >
          {(
            [
              ['兑换钻石', exchange],
              ['水晶提现', withdraw],
            ] as const
          ).map(([title, onTap], i) => (
            <button
              key={title}
              type="button"
              onClick={onTap}
              style={{
                flex: 1,
                border: 'none',
                borderLeft: i ? '1px solid rgba(255,255,255,0.35)' : 'none',
                background: 'transparent',
                color: '#FFFFFF',
                fontSize: 16,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {title}
            </button>
          ))}
        </div>
      </CrystalBackdrop>
      <div style={{ background: '#FFFFFF' }}>
        <EntryRow icon={<WalletPicture name="card" size={24} />} title="提现账户" onTap={accounts} />
        <EntryRow
          icon={<WalletPicture name="flow" size={24} />}
          title="房间流水"
          onTap={() => state.setShowLogs(true)}
        />
        <div data-week="" style={{ padding: '16px 16px 10px', fontSize: 15, fontWeight: 600, color: '#333333' }}>
          本周({earning?.period ?? ''})
        </div>
        <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
          <Tile title="实时收益" value={earning?.earningCrystal ?? '0'} unit="水晶" />
          <Tile title="礼物流水" value={earning?.revenueDiamond ?? '0'} unit="钻石" />
          <Tile title="连麦有效天数" value={String(earning?.durationCount ?? 0)} unit="天" />
        </div>
        <Notes users={users} />
      </div>
    </div>
  );
});

/**
 * Takes the main view's place inside the same page, not on a new route, so its return button just
 * sets `showLogs` back to false. The weekly amount is the same `revenueDiamond` that the gift tile
 * of the main view shows, so the two agree; the total comes from `state.amount`.
 */
const LogsView = observer(function LogsView({ state }: { state: EarningPageState }) {
  return (
    <div data-earning-logs="" style={{ padding: '100px 16px 0' }}>
      <div data-update-at="" style={{ fontSize: 13, color: '#999999' }}>
        更新时间：{state.updateAt ?? ''}
      </div>
      <div style={{ display: 'flex', marginTop: 12, padding: '24px 0', borderRadius: 12, background: '#FFFFFF' }}>
        {(
          [
            ['总流水', state.amount],
            ['本周流水', state.earning?.revenueDiamond ?? '0'],
          ] as const
        ).map(([title, value]) => (
          <div key={title} data-flow={title} style={{ flex: 1, textAlign: 'center' }}>
            <div style={{ fontSize: 22, fontWeight: 700, color: '#333333' }}>
              <span data-flow-value="">{value}</span>钻
            </div>
            <div style={{ marginTop: 6, fontSize: 13, color: '#999999' }}>{title}</div>
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={() => state.setShowLogs(false)}
        style={{
          display: 'block',
          width: '100%',
          height: 46,
          marginTop: 30,
          border: 'none',
          borderRadius: 23,
          background: '#8E5CFF',
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        返回
      </button>
    </div>
  );
});

/** The wallet of a user who earns crystals: the balance, the week, exchange, withdrawal and the room flow. */
export const EarningPage = observer(function EarningPage() {
  // The initialiser function runs on the first render alone, so typed counts, loaded figures and
  // the chosen view survive re-renders. Calling the constructor directly in the body would start
  // with a fresh state each time.
  const [state] = useState(() => new EarningPageState());
  const [users] = useState(() => find(UserController));
  // `state` keeps its identity while the page is mounted, so a re-render or a switch between the
  // views does not load again.
  useEffect(() => {
    void state.load();
  }, [state]);
  // One flag picks the view and also the colours around it: white bar text with the "dark" setting
  // over the crystal backdrop, black text with "light" over the pale room-flow view. Changing one
  // of these without the others would make the title hard to read.
  const onLogs = state.showLogs;
  const textColor = onLogs ? '#000000' : '#FFFFFF';
  // The app bar is laid over the content, not above it in the flow, so the backdrop reaches the
  // top edge. Both views make up for this with their own top padding, 110px and 100px; a taller
  // bar would need more.
  return (
    <div
      data-page="EarningPage"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: onLogs ? '#F7F8FA' : '#FFFFFF' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        <BtAppbar
          title={<span style={{ color: textColor }}>我的水晶</span>}
          backgroundColor="transparent"
          brightness={onLogs ? 'light' : 'dark'}
          showBack
          actions={[
            <button
              key="log"
              type="button"
              onClick={() => open('earningLogPage')}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 15,
                color: textColor,
                cursor: 'pointer',
              }}
            >
              明细
            </button>,
          ]}
        />
      </div>
      {onLogs ? <LogsView state={state} /> : <MainView state={state} users={users} />}
      <BtSafeBottom color="transparent" />
    </div>
  );
});
