// Appending to long conversations in headless chromium, through the real store and
// chat screen: median time per append (script, drawing and layout), entry views
// redrawn per append, and JS heap per 1,000 entries.
// Run: node --import tsx scripts/bench-conversation.ts
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import type { AppendTiming as AppendResult } from '../src/conversation/bench/benchPage';
import { PHONE_VIEWPORT } from '../tests/e2e/harness';
import { chromiumArgs, findChromium } from './chromium';

const SIZES = [100, 1_000, 5_000];
const APPENDS_PER_SIZE = 60;
const TARGET_MS_AT_5000 = 8;

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const benchRoot = path.join(projectRoot, 'src/conversation/bench');

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const wanted = path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = path.join(dir, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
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

const parts = (results: AppendResult[]) =>
  `(${[
    median(results.map((r) => r.storeMs)),
    median(results.map((r) => r.drawMs)),
    median(results.map((r) => r.layoutMs)),
  ]
    .map((v) => v.toFixed(2))
    .join(' / ')})`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
  await build({
    root: benchRoot,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const { server, origin } = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
  });
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(origin + '/');
    await page.waitForFunction(() => 'velmoraBench' in window);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    console.log(
      'entries  median ms/append  (store / draw / layout)  max ms  slots drawn/append  heap KB/1,000 entries',
    );
    let ok = true;
    for (const size of SIZES) {
      await page.evaluate(() =>
        (window as never as { velmoraBench: { fill(n: number): Promise<void> } }).velmoraBench.fill(0),
      );
      const empty = await heap();
      await page.evaluate(
        (n) => (window as never as { velmoraBench: { fill(n: number): Promise<void> } }).velmoraBench.fill(n),
        size,
      );
      const filled = await heap();
      const results: AppendResult[] = [];
      for (let i = 0; i < APPENDS_PER_SIZE; i++) {
        results.push(
          await page.evaluate(() =>
            (
              window as never as { velmoraBench: { appendOne(): Promise<AppendResult> } }
            ).velmoraBench.appendOne(),
          ),
        );
      }
      const last = results[results.length - 1];
      if (last.slotsInPage !== last.length)
        throw new Error(`drawn ${last.slotsInPage} slots for ${last.length} entries`);
      const ms = median(results.map((r) => r.ms));
      const drawn = median(results.map((r) => r.slotsDrawn));
      const maxDrawn = Math.max(...results.map((r) => r.slotsDrawn));
      const heapPer1000 = ((filled - empty) / size) * 1000;
      console.log(
        `${String(size).padStart(7)}  ${ms.toFixed(2).padStart(16)}  ${parts(results).padStart(23)}  ${Math.max(
          ...results.map((r) => r.ms),
        )
          .toFixed(2)
          .padStart(
            6,
          )}  ${`${drawn} (max ${maxDrawn})`.padStart(18)}  ${(heapPer1000 / 1024).toFixed(0).padStart(21)}`,
      );
      if (size === 5_000 && (ms >= TARGET_MS_AT_5000 || maxDrawn !== 1)) ok = false;
    }
    console.log(
      ok
        ? `target met: < ${TARGET_MS_AT_5000} ms per append at 5,000 entries, one entry view drawn per append`
        : `target missed at 5,000 entries (< ${TARGET_MS_AT_5000} ms and one entry view per append)`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
