/*
 * Lists a family's managers and members on one scrolling page with a search field on top.
 * FamilyMemberState supplies the rows, the search text and the viewer's own record, against which
 * the imported rules decide who sees the management menu and which rows carry a manage button.
 * That button opens a sheet whose actions are confirmed in a dialog and then carried out by the
 * state. The page loads the state on mount, and scrolling to the end calls the same load again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import type { FamilyUser } from '../../models/familyRecords';
import { CachedImage } from '../../utils/CachedImage';
import { DialogUtil } from '../../utils/DialogUtil';
import { GetUtil, type OverlayHandle } from '../../utils/GetUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { showActionSheet } from '../../widgets/ActionSheet';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { BtBottomSheet } from '../../widgets/layout/BtBottomSheet';
import { BtSheetFooter } from '../../widgets/layout/BtSheetFooter';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { ENTRY_ACTION_DELAY_MS } from '../square/square_widgets/TweetDetailMenu';
import { FamilyMemberState, contractButton, mayManage, showsMenu, targetRole } from './familyMemberState';

const ROW_HEIGHT = 70;

/**
 * Fire and forget: it returns nothing, and a failed navigation ends in the log instead of as an
 * unhandled rejection.
 */
const push = (route: Parameters<typeof DeepLinkManager.push>[0], args: Record<string, unknown>) =>
  void DeepLinkManager.push(route, { arguments: args }).catch((error: unknown) => MyLogUtil.d(String(route), error));

/**
 * Leads to the four management pages, each opened for the same family.
 */
function managementMenu(familyId: string): void {
  showActionSheet(
    [
      { title: '待审核申请', action: () => push('familyPendingMemberPage', { familyId }) },
      { title: '合约管理', action: () => push('contractListPage', { familyId }) },
      { title: '签约管理', action: () => push('userAgreementListPage', { familyId }) },
      { title: '签约申请审核', action: () => push('pendingContractPage', { familyId }) },
    ],
    'family-management',
  );
}

/**
 * Builds the action sheet for one member. The target role and the contract choice are worked out
 * once, when the sheet opens, so an open sheet doesn't follow later changes to the row. At most
 * one of the two contract buttons appears, as contract can equal just one of the titles.
 */
function memberSheet(state: FamilyMemberState, row: FamilyUser): void {
  const name = row.user.username ?? '';
  const role = targetRole(row);
  const contract = contractButton(state.own, row);
  // The buttons are built before the sheet exists, yet have to close it. They share this holder
  // and read the handle when tapped, by which time it has been filled in below.
  const holder: { sheet?: OverlayHandle } = {};
  const closeSheet = () => holder.sheet?.close();
  // Handed to the dialogs for role, contract end and removal as their follow-up step.
  const done = () => {
    Toast.show('操作成功');
    closeSheet();
  };
  // The title doubles as the React key, so the titles within one sheet must differ.
  const button = (title: string, onTap: () => void) => (
    <div key={title} data-sheet-button={title} style={{ padding: '5px 0' }}>
      <BtButton type={BtButtonType.ghost} size={BtButtonSize.large} width={Infinity} child={title} onPressed={onTap} />
    </div>
  );
  // A contract condition that doesn't hold leaves false in the array, which React renders as
  // nothing. setRole gets the row without the role, so the state works out the new role itself; it
  // has to agree with targetRole, which supplied the name shown in the question.
  const buttons = [
    button(`设为${role.name}`, () =>
      DialogUtil.confirmRequest(
        `设为${role.name}`,
        `确定将${name}设为${role.name}吗？`,
        '确定',
        () => state.setRole(row),
        done,
      ),
    ),
    contract === '解除签约' &&
      button('解除签约', () =>
        DialogUtil.confirmRequest(
          '解除签约',
          `确定与${name}解除签约吗？`,
          '确定解除',
          () => state.cancelContract(row),
          done,
        ),
      ),
    contract === '邀请签约' &&
      button('邀请签约', () => {
        // An invitation is filled in on another page, so no request is confirmed here. The sheet
        // is closed first and the push waits for the delay, so the two don't start together.
        closeSheet();
        setTimeout(
          () => push('inviteContractPage', { userId: row.user.id, familyId: state.familyId }),
          ENTRY_ACTION_DELAY_MS,
        );
      }),
    button('移出家族', () =>
      DialogUtil.confirmRequest('移除家族', `确定将${name}移出家族吗？`, '确定移出', () => state.remove(row), done),
    ),
  ];
  // Filling the holder here is what makes closeSheet work; without it the optional call would do
  // nothing and the sheet would stay open after an action.
  holder.sheet = GetUtil.bottomSheet(
    <BtBottomSheet
      body={
        <div data-member-sheet={row.id ?? ''} style={{ padding: '15px 20px', width: '100%', boxSizing: 'border-box' }}>
          <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'center', marginBottom: 10 }}>{name} 管理</div>
          {buttons}
        </div>
      }
      footer={<BtSheetFooter />}
    />,
  );
}

