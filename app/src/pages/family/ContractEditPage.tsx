/*
 * Draws the form for a contract template, with the save button below the scrolling part. One
 * ContractEditState holds the input: the name goes through its title controller, the terms through
 * setContent and the lengths through tick, and save is called on that same object. Content, Months
 * and Save are observers that read the state themselves, while the page only passes it on.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { MyTextField } from '../../widgets/basic/MyTextField';
import { RoundCheckBox } from '../../widgets/basic/RoundCheckBox';
import { HtmlView } from '../../widgets/html/HtmlView';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { dismissKeyboard } from '../user/signin_widgets/loginForm';
import { ContractEditState, OFFERED_MONTHS, SIGNING_RULES } from './contractState';
import { useTemplateState } from './contractWidgets';

/**
 * Sets both the line height and the editor's height, so exactly ten lines fit: 22 × 10 = 220 px.
 * With content-box sizing, padding and border come on top, making 220 + 20 + 1 = 241 px in all;
 * change the number here and both stay in step.
 */
const LINE_HEIGHT = 22;

function Label({ children }: { children: ReactNode }) {
  return <div style={{ padding: '15px 12px 4px', fontSize: 15, color: '#333333' }}>{children}</div>;
}

/**
 * The state supplies the text and receives the edits. setContent is handed over as a bare
 * reference, so it must work without a receiver.
 */
const Content = observer(function Content({ state }: { state: ContractEditState }) {
  return (
    <div style={{ padding: '6px 12px' }}>
      <HtmlView
        name="contract-content"
        html={state.content}
        onEdit={state.setContent}
        style={{
          boxSizing: 'content-box',
          height: LINE_HEIGHT * 10,
          padding: 10,
          lineHeight: `${LINE_HEIGHT}px`,
          fontSize: 15,
          background: '#FFFFFF',
          border: '0.5px solid rgba(0, 0, 0, 0.2)',
          borderRadius: 5,
        }}
      />
    </div>
  );
});

const Months = observer(function Months({ state }: { state: ContractEditState }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 18px', padding: '6px 12px' }}>
      {OFFERED_MONTHS.map((month) => {
        // Membership alone decides the tick, so the order of state.months does not matter here. A
        // tap sends the wanted value rather than a toggle: with 12 in the list, tapping that row
        // calls tick(12, false); without it, tick(12, true).
        const ticked = state.months.includes(month);
        // The click handler is on the whole row, so tapping the label counts as much as tapping
        // the box, which gets no handler here.
        return (
          <div
            key={month}
            data-contract-month={month}
            data-ticked={ticked}
            onClick={() => state.tick(month, !ticked)}
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#333333', cursor: 'pointer' }}
          >
            <RoundCheckBox
              isChecked={ticked}
              size={18}
              isRound={false}
              borderColor="#88C1F2"
              checkedColor="#88C1F2"
              uncheckedColor="#FFFFFF"
              animationDuration={150}
            />
            {month}个月
          </div>
        );
      })}
    </div>
  );
});

/**
 * Each rule's text is also its React key, so the lines of SIGNING_RULES must differ from one
 * another. The list is a constant, hence no observer.
 */
function Rules() {
  return (
    <div data-contract-rules="" style={{ padding: '0 12px 20px', fontSize: 12, lineHeight: '20px', color: '#999999' }}>
      {SIGNING_RULES.map((rule) => (
        <div key={rule}>{rule}</div>
      ))}
    </div>
  );
}

/**
 * The promise from save is dropped, so its outcome has to be handled inside save; what this
 * component shows of it is the saving flag, as a data attribute.
 */
const Save = observer(function Save({ state }: { state: ContractEditState }) {
  return (
    <div
      data-contract-save={state.saving ? 'saving' : 'ready'}
      style={{ padding: '10px 15px 20px', background: '#FFFFFF' }}
    >
      <BtButton
        type={BtButtonType.primary}
        size={BtButtonSize.large}
        width={Infinity}
        child="保存"
        onPressed={() => void state.save()}
      />
    </div>
  );
});

/** Creates a contract template, or edits one: its name, terms and the lengths a signing member may pick. */
export function ContractEditPage() {
  // Nothing here branches on the ids: a new template and an existing one get the same form, and
  // the difference is left to the state.
  const state = useTemplateState((familyId, agreementId) => new ContractEditState(familyId, agreementId));
  // Save stands outside the scrolling column and so stays in view however long the form grows.
  // Clicks that bubble up within the column call dismissKeyboard; those on the app bar or Save do
  // not.
  return (
    <div
      data-page="ContractEditPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}
    >
      <BtAppbar title="合约编辑" brightness="light" showBack />
      <div onClick={dismissKeyboard} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Label>合约名称</Label>
        <MyTextField controller={state.title} hintText="请输入合约名称" />
        <Label>合约内容</Label>
        <Content state={state} />
        <Label>合约有效期限：</Label>
        <Months state={state} />
        <div style={{ padding: '8px 12px', fontSize: 12, color: '#999999' }}>
          添加多个合约有效期限后，主播签约时可以在多个期限间进行选择
        </div>
        <Label>签约须知：</Label>
        <Rules />
      </div>
      <Save state={state} />
    </div>
  );
}
