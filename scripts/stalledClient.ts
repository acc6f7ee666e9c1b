// A WebSocket client of `/rpc` that sends and never reads: it opens the connection by
// hand over TCP, stops reading once the upgrade is answered, and then writes calls as
// fast as its socket takes them. The load script and the end-to-end tests attach it to
// show that such a client slows only itself.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

export interface StalledClient {
  /** Frames written so far. */
  sent(): number;
  /** Resolves when the server has closed (or cut) the connection. */
  closed: Promise<void>;
  stop(): void;
}

/** A masked text frame, as a client must send it. */
export function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const length = payload.length;
  const header =
    length < 126
      ? Buffer.from([0x81, 0x80 | length])
      : length < 65536
        ? Buffer.from([0x81, 0x80 | 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([0x81, 0x80 | 127]), bigLength(length)]);
  const mask = randomBytes(4);
  const masked = Buffer.alloc(length);
  for (let i = 0; i < length; i++) masked[i] = payload[i] ^ mask[i & 3];
  return Buffer.concat([header, mask, masked]);
}

function bigLength(length: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

function handshake(socket: Socket, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      // never read again: whatever the server sends from now on piles up
      socket.pause();
      if (/^HTTP\/1\.1 101/.test(head)) resolve();
      else reject(new Error(`upgrade refused: ${head.split('\r\n')[0]}`));
    };
    socket.on('data', onData);
    socket.write(
      `GET /rpc HTTP/1.1\r\nHost: ${host}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
}

/**
 * Opens a client that writes `frame(n)` for n = 0, 1, ... without ever reading the
 * replies, until stopped or closed by the server.
 */
export async function openStalledClient(
  port: number,
  frame: (n: number) => string,
  options: { host?: string; localAddress?: string } = {},
): Promise<StalledClient> {
  const host = options.host ?? '127.0.0.1';
  const socket = connect({ host, port, localAddress: options.localAddress });
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  await handshake(socket, host, port);
  let sent = 0;
  let stopped = false;
  const pump = () => {
    // write while the socket takes it; go on when it has drained
    while (!stopped && !socket.destroyed) {
      const more = socket.write(clientFrame(frame(sent)));
      sent += 1;
      if (!more) {
        socket.once('drain', pump);
        return;
      }
    }
  };
  pump();
  return {
    sent: () => sent,
    closed,
    stop() {
      stopped = true;
      socket.destroy();
    },
  };
}
