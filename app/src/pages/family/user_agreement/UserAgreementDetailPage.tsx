/*
 * Shows one agreement with the signing user as the other party, leaving the loading and the empty
 * state to `AgreementPage`.
 */
import { AgreementPage, InfoRow, PartyHeader, TemplateRow } from './agreementWidgets';

/** One agreement as the family sees it, read only. */
export function UserAgreementDetailPage() {
  // The header gets no `onTap`, so it is not a button here. The end time appears whatever the
  // status, unlike on the signing user's page.
  return (
    <AgreementPage
      page="UserAgreementDetailPage"
      body={(agreement, state) => (
        <>
          <PartyHeader picture={agreement.user.avatar} name={agreement.user.username} />
          <div style={{ height: 10 }} />
          <div style={{ background: '#FFFFFF' }}>
            <InfoRow name="status" label="状态：">
              {agreement.statusName}
            </InfoRow>
            <InfoRow name="start" label="开始时间：">
              {agreement.startAt}
            </InfoRow>
            <InfoRow name="end" label="结束时间：">
              {agreement.endAt}
            </InfoRow>
            <TemplateRow familyId={state.familyId} template={agreement.agreement} />
          </div>
        </>
      )}
    />
  );
}
