/*
 * Checks over raw TCP sockets that the service cuts off clients that are too slow or too many.
 * Each test starts a service with very tight limits, listens on a port, and writes HTTP by hand,
 * because half-sent bodies and unanswered closes have to be produced and seen directly.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { apiPrefix } from './routes/api';
import { startTestService, type TestService } from './testKit';

/** The service listening on a free loopback port. */
async function listening(service: TestService): Promise<number> {
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  // `address()` may also give null or a pipe name; the assertion narrows it to the form that has a
  // port.
  assert.ok(address !== null && typeof address === 'object');
  return address.port;
}

/** A raw connection and everything the service sends on it, until it is closed. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => {
    // A reset is one way of being closed; `closed` below reports it.
  });
  // Registered at once, so a close that comes before anyone awaits it is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, closed, received: () => received };
}

test('a client that trickles its body is answered 408 and closed once the request time is up', async (t) => {
  const service = await startTestService(t, { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 });
  const port = await listening(service);
  const client = connect(port);
  client.socket.write(
    `POST ${apiPrefix}/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      'Content-Length: 1000\r\n\r\n{',
  );
  // One byte every 100 ms, 200 at most: far past the stated second, never the whole body.
  let isClosed = false;
  void client.closed.then(() => (isClosed = true));
  for (let sent = 0; sent < 200 && !isClosed; sent += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The close may have come during the wait, so the flag is checked again before writing.
    if (!isClosed) client.socket.write(' ');
  }
  assert.ok(isClosed, 'the trickling client was closed');
  assert.match(client.received(), /^HTTP\/1\.1 408 /);
});

test('connections past the cap are closed while the ones held keep working', async (t) => {
  const service = await startTestService(t, { maxConnections: 2 });
  const port = await listening(service);
  const held = [connect(port), connect(port)];
  // Both must be connected before the third is opened, or the third could take one of the two
  // places.
  await Promise.all(held.map((client) => new Promise((resolve) => client.socket.once('connect', resolve))));
  const extra = connect(port);
  await extra.closed;
  assert.equal(extra.received(), '', 'the connection past the cap got no answer');
  const first = held[0]!;
  // `Connection: close` makes the service end the socket after answering, which lets
  // `first.closed` resolve. Without a token the answer is 401.
  first.socket.write(`GET ${apiPrefix}/sync/pull HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  await first.closed;
  assert.match(first.received(), /^HTTP\/1\.1 401 /, 'a held connection is still served');
  for (const client of held) client.socket.destroy();
});
