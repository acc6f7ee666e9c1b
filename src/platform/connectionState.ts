// What the user is told about the server connection: nothing while it is up, and
// "reconnecting" or "offline" once it has been down for a moment. A drop shorter than
// the grace goes unmentioned (a socket replaced at once is no news); the browser saying
// it is offline is reported at once, since it is sure. The state changes only when
// its text would, so a status line reading it is announced once per outage. The
// calls themselves are not touched: they keep their own waits and failures.

export type ConnectionState = 'connected' | 'reconnecting' | 'offline';

/** How long the socket must have been down before the user is told. */
export const DOWN_GRACE_MS = 1000;

export interface ConnectionWatch {
  current(): ConnectionState;
  subscribe(listener: () => void): () => void;
  /** The socket opened (true) or went away (false). */
  socketChanged(up: boolean): void;
  /** The browser's own online flag changed. */
  onlineChanged(online: boolean): void;
  /**
   * Runs `work` at once, unless the browser says it is offline and the socket is down:
   * then when the socket opens (a launch without a network waits for one).
   */
  whenReachable(work: () => void): void;
}

export interface ConnectionClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ConnectionClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The socket counts as down from the start until it first opens. */
export function createConnectionWatch(online: boolean, clock: ConnectionClock = realClock): ConnectionWatch {
  let up = false;
  let browserOnline = online;
  let graceOver = false;
  let grace: unknown;
  let state: ConnectionState = 'connected';
  const listeners = new Set<() => void>();
  const waiting: (() => void)[] = [];

  function settle(): void {
    const next: ConnectionState = up
      ? 'connected'
      : !browserOnline
        ? 'offline'
        : graceOver
          ? 'reconnecting'
          : // still within the grace: whatever was said stays (nothing, or offline going online)
            state === 'offline'
            ? 'reconnecting'
            : state;
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function startGrace(): void {
    clock.clearTimeout(grace);
    graceOver = false;
    grace = clock.setTimeout(() => {
      graceOver = true;
      settle();
    }, DOWN_GRACE_MS);
  }

  startGrace();
  settle();

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    socketChanged(next) {
      if (next === up) return;
      up = next;
      if (up) clock.clearTimeout(grace);
      else startGrace();
      settle();
      if (up) for (const work of waiting.splice(0)) work();
    },
    onlineChanged(next) {
      browserOnline = next;
      settle();
    },
    whenReachable(work) {
      if (up || browserOnline) work();
      else waiting.push(work);
    },
  };
}

/** The part of the socket gateway the watch follows. */
export interface WatchedSocket {
  isConnected(): boolean;
  onConnect(hook: () => void): () => void;
  onDisconnect(hook: () => void): () => void;
  reconnectNow(): void;
}

let installed: ConnectionWatch = createConnectionWatch(true);

/** The app's connection state (the socket's, once `watchConnection` has run). */
export function connectionWatch(): ConnectionWatch {
  return installed;
}

/** Follows the app's socket and the browser's online events; coming back online retries at once. */
export function watchConnection(socket: WatchedSocket): void {
  const browserOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  installed = createConnectionWatch(browserOnline());
  const watch = installed;
  socket.onConnect(() => watch.socketChanged(true));
  socket.onDisconnect(() => watch.socketChanged(false));
  if (socket.isConnected()) watch.socketChanged(true);
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => {
    watch.onlineChanged(true);
    socket.reconnectNow();
  });
  window.addEventListener('offline', () => watch.onlineChanged(false));
}
