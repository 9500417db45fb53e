/*
 * Checks the three ways a trace is masked: by key in structured values, by parameter name in
 * addresses, and by pattern in free text. What is not secret has to come through unchanged, so the
 * expected values hold both kinds side by side.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, maskText, maskUrl } from './logMask';

describe('masking secrets in traces', () => {
  it.each([
    'password',
    'code',
    'token',
    'USER-TOKEN',
    'easemob_password',
    'id_card',
    'realname',
    'receipt_data',
    'sign',
    'access_token',
    'openid',
    'withdraw_account',
  ])('masks "%s" in bodies, nested objects and lists', (key) => {
    // The list holds the number 1: the key decides, whatever the type of the value. `USER-TOKEN`
    // matches because keys are compared in lower case.
    const masked = maskSecrets({ [key]: 'secret', keep: 'ok', nested: { [key]: 'secret' }, list: [{ [key]: 1 }] });
    expect(masked).toEqual({ [key]: MASK, keep: 'ok', nested: { [key]: MASK }, list: [{ [key]: MASK }] });
  });

  it('masks form fields and names the files without their content', () => {
    const form = new FormData();
    form.append('realname', '张三');
    form.append('image', new File(['x'], 'face.jpg'));
    expect(maskSecrets(form)).toEqual({ realname: MASK, image: '<file face.jpg>' });
  });

  it('masks secret query parameters and keeps the rest', () => {
    expect(maskUrl('/cable?token=abc&platform=android')).toBe('/cable?token=***&platform=android');
    expect(maskUrl('/check_version?genre=android')).toBe('/check_version?genre=android');
  });
});

describe('free text of the error log', () => {
  // A masked value ends at `&`, white space, a quote or `;`, so `abc; retry` keeps `; retry`. The
  // JSON member takes a second pattern, which puts the quotes back.
  it.each([
    [
      'an address with a token',
      'GET http://h/api/user/info?token=abc123&page=2 failed',
      'GET http://h/api/user/info?token=***&page=2 failed',
    ],
    ['a header in a message', 'request refused: user-token=abc; retry', 'request refused: user-token=***; retry'],
    ['a JSON member', 'reply {"token":"abc","id":"7"}', 'reply {"token":"***","id":"7"}'],
    ['nothing secret', 'TypeError: x is undefined', 'TypeError: x is undefined'],
  ])('%s', (_what, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
