import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageArgs } from '../../../common/pageContext';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { CONTRACT_BACKGROUND, InfoRow, NothingLoaded, PartyHeader, TemplateRow } from './agreementWidgets';
import { UserAgreementState } from './userAgreementState';

/** The page's agreement state, made once from the route and loaded on opening. */
export function useAgreementState(): UserAgreementState {
  const args = usePageArgs();
  const [state] = useState(
    () => new UserAgreementState(String(args.familyId ?? ''), String(args.userAgreementId ?? '')),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  return state;
}

const Body = observer(function Body({ state }: { state: UserAgreementState }) {
  const agreement = state.agreement;
  if (!agreement) return <NothingLoaded />;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
    </div>
  );
});

/** One agreement as the family sees it, read only. */
export function UserAgreementDetailPage() {
  const state = useAgreementState();
  return (
    <div
      data-page="UserAgreementDetailPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: CONTRACT_BACKGROUND }}
    >
      <BtAppbar title="合约详情" brightness="light" showBack />
      <Body state={state} />
    </div>
  );
}
