/** What an IM socket reports; each listener belongs to one socket. */
export interface ImSocketListeners {
  onOpen(): void;
  /** A frame: text for a text frame, something else for a binary one. */
  onMessage(data: unknown): void;
  /** The end, however it came (a failed connection ends here too). */
  onClose(): void;
}

export interface ImSocket {
  send(text: string): void;
  close(): void;
}

export type ImSocketFactory = (url: string, listeners: ImSocketListeners) => ImSocket;

const browserSocket: ImSocketFactory = (url, listeners) => {
  const socket = new WebSocket(url);
  socket.onopen = () => listeners.onOpen();
  socket.onmessage = (event: MessageEvent) => listeners.onMessage(event.data);
  socket.onclose = () => listeners.onClose();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

let factory: ImSocketFactory = browserSocket;

export const imSocket = {
  open: (url: string, listeners: ImSocketListeners): ImSocket => factory(url, listeners),
};

/** Replaces the socket implementation (tests; null restores the browser's). */
export function setImSocketFactory(replacement: ImSocketFactory | null): void {
  factory = replacement ?? browserSocket;
}
