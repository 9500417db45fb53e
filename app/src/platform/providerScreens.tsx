import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { showOtherApp } from './otherApp';
import { confirmPayment, type PaymentOutcome, type ProviderPayment } from './localProvider';

/** How another app looks: its name in its bar and its colour. */
export interface OtherAppLook {
  name: string;
  title: string;
  accent: string;
}

export const WECHAT_LOOK: OtherAppLook = { name: 'wechat', title: '微信支付', accent: '#07C160' };
export const QQ_LOOK: OtherAppLook = { name: 'qq', title: 'QQ', accent: '#12B7F5' };
export const ALIPAY_LOOK: OtherAppLook = { name: 'alipay', title: '支付宝', accent: '#1677FF' };

const button = (accent: string, filled: boolean): CSSProperties => ({
  width: '100%',
  height: 46,
  borderRadius: 8,
  border: filled ? 'none' : `1px solid ${accent}`,
  background: filled ? accent : '#FFFFFF',
  color: filled ? '#FFFFFF' : accent,
  fontSize: 17,
  cursor: 'pointer',
});

/** The frame of every stand-in screen: the other app's bar, its body and its buttons at the bottom. */
export function OtherAppFrame({
  look,
  children,
  actions,
}: {
  look: OtherAppLook;
  children: ReactNode;
  actions: Array<{ label: string; onTap: () => void; primary?: boolean; disabled?: boolean }>;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2', color: '#191919' }}>
      <div
        data-other-app-bar=""
        style={{
          height: 50,
          paddingTop: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: look.accent,
          color: '#FFFFFF',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        {look.title}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '32px 24px' }}>
        {children}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 24px 40px' }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            disabled={action.disabled}
            onClick={action.onTap}
            style={{ ...button(look.accent, action.primary === true), opacity: action.disabled ? 0.6 : 1 }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The mark every stand-in payment carries: nothing is charged. */
export function TestMark() {
  return (
    <span
      data-test-payment=""
      style={{
        padding: '2px 10px',
        borderRadius: 10,
        background: '#FFF3E0',
        color: '#E65100',
        fontSize: 12,
        marginBottom: 24,
      }}
    >
      测试支付 · 不会真实扣款
    </span>
  );
}

type Stage = { kind: 'loading' } | { kind: 'ready'; payment: ProviderPayment } | { kind: 'refused'; message: string };

function PaymentScreen({
  look,
  load,
  finish,
}: {
  look: OtherAppLook;
  load: () => Promise<ProviderPayment>;
  finish: (outcome: PaymentOutcome) => void;
}) {
  const [stage, setStage] = useState<Stage>({ kind: 'loading' });
  const [paying, setPaying] = useState(false);
  useEffect(() => {
    let live = true;
    load().then(
      (payment) => live && setStage({ kind: 'ready', payment }),
      (error: unknown) => live && setStage({ kind: 'refused', message: messageOf(error) }),
    );
    return () => {
      live = false;
    };
  }, [load]);

  const pay = (payment: ProviderPayment) => {
    setPaying(true);
    confirmPayment(payment).then(finish, (error: unknown) => finish({ outcome: 'failed', message: messageOf(error) }));
  };
  const cancel = () => finish({ outcome: 'cancelled' });

  if (stage.kind !== 'ready') {
    return (
      <OtherAppFrame look={look} actions={[{ label: '返回', onTap: () => finish(failedWith(stage)) }]}>
        <div style={{ marginTop: 80, fontSize: 15, color: '#888888' }}>
          {stage.kind === 'loading' ? '加载中...' : stage.message}
        </div>
      </OtherAppFrame>
    );
  }
  const { payment } = stage;
  return (
    <OtherAppFrame
      look={look}
      actions={[
        { label: paying ? '支付中...' : '确认支付', primary: true, disabled: paying, onTap: () => pay(payment) },
        { label: '取消', disabled: paying, onTap: cancel },
      ]}
    >
      <TestMark />
      <div style={{ fontSize: 15, color: '#666666' }}>{payment.merchant}</div>
      <div data-payment-subject="" style={{ marginTop: 8, fontSize: 16 }}>
        {payment.subject}
      </div>
      <div data-payment-amount="" style={{ marginTop: 16, fontSize: 40, fontWeight: 600 }}>
        ¥{payment.amount}
      </div>
    </OtherAppFrame>
  );
}

const failedWith = (stage: Stage): PaymentOutcome =>
  stage.kind === 'refused' ? { outcome: 'failed', message: stage.message } : { outcome: 'cancelled' };

export const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '网络异常');

/**
 * Brings up the other app's payment screen for the payment `load` fetches,
 * and answers what the user did there once the screen has closed.
 */
export async function payInOtherApp(look: OtherAppLook, load: () => Promise<ProviderPayment>): Promise<PaymentOutcome> {
  let outcome: PaymentOutcome = { outcome: 'cancelled' };
  await showOtherApp(look.name, (close) => (
    <PaymentScreen
      look={look}
      load={load}
      finish={(result) => {
        outcome = result;
        close();
      }}
    />
  ));
  return outcome;
}
