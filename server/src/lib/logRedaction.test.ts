/*
 * Checks that credentials stay out of what the service writes, in three stages: the URL rewriting
 * alone, the log of a service whose logger writes into an array, and the text printed by the SMS
 * sink. The two tests that build a service close it in a finally block, so a failed expectation
 * does not leave it open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp, defaultSettings } from '../app';
import { createSession } from './auth';
import { sendCode } from './codes';
import { redactedUrl } from './logRedaction';

describe('the request log', () => {
  // In the first row only the value of `token` changes and `platform` keeps its place; the last
  // two rows have nothing to redact and come back as they were.
  it.each([
    ['/cable?token=abc&platform=android', '/cable?token=redacted&platform=android'],
    ['/agreement?ticket=t1', '/agreement?ticket=redacted'],
    ['/api/rooms?page=1', '/api/rooms?page=1'],
    ['/about', '/about'],
  ])('shows %s as %s', (url, shown) => {
    expect(redactedUrl(url)).toBe(shown);
  });

  it('of a running service never holds a web ticket or a session token', async () => {
    const lines: string[] = [];
    const { app, context } = await buildApp(defaultSettings(), { logger: { write: (line) => lines.push(line) } });
    try {
      const token = createSession(context.db, 2);
      await app.inject({ url: '/agreement?ticket=secret-ticket-value' });
      await app.inject({ url: '/api/user/info', headers: { 'user-token': token } });
      await app.inject({ url: `/api/rooms?token=${token}` });
      // An empty log would pass both negative checks below, so some output has to be proved first.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('secret-ticket-value');
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      await app.close();
    }
  });
});

describe('the SMS console', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['prints the code in development mode', true],
    ['never prints it otherwise', false],
  ])('%s', async (_name, devMode) => {
    const printed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const settings = defaultSettings({ devMode });
    const { app, context } = await buildApp(settings);
    try {
      let code = '';
      // The real console sink, fed by a code made here; its text is read from the console.
      sendCode(context.db, settings, '13912345678', 0);
      const text = printed.mock.calls.map((call) => String(call[0])).join('\n');
      // With no six digits at the end of the text the code stays '', so `code !== ''` is false,
      // which is what the second row expects.
      code = /: (\d{6})$/.exec(text)?.[1] ?? '';
      expect(code !== '').toBe(devMode);
      expect(text).toContain('[sms]');
    } finally {
      await app.close();
    }
  });
});
