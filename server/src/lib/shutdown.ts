import type { Server } from 'node:http';

/** How long requests still running at shutdown get to finish before their connections are cut. */
export const SHUTDOWN_GRACE_MS = 3000;
const SWEEP_MS = 100;

/**
 * Lets a closing HTTP server end in bounded time. `server.close()` closes the
 * connections that are idle at that moment and then waits for the others; but
 * a keep-alive connection whose response was still running becomes idle only
 * afterwards, and would then hold the server open for the whole keep-alive
 * timeout, as would a client that stops reading. Idle connections are closed
 * as they appear, and whatever still runs after the grace time is cut.
 */
export function drainOnClose(server: Server, graceMs = SHUTDOWN_GRACE_MS): () => void {
  const sweep = setInterval(() => server.closeIdleConnections(), SWEEP_MS);
  const cut = setTimeout(() => server.closeAllConnections(), graceMs);
  sweep.unref();
  cut.unref();
  const stop = () => {
    clearInterval(sweep);
    clearTimeout(cut);
  };
  server.once('close', stop);
  return stop;
}
