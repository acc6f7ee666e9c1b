// The benchmark page built and served from a temporary folder, for the benchmark
// script and the end-to-end test of a long conversation.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/**
 * The folder of this module, used as Vite's root, so the build takes its entry page from here
 * whatever the working directory is.
 */
const benchRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * Browsers refuse a module script without a JavaScript content type, so the built bundle depends
 * on the '.js' entry. An extension missing here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The base only lets URL parse a bare path; taking pathname drops the query, so '/a.js?v=1'
    // looks up '/a.js'.
    const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = path.join(dir, wanted === '/' ? 'index.html' : wanted);
    // existsSync comes before statSync, which throws for a missing path. A folder also gets the
    // 404.
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, known only once listening, so the origin is built in
  // the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      });
    }),
  );
}

export interface BenchPage {
  origin: string;
  close(): void;
}

export async function startBenchPage(): Promise<BenchPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  // With configFile off, no project config is read, so the Preact JSX settings have to be given
  // here.
  await build({
    root: benchRoot,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const { server, origin } = await serve(outDir);
  return {
    origin,
    // Belongs to the caller: until it runs, the listening server keeps the process alive and the
    // temporary folder stays on disk.
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
