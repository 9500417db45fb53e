/*
 * Lays out a top-up page from parts that hold no state of their own. The caller passes the
 * entries, the choice, the agreement flag and the handlers to TopupScreen, which hands them down
 * to the grid, the button and the agreement row; taps travel back up through the same handlers.
 * The balance is the exception: BalanceCard reads the shared session itself and is the one
 * observer here. The log button and the agreement link also bypass the caller and go straight to
 * DeepLinkManager.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { DeepLinkType } from '../../../common/DeepLinkType';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { session } from '../../../common/session';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { RoundCheckBox } from '../../../widgets/basic/RoundCheckBox';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtSafeBottom } from '../../../widgets/layout/BtSafeBottom';
import { boxFor, TopupPicture } from './topupPictures';
import type { TopupEntry } from './topupPageState';

/**
 * Marks what is chosen or can be followed: the chosen entry's border, the ticked box and the
 * agreement link.
 */
const ACCENT = '#88C1F2';

/** The wallet pages' frame: "我的钻石" with "明细", and a body that scrolls as a whole. */
function TopupFrame({ page, children }: { page: string; children: ReactNode }) {
  // The outer column has the full height and the body takes what the app bar leaves, so the bar
  // stays put while the body scrolls. The bottom inset sits inside the scrolling part, after the
  // children, so it follows the last of them instead of covering it.
  return (
    <div data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' }}>
      <BtAppbar
        title="我的钻石"
        brightness="light"
        showBack
        actions={[
          <button
            key="log"
            type="button"
            onClick={() => void DeepLinkManager.push(DeepLinkType.topupLogPage)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 15,
              color: '#333333',
              cursor: 'pointer',
            }}
          >
            明细
          </button>,
        ]}
      />
      <div data-topup-body="" style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 0' }}>
        {children}
        <BtSafeBottom color="transparent" />
      </div>
    </div>
  );
}

/** The current user's diamonds; redrawn whenever the user record is replaced. */
export const BalanceCard = observer(function BalanceCard() {
  // Reading session.user during this render is what subscribes the card, so the read has to stay
  // inside the observer. With no user, or a user without a diamond count, it shows 0. The faint
  // gem is placed 24 pixels past the right edge and 10 above the top; the card's hidden overflow
  // trims it to the rounded frame.
  return (
    <div
      data-balance-card=""
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: 120,
        borderRadius: 12,
        padding: '24px 20px',
        boxSizing: 'border-box',
        background: 'linear-gradient(120deg, #6FA8FF 0%, #88C1F2 55%, #9E8CFF 100%)',
        color: '#FFFFFF',
      }}
    >
      <TopupPicture name="cardGem" size={150} style={{ position: 'absolute', right: -24, top: -10 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TopupPicture name="diamond" size={30} />
        <span data-balance="" style={{ fontSize: 32, fontWeight: 700 }}>
          {session.user?.diamond ?? 0}
        </span>
      </div>
      <div style={{ marginTop: 8, fontSize: 14, opacity: 0.9 }}>剩余钻石</div>
    </div>
  );
});

function SectionLabel({ children }: { children: ReactNode }) {
  return <div style={{ margin: '20px 0 12px', fontSize: 15, fontWeight: 600, color: '#333333' }}>{children}</div>;
}

/** The entries three to a row; the chosen one has a border. */
function PriceGrid({
  entries,
  isChosen,
  onChoose,
}: {
  entries: readonly TopupEntry[];
  /**
   * Asked once for each entry whenever the grid renders. The grid is not an observer, so
   * observable state read in here is not tracked by it; a new choice shows once the parent renders
   * again.
   */
  isChosen: (entry: TopupEntry) => boolean;
  onChoose: (entry: TopupEntry) => void;
}) {
  // The key joins amount and price, so 1000 diamonds at 100 gives "1000-100"; two entries equal in
  // both would collide. The picture follows the amount alone: 999 gets gemSmall, 1000 gemBag and
  // 10000 gemChest.
  return (
    <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
      {entries.map((entry) => {
        // An entry that is not chosen keeps a white border of the same 1.5px, so choosing one
        // changes colours without shifting the grid.
        const chosen = isChosen(entry);
        return (
          <div
            key={`${entry.diamond}-${entry.price}`}
            role="radio"
            aria-checked={chosen}
            aria-label={`${entry.diamond}钻石`}
            onClick={() => onChoose(entry)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '12px 0',
              borderRadius: 10,
              background: chosen ? '#EEF6FE' : '#FFFFFF',
              border: `1.5px solid ${chosen ? ACCENT : '#FFFFFF'}`,
              cursor: 'pointer',
            }}
          >
            <TopupPicture name={boxFor(entry.diamond)} size={40} />
            <div style={{ marginTop: 6, fontSize: 15, fontWeight: 600, color: '#333333' }}>{entry.diamond}钻石</div>
            <div style={{ marginTop: 2, fontSize: 12, color: '#888888' }}>{entry.price}元</div>
          </div>
        );
      })}
    </div>
  );
}

