/*
 * Lists a family's open contract applications by plugging a row and a `PendingContractState` into
 * the shared review page. Refusing is finished here behind a dialog, while approving moves on to
 * the template page.
 */
import { useState } from 'react';
import { usePageArgs } from '../../../common/pageContext';
import type { FamilyUser } from '../../../models/familyRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { Toast } from '../../../utils/Toast';
import { ApplicantLine, ApplicantReviewPage } from '../ApplicantReviewPage';
import { openRoute } from './agreementWidgets';
import { PendingContractState, rejectApplicationMessage } from './contractOfferState';

const ROW_HEIGHT = 74;

function ApplicationRow({ state, row }: { state: PendingContractState; row: FamilyUser }) {
  // Nothing is sent yet: `fromUser: true` makes the template page's offer go out as an approval,
  // with `review: 1`, once a template is picked.
  const approve = () =>
    void openRoute('inviteContractPage', { familyId: state.familyId, userId: row.user.id ?? '', fromUser: true });
  // The callback returns the promise of `state.reject`; if the request fails, that promise rejects
  // and the row stays.
  const reject = () =>
    DialogUtil.confirmRequest(
      '提示',
      rejectApplicationMessage(row),
      '确定',
      () => state.reject(row),
      () => Toast.show('操作成功'),
    );
  return <ApplicantLine row={row} gap={8} spaced onApprove={approve} onReject={reject} />;
}

/** The members who asked the family for a contract, approved with a template or refused here. */
export function PendingContractPage() {
  const args = usePageArgs();
  const [state] = useState(() => new PendingContractState(String(args.familyId ?? '')));
  return (
    <ApplicantReviewPage
      page="PendingContractPage"
      title="签约申请列表"
      listName="contract-applications"
      rowHeight={ROW_HEIGHT}
      state={state}
      row={(row) => <ApplicationRow state={state} row={row} />}
    />
  );
}
