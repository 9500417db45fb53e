import { WebTicketApi } from '../../api/WebTicketApi';
import { isWebAddress, TOKEN_HEADER, withoutToken, withTicket, type WebHeaders } from '../../common/webViewHeaders';
import { asObject, asText } from '../../models/codec';
import { MyLogUtil } from '../../utils/MyLogUtil';

/**
 * The address the frame loads, or null for one it must not (a script, data
 * or file address). A frame cannot send headers, so a service page gets a
 * ticket in its place: a real one while the token is among the headers, an
 * empty one otherwise, which tells the service to forget whoever this browser
 * was signed in as before.
 */
export async function frameAddress(url: string, headers: WebHeaders, servicePage: boolean): Promise<string | null> {
  if (!isWebAddress(url)) {
    MyLogUtil.d('not loading a non-web address in the browser');
    return null;
  }
  if (!servicePage) return url;
  if (!headers[TOKEN_HEADER]) return withTicket(url, '');
  try {
    const data = await WebTicketApi.issue({ headers: withoutToken(headers) });
    const ticket = asText(asObject(data)?.ticket);
    if (ticket) return withTicket(url, ticket);
  } catch (error) {
    MyLogUtil.d('web ticket not issued', error instanceof Error ? error.message : error);
  }
  return withTicket(url, '');
}
