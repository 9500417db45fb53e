/*
 * Runs real HTTP servers on a loopback port and measures how long they take to close under
 * `drainOnClose`. Each test starts a server through `listen`, brings one request under way, and
 * only then calls `closeTimed`, since an idle server would close at once and prove nothing. The
 * server sits in a shared variable that `afterEach` clears, so a failed test leaves no open
 * connection to the next one.
 */
import { Agent, createServer, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { drainOnClose } from './shutdown';

let server: Server | undefined;
afterEach(() => {
  server?.closeAllConnections();
  server?.close();
  server = undefined;
});

/** A server that keeps idle connections open for a minute, as the service does. */
async function listen(respond: (res: ServerResponse) => void): Promise<number> {
  server = createServer((_req, res) => respond(res));
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** Closes the server the way the service does, and says after how many milliseconds it had closed. */
async function closeTimed(graceMs: number): Promise<number> {
  const started = Date.now();
  await new Promise<void>((resolve) => {
    drainOnClose(server!, graceMs);
    server!.close(() => resolve());
  });
  return Date.now() - started;
}

describe('closing the service while requests still run', () => {
  it('lets a keep-alive connection go as soon as its response has ended', async () => {
    let received!: () => void;
    // Resolves inside the request handler, so the close begins while the response still has about
    // 300 ms to run; the connection turns idle only after `server.close()` has already looked for
    // idle ones.
    const inFlight = new Promise<void>((resolve) => (received = resolve));
    const port = await listen((res) => {
      received();
      setTimeout(() => res.end('late'), 300);
    });
    const agent = new Agent({ keepAlive: true });
    const answered = new Promise<string>((resolve) => {
      request({ port, host: '127.0.0.1', agent }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve(body));
      }).end();
    });
    await inFlight;
    const took = await closeTimed(10_000);
    expect(await answered).toBe('late');
    expect(took).toBeLessThan(10_000); // far below the minute a keep-alive connection would hold it
    agent.destroy();
  });

  it('cuts a response the client has stopped reading once the grace time is over', async () => {
    const chunk = Buffer.alloc(1 << 20);
    const port = await listen((res) => {
      const write = () => {
        // Fills the socket until `write` returns false, then waits for a drain. The paused client
        // stops reading, so the drains cease and the response never ends by itself.
        while (res.write(chunk));
        res.once('drain', write);
      };
      write();
    });
    const reading = new Promise<void>((resolve) => {
      const req = request({ port, host: '127.0.0.1' }, (res) => res.pause());
      req.on('response', () => resolve());
      req.on('error', () => {});
      req.end();
    });
    await reading;
    const took = await closeTimed(500);
    // The lower bound shows the connection was not cut early; it sits 50 ms under the grace time
    // to allow for timer and clock rounding.
    expect(took).toBeGreaterThanOrEqual(450);
    expect(took).toBeLessThan(10_000);
  });
});