function Heading({ title }: { title: string }) {
  return (
    <div data-member-heading={title} style={{ padding: '12px 15px 8px', fontSize: 14, color: '#666666' }}>
      {title}
    </div>
  );
}

/**
 * The row opens the member's profile, and the manage button sits inside that tappable area.
 * mayManage compares the viewer's own record with this row to decide whether the button is there.
 */
const MemberRow = observer(function MemberRow({ state, row }: { state: FamilyMemberState; row: FamilyUser }) {
  return (
    <div
      role="button"
      data-member-row={row.user.id ?? ''}
      onClick={() => push('profilePage', { userId: row.user.id })}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, background: '#FFFFFF', cursor: 'pointer' }}
    >
      <CachedImage url={row.user.avatar ?? ''} style={{ width: 44, height: 44, borderRadius: '50%', flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{ fontSize: 15, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {row.user.username ?? ''}
        </span>
        <span
          data-member-role=""
          style={{ padding: '1px 5px', borderRadius: 2, background: '#E6F2FF', color: '#0081FF', fontSize: 11 }}
        >
          {row.roleName ?? ''}
        </span>
      </div>
      {mayManage(state.own, row) && (
        <div
          data-member-manage=""
          onClick={(event) => {
            // Without this the click would bubble up to the row and open the profile as well. The
            // wrapper does the work, which is why the button's own onPressed is empty.
            event.stopPropagation();
            memberSheet(state, row);
          }}
        >
          <BtButton
            type={BtButtonType.primary}
            size={BtButtonSize.small}
            width={65}
            child="管理"
            onPressed={() => undefined}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The kind field tells the entries apart and lets TypeScript narrow to the title or the row.
 */
type Entry = { kind: 'search' } | { kind: 'heading'; title: string } | { kind: 'row'; row: FamilyUser };

/**
 * Flattens field, headings and rows into one array so that a single list can show them all. With
 * two managers and three members there are 1 + 1 + 2 + 1 + 3 = 8 entries, and the first member is
 * at index 5. Both headings stay even when their group is empty.
 */
const Members = observer(function Members({ state }: { state: FamilyMemberState }) {
  // The field scrolls with the lists, as one page.
  const entries: Entry[] = [
    { kind: 'search' },
    { kind: 'heading', title: '家族管理员' },
    ...state.managers.map((row): Entry => ({ kind: 'row', row })),
    { kind: 'heading', title: '家族成员' },
    ...state.members.map((row): Entry => ({ kind: 'row', row })),
  ];
  return (
    <KeyedListView
      name="family-members"
      itemCount={entries.length}
      itemKey={(i) => {
        // The prefixes keep heading and row keys from colliding. A row without an id falls back to
        // its position, for example "m:5".
        const entry = entries[i];
        if (entry.kind === 'search') return 'search';
        return entry.kind === 'heading' ? `h:${entry.title}` : `m:${entry.row.id ?? i}`;
      }}
      itemBuilder={(i) => {
        const entry = entries[i];
        if (entry.kind === 'search') return <SearchField state={state} />;
        return entry.kind === 'heading' ? <Heading title={entry.title} /> : <MemberRow state={state} row={entry.row} />;
      }}
      estimatedItemHeight={ROW_HEIGHT}
      onViewChange={(view) => {
        if (view.cause === 'scroll' && atListEnd(view)) void state.load();
      }}
    />
  );
});

const MenuIcon = observer(function MenuIcon({ state }: { state: FamilyMemberState }) {
  // Reads the viewer's record under observation, so the icon can appear once that record allows
  // it.
  if (!showsMenu(state.own)) return null;
  return (
    <button
      type="button"
      aria-label="管理"
      data-family-management=""
      onClick={() => managementMenu(state.familyId)}
      style={{ width: 44, height: 50, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 6h16M4 12h16M4 18h16" stroke="#333333" strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </button>
  );
});

/**
 * Typing changes the text alone; the search itself runs through refresh when onSearch fires. Being
 * declared below Members does no harm, as Members refers to it while rendering, after the module
 * has been evaluated.
 */
const SearchField = observer(function SearchField({ state }: { state: FamilyMemberState }) {
  return (
    <ListSearchBar
      value={state.text}
      onChange={state.setText}
      onSearch={() => void state.refresh()}
      hint="搜索用户ID或昵称"
    />
  );
});

/** A family's managers and members, and where its managers run it. */
export function FamilyMemberPage() {
  const args = usePageArgs();
  // The family arrives here as id, the name FamilyDetailPage uses when it opens this page, while
  // the management pages are given familyId.
  const [state] = useState(() => new FamilyMemberState(String(args.id ?? '')));
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <div
      data-page="FamilyMemberPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="家族成员" brightness="light" showBack actions={[<MenuIcon key="menu" state={state} />]} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Members state={state} />
      </div>
    </div>
  );
}
