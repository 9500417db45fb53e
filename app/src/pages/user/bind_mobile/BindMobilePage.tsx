/*
 * Draws the phone-binding page as three steps over one `BindMobileState`: the bound number, a code
 * for that number, then the new number with its own code. The page creates the state, attaches it
 * on mount and disposes it on unmount, and shows the step that `state.step` names. The steps keep
 * no data themselves: buttons call the state's methods, and fields write to controllers that the
 * state holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BtButton, BtButtonSize, BtButtonType } from '../../../widgets/basic/BtButton';
import { MyTextField } from '../../../widgets/basic/MyTextField';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BindMobileState } from './bindMobileState';

/** The send-code control at the end of a code field: "发送验证码", then the seconds left. */
const SendCode = observer(function SendCode({ state, isOld }: { state: BindMobileState; isOld: boolean }) {
  // Both code fields read the same `sender`; `isOld` only tells `sendCode` which field asked.
  const { sender } = state;
  // While waiting, plain text takes the button's place, so there is nothing to press. With 42
  // seconds left it reads "42秒后可重发".
  if (!sender.canSend) {
    return (
      <span data-send-code="" style={{ flex: 'none', padding: '0 12px', fontSize: 14, color: '#9E9E9E' }}>
        {`${sender.seconds}秒后可重发`}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-send-code=""
      onClick={() => void state.sendCode({ isOld })}
      style={{
        flex: 'none',
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        fontSize: 14,
        color: '#4FCFEE',
        cursor: 'pointer',
      }}
    >
      发送验证码
    </button>
  );
});

/**
 * Without a `width` the button's own sizing applies; the last step passes Infinity.
 */
const raised = (label: string, onPressed: () => void, width?: number) => (
  <BtButton type={BtButtonType.primary} size={BtButtonSize.large} width={width} child={label} onPressed={onPressed} />
);

/**
 * An observer, so a change of an observable behind `hiddenMobile` redraws this step alone.
 */
const Step0 = observer(function Step0({ state }: { state: BindMobileState }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 50 }}>
      <div data-bound-mobile="" style={{ fontSize: 16, color: '#333333' }}>
        {`已绑定手机号 ${state.hiddenMobile}`}
      </div>
      <div style={{ height: 30 }} />
      {raised('更换手机', () => state.change())}
      <div style={{ flex: 1 }} />
      <div style={{ paddingBottom: 50, fontSize: 13, color: '#9E9E9E' }}>为了您的账号安全，请确保本人使用</div>
    </div>
  );
});

/**
 * Not an observer: it reads `hiddenMobile` when the page renders. The ticking seconds still
 * update, because `SendCode` observes them itself.
 */
function Step1({ state }: { state: BindMobileState }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 20 }}>
      <div style={{ padding: '0 16px', fontSize: 14, color: '#666666' }}>通过以下手机接收验证码</div>
      <div style={{ padding: '10px 16px', fontSize: 20, fontWeight: 600, color: '#222222' }}>{state.hiddenMobile}</div>
      <MyTextField controller={state.oldCode} hintText="请输入验证码" suffix={<SendCode state={state} isOld />} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        {raised('下一步', () => void state.next())}
      </div>
    </div>
  );
}

/**
 * The controllers come from the state, so they outlast this step being unmounted.
 */
function Step2({ state }: { state: BindMobileState }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 12 }}>
      <MyTextField controller={state.newMobile} label="手机号码" hintText="请输入手机号码" keyboardType="phone" />
      <MyTextField
        controller={state.newCode}
        label="验证码"
        hintText="请输入验证码"
        suffix={<SendCode state={state} isOld={false} />}
      />
      <div style={{ height: 6 }} />
      <div style={{ padding: '0 12px 12px' }}>{raised('绑定手机', () => void state.bind(), Infinity)}</div>
    </div>
  );
}

/** Binding a number to the account, or replacing the bound one after proving it with a code. */
export const BindMobilePage = observer(function BindMobilePage() {
  // The initializer function runs once per mount; a plain `new` here would build a state on each
  // render.
  const [state] = useState(() => new BindMobileState());
  // React's strict mode runs this as attach, dispose, attach on the same state in development, so
  // `attach` has to work after a `dispose`.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  // At most one step is mounted at a time; a step value other than 0, 1 or 2 would leave just the
  // app bar.
  return (
    <div
      data-page="BindMobilePage"
      data-step={state.step}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <BtAppbar title="绑定手机" brightness="light" showBack />
      {state.step === 0 && <Step0 state={state} />}
      {state.step === 1 && <Step1 state={state} />}
      {state.step === 2 && <Step2 state={state} />}
    </div>
  );
});
