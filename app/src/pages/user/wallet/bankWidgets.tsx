/*
 * Draws a stored account as a card and the form that enters one. Neither part talks to the
 * service: the card gets plain values and a callback, and the form binds its fields to the
 * controllers of a BankFormState and reports the submit tap through `onSubmit`. Taps on the bank
 * field go to the state's picker, which writes the chosen name back into the field.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Bank } from '../../../models/familyRecords';
import { NewTextField } from '../../../widgets/basic/NewTextField';
import { rpx } from '../../../common/ScreenAdapter';
import type { BankFormState } from './bankFormState';
import { activeButtonBackground, bankCardBackground, INACTIVE_BUTTON, WalletPicture } from './walletArt';

/**
 * The left padding and gap are set here once, so the three fields' icons and texts line up.
 */
const icon = (name: 'bank' | 'holder' | 'card') => (
  <span style={{ display: 'flex', paddingLeft: 16, paddingRight: 8 }}>
    <WalletPicture name={name} size={20} />
  </span>
);

/** A withdrawal account as a card: its bank, holder and (masked) number, with "修改账户" at its top right. */
export function BankCard({
  id,
  bank,
  holder,
  account,
  onEdit,
}: {
  /**
   * Goes into the `data-bank-card` attribute alone; a card without one gets an empty string.
   */
  id?: string;
  /**
   * May be undefined; the name line is then empty but keeps its 30px minimum height, so the lines
   * below do not move up.
   */
  bank: Bank | undefined;
  holder: string;
  account: string;
  onEdit: () => void;
}) {
  // The holder and account lines use `whiteSpace: 'pre'` because HTML would otherwise collapse the
  // four spaces after each label into one.
  return (
    <div
      data-bank-card={id ?? ''}
      style={{
        position: 'relative',
        width: rpx(690),
        height: rpx(358),
        margin: `${rpx(30)} auto 0`,
        padding: '22px 20px',
        boxSizing: 'border-box',
        borderRadius: 14,
        color: '#FFFFFF',
        ...bankCardBackground,
      }}
    >
      <div data-picture="bank_bg" hidden />
      <div data-card-bank="" style={{ fontSize: 22, fontWeight: 700, minHeight: 30 }}>
        {bank?.name ?? ''}
      </div>
      <div data-card-holder="" style={{ marginTop: 18, fontSize: 14, whiteSpace: 'pre' }}>
        {'用户姓名:    '}
        {holder}
      </div>
      <div data-card-account="" style={{ marginTop: 10, fontSize: 14, whiteSpace: 'pre' }}>
        {'银行账户:    '}
        {account}
      </div>
      <button
        type="button"
        onClick={onEdit}
        style={{
          position: 'absolute',
          top: 18,
          right: 16,
          border: 'none',
          background: 'none',
          color: '#FFFFFF',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        修改账户
      </button>
    </div>
  );
}

const arrow = (
  <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ marginRight: 16 }}>
    <path d="M2 4l4 4 4-4" fill="none" stroke="#666666" strokeWidth={1.8} strokeLinecap="round" />
  </svg>
);

/** The form of an account: heading, bank picker, holder, number, the note and the submit button. */
export const BankForm = observer(function BankForm({
  form,
  submitTitle,
  onSubmit,
}: {
  /**
   * Owned by the page; this component keeps no copy of the input, so whatever `fill` or the picker
   * writes shows up here.
   */
  form: BankFormState;
  submitTitle: ReactNode;
  onSubmit: () => void;
}) {
  // Affects just the button's background and `data-ready`. The button is never disabled: a tap on
  // an incomplete form still reaches `onSubmit`, where the form's check can tell the user which
  // entry is missing.
  const ready = form.looksReady;
  // The bank field is read-only, so its text changes through the picker or `fill` and cannot be
  // typed over to disagree with the selected bank. `form.pickBank` is passed without its object,
  // which works because BankFormState is made observable with `autoBind`.
  return (
    <div
      data-bank-form=""
      onClick={(event) => {
        // A tap that lands outside an input takes the focus away from the field being edited,
        // which also puts away an on-screen keyboard. Taps on an input are left out, or the field
        // would lose its focus as soon as it was tapped.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ padding: '20px 0' }}
    >
      <div style={{ padding: '0 24px 8px', fontSize: 18, fontWeight: 700, color: '#222222' }}>请填写您的银行账户</div>
      <NewTextField
        controller={form.bankName}
        hintText="请选择银行"
        readOnly
        onTap={form.pickBank}
        prefix={icon('bank')}
        suffix={arrow}
      />
      <NewTextField controller={form.holder} hintText="请填写用户姓名" prefix={icon('holder')} />
      <NewTextField controller={form.account} hintText="请填写提现账户" keyboardType="number" prefix={icon('card')} />
      <div style={{ padding: '12px 24px', fontSize: 12, lineHeight: '18px', color: '#AAAAAA', whiteSpace: 'pre-wrap' }}>
        <div>注意事项：</div>
        <div>{'        请添加一类卡（在该银行开的第一张卡）作为提现账户，否则有可能导致提现失效。'}</div>
      </div>
      <button
        type="button"
        data-submit=""
        data-ready={ready ? 'true' : 'false'}
        onClick={onSubmit}
        style={{
          display: 'block',
          width: `calc(100% - ${rpx(60)})`,
          aspectRatio: '1035 / 149',
          margin: '24px auto 0',
          border: 'none',
          borderRadius: 999,
          background: ready ? activeButtonBackground : INACTIVE_BUTTON,
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {submitTitle}
      </button>
    </div>
  );
});
