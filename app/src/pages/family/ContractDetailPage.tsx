/*
 * Shows one contract template and, when the state permits it, a button for editing it. The page
 * builds a ContractDetailState from the two ids that useTemplateState supplies and passes it whole
 * to two observers. They read the changing values themselves, so the page need not redraw when
 * those change.
 */
import { observer } from 'mobx-react-lite';
import { IconFont } from '../../iconfont/IconFont';
import { IconNames } from '../../iconfont/IconNames';
import { HtmlView } from '../../widgets/html/HtmlView';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { MonthTexts, useTemplateState } from './contractWidgets';
import { ContractDetailState } from './contractState';

const Terms = observer(function Terms({ state }: { state: ContractDetailState }) {
  const agreement = state.agreement;
  // Having no agreement shows the empty text whatever the reason; below this check its fields are
  // read without further guards.
  if (!agreement) {
    return (
      <div data-contract-empty="" style={{ margin: 'auto', color: '#999999', fontSize: 14 }}>
        暂无数据
      </div>
    );
  }
  // Taking the height left by the app bar, with minHeight 0 so it can shrink below its content,
  // makes long terms scroll here while the bar stays put.
  return (
    <div
      data-contract-detail={agreement.id ?? ''}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
      }}
    >
      <div data-contract-title="" style={{ fontSize: 20, fontWeight: 500, color: '#333333' }}>
        {agreement.title}
      </div>
      <div data-contract-lengths="" style={{ display: 'flex', flexWrap: 'wrap', fontSize: 14, color: '#333333' }}>
        <span style={{ whiteSpace: 'pre' }}>有效期限: </span>
        <MonthTexts months={agreement.months} />
      </div>
      <HtmlView name="contract" html={agreement.content} />
    </div>
  );
});

/**
 * Reading mayEdit during this render lets the button come and go with it. The edit method is
 * passed as a bare reference, so it must work without a receiver.
 */
const EditAction = observer(function EditAction({ state }: { state: ContractDetailState }) {
  if (!state.mayEdit) return null;
  return (
    <button
      type="button"
      aria-label="编辑"
      data-contract-edit=""
      onClick={state.edit}
      style={{ display: 'flex', padding: '0 12px', border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <IconFont name={IconNames.bianji} size={20} color="#333333" />
    </button>
  );
});

/** One template's title, lengths and terms; its managers reach the form from here. */
export function ContractDetailPage() {
  const state = useTemplateState((familyId, agreementId) => new ContractDetailState(familyId, agreementId));
  return (
    <div
      data-page="ContractDetailPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <BtAppbar title="合约详情" brightness="light" showBack actions={[<EditAction key="edit" state={state} />]} />
      <Terms state={state} />
    </div>
  );
}
