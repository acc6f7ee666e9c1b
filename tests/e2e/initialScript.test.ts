// The built page's start-up script stays within its budget: a view or library that
// the first screen does not draw belongs in a module fetched later.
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
