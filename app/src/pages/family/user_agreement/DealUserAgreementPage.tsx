/*
 * Lets the signing user read one agreement and accept or refuse it. `AgreementPage` creates and
 * loads the state, then calls the body once an agreement is there; the block and the two buttons
 * take the same state and observe it themselves. Accepting takes two steps, a contract length
 * chosen in the radio group and then a confirmed dialog, while refusing needs only the dialog.
 */
import { observer } from 'mobx-react-lite';
import type { UserAgreement } from '../../../models/familyRecords';
import { DialogUtil } from '../../../utils/DialogUtil';
import { Toast } from '../../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { REJECT, ReviewButton } from '../ApplicantReviewPage';
import { CONTRACT_ACCENT, AgreementPage, InfoRow, openRoute, PartyHeader, TemplateRow } from './agreementWidgets';
import { CHOOSE_LENGTH, type UserAgreementState } from './userAgreementState';

const LengthChoice = observer(function LengthChoice({
  state,
  agreement,
}: {
  state: UserAgreementState;
  agreement: UserAgreement;
}) {
  return (
    <InfoRow name="months" label="有效期限: ">
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '8px 0' }}>
        {agreement.agreement.months.map((month, index) => {
          // Choice is by value, so if the template listed the same length twice, both entries
          // would show as chosen. The index in the key below keeps such entries distinct for
          // React.
          const chosen = month === state.month;
          return (
            <div
              key={`${month}-${index}`}
              role="radio"
              aria-checked={chosen}
              data-length={month}
              onClick={() => state.choose(month)}
              style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
            >
              <span
                style={{
                  width: 16,
                  height: 16,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `${chosen ? 5 : 1.5}px solid ${chosen ? CONTRACT_ACCENT : '#BBBBBB'}`,
                }}
              />
              {month}个月
            </div>
          );
        })}
      </div>
    </InfoRow>
  );
});

function agree(state: UserAgreementState): void {
  // Without a chosen length the user gets a toast and no dialog opens, so `confirm` is not reached
  // from here.
  if (state.confirmStep === 'chooseLength') {
    Toast.show(CHOOSE_LENGTH);
    return;
  }
  // `confirm` is handed over as a bare reference, as is `reject` below, so both must keep working
  // when called without the state in front of them.
  DialogUtil.confirmRequest('同意签约', '确定同意签约吗？', '确定', state.confirm);
}

const reject = (state: UserAgreementState) =>
  DialogUtil.confirmRequest('拒绝签约', '确定拒绝签约吗？', '确定', state.reject);

/** The block under the header: which rows show depends on the agreement's status. */
export const DealBlock = observer(function DealBlock({ state }: { state: UserAgreementState }) {
  const agreement = state.agreement;
  // `AgreementPage` renders its body only with an agreement loaded; this guard covers the exported
  // block being rendered anywhere else.
  if (!agreement) return null;
  // The end time shows only for 'confirmed' and the length choice only for 'pending'; with any
  // other status neither row appears.
  return (
    <div style={{ background: '#FFFFFF' }}>
      <InfoRow name="status" label="状态：">
        {agreement.statusName}
      </InfoRow>
      <TemplateRow familyId={state.familyId} template={agreement.agreement} />
      <InfoRow name="start" label="开始时间：">
        {agreement.startAt}
      </InfoRow>
      {agreement.status === 'confirmed' && (
        <InfoRow name="end" label="结束时间：">
          {agreement.endAt}
        </InfoRow>
      )}
      {agreement.status === 'pending' && <LengthChoice state={state} agreement={agreement} />}
    </div>
  );
});

const Answers = observer(function Answers({ state }: { state: UserAgreementState }) {
  // Reading `pending` inside this observer makes the buttons disappear as soon as the state stops
  // being pending, without the page rendering again.
  if (!state.pending) return null;
  return (
    <div data-deal-answers="" style={{ display: 'flex', justifyContent: 'space-evenly', padding: 10 }}>
      <BtButton type={BtButtonType.primary} size={BtButtonSize.small} child="同意签约" onPressed={() => agree(state)} />
      <ReviewButton title="拒绝" color={REJECT} onTap={() => reject(state)} />
    </div>
  );
});

/** One agreement from the signing user's side, answered here while it is pending. */
export function DealUserAgreementPage() {
  // Tapping the header opens the family's page, using the route's family id when the agreement's
  // own family record carries none.
  return (
    <AgreementPage
      page="DealUserAgreementPage"
      body={(agreement, state) => (
        <>
          <PartyHeader
            picture={agreement.family.logo}
            name={agreement.family.title}
            onTap={() => void openRoute('familyDetailPage', { id: agreement.family.id ?? state.familyId })}
          />
          <div style={{ height: 10 }} />
          <DealBlock state={state} />
          <Answers state={state} />
        </>
      )}
    />
  );
}