function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ marginTop: 28 }}>
      <BtButton
        type={BtButtonType.primary}
        size={BtButtonSize.large}
        width={Infinity}
        child="确认充值"
        onPressed={onTap}
      />
    </div>
  );
}

/**
 * Needs nothing from the props, so it lives outside the row and keeps one identity across renders.
 * Stopping the event keeps a tap on the link from reaching click handlers further up.
 */
const openAgreement = (event: MouseEvent) => {
  event.stopPropagation();
  // The address is read at the tap, not when the module loads, so a value set in GlobalConfig
  // later is the one used.
  void DeepLinkManager.push(DeepLinkType.webview, { arguments: { url: GlobalConfig.topupAgreement } });
};

/** The box and "我已阅读并同意" toggle the agreement; the link opens it. */
function AgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  // The box, the sentence and the link are siblings, not nested: a tap on the sentence toggles
  // once, and a tap on the link does not toggle at all. The row shows what agreed says and changes
  // only when the caller passes a new value.
  return (
    <div
      data-agreement-row=""
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 16, fontSize: 13 }}
    >
      <RoundCheckBox
        isChecked={agreed}
        size={16}
        isRound
        borderColor={agreed ? ACCENT : '#BBBBBB'}
        checkedColor={ACCENT}
        uncheckedColor="#FFFFFF"
        animationDuration={200}
        onTap={onToggle}
      />
      <span onClick={onToggle} style={{ color: '#666666', cursor: 'pointer' }}>
        我已阅读并同意
      </span>
      <span role="link" onClick={openAgreement} style={{ color: ACCENT, cursor: 'pointer' }}>
        《用户充值协议》
      </span>
    </div>
  );
}

function TopupReminder() {
  return (
    <div data-topup-reminder="" style={{ margin: '24px 0 16px', fontSize: 12, lineHeight: '20px', color: '#999999' }}>
      <div>*温馨提醒:</div>
      <div>1.未满18周岁禁止充值(末成年人禁止充值消费);</div>
      <div>2.安全账户转账、理赔转账、刷单、代充均为骗局。</div>
    </div>
  );
}

export interface TopupScreenProps {
  page: string;
  entries: readonly TopupEntry[];
  isChosen: (entry: TopupEntry) => boolean;
  onChoose: (entry: TopupEntry) => void;
  /** The payment routes, on the pages that offer a choice of them. */
  routes?: ReactNode;
  /**
   * Runs on a tap whatever agreed or isChosen say, as the button is not disabled here; checking
   * the agreement and the choice falls to the caller.
   */
  onConfirm: () => void;
  agreed: boolean;
  onToggleAgreed: () => void;
}

/** A top-up page top to bottom: balance, amounts, the routes if any, the confirm, the agreement and the reminder. */
export function TopupScreen({
  page,
  entries,
  isChosen,
  onChoose,
  routes,
  onConfirm,
  agreed,
  onToggleAgreed,
}: TopupScreenProps) {
  // The routes and their label stand or fall together: a page that passes no routes goes from the
  // amounts straight to the confirm button, with no empty heading left behind.
  return (
    <TopupFrame page={page}>
      <BalanceCard />
      <SectionLabel>请选择充值金额</SectionLabel>
      <PriceGrid entries={entries} isChosen={isChosen} onChoose={onChoose} />
      {routes && (
        <>
          <SectionLabel>请选择支付方式</SectionLabel>
          {routes}
        </>
      )}
      <ConfirmButton onTap={onConfirm} />
      <AgreementRow agreed={agreed} onToggle={onToggleAgreed} />
      <TopupReminder />
    </TopupFrame>
  );
}
