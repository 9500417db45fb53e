/*
 * Shows the people waiting to join a family and lets each one be approved or rejected. One
 * FamilyPendingState, built from the route's familyId, goes to both ApplicantReviewPage and the
 * rows, so a decision made in a row acts on the same state the page was given. Tapping a row opens
 * the applicant's profile, while the two decisions first go through a dialog.
 */
import { useState } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { usePageArgs } from '../../common/pageContext';
import type { FamilyUser } from '../../models/familyRecords';
import { DialogUtil } from '../../utils/DialogUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { ApplicantLine, ApplicantReviewPage } from './ApplicantReviewPage';
import { FamilyPendingState, reviewMessage, type ReviewStatus } from './familyPendingState';

const ROW_HEIGHT = 64;

/**
 * Status 1 approves and 2 rejects. The same value goes into the dialog's wording and into the
 * review call, so the text and the request cannot disagree.
 */
function confirmReview(state: FamilyPendingState, row: FamilyUser, status: ReviewStatus): void {
  DialogUtil.confirmRequest(
    '提示',
    reviewMessage(row, status),
    '确定',
    () => state.review(row, status),
    () => Toast.show('操作成功'),
  );
}

function ApplicantRow({ state, row }: { state: FamilyPendingState; row: FamilyUser }) {
  const open = () =>
    void DeepLinkManager.push('profilePage', { arguments: { userId: row.user.id } }).catch((error: unknown) =>
      MyLogUtil.d('profilePage', error),
    );
  return (
    <ApplicantLine
      row={row}
      gap={10}
      onTap={open}
      onApprove={() => confirmReview(state, row, 1)}
      onReject={() => confirmReview(state, row, 2)}
    />
  );
}

/** The join requests of a family, where its managers approve or reject each applicant. */
export function FamilyPendingMemberPage() {
  const args = usePageArgs();
  const [state] = useState(() => new FamilyPendingState(String(args.familyId ?? '')));
  return (
    <ApplicantReviewPage
      page="FamilyPendingMemberPage"
      title="待审核申请"
      listName="family-pending"
      rowHeight={ROW_HEIGHT}
      state={state}
      row={(row) => <ApplicantRow state={state} row={row} />}
    />
  );
}
