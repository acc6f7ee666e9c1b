// The built page's start-up script stays within its budget: a view or library that
// the first screen does not draw belongs in a module fetched later.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { INITIAL_SCRIPT_LIMIT_BYTES, initialScript } from '../../scripts/initialScript';
import { clientDir } from './harness';

it('the JavaScript fetched before the first screen weighs at most 45 KB gzipped', () => {
  const files = initialScript(clientDir);
  const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const table = files.map((f) => `${f.name} ${(f.gzipBytes / 1000).toFixed(1)} KB`).join(', ');
  expect(files.some((f) => f.name.startsWith('/assets/') && f.name.endsWith('.js'))).toBe(true);
  expect(total, `start-up script ${(total / 1000).toFixed(1)} KB gzipped: ${table}`).toBeLessThanOrEqual(
    INITIAL_SCRIPT_LIMIT_BYTES,
  );
});

it('the product-analytics library, fetched after the first screen, comes without its session recorder', () => {
  const assets = path.join(clientDir, 'assets');
  const chunks = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, source: readFileSync(path.join(assets, name), 'utf8') }))
    .filter(({ source }) => source.includes('api-js.mixpanel.com'));
  expect(chunks.map((c) => c.name)).toHaveLength(1);
  const [{ name, source }] = chunks;
  // the recorder is built on rrweb; the core library never names it
  expect(source.includes('rrweb'), name).toBe(false);
  const weight = gzipSync(source, { level: 9 }).length;
  expect(weight, `${name}: ${(weight / 1000).toFixed(1)} KB gzipped`).toBeLessThanOrEqual(40_000);
});
