// The installed app's icons, made from the logo (public/images/square-logo.png): 192
// and 512 pixels, and a maskable 512 whose logo sits inside the middle 80 % that every
// mask keeps, on the logo's own gradient. Box-filtered down from the logo, so the
// result depends on nothing but that file. Run: npm run icons
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');
const logo = PNG.sync.read(readFileSync(join(publicDir, 'images', 'square-logo.png')));
/** The logo's gradient ends, top left to bottom right (as scripts/images/draw.ts paints it). */
const GRADIENT: [[number, number, number], [number, number, number]] = [
  [0x8f, 0x6c, 0xff],
  [0xe0, 0x52, 0x9c],
];
/** The share of a maskable icon every mask shape keeps. */
const SAFE_ZONE = 0.8;

/** The logo scaled to `size` pixels by averaging the source pixels each one covers. */
function scaled(size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const ratio = logo.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * ratio); sy < Math.ceil((y + 1) * ratio); sy++) {
        for (let sx = Math.floor(x * ratio); sx < Math.ceil((x + 1) * ratio); sx++) {
          const at = (sy * logo.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += logo.data[at + c];
          count++;
        }
      }
      const to = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) out.data[to + c] = Math.round(sum[c] / count);
    }
  }
  return out;
}

function maskable(size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const inner = scaled(Math.round(size * SAFE_ZONE));
  const offset = Math.round((size - inner.width) / 2);
  // the gradient runs as across the logo itself and carries on flat beyond its corners,
  // so that no seam shows around the logo
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = Math.min(1, Math.max(0, (x + y - 2 * offset) / (2 * (inner.width - 1))));
      const to = (y * size + x) * 4;
      for (let c = 0; c < 3; c++)
        out.data[to + c] = Math.round(GRADIENT[0][c] * (1 - t) + GRADIENT[1][c] * t);
      out.data[to + 3] = 255;
    }
  }
  PNG.bitblt(inner, out, 0, 0, inner.width, inner.height, offset, offset);
  return out;
}

const write = (png: PNG) => PNG.sync.write(png, { deflateLevel: 9 });
const icons: [string, Buffer][] = [
  ['icon-192.png', write(scaled(192))],
  ['icon-512.png', write(scaled(512))],
  ['maskable-512.png', write(maskable(512))],
];
const dir = join(publicDir, 'icons');
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of icons) writeFileSync(join(dir, name), bytes);
console.log(`${icons.length} icons in ${dir}`);
