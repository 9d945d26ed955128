// Idle and slow connections are closed, and one network address cannot hold every connection.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { limitConnections } from './server';

describe('connections', () => {
  test('a connection that sends nothing is closed, and one address cannot hold more than its share', async () => {
    const server = http.createServer((_req, res) => res.end('ok'));
    limitConnections(server, {
      headersMs: 500,
      requestMs: 1_000,
      keepAliveMs: 200,
      idleMs: 300,
      maxConnections: 100,
      maxPerAddress: 3,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    const open = (localAddress = '127.0.0.1') =>
      new Promise<net.Socket>((resolve) => {
        const s = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(s));
      });
    const closed = (s: net.Socket) =>
      new Promise<number>((resolve) => {
        const start = Date.now();
        s.once('close', () => resolve(Date.now() - start));
        // An 'error' event without a listener would throw and end the run; 'close' still follows a
        // reset, so the promise settles.
        s.on('error', () => undefined);
      });
    try {
      const idle = await Promise.all([open(), open(), open(), open()]);
      const times = await Promise.all(idle.map(closed));
      // The fourth is closed at once; the others once they have been idle.
      assert.ok(times.filter((t) => t < 150).length >= 1, times.join());
      assert.ok(
        times.every((t) => t < 2_000),
        times.join(),
      );
      // Another address still gets in while these are held.
      const held = await Promise.all([open(), open(), open()]);
      const other = await open('127.0.0.2');
      const answer = await new Promise<string>((resolve) => {
        other.once('data', (d) => resolve(d.toString()));
        other.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      assert.match(answer, /^HTTP\/1\.1 200/);
      for (const s of [...held, other]) s.destroy();
    } finally {
      // Sockets still open after a failed assertion are cut first, because the callback of
      // `server.close` waits until no connection is left.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
