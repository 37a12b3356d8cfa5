// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { acceptKey, acceptWebSocket } from './web-socket.mjs';
import { openWebSocket } from './web-socket-client.mjs';

describe('the dev server side of a WebSocket', () => {
  let server;
  let port;

  // Echoes each message: a text as "echo: …", a binary one as its bytes reversed.
  before(async () => {
    server = createServer();
    // The HTTP server hands over the raw socket on an upgrade; from then on `acceptWebSocket`
    // alone writes to it.
    server.on('upgrade', (req, socket) =>
      acceptWebSocket(req, socket, (data, isBinary, connection) => {
        // `reverse` works in place, so it is given a copy of the message.
        if (isBinary) connection.send([Buffer.from(data).reverse()]);
        else connection.send(`echo: ${data}`);
      }),
    );
    await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
    port = server.address().port;
  });

  // The close callback runs only once every connection has ended, so a test that left its client
  // open would hold up the run here.
  after(() => new Promise((ok) => server.close(ok)));

  it('answers the handshake with the accept value of the client key', async () => {
    // A fixed key replaces the client's random one so that the answer can be compared with a known
    // value.
    assert.equal(acceptKey('dGhlIHNhbXBsZSBub25jZQ=='), 's3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
    const client = await openWebSocket(port, '/', { key: 'dGhlIHNhbXBsZSBub25jZQ==' });
    assert.equal(client.status, 101);
    assert.equal(client.headers['sec-websocket-accept'], 's3pPLMBiTxaQ9kYGzzhZRbK+xOo=');
    client.end();
  });

  it('unmasks messages of every length form, joins fragments and answers a ping between them', async () => {
    const client = await openWebSocket(port, '/');
    client.text('short');
    assert.equal((await client.next())?.payload.toString(), 'echo: short');
    // 'short' fits the 7-bit length, 200 bytes need the 16-bit field and 70000 the 64-bit one.
    for (const length of [200, 70000]) {
      const bytes = Buffer.alloc(length, 0).map((_, i) => i % 251);
      client.frame(2, bytes);
      const answer = await client.next();
      assert.equal(answer?.opcode, 2);
      assert.deepEqual(answer?.payload, Buffer.from(bytes).reverse());
    }
    // Only the first fragment carries the text opcode; the later ones are continuations (0), and
    // the last has `fin` set.
    client.frame(1, 'frag', { fin: false });
    client.frame(9, 'are you there');
    client.frame(0, 'mented ', { fin: false });
    client.frame(0, 'text ✓');
    // The pong comes first because a ping is answered at once, while the text waits for its final
    // fragment.
    const pong = await client.next();
    assert.deepEqual([pong?.opcode, pong?.payload.toString()], [10, 'are you there']);
    assert.equal((await client.next())?.payload.toString(), 'echo: fragmented text ✓');
    client.end();
  });

  it('closes the connection on a close frame and on frames a client must not send', async () => {
    // The bytes 3 and 232 are 3 * 256 + 232 = 1000, a normal close. `frameReader` refuses the
    // unmasked frame by throwing; the stray continuation is refused after unmasking, as no
    // fragments are held.
    const cases = [
      { name: 'close', send: (c) => c.frame(8, Buffer.from([3, 232])), code: 1000 },
      { name: 'unmasked', send: (c) => c.frame(1, 'plain', { masked: false }), code: 1002 },
      { name: 'a continuation without a start', send: (c) => c.frame(0, 'stray'), code: 1002 },
    ];
    for (const { name, send, code } of cases) {
      const client = await openWebSocket(port, '/');
      send(client);
      const answer = await client.next();
      assert.deepEqual([answer?.opcode, answer?.payload.readUInt16BE(0)], [8, code], name);
      // Waits for the connection itself to end, not just for the close frame; the server ends it,
      // so the client need not.
      await client.closed;
    }
  });

  it('refuses an upgrade request that is no WebSocket handshake', async () => {
    const refused = await new Promise((resolve) => {
      const plain = createServer();
      plain.on('upgrade', (req, socket) => {
        // `openWebSocket` sends a key with every handshake, so it is removed here, before
        // `acceptWebSocket` looks at the request.
        delete req.headers['sec-websocket-key'];
        resolve(acceptWebSocket(req, socket, () => {}));
      });
      plain.listen(0, '127.0.0.1', async () => {
        const client = await openWebSocket(plain.address().port, '/');
        assert.equal(client.status, 400);
        plain.close();
      });
    });
    assert.equal(refused, null);
  });
});
