// A fresh reference server for one engine's walk-through, reached through a small TCP
// relay so a test can drop every connection (the app must reconnect by itself) or cut
// the network off for a while (every new connection refused), and
// serving a copy of the built client whose page first loads an error recorder: the
// engines report page errors in different ways, so the page keeps its own list (in
// session storage, so it survives reloads and is shared with same-origin frames).
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { clientDir } from '../e2e/harness';
import { startServer, type RunningServer } from '../../server/app';

export const ERROR_KEY = 'velmoraPageErrors';

const RECORDER = `(function () {
  var key = ${JSON.stringify(ERROR_KEY)};
  function add(text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(key) || '[]');
      list.push(String(text));
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch (e) {}
  }
  window.addEventListener('error', function (e) { if (e instanceof ErrorEvent) add('error: ' + e.message); });
  window.addEventListener('unhandledrejection', function (e) {
    add('unhandled rejection: ' + (e.reason && e.reason.message ? e.reason.message : e.reason));
  });
  var original = console.error;
  console.error = function () {
    add('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return original.apply(console, arguments);
  };
})();
`;

export interface CrossApp {
  server: RunningServer;
  /** The relay's address, for example "http://localhost:41234". */
  origin: string;
  /** Ends every open connection through the relay (HTTP and WebSocket); how many it ended. */
  dropConnections(): number;
  /** While false, every connection is ended and new ones are refused, as with no network. */
  setReachable(reachable: boolean): void;
  close(): Promise<void>;
}

async function recordingClient(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velmora-cross-'));
  await cp(clientDir, dir, { recursive: true });
  await writeFile(path.join(dir, 'page-errors.js'), RECORDER);
  const index = path.join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  await writeFile(index, html.replace('<head>', '<head>\n    <script src="/page-errors.js"></script>'));
  return dir;
}

interface Relay {
  port: number;
  drop(): number;
  setReachable(reachable: boolean): void;
  close(): Promise<void>;
}

function relay(targetPort: () => number): Promise<Relay> {
  const open = new Set<net.Socket>();
  let reachable = true;
  const server = net.createServer((client) => {
    if (!reachable) {
      client.destroy();
      return;
    }
    const upstream = net.connect(targetPort(), '127.0.0.1');
    open.add(client);
    open.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream).pipe(client);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      const drop = () => {
        const count = open.size;
        for (const socket of open) socket.destroy();
        open.clear();
        return count;
      };
      resolve({
        port,
        drop,
        setReachable(next) {
          reachable = next;
          if (!next) drop();
        },
        close: () =>
          new Promise<void>((done) => {
            drop();
            server.close(() => done());
          }),
      });
    });
  });
}

export async function startCrossApp(): Promise<CrossApp> {
  const dir = await recordingClient();
  let serverPort = 0;
  const through = await relay(() => serverPort);
  const origin = `http://localhost:${through.port}`;
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    clientDir: dir,
    allowedOrigins: [origin],
    // photos are posted to and shown from the address the page knows
    storagePublicUrl: `${origin}/storage/`,
  });
  serverPort = server.port;
  return {
    server,
    origin,
    dropConnections: through.drop,
    setReachable: through.setReachable,
    async close() {
      await through.close();
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
