// @ts-check
// A bare WebSocket client for the tools' tests (Node 20 has none built in): it sends frames as
// given (masked or not, final or a fragment) and hands back the server's frames one by one.
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';

import { frameHeadOf, frameHeader } from './web-socket.mjs';

/**
 * Opens a WebSocket at `path` on the loopback `port`. Resolves with `{ status, headers, frame,
 * text, next, closed, end }` once the server has answered the handshake (`status` 101 when taken);
 * `closed` settles when the server has ended the connection.
 */
export function openWebSocket(port, path, { key = randomBytes(16).toString('base64') } = {}) {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let buffered = Buffer.alloc(0);
    let handshake = null;
    /** @type {{ opcode: number, payload: Buffer }[]} */
    const frames = [];
    /** @type {((frame: { opcode: number, payload: Buffer } | null) => void)[]} */
    const waiting = [];
    let ended = false;
    /** @type {() => void} */
    let onClosed = () => {};
    const closed = new Promise((done) => (onClosed = () => done(undefined)));
    const deliver = () => {
      while (waiting.length && (frames.length || ended)) waiting.shift()?.(frames.shift() ?? null);
    };
    const parseFrames = () => {
      for (let head = frameHeadOf(buffered); head && buffered.length >= head.offset + head.length; head = frameHeadOf(buffered)) {
        frames.push({ opcode: head.opcode, payload: Buffer.from(buffered.subarray(head.offset, head.offset + head.length)) });
        buffered = buffered.subarray(head.offset + head.length);
      }
    };
    socket.on('data', (chunk) => {
      buffered = Buffer.concat([buffered, chunk]);
      if (!handshake) {
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const [statusLine, ...lines] = buffered.subarray(0, end).toString('latin1').split('\r\n');
        const headers = Object.fromEntries(
          lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
        );
        handshake = { status: Number(statusLine.split(' ')[1]), headers };
        buffered = buffered.subarray(end + 4);
        resolve({ ...handshake, frame, text, next, closed, end: () => socket.end() });
      }
      parseFrames();
      deliver();
    });
    socket.on('close', () => {
      ended = true;
      onClosed();
      if (!handshake) reject(new Error('closed before the handshake'));
      deliver();
    });
    socket.on('error', () => {});
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );

    /** Sends one frame; `fin` false makes it a fragment, `masked` false breaks the rule for clients. */
    function frame(opcode, payload, { fin = true, masked = true } = {}) {
      const data = Buffer.from(payload);
      const mask = masked ? randomBytes(4) : Buffer.alloc(0);
      if (masked) for (let i = 0; i < data.length; i++) data[i] ^= mask[i & 3];
      socket.write(Buffer.concat([frameHeader(opcode, data.length, { fin, masked }), mask, data]));
    }
    /** Sends a text message in one frame. */
    function text(value) {
      frame(1, Buffer.from(value, 'utf8'));
    }
    /** The server's next frame; null once the connection has ended. */
    function next() {
      return new Promise((done) => {
        waiting.push(done);
        deliver();
      });
    }
  });
}
