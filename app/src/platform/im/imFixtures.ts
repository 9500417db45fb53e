import type { JsonObject } from '../../models/codec';
import { ImMessage } from './ImMessage';
import type { WireBody, WireMessage } from './protocol';

let next = 1;

/** A message as the service delivers it; tests name only what matters to them. */
export function wireMessage(fields: Partial<WireMessage> & { body?: WireBody } = {}): WireMessage {
  const id = fields.id ?? String(next++);
  return {
    id,
    localId: `local-${id}`,
    chatType: 'chat',
    from: 'vorla_2',
    fromUserId: '2',
    to: 'vorla_1',
    time: 1_700_000_000_000,
    body: { type: 'txt', text: '在吗' },
    attributes: {},
    ...fields,
  };
}

/** A received message, as the chat handlers get it; `ownName` is the receiving user's IM name. */
export function receivedMessage(fields: Partial<WireMessage> = {}, ownName = 'vorla_1'): ImMessage {
  return ImMessage.fromWire(wireMessage(fields), ownName);
}

export const txt = (text: string): WireBody => ({ type: 'txt', text });
export const custom = (event: string): WireBody => ({ type: 'custom', event });
export const cmd = (action: string): WireBody => ({ type: 'cmd', action });

/** A message this client sent, as the service confirmed it. */
export function confirmedMessage(
  to: string,
  body: WireBody,
  attributes: JsonObject,
  fields: Partial<WireMessage> = {},
): ImMessage {
  const message =
    body.type === 'txt'
      ? ImMessage.createTxtSendMessage(to, body.text)
      : body.type === 'custom'
        ? ImMessage.createCustomSendMessage(to, body.event)
        : ImMessage.createCmdSendMessage(to, body.action);
  message.attributes = attributes;
  message.confirm(wireMessage({ to, body, attributes, from: 'vorla_1', fromUserId: '1', ...fields }));
  return message;
}
