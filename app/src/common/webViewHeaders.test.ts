/*
 * Pins down which pages receive the session token, how a ticket enters and leaves an address, and
 * which navigations are stopped. The functions take the session and both base addresses as
 * arguments and keep no state, so the cases share constants and need no setup or teardown.
 */
import { describe, expect, it } from 'vitest';
import {
  navigationDecision,
  readHeaders,
  webViewHeaders,
  withoutTicket,
  withTicket,
  type WebSession,
} from './webViewHeaders';

const web = 'https://vorla.example';
/**
 * Shares its origin with the web base, so the path prefix alone tells a bundled page from a
 * service page.
 */
const assets = 'https://vorla.example/assets/';
const signedIn: WebSession = { signedIn: true, token: 'tok-1' };
const signedOut: WebSession = { signedIn: false, token: '' };

describe('the headers a page is opened with', () => {
  // Addresses are compared after URL parsing, which lowercases the host, drops the default port
  // and resolves "..": "/assets/../about" becomes "/about" and lies outside the assets. Text
  // before "@" is a user name, so the host is what follows it. Relative and empty addresses do not
  // parse, and a script address parses but fails the protocol check.
  it.each([
    ['the about page', 'https://vorla.example/about', true],
    ['an advert page with a query', 'https://vorla.example/advert/3?from=room', true],
    ['the host in capitals', 'https://VORLA.example/agreement', true],
    ['the default port spelt out', 'https://vorla.example:443/privacy', true],
    ['a path that climbs out of the assets', 'https://vorla.example/assets/../about', true],
    ['a look-alike host ending in another domain', 'https://vorla.example.evil.com/about', false],
    ['a look-alike host with a prefix', 'https://evilvorla.example/about', false],
    ['another look-alike', 'https://evilvorla.com/about', false],
    ['the host as user name before another host', 'https://vorla.example@evil.com/about', false],
    ['a sub-domain', 'https://m.vorla.example/about', false],
    ['plain http', 'http://vorla.example/about', false],
    ['another port', 'https://vorla.example:8443/about', false],
    ['a bundled local page of the app', 'https://vorla.example/assets/html/privacy.html', false],
    ['an outside page', 'https://news.example.org/a', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/about', false],
    ['an empty address', '', false],
  ])('%s: token %s while signed in', (_case, url, token) => {
    // `userId` is passed in each case to show that the caller's own headers survive whether or not
    // the token is added.
    const headers = webViewHeaders(url, { userId: '7' }, signedIn, web, assets);
    expect(headers).toEqual(token ? { userId: '7', Token: 'tok-1' } : { userId: '7' });
  });

  // Being signed in is not enough: an empty token is left out rather than sent as an empty header.
  it.each([
    ['signed out', signedOut],
    ['signed in without a token', { signedIn: true, token: '' }],
  ])('no page receives the token when %s', (_case, session) => {
    expect(webViewHeaders('https://vorla.example/about', {}, session, web, assets)).toEqual({});
  });

  it('the session token replaces a caller "Token" on a service page', () => {
    expect(webViewHeaders('https://vorla.example/about', { Token: 'x' }, signedIn, web, assets)).toEqual({
      Token: 'tok-1',
    });
  });

  // The base's "/h5/" path plays no part, so "/about" outside it still counts as a service page.
  it('a web base with a path still compares by origin', () => {
    expect(webViewHeaders('https://vorla.example/about', {}, signedIn, 'https://vorla.example/h5/', assets)).toEqual({
      Token: 'tok-1',
    });
  });

  // An empty string is still text and stays; numbers and objects are dropped, and an array adds no
  // headers named by index.
  it('reads only text values from the route argument', () => {
    expect(readHeaders({ userId: '1', n: 2, o: {}, e: '' })).toEqual({ userId: '1', e: '' });
    expect(readHeaders(undefined)).toEqual({});
    expect(readHeaders(['userId'])).toEqual({});
  });
});

describe('tickets in addresses', () => {
  it('adds the ticket beside the query and the fragment, and traces show it removed', () => {
    const url = withTicket('https://vorla.example/about?a=1#top', 'T1');
    expect(url).toBe('https://vorla.example/about?a=1&ticket=T1#top');
    expect(withoutTicket(url)).toBe('https://vorla.example/about?a=1#top');
    // An address that cannot be parsed comes back unchanged, so writing a trace does not throw.
    expect(withoutTicket('not an address')).toBe('not an address');
  });
});

describe('navigation rules', () => {
  const blocked = 'https://video.example/';
  // The rule is a plain prefix match. The slash after the host keeps a longer host name from
  // matching, and the http address already differs in its scheme.
  it.each([
    ['https://video.example/watch?v=1', 'prevent'],
    ['https://video.example/', 'prevent'],
    ['http://video.example/watch', 'navigate'],
    ['https://video.example.other.org/', 'navigate'],
    ['https://vorla.example/about', 'navigate'],
  ] as const)('%s: %s', (url, decision) => {
    expect(navigationDecision(url, blocked)).toBe(decision);
  });
});
