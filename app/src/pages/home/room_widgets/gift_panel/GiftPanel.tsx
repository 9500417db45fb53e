import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../../../common/locator';
import { RoomController } from '../../../../controllers/RoomController';
import { UserController } from '../../../../controllers/UserController';
import { GiftFooter } from './GiftFooter';
import { activeTab, panelTabs, selectedIdOf, selectItem, sendTypeOf, tabPages, type PanelTab } from './giftPanelModel';
import { GIFT_ACCENT, PANEL_BACKGROUND, TEXT_DIM } from './giftPanelStyle';
import { ItemCarousel } from './ItemCarousel';
import { ReceiverRow } from './ReceiverRow';

/** Logical pixels. */
export const GIFT_PANEL_HEIGHT = 440;

function TabBar({ tabs, active, onPick }: { tabs: PanelTab[]; active: PanelTab; onPick: (tab: PanelTab) => void }) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 20,
        height: 40,
        padding: '0 12px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      {tabs.map((tab) => {
        const selected = tab.key === active.key;
        return (
          <div
            key={tab.key}
            role="tab"
            aria-selected={selected}
            data-tab={tab.key}
            onClick={() => onPick(tab)}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              fontSize: 15,
              whiteSpace: 'nowrap',
              color: selected ? GIFT_ACCENT : TEXT_DIM,
              fontWeight: selected ? 600 : 400,
              // The indicator is as wide as the label.
              borderBottom: `2px solid ${selected ? GIFT_ACCENT : 'transparent'}`,
              cursor: 'pointer',
            }}
          >
            {tab.title}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The gift panel. What it lists, what is picked and the count all live in the
 * room controller, so they are still there at the next opening; the panel
 * itself holds only the open tab and the carousels' pages.
 */
export const GiftPanel = observer(function GiftPanel() {
  const [room] = useState(() => find(RoomController));
  const [users] = useState(() => find(UserController));
  const tabs = panelTabs(room.giftGenres);
  // The panel opens on the first tab; a tab that new room data took away falls back to it.
  const [openKey, setOpenKey] = useState(() => tabs[0].key);
  const [positions] = useState(() => new Map<string, number>());
  const tab = activeTab(tabs, openKey);
  const sendType = sendTypeOf(tab);
  const ownUserId = users.user?.id;

  return (
    <div
      data-sheet="GiftModal"
      style={{
        position: 'relative',
        height: GIFT_PANEL_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        background: PANEL_BACKGROUND,
        borderRadius: '12px 12px 0 0',
        overflow: 'hidden',
        color: '#FFFFFF',
      }}
    >
      <ReceiverRow room={room} ownUserId={ownUserId} />
      <TabBar tabs={tabs} active={tab} onPick={(picked) => setOpenKey(picked.key)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ItemCarousel
          key={tab.key}
          storageKey={tab.key}
          pages={tabPages(room, tab)}
          selectedId={selectedIdOf(room, sendType)}
          onSelect={(id) => selectItem(room, sendType, id)}
          positions={positions}
        />
      </div>
      <GiftFooter room={room} users={users} onSend={() => void room.sendGift(sendType)} />
    </div>
  );
});
