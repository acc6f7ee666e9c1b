// The server's limits: what one client (a connection, or every connection from one
// address) may ask of it. They are settings with defaults sized for real phones, so
// one misbehaving client slows only itself and never the people next to it. The
// per-address ones hold across every server process on the database (sharedLimits.ts).

export interface Limits {
  /** Open `/rpc` connections from one client address. */
  connectionsPerAddress: number;
  /** Open TCP connections (pages and `/rpc`) from one client address. */
  socketsPerAddress: number;
  /** Calls a second one connection may make (token bucket; bursts of twice that). */
  callsPerSecondPerConnection: number;
  /** Calls a second every connection from one address may make together. */
  callsPerSecondPerAddress: number;
  /** Calls received and not yet answered on one connection before it stops being read. */
  callsInFlightPerConnection: number;
  /** Calls run from one batch; the ones after are answered with an error. */
  batchLength: number;
  /** Reply bytes written and not yet taken by the client before the connection stops being read. */
  unsentBytesPerConnection: number;
  /** How long a connection may stay over its unsent-bytes limit before it is closed (1008). */
  unsentGraceMs: number;
  /** Stored rows one signed-out client address may add, over every writing method. */
  rowsPerDevice: number;
  /** Stored rows one user may add, over every writing method. */
  rowsPerUser: number;
  /** Time for a client to send a request's headers. */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive HTTP connection stays open. */
  keepAliveTimeoutMs: number;
  /** How often open connections are checked for sessions ended by another server. */
  sessionCheckMs: number;
  /** Worker threads that decode and analyse photos, off the thread that answers calls. */
  pictureWorkers: number;
  /** Largest picture recognised, in pixels (read from its header before any decoding). */
  picturePixels: number;
  /** Time one recognition may take on its worker before it is stopped. */
  recognitionTimeoutMs: number;
  /** Recognitions one process takes at once, running and waiting for a worker. */
  recognitionsPerProcess: number;
  /** Recognitions one client address may have running at once. */
  recognitionsPerAddress: number;
  /** Recognitions a minute the signed-out clients of one address may ask for (bursts of that many). */
  signedOutRecognitionsPerMinute: number;
  /** Photo bytes the signed-out clients of one address may upload in a day. */
  uploadBytesPerAddress: number;
  /** Photo bytes one user may keep stored. */
  uploadBytesPerUser: number;
  /** How long an upload that is never recognised is kept before it is deleted. */
  unrecognisedUploadMs: number;
  /** Free disk space under which the server's own storage refuses uploads. */
  storageFreeBytes: number;
  /** How long a conversation with the stylist is remembered after its last message. */
  conversationIdleMs: number;
  /** How long a call may take: by then it is answered, "Service unavailable" if need be. */
  callDeadlineMs: number;
}

export const defaultLimits: Readonly<Limits> = {
  connectionsPerAddress: 128,
  socketsPerAddress: 256,
  callsPerSecondPerConnection: 40,
  callsPerSecondPerAddress: 400,
  callsInFlightPerConnection: 32,
  batchLength: 50,
  unsentBytesPerConnection: 1024 * 1024,
  unsentGraceMs: 10_000,
  rowsPerDevice: 500,
  rowsPerUser: 20_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  sessionCheckMs: 5_000,
  pictureWorkers: 2,
  picturePixels: 16_000_000,
  recognitionTimeoutMs: 10_000,
  recognitionsPerProcess: 16,
  recognitionsPerAddress: 2,
  signedOutRecognitionsPerMinute: 10,
  uploadBytesPerAddress: 100 * 1024 * 1024,
  uploadBytesPerUser: 1024 * 1024 * 1024,
  unrecognisedUploadMs: 24 * 60 * 60 * 1000,
  storageFreeBytes: 512 * 1024 * 1024,
  conversationIdleMs: 30 * 60_000,
  callDeadlineMs: 10_000,
};

export type Clock = () => number;

/**
 * A token bucket: `rate` tokens a second, holding at most `burst`. Takes a token per
 * call; when none is left, says how long until the next one.
 */
export class TokenBucket {
  private tokens: number;
  private updated: number;

  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private readonly now: Clock = Date.now,
  ) {
    this.tokens = burst;
    this.updated = now();
  }

  private refill(): void {
    const at = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((at - this.updated) * this.rate) / 1000);
    this.updated = at;
  }

  /** 0 when a token is there now; otherwise the milliseconds until one is (nothing taken). */
  waitMs(): number {
    this.refill();
    if (this.tokens >= 1) return 0;
    return Math.max(1, Math.ceil(((1 - this.tokens) * 1000) / this.rate));
  }

  /** 0 when a token was taken; otherwise the milliseconds to wait before one is there. */
  take(): number {
    this.refill();
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil(((1 - this.tokens) * 1000) / this.rate));
  }

  /**
   * Sets the tokens as of `at`: the level of a bucket shared with other processes, which
   * may be below zero (calls taken elsewhere beyond it, paid back by the refill before the
   * next call here is allowed, so over time the shared rate holds).
   */
  reset(tokens: number, at: number): void {
    this.tokens = Math.min(this.burst, tokens);
    this.updated = at;
    this.refill();
  }

  /** True when the bucket is full again (nothing to remember about its owner). */
  full(): boolean {
    this.refill();
    return this.tokens >= this.burst;
  }
}

/** The burst of a bucket of `perSecond` calls a second: twice that. */
export function callBurst(perSecond: number): number {
  return Math.max(1, perSecond * 2);
}

/** A bucket for `perSecond` calls a second with bursts of twice that. */
export function callBucket(perSecond: number, now: Clock = Date.now): TokenBucket {
  return new TokenBucket(perSecond, callBurst(perSecond), now);
}

/** The client address as the socket sees it, IPv4-mapped IPv6 written as IPv4. */
export function clientAddressOf(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export function isLoopback(address: string): boolean {
  const plain = clientAddressOf(address);
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export interface Client {
  /** The client's address: the peer's, or the one a trusted proxy forwarded. */
  address: string;
  /** On this machine, and not reached through a proxy that did not say who asked. */
  local: boolean;
}

interface RequestLike {
  socket: { remoteAddress?: string };
  headers: Record<string, string | string[] | undefined>;
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

/**
 * Who sent a request. Only a proxy named in the settings is believed about the address
 * it forwards for; a request that carries forwarding headers from anyone else is not
 * taken as local even when its peer is loopback (a proxy on this machine would make
 * every visitor look local).
 */
export function clientOf(req: RequestLike, trustedProxies: string[]): Client {
  const peer = clientAddressOf(req.socket.remoteAddress);
  const forwarded = headerText(req.headers['x-forwarded-for'])
    .split(',')
    .map((part) => clientAddressOf(part.trim()))
    .filter(Boolean);
  if (trustedProxies.includes(peer) && forwarded.length > 0) {
    // the nearest address that is not one of our own proxies
    const address = [...forwarded].reverse().find((hop) => !trustedProxies.includes(hop)) ?? forwarded[0];
    return { address, local: isLoopback(address) };
  }
  const proxied =
    forwarded.length > 0 ||
    headerText(req.headers.forwarded) !== '' ||
    headerText(req.headers['x-real-ip']) !== '';
  return { address: peer, local: isLoopback(peer) && !proxied };
}

/** Limits from partial settings over the defaults; every value must be a positive number. */
export function limitsFrom(partial: Partial<Limits> = {}): Limits {
  const limits = { ...defaultLimits, ...partial };
  for (const [name, value] of Object.entries(limits)) {
    if (typeof value !== 'number' || !(value > 0)) throw new Error(`Limit ${name} must be positive`);
  }
  return limits;
}
