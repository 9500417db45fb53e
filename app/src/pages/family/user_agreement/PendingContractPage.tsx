import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { atListEnd, KeyedListView } from '../../../chat_list_view';
import { usePageArgs } from '../../../common/pageContext';
import { ScreenAdapter } from '../../../common/ScreenAdapter';
import type { FamilyUser } from '../../../models/familyRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { Toast } from '../../../utils/Toast';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { ListSearchBar } from '../../../widgets/ListSearchBar';
import { APPROVE, REJECT, ReviewButton } from '../FamilyPendingMemberPage';
import { FamilyListFooter } from '../FamilyRow';
import { CONTRACT_BACKGROUND, openRoute, RoundPicture } from './agreementWidgets';
import { PendingContractState, rejectApplicationMessage } from './contractOfferState';

const ROW_HEIGHT = 74;

function ApplicationRow({ state, row }: { state: PendingContractState; row: FamilyUser }) {
  const approve = () =>
    void openRoute('inviteContractPage', { familyId: state.familyId, userId: row.user.id ?? '', fromUser: true });
  const reject = () =>
    DialogUtil.confirmRequest(
      '提示',
      rejectApplicationMessage(row),
      '确定',
      () => state.reject(row),
      () => Toast.show('操作成功'),
    );
  return (
    <div style={{ paddingBottom: 10 }}>
      <div
        data-application-row={row.user.id ?? ''}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, background: '#FFFFFF' }}
      >
        <RoundPicture url={row.user.avatar} size={44} />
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
        <div style={{ flex: 'none', display: 'flex', gap: 8 }}>
          <ReviewButton title="通过" color={APPROVE} onTap={approve} />
          <ReviewButton title="拒绝" color={REJECT} onTap={reject} />
        </div>
      </div>
    </div>
  );
}

const Applications = observer(function Applications({ state }: { state: PendingContractState }) {
  const rows = state.list.items;
  const footerHeight = ScreenAdapter.scale(100);
  return (
    <KeyedListView
      name="contract-applications"
      itemCount={rows.length}
      itemKey={(i) => rows[i].id ?? String(i)}
      itemBuilder={(i) => <ApplicationRow state={state} row={rows[i]} />}
      estimatedItemHeight={ROW_HEIGHT}
      trailing={{
        height: footerHeight,
        node: <FamilyListFooter name="contract-applications" text={state.footer} height={footerHeight} />,
      }}
      onViewChange={(view) => {
        if (view.cause === 'scroll' && atListEnd(view)) state.load();
      }}
    />
  );
});

const SearchField = observer(function SearchField({ state }: { state: PendingContractState }) {
  return <ListSearchBar value={state.text} onChange={state.setText} onSearch={state.refresh} hint="搜索用户ID或昵称" />;
});

/** The members who asked the family for a contract, approved with a template or refused here. */
export function PendingContractPage() {
  const args = usePageArgs();
  const [state] = useState(() => new PendingContractState(String(args.familyId ?? '')));
  useEffect(() => {
    state.load();
  }, [state]);
  return (
    <div
      data-page="PendingContractPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: CONTRACT_BACKGROUND }}
    >
      <BtAppbar title="签约申请列表" brightness="light" showBack />
      <SearchField state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Applications state={state} />
      </div>
    </div>
  );
}
