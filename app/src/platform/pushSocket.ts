/** What a push connection reports; each listener belongs to one connection. */
export interface PushSocketListeners {
  /** A frame: text for a text frame, something else for a binary one. */
  onMessage(data: unknown): void;
  onError(): void;
  onClose(): void;
}

export interface PushSocket {
  send(text: string): void;
  close(): void;
}

export type PushSocketFactory = (url: string, listeners: PushSocketListeners) => PushSocket;

/** The browser's (and the WebView's) WebSocket, with no subprotocol and no headers. */
const browserSocket: PushSocketFactory = (url, listeners) => {
  const socket = new WebSocket(url);
  socket.onmessage = (event: MessageEvent) => listeners.onMessage(event.data);
  socket.onerror = () => listeners.onError();
  socket.onclose = () => listeners.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

let factory: PushSocketFactory = browserSocket;

export const pushSocket = {
  open: (url: string, listeners: PushSocketListeners): PushSocket => factory(url, listeners),
};

/** Replaces the socket implementation (tests; null restores the browser's). */
export function setPushSocketFactory(replacement: PushSocketFactory | null): void {
  factory = replacement ?? browserSocket;
}
