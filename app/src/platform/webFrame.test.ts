/*
 * Checks the two decisions taken about a framed page: whether its posted message is heard, and
 * whether an address counts as a web one. Both are plain functions of their arguments, so no
 * iframe or controller is needed.
 */
import { describe, expect, it } from 'vitest';
import { channelMessage, isWebAddress } from './webFrame';

/**
 * Bare objects are enough, because the source is compared by identity and never read.
 */
const frame = { name: 'the frame' } as unknown as MessageEventSource;
const otherWindow = { name: 'another window' } as unknown as MessageEventSource;
const page = 'https://vorla.example';
const posted = { channel: 'ChatApp', message: '你好' };

describe('messages a framed page posts to a channel', () => {
  // Each row after the first changes one argument, so its null has a single cause. The origin must
  // match as a whole string, which is why a longer host, a port or another scheme fails.
  it.each([
    ['from the frame and its page origin', frame, page, posted, posted],
    ['from a look-alike origin', frame, 'https://vorla.example.evil.com', posted, null],
    ['from another port', frame, 'https://vorla.example:8443', posted, null],
    ['from plain http', frame, 'http://vorla.example', posted, null],
    ['from an opaque origin', frame, 'null', posted, null],
    ['from another window of the same origin', otherWindow, page, posted, null],
    ['without a source', null, page, posted, null],
    ['as a bare text', frame, page, '你好', null],
    ['with a message that is not a text', frame, page, { channel: 'ChatApp', message: { text: 'x' } }, null],
    ['without a channel name', frame, page, { message: 'x' }, null],
  ])('%s', (_case, source, origin, data, expected) => {
    expect(channelMessage({ source, origin, data }, frame, page)).toEqual(expected);
  });

  it('hears nothing before the frame has a page or a window', () => {
    expect(channelMessage({ source: frame, origin: page, data: posted }, frame, null)).toBeNull();
    expect(channelMessage({ source: frame, origin: page, data: posted }, null, page)).toBeNull();
  });
});

describe('addresses a same-origin page may open', () => {
  // The URL parser trims the leading space and lowercases the scheme, so ' JavaScript:' is still
  // seen as javascript:. Text without a scheme makes it throw, which counts as false.
  it.each([
    ['https://vorla.example/about', true],
    ['http://127.0.0.1:8080/level_intro', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });
});
