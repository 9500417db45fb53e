/*
 * Shows families in two tabbed lists on a gradient background, under a transparent app bar with a
 * search box and an add button. FamilyListState owns the tab controller and one list per tab; it
 * is opened on mount and disposed on unmount. The tab bar and the tab view share that one
 * controller, which keeps them on the same tab. Reaching a list's end and returning from founding
 * a family are both reported back to the state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { session } from '../../common/session';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { MyTabBar } from '../../widgets/tabbar/MyTabBar';
import { TabBarView } from '../../widgets/tabbar/TabBarView';
import { FamilyList } from './FamilyRow';
import { FAMILY_TABS, FamilyListState, familyFooter, mayFound } from './familyListState';

/**
 * Exported because the header on FamilyDetailPage uses the same background.
 */
export const familyGradient = 'linear-gradient(135deg, #0081FF, #1CBBB4)';

/**
 * Looks like an input but is a button that opens the search page. Its parent layer covers the app
 * bar and ignores the pointer, so the back and add buttons beneath stay tappable; "auto" here
 * makes the box itself tappable again. On a 375 pixel wide bar it is 255 wide and runs from 50 to
 * 305, leaving 70 on the right for the 44 wide add button.
 */
function SearchBox() {
  return (
    <div
      role="button"
      data-family-search-box=""
      onClick={() => void DeepLinkManager.push('familySearchPage').catch((e: unknown) => MyLogUtil.d('search', e))}
      style={{
        position: 'absolute',
        left: 50,
        top: 8,
        width: 'calc(100% - 120px)',
        height: 34,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 14px',
        border: '1px solid #FFFFFF',
        borderRadius: 17,
        color: '#FFFFFF',
        fontSize: 12,
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      搜索家族ID或名称
    </div>
  );
}

function AddButton({ onCreated }: { onCreated: () => void }) {
  const found = () => {
    // Checked at the tap rather than at render, so it uses the session user of that moment.
    if (!mayFound(session.user)) {
      Toast.show('您已加入家族，不可创建');
      return;
    }
    // Since finally comes after the catch, onCreated runs once the push settles, whether or not it
    // failed. It therefore doesn't tell the receiver that a family was created.
    void DeepLinkManager.push('familyEditPage')
      .catch((error: unknown) => MyLogUtil.d('family create', error))
      .finally(onCreated);
  };
  return (
    <button
      type="button"
      aria-label="创建家族"
      data-family-add=""
      onClick={found}
      style={{ width: 44, height: 50, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={10} fill="none" stroke="#FFFFFF" strokeWidth={1.6} />
        <path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The index selects the list in state.tabs and also goes into the list's name, which keeps the two
 * tabs' names distinct. The footer is worked out during this observed render, so it follows the
 * list's state.
 */
const TabPage = observer(function TabPage({ state, index }: { state: FamilyListState; index: number }) {
  const list = state.tabs[index];
  return (
    <div data-family-tab={index} style={{ height: '100%', paddingTop: 20, boxSizing: 'border-box' }}>
      <FamilyList
        list={list}
        name={`families-${index}`}
        footer={familyFooter(list)}
        footerColor="#FFFFFF"
        onEnd={state.reachEnd}
      />
    </div>
  );
});

/** The families by overall rank and by age, the way to the search and to founding a family. */
export const FamilyListPage = observer(function FamilyListPage() {
  const [state] = useState(() => new FamilyListState());
  useEffect(() => {
    // The cleanup pairs with open: leaving the page disposes the state along with whatever it
    // holds.
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-page="FamilyListPage" style={{ position: 'relative', height: '100%', background: familyGradient }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <div style={{ position: 'relative' }}>
          <BtAppbar
            brightness="dark"
            backgroundColor="transparent"
            showBack
            actions={[<AddButton key="add" onCreated={state.createClosed} />]}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, pointerEvents: 'none' }}>
            <SearchBox />
          </div>
        </div>
      </div>
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: '90px 15px 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ color: '#FFFFFF', fontSize: 24, lineHeight: 1.3 }}>
          <div>集结吧~</div>
          <div>创造强大的家族!</div>
        </div>
        <div style={{ height: 10 }} />
        <MyTabBar
          controller={state.tabController}
          tabs={[...FAMILY_TABS]}
          isCenter={false}
          labelColor="#FFFFFF"
          unselectedLabelColor="#FFFFFF"
          indicatorColor="#FFFFFF"
          showBorder={false}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView controller={state.tabController}>
            <TabPage state={state} index={0} />
            <TabPage state={state} index={1} />
          </TabBarView>
        </div>
      </div>
    </div>
  );
});
