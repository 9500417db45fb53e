/*
 * Shows a room's staff and ordinary members in one searchable list and lets a member's role be
 * changed from a dialog. The page state holds the keyword, both groups and the role request; the
 * page refreshes it after mounting and again on each search. Staff, members and the two headings
 * are joined into one keyed list, which asks the state for further members as its end comes near.
 * A row opens the profile, while its button opens the role dialog, which closes only after the
 * state has accepted the change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyedListView } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import { rpx, ScreenAdapter } from '../../common/ScreenAdapter';
import type { RoomMember } from '../../models/roomRecords';
import { CachedImage } from '../../utils/CachedImage';
import { GetUtil } from '../../utils/GetUtil';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { useNearEnd } from './home_widgets/RoomList';
import { adminListEnd } from './room_admin_widgets/adminListEnd';
import { stillLoading } from './roomAdminLists';
import { ROLE_OPTIONS, RoomMemberState, type RoleCode } from './roomMemberState';

/**
 * In design units, scaled on use. The row's height and the list's height estimate both come from
 * this number, so they change together.
 */
const ROW_UNITS = 130;
/**
 * Lower than a member row, so the list's single height estimate is somewhat too large for the two
 * headings.
 */
const HEADER_UNITS = 80;

/**
 * A row is either a heading or a member, told apart by whether it has a header field, so a member
 * row must never be given one.
 */
type Row = { key: string } & ({ header: string } | { member: RoomMember });

/**
 * The profile needs the user's id, which is not the id of the membership record that keys the
 * rows. Without a user id the tap does nothing.
 */
function openProfile(member: RoomMember) {
  if (member.user.id) void DeepLinkManager.push('profilePage', { arguments: { userId: member.user.id } });
}

