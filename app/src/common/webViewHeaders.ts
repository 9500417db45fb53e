/**
 * What the in-app browser sends with a page, decided before anything loads.
 * The session token goes only to the service's own web pages: the same
 * origin as the web base (scheme, host and port, so no look-alike host, other
 * port or plain-http copy qualifies), and not the app's own bundled pages,
 * which the service's origin also serves.
 */
import { asObject, type JsonValue } from '../models/codec';

export type WebHeaders = Record<string, string>;

export interface WebSession {
  signedIn: boolean;
  token: string;
}

export const TOKEN_HEADER = 'Token';
export const TICKET_PARAM = 'ticket';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Only web addresses are loaded; anything else (script, data or file addresses) is not. */
export function isWebAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
}

/** Whether `url` is one of the service's own web pages. */
export function isServicePage(url: string, webBase: string, appAssets: string): boolean {
  const page = parse(url);
  const base = parse(webBase);
  if (!page || !base || !isWebAddress(url)) return false;
  if (page.origin !== base.origin) return false;
  const assets = parse(appAssets);
  return !(assets && page.origin === assets.origin && page.pathname.startsWith(assets.pathname));
}

/** The caller's headers from the route arguments: text values only. */
export function readHeaders(raw: unknown): WebHeaders {
  const fields = asObject(raw as JsonValue);
  if (!fields) return {};
  const headers: WebHeaders = {};
  for (const [name, value] of Object.entries(fields)) if (typeof value === 'string') headers[name] = value;
  return headers;
}

/** The caller's headers, plus the session token for a service page while signed in. */
export function webViewHeaders(
  url: string,
  given: WebHeaders,
  session: WebSession,
  webBase: string,
  appAssets: string,
): WebHeaders {
  const headers: WebHeaders = { ...given };
  if (session.signedIn && session.token !== '' && isServicePage(url, webBase, appAssets)) {
    headers[TOKEN_HEADER] = session.token;
  }
  return headers;
}

/** The headers without the token, which a ticket stands in for. */
export function withoutToken(headers: WebHeaders): WebHeaders {
  const { [TOKEN_HEADER]: _token, ...rest } = headers;
  return rest;
}

export function withTicket(url: string, ticket: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set(TICKET_PARAM, ticket);
  return parsed.toString();
}

/** An address fit for a trace: a ticket is a credential while it lasts. */
export function withoutTicket(url: string): string {
  const parsed = parse(url);
  if (!parsed || !parsed.searchParams.has(TICKET_PARAM)) return url;
  parsed.searchParams.delete(TICKET_PARAM);
  return parsed.toString();
}

/** A request to the blocked site (its scheme, host and "/") is prevented; every other proceeds. */
export function navigationDecision(url: string, blockedPrefix: string): 'navigate' | 'prevent' {
  return url.startsWith(blockedPrefix) ? 'prevent' : 'navigate';
}
