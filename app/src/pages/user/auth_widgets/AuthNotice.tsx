/*
 * Draws the notice block of the real-name page: a heading with the warning icon, then one
 * paragraph for each entry of a fixed list.
 */
import { WarningIcon } from './authIcons';

/**
 * The text of an entry is also its React key, so no two entries may be equal.
 */
const LINES = [
  '1.根据相关法律规定，在使用提现服务前您需要填写身份信息进行实名认证；',
  '2.提交实名资料后平台会保护您的个人信息；',
  '3.出于安全性考虑，实名认证通过后您无法自主修改，如您确有必要修改该类信息，请您联系我们客服，我们核实您的身份后将会进行处理。',
];

/** What the real-name page tells the user about the check, in both its views. */
export function AuthNotice() {
  return (
    <div data-auth-notice="" style={{ padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
        <WarningIcon />
        <span style={{ fontSize: 15, fontWeight: 600, color: '#333333' }}>温馨提示</span>
      </div>
      {LINES.map((line) => (
        <p key={line} style={{ margin: '4px 0', fontSize: 13, lineHeight: 1.6, color: '#666666' }}>
          {line}
        </p>
      ))}
    </div>
  );
}
