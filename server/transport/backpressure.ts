// Flow control of one `/rpc` connection. A client is read only while it takes its
// replies: replies written and not yet taken by the client past a limit stop the
// reading of its socket (TCP then slows the client down) and the running of its calls,
// and a connection that stays over the limit is closed with 1008; frames read and not
// yet started past the same limit stop the reading too. Calls received and
// unanswered are counted so the endpoint can refuse those past its limit. So the
// memory one connection holds is bounded and a client that never reads cannot grow
// the server. A connection over its call rate is not read either until its bucket has
// refilled (`holdReading`): its excess calls wait in the client and in TCP, and cost
// the server nothing meanwhile.
//
// The replies sent in one turn of the event loop leave together: the underlying socket
// is corked at the first and uncorked once the turn's work is done, so a connection
// with several calls answered at once costs one write to the kernel, not one each.
import type { WebSocket } from 'ws';

export interface FlowLimits {
  unsentBytesPerConnection: number;
  unsentGraceMs: number;
  callsInFlightPerConnection: number;
}

export interface ConnectionFlow {
  /** Sends a reply text, counting it as unsent until the socket has written it out. */
  send(text: string): void;
  /** One more call received (a frame of this length), waiting to start. */
  received(length: number): void;
  /** A received frame of this length has started running. */
  started(length: number): void;
  /** A call received earlier has been answered (or dropped). */
  finished(): void;
  /** Resolves once the unsent replies are under the limit again (at once when they are). */
  writable(): Promise<void>;
  /** Bytes written and not yet taken by the socket. */
  unsentBytes(): number;
  /** Calls received and not yet finished. */
  inFlight(): number;
  /** Reads nothing more for `ms` (the connection is over its call rate until then). */
  holdReading(ms: number): void;
  /** Stops the timers (the connection has closed). */
  dispose(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The TCP socket under a WebSocket, whose writes can be held and let go together. */
export interface Corkable {
  cork(): void;
  uncork(): void;
}

export interface FlowTimers {
  setTimeout(run: () => void, ms: number): Timer;
  clearTimeout(timer: Timer): void;
}

export function connectionFlow(
  socket: WebSocket,
  limits: FlowLimits,
  onOverlong: () => void,
  timers: FlowTimers = { setTimeout, clearTimeout },
  wire?: Corkable,
): ConnectionFlow {
  let corked = false;
  const uncork = () => {
    corked = false;
    wire?.uncork();
  };
  let unsent = 0;
  let calls = 0;
  let paused = false;
  let closeTimer: Timer | undefined;
  let waiters: (() => void)[] = [];
  let disposed = false;

  let waiting = 0;
  const overOutput = () => unsent > limits.unsentBytesPerConnection;
  // frames read and not yet started are held too: past the same limit, reading stops
  const overInput = () => waiting > limits.unsentBytesPerConnection;
  let rateHold: Timer | undefined;

  function update(): void {
    if (disposed) return;
    // at its limit of calls in flight nothing more is read: the few frames already read
    // are refused, and the rest wait in the client and in TCP rather than being read and
    // refused one by one
    const stop =
      overOutput() || overInput() || rateHold !== undefined || calls >= limits.callsInFlightPerConnection;
    if (stop && !paused) {
      paused = true;
      socket.pause();
    } else if (!stop && paused) {
      paused = false;
      socket.resume();
    }
    if (overOutput()) {
      closeTimer ??= timers.setTimeout(() => {
        closeTimer = undefined;
        if (overOutput()) onOverlong();
      }, limits.unsentGraceMs);
    } else {
      if (closeTimer !== undefined) timers.clearTimeout(closeTimer);
      closeTimer = undefined;
      const ready = waiters;
      waiters = [];
      for (const wake of ready) wake();
    }
  }

  return {
    send(text) {
      if (socket.readyState !== socket.OPEN) return;
      const bytes = Buffer.byteLength(text);
      unsent += bytes;
      if (wire && !corked) {
        corked = true;
        wire.cork();
        // after the other replies of this turn (promise callbacks run before it)
        setImmediate(uncork);
      }
      socket.send(text, () => {
        // called once the text has left for the kernel, or with an error when the
        // socket closed first: either way it no longer waits in this process
        unsent -= bytes;
        update();
      });
      update();
    },
    received(length) {
      calls += 1;
      waiting += length;
      update();
    },
    started(length) {
      waiting -= length;
      update();
    },
    finished() {
      calls -= 1;
      update();
    },
    writable() {
      if (!overOutput() || disposed) return Promise.resolve();
      return new Promise((resolve) => waiters.push(resolve));
    },
    unsentBytes: () => unsent,
    inFlight: () => calls,
    holdReading(ms) {
      if (rateHold !== undefined) timers.clearTimeout(rateHold);
      rateHold = timers.setTimeout(() => {
        rateHold = undefined;
        update();
      }, ms);
      update();
    },
    dispose() {
      disposed = true;
      if (rateHold !== undefined) timers.clearTimeout(rateHold);
      rateHold = undefined;
      if (closeTimer !== undefined) timers.clearTimeout(closeTimer);
      closeTimer = undefined;
      const ready = waiters;
      waiters = [];
      for (const wake of ready) wake();
    },
  };
}
