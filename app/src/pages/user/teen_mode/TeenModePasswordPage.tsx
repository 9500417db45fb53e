/*
 * Takes a PIN and passes it to the teen-mode functions. The page picks one of two forms by the
 * current flag: one runs each full entry through `enterPin` and keeps the step between entries,
 * the other sends the entry straight to `turnTeenModeOff`. Neither form navigates, because a
 * successful change resets the page stack from within those functions.
 */
import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { GlobalConfig } from '../../../common/GlobalConfig';
import { GlobalInfo } from '../../../common/GlobalInfo';
import { overlayContainer } from '../../../common/overlayHost';
import { ClipboardUtil } from '../../../utils/ClipboardUtil';
import { DialogUtil } from '../../../utils/DialogUtil';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { Toast } from '../../../utils/Toast';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { TEEN_BACKGROUND } from './teenModeArt';
import { enterPin, PIN_LENGTH, turnTeenModeOff, turnTeenModeOn, type PinSetup } from './teenMode';

/** Four cells on the number keyboard; `onPin` hears the PIN once the fourth digit is in, and the keyboard closes. */
function PinField({ onPin }: { onPin: (pin: string) => void }) {
  const field = useRef<PasscodeInputRef>(null);
  return (
    <div data-pin-field="" style={{ display: 'flex', justifyContent: 'center', marginTop: 30 }}>
      <PasscodeInput
        ref={field}
        length={PIN_LENGTH}
        seperated
        plain
        style={{ '--cell-size': '52px', '--cell-gap': '14px' }}
        keyboard={<NumberKeyboard getContainer={overlayContainer} />}
        onFill={(pin) => {
          // Closes the keyboard before the PIN is handled, so it is not left open over a toast or
          // the next step.
          field.current?.blur();
          onPin(pin);
        }}
      />
    </div>
  );
}

const title = (text: string) => (
  <div data-pin-title="" style={{ marginTop: 40, textAlign: 'center', fontSize: 20, fontWeight: 600 }}>
    {text}
  </div>
);
const note = (text: string) => (
  <div style={{ marginTop: 20, textAlign: 'center', fontSize: 13, color: '#9E9E9E' }}>{text}</div>
);

function SetPin() {
  const [setup, setSetup] = useState<PinSetup>({ step: 0, firstPin: '' });
  // Entering 1234 moves to step 1 with `firstPin` 1234. A 1243 there only shows the toast: `setup`
  // stays, so the field keeps its key and its digits, and correcting them to 1234 yields `set`. A
  // `wait` outcome falls through with no effect.
  const entered = (pin: string) => {
    const outcome = enterPin(setup, pin);
    if (outcome.kind === 'confirm') setSetup(outcome.setup);
    else if (outcome.kind === 'mismatch') Toast.show('两次密码不一致');
    else if (outcome.kind === 'set')
      void turnTeenModeOn(outcome.pin).catch((e: unknown) => MyLogUtil.w('teen mode', e));
  };
  return (
    <>
      {title(`${setup.step === 0 ? '设置' : '确认'}密码`)}
      {/* Each step has a field of its own, so the confirmation starts empty. */}
      <PinField key={setup.step} onPin={entered} />
      {note('输入的密码将用于关闭青少年模式时的验证')}
    </>
  );
}

function forgotPin(): void {
  const group = GlobalConfig.serviceQQGroup;
  // `dialog` is used inside its own options, which works because the action runs on a later tap,
  // when the constant has been assigned. The success toast waits for the copy; a failed copy is
  // only logged.
  const dialog = DialogUtil.alert(`请联系官方客服 QQ群号: ${group}`, '忘记密码', {
    leftActionTitle: '取消',
    rightActionTitle: '复制群号',
    rightAction: () => {
      dialog.close();
      void ClipboardUtil.copy(group)
        .then(() => Toast.show('QQ群号已复制'))
        .catch((e: unknown) => MyLogUtil.d('copy group', e));
    },
  });
}

function CheckPin() {
  // The boolean result is dropped: `false` for a wrong PIN leaves this form as it is, and the
  // message to the user comes from `GlobalInfo`, not from here. The catch covers real failures
  // only.
  const entered = (pin: string) => void turnTeenModeOff(pin).catch((e: unknown) => MyLogUtil.w('teen mode', e));
  return (
    <>
      {title('输入密码')}
      <PinField onPin={entered} />
      {note('输入正确的密码后将关闭青少年模式')}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <button
          type="button"
          onClick={forgotPin}
          style={{ border: 'none', background: 'transparent', fontSize: 14, color: '#4FCFEE', cursor: 'pointer' }}
        >
          忘记密码
        </button>
      </div>
    </>
  );
}

/** The PIN page: set twice to turn teen mode on, or entered once to turn it off. */
export function TeenModePasswordPage() {
  return (
    <div
      data-page="TeenModePasswordPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: TEEN_BACKGROUND }}
    >
      <BtAppbar title="青少年模式" brightness="light" showBack />
      {GlobalInfo.isTeenMode ? <CheckPin /> : <SetPin />}
    </div>
  );
}
