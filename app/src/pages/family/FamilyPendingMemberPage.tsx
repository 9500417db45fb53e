import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../chat_list_view';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import { ScreenAdapter } from '../../common/ScreenAdapter';
import type { FamilyUser } from '../../models/familyRecords';
import { CachedImage } from '../../utils/CachedImage';
import { DialogUtil } from '../../utils/DialogUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ListSearchBar } from '../../widgets/ListSearchBar';
import { FamilyListFooter } from './FamilyRow';
import { FamilyPendingState, reviewMessage, type ReviewStatus } from './familyPendingState';

const ROW_HEIGHT = 64;
export const APPROVE = '#34C759';
export const REJECT = '#FF4D4F';

function confirmReview(state: FamilyPendingState, row: FamilyUser, status: ReviewStatus): void {
  DialogUtil.confirmRequest(
    '提示',
    reviewMessage(row, status),
    '确定',
    () => state.review(row, status),
    () => Toast.show('操作成功'),
  );
}

/** A small pill button of a review row: "通过" on green, "拒绝" on red. */
export function ReviewButton({ title, color, onTap }: { title: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-review={title}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: 45,
        height: 34,
        padding: 0,
        border: 'none',
        borderRadius: 17,
        background: color,
        color: '#FFFFFF',
        fontSize: 12,
        cursor: 'pointer',
      }}
    >
      {title}
    </button>
  );
}

function ApplicantRow({ state, row }: { state: FamilyPendingState; row: FamilyUser }) {
  const open = () =>
    void DeepLinkManager.push('profilePage', { arguments: { userId: row.user.id } }).catch((error: unknown) =>
      MyLogUtil.d('profilePage', error),
    );
  return (
    <div
      role="button"
      data-applicant-row={row.user.id ?? ''}
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        background: '#FFFFFF',
        borderBottom: '1px solid #F5F5F5',
        cursor: 'pointer',
      }}
    >
      <CachedImage url={row.user.avatar ?? ''} style={{ width: 44, height: 44, borderRadius: '50%', flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: '#333333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.user.username ?? ''}
      </span>
      <div style={{ width: 100, flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <ReviewButton title="通过" color={APPROVE} onTap={() => confirmReview(state, row, 1)} />
        <ReviewButton title="拒绝" color={REJECT} onTap={() => confirmReview(state, row, 2)} />
      </div>
    </div>
  );
}

const Applicants = observer(function Applicants({ state }: { state: FamilyPendingState }) {
  const rows = state.list.items;
  const footerHeight = ScreenAdapter.scale(100);
  return (
    <KeyedListView
      name="family-pending"
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => <ApplicantRow state={state} row={rows[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: footerHeight,
        node: <FamilyListFooter name="family-pending" text={state.footer} height={footerHeight} />,
      }}
      onViewChange={(view) => {
        if (view.cause === 'scroll' && atListEnd(view)) state.load();
      }}
    />
  );
});

const SearchField = observer(function SearchField({ state }: { state: FamilyPendingState }) {
  return <ListSearchBar value={state.text} onChange={state.setText} onSearch={state.refresh} hint="搜索用户ID或昵称" />;
});

/** The join requests of a family, where its managers approve or reject each applicant. */
export function FamilyPendingMemberPage() {
  const args = usePageArgs();
  const [state] = useState(() => new FamilyPendingState(String(args.familyId ?? '')));
  useEffect(() => {
    state.load();
  }, [state]);
  return (
    <div
      data-page="FamilyPendingMemberPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F0' }}
    >
      <BtAppbar title="待审核申请" brightness="light" showBack />
      <SearchField state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Applicants state={state} />
      </div>
    </div>
  );
}