/** The dialog of "操作": the member and their role, and the three roles; a refused change keeps it open. */
function RoleDialog({ member, onPick }: { member: RoomMember; onPick: (role: RoleCode) => Promise<void> }) {
  // While a change is being sent all three buttons lose their handler, so a second role cannot be
  // picked before the first is answered.
  const [busy, setBusy] = useState(false);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        data-role-dialog={member.id}
        style={{
          width: 280,
          background: '#FFFFFF',
          borderRadius: 16,
          padding: '20px 16px 12px',
          pointerEvents: 'auto',
        }}
      >
        <div data-role-dialog-message="" style={{ textAlign: 'center', fontSize: 16, color: '#333333' }}>
          {`${member.user.username ?? ''}(${member.roleName ?? ''})`}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 18 }}>
          {ROLE_OPTIONS.map((option) => (
            <BtButton
              key={option.role}
              type={BtButtonType.primary}
              size={BtButtonSize.middle}
              width={Infinity}
              child={option.text}
              onPressed={
                busy
                  ? undefined
                  : () => {
                      // Set before the request starts, and cleared once it settles, whether it was
                      // accepted or not, so after a refusal another role can be tried in the same
                      // dialog.
                      setBusy(true);
                      void onPick(option.role).finally(() => setBusy(false));
                    }
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The dialog's view needs a way to close the dialog, but the handle exists only after the view has
 * been passed in. The holder bridges this: the view keeps the holder, and the close function is
 * put into it afterwards.
 */
function openRoleDialog(state: RoomMemberState, member: RoomMember) {
  const holder: { close?: () => void } = {};
  const handle = GetUtil.dialog(
    <RoleDialog
      member={member}
      onPick={async (role) => {
        // Only a true result closes the dialog. The optional call covers the moment before the
        // close function has been filled in.
        if (await state.setRole(member, role)) holder.close?.();
      }}
    />,
  );
  holder.close = () => handle.close();
}

/**
 * The whole row opens the profile, and the button sits inside it, so the span around the button
 * stops the click; otherwise picking a role would open the profile as well. The owner's row has no
 * button, as the owner's role is not changed here. The tag is grey for an ordinary member and blue
 * for every other role.
 */
const MemberRow = observer(function MemberRow({ state, member }: { state: RoomMemberState; member: RoomMember }) {
  const user = member.user;
  return (
    <div
      role="button"
      data-member-row={user.id ?? ''}
      onClick={() => openProfile(member)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: rpx(ROW_UNITS),
        padding: `0 ${rpx(30)}`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderBottom: '0.5px solid #F0F0F0',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: rpx(90), height: rpx(90), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        {user.avatar ? <CachedImage url={user.avatar} fit="cover" style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: rpx(12), marginLeft: rpx(20) }}>
        <span
          data-member-name=""
          style={{
            fontSize: rpx(28),
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {user.username ?? ''}
        </span>
        <span
          data-role-tag=""
          style={{
            flex: 'none',
            fontSize: rpx(20),
            color: '#FFFFFF',
            background: member.role === 'member' ? '#B9C3D3' : '#88C1F2',
            borderRadius: rpx(16),
            padding: `${rpx(4)} ${rpx(12)}`,
          }}
        >
          {member.roleName ?? ''}
        </span>
      </div>
      {member.role !== 'owner' && (
        <span data-member-action="" onClick={(event) => event.stopPropagation()}>
          <BtButton
            type={BtButtonType.primary}
            size={BtButtonSize.mini}
            child="操作"
            onPressed={() => openRoleDialog(state, member)}
          />
        </span>
      )}
    </div>
  );
});

/**
 * Uses the scaled heading height and also carries its text as a data attribute, by which a section
 * can be found.
 */
function SectionHeader({ text }: { text: string }) {
  return (
    <div
      data-member-section={text}
      style={{
        height: rpx(HEADER_UNITS),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${rpx(30)}`,
        fontSize: rpx(26),
        color: '#999999',
      }}
    >
      {text}
    </div>
  );
}

const MemberList = observer(function MemberList({ state }: { state: RoomMemberState }) {
  // Turns the list's reports of what is in view into calls for more members. loadMore is passed as
  // a bare reference, so it must work without its object in front.
  const onViewChange = useNearEnd(state.loadMore);
  const members = state.members;
  // A member keeps a row of their own in each section, so a role change moves them from one to the other.
  const rows: Row[] = [
    { key: 'h:staff', header: '管理员' },
    ...state.managers.map((member) => ({ key: `s:${member.id}`, member })),
    { key: 'h:members', header: '普通成员' },
    ...members.items.map((member) => ({ key: `m:${member.id}`, member })),
  ];
  // With one manager s1 and two members m1 and m2 there are five rows, keyed h:staff, s:s1,
  // h:members, m:m1 and m:m2. The prefixes keep the keys distinct even if the same member stands
  // in both groups. Both headings are there even when a group is empty. Further pages extend the
  // end of the list, so the rows above keep their keys.
  return (
    <KeyedListView
      name="room-members"
      itemCount={rows.length}
      itemKey={(i) => rows[i].key}
      itemBuilder={(i) => {
        // Rows are looked up by index in the array built by this same render, so the count, the
        // keys and the contents always agree.
        const row = rows[i];
        return 'header' in row ? <SectionHeader text={row.header} /> : <MemberRow state={state} member={row.member} />;
      }}
      estimatedItemHeight={ScreenAdapter.scale(ROW_UNITS)}
      trailing={adminListEnd(stillLoading(members))}
      onViewChange={onViewChange}
    />
  );
});

/** A room's staff and ordinary members, searchable by id or name, and the staff's role changes. */
export const RoomMemberPage = observer(function RoomMemberPage() {
  const args = usePageArgs();
  // The room id is taken only if it is a string, otherwise it becomes an empty one. The state is
  // built once and kept for as long as the page is mounted.
  const [state] = useState(() => new RoomMemberState(typeof args.id === 'string' ? args.id : ''));
  // Loads the first lists once the page is mounted. The search bar calls the same method, so a
  // search and the opening take one path, with whatever keyword the state then holds.
  useEffect(() => state.refresh(), [state]);
  return (
    <div
      data-page="RoomMemberPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
      onClick={(event) => {
        // A tap anywhere but in a field takes the focus from the search field.
        const focused = document.activeElement;
        // Both checks matter: a tap on an input must keep its focus, and an element that is not an
        // input must not be blurred. So tapping the list after typing a keyword ends the typing,
        // while tapping the search field again does not.
        if (!(event.target instanceof HTMLInputElement) && focused instanceof HTMLInputElement) focused.blur();
      }}
    >
      <BtAppbar title="房间成员" brightness="light" showBack />
      <ListSearchBar
        value={state.keyword}
        onChange={state.setKeyword}
        onSearch={state.refresh}
        hint="搜索用户ID或昵称"
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <MemberList state={state} />
      </div>
    </div>
  );
});
