// @ts-check
// A small WebSocket server side (the handshake and frames a browser sends), enough for the
// phone shell's channel to the dev server: text and binary messages, fragments, ping, close.
import { createHash } from 'node:crypto';

const ACCEPT_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** A message larger than this closes the connection (the shell sends short requests). */
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
const OP = { CONTINUATION: 0, TEXT: 1, BINARY: 2, CLOSE: 8, PING: 9, PONG: 10 };

/** The value of Sec-WebSocket-Accept for a client's key. */
export function acceptKey(key) {
  return createHash('sha1')
    .update(key + ACCEPT_GUID)
    .digest('base64');
}

/** A frame's header for `length` payload bytes: final unless `fin` is false, masked with `masked` (the client's rule). */
export function frameHeader(opcode, length, { fin = true, masked = false } = {}) {
  const first = (fin ? 0x80 : 0) | opcode;
  const maskBit = masked ? 0x80 : 0;
  if (length < 126) return Buffer.from([first, maskBit | length]);
  const long = length >= 65536;
  const header = Buffer.alloc(long ? 10 : 4);
  header[0] = first;
  header[1] = maskBit | (long ? 127 : 126);
  if (long) header.writeBigUInt64BE(BigInt(length), 2);
  else header.writeUInt16BE(length, 2);
  return header;
}

/** The head of the frame at the start of `buffer` ({ fin, opcode, masked, length, offset: where the mask or payload starts }); null while incomplete. */
export function frameHeadOf(buffer) {
  if (buffer.length < 2) return null;
  let length = buffer[1] & 0x7f;
  let offset = 2;
  if (length === 126) {
    if (buffer.length < 4) return null;
    length = buffer.readUInt16BE(2);
    offset = 4;
  } else if (length === 127) {
    if (buffer.length < 10) return null;
    length = Number(buffer.readBigUInt64BE(2));
    offset = 10;
  }
  return { fin: (buffer[0] & 0x80) !== 0, opcode: buffer[0] & 0x0f, masked: (buffer[1] & 0x80) !== 0, length, offset };
}

/** A frame the server refuses, with the close code it answers. */
class FrameError extends Error {
  constructor(message, code) {
    super(message);
    this.code = code;
  }
}

/**
 * Reads frames from chunks as they arrive; `onFrame(fin, opcode, payload)` gets each unmasked
 * frame. Throws a `FrameError` on a frame the server must refuse (unmasked, too large).
 */
export function frameReader(onFrame) {
  let buffered = Buffer.alloc(0);
  return (chunk) => {
    buffered = buffered.length ? Buffer.concat([buffered, chunk]) : chunk;
    for (;;) {
      const head = frameHeadOf(buffered);
      if (!head) return;
      const { fin, opcode, masked, length, offset } = head;
      if (!masked) throw new FrameError('an unmasked frame from the client', 1002);
      if (length > MAX_MESSAGE_BYTES) throw new FrameError('frame too large', 1009);
      if (buffered.length < offset + 4 + length) return;
      const mask = buffered.subarray(offset, offset + 4);
      const payload = Buffer.from(buffered.subarray(offset + 4, offset + 4 + length));
      for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3];
      buffered = buffered.subarray(offset + 4 + length);
      onFrame(fin, opcode, payload);
    }
  };
}

/**
 * Answers an upgrade request with the handshake and returns the connection:
 * `send(text | Buffer[])` (a text message, or a binary one made of the buffers), `close()`;
 * `onMessage(data, isBinary, connection)` gets each whole message (text as a string). Returns null (and
 * refuses the request) when it is no WebSocket handshake.
 */
export function acceptWebSocket(req, socket, onMessage) {
  const key = req.headers['sec-websocket-key'];
  if (req.method !== 'GET' || String(req.headers.upgrade).toLowerCase() !== 'websocket' || typeof key !== 'string') {
    socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    return null;
  }
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' + `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  socket.setNoDelay(true);
  let closed = false;
  const write = (opcode, parts) => {
    if (closed && opcode !== OP.CLOSE) return;
    const length = parts.reduce((n, p) => n + p.length, 0);
    socket.cork();
    socket.write(frameHeader(opcode, length));
    for (const part of parts) socket.write(part);
    socket.uncork();
  };
  const close = (code = 1000) => {
    if (closed) return;
    closed = true;
    const body = Buffer.alloc(2);
    body.writeUInt16BE(code);
    write(OP.CLOSE, [body]);
    socket.end();
  };
  const connection = {
    /** @param {string | Buffer[]} data */
    send(data) {
      if (typeof data === 'string') write(OP.TEXT, [Buffer.from(data, 'utf8')]);
      else write(OP.BINARY, data);
    },
    close,
  };
  /** @type {Buffer[]} */
  let fragments = [];
  let fragmentsBinary = false;
  const read = frameReader((fin, opcode, payload) => {
    if (opcode === OP.PING) return write(OP.PONG, [payload]);
    if (opcode === OP.PONG) return;
    if (opcode === OP.CLOSE) return close();
    if (opcode === OP.TEXT || opcode === OP.BINARY) {
      fragments = [payload];
      fragmentsBinary = opcode === OP.BINARY;
    } else if (opcode === OP.CONTINUATION && fragments.length) fragments.push(payload);
    else return close(1002);
    if (fragments.reduce((n, f) => n + f.length, 0) > MAX_MESSAGE_BYTES) return close(1009);
    if (!fin) return;
    const whole = fragments.length === 1 ? fragments[0] : Buffer.concat(fragments);
    fragments = [];
    onMessage(fragmentsBinary ? whole : whole.toString('utf8'), fragmentsBinary, connection);
  });
  socket.on('data', (chunk) => {
    if (closed) return;
    try {
      read(chunk);
    } catch (err) {
      close(err instanceof FrameError ? err.code : 1011);
    }
  });
  // An upgraded socket of the HTTP server stays half open when the client ends it.
  socket.on('end', () => {
    closed = true;
    socket.end();
  });
  socket.on('close', () => {
    closed = true;
  });
  socket.on('error', () => socket.destroy());
  return connection;
}
