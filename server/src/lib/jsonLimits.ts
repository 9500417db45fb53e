import type { RawData } from 'ws';
import type { FrameRate } from './rateLimits';

/**
 * Bounds on JSON that anyone can send: no record of ours nests anywhere near
 * this deep, and code that walks a value (serialising, signing, copying)
 * recurses once per level, so deeper text is refused before it is parsed.
 */
export const JSON_DEPTH_MAX = 32;

/** The largest websocket frame any socket of the service reads; the socket closes on a larger one. */
export const FRAME_BYTES_MAX = 64 * 1024;

/**
 * Whether JSON text nests deeper than `max`, counted in one pass over the
 * characters (brackets inside strings do not count), so that nothing of the
 * value is built or walked to find out.
 */
export function nestsDeeperThan(text: string, max = JSON_DEPTH_MAX): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

export type FrameOutcome = { ok: true; value: unknown } | { ok: false; reason: 'not_json' | 'too_deep' };

/** Reads JSON text within the depth bound. */
export function parseBoundedJson(text: string): FrameOutcome {
  if (nestsDeeperThan(text)) return { ok: false, reason: 'too_deep' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not_json' };
  }
}

/** The text of a websocket frame, whatever form the socket library hands it in. */
export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** Close code for a frame that is not JSON text, or nests past the bound ("invalid frame payload data"). */
export const CLOSE_BAD_FRAME = 1007;

/** Close code for a connection that sends frames faster than its rate ("policy violation"). */
export const CLOSE_TOO_MANY_FRAMES = 1008;

let connections = 0;

interface FrameSocket {
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): unknown;
  close(code?: number, reason?: string): void;
}

/**
 * The one way a socket of the service takes frames in: JSON text only, nested
 * within the bound (a binary frame, text that is not JSON or a deeper one
 * closes the socket: no client of ours sends them), at most so many frames in
 * a while per connection (a flood closes it before any of it is read), and
 * every fault of the handler caught here and logged, so that one connection's
 * frame never reaches the process and every other session goes on.
 */
export function onFrames(
  socket: FrameSocket,
  rate: FrameRate,
  handle: (value: unknown) => void,
  logFault: (error: unknown) => void,
): void {
  const connection = String(++connections);
  let closed = false;
  socket.on('message', (data, isBinary) => {
    try {
      if (closed) return;
      if (!rate.allow(connection)) {
        closed = true;
        return socket.close(CLOSE_TOO_MANY_FRAMES, 'too many frames');
      }
      if (isBinary) return socket.close(CLOSE_BAD_FRAME, 'text frames only');
      const frame = parseBoundedJson(frameText(data));
      if (!frame.ok)
        return socket.close(CLOSE_BAD_FRAME, frame.reason === 'too_deep' ? 'frame nested too deep' : 'not JSON');
      handle(frame.value);
    } catch (error) {
      logFault(error);
    }
  });
}
