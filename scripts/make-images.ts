// Generates every picture the app names under public/images/ (run: npm run images).
// The pictures are drawn on a canvas in headless Chromium (PNG and JPEG straight from
// the canvas; animations are read back frame by frame and written as GIF here), then
// listed in public/images/manifest.json with their dimensions. Nothing is downloaded.
// Pages render in parallel, each picture on its own freshly sized canvas, so the bytes do
// not depend on which page drew what. `npm run images -- --sheet` also writes one contact
// sheet per set (women's looks, men's looks, products) to contact-sheets/ for review.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import ts from 'typescript';
import { chromiumArgs, findChromium } from './chromium';
import { formatOf, pictureCatalog, type PictureEntry } from './images/catalog';
import { encodeGif } from './images/gif';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');
const manifestPath = join(publicDir, 'images', 'manifest.json');
/** Photographs stay small enough for a phone connection. */
const MAX_JPEG_BYTES = 60 * 1024;
/** The whole set stays within what a deployment ships comfortably. */
const MAX_TOTAL_BYTES = 25 * 1024 * 1024;
/** Packshots are many and plain: a lower budget keeps the whole set well within 25 MB. */
const MAX_PACKSHOT_BYTES = 9 * 1024;

/** The drawing modules, each after those it imports from. */
const DRAWING_MODULES = [
  'draw.ts',
  'paint.ts',
  'figure.ts',
  'kinds.ts',
  'body.ts',
  'tops.ts',
  'bottoms.ts',
  'outers.ts',
  'shoes.ts',
  'accessories.ts',
  'fashion.ts',
];

/**
 * The drawing modules as one classic page script: their imports and exports go, so their
 * functions become globals of the page (the modules share no top-level name).
 */
function drawingScript(): string {
  return DRAWING_MODULES.map((name) => {
    const source = readFileSync(join(here, 'images', name), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    });
    return outputText
      .replace(/^import [^;]*;$/gm, '')
      .replace(/^export \{\};?$/gm, '')
      .replace(/^export /gm, '');
  }).join('\n');
}

/** The sets a contact sheet shows, by the start of their paths. */
const SHEETS: [string, string, number, number][] = [
  ['womens-looks', '/images/looks/look-', 90, 120],
  ['mens-looks', '/images/looks/men-', 90, 120],
  ['products', '/images/products/', 64, 80],
];
const sheetDir = join(here, '..', 'contact-sheets');

interface DrawRequest {
  draw: string;
  width: number;
  height: number;
  params: Record<string, unknown>;
  t: number;
  /** The picture's type to encode it as in the page ('' for none: animation frames are read back). */
  encode: string;
  budget: number;
}

async function main(): Promise<void> {
  const started = Date.now();
  const wantSheets = process.argv.includes('--sheet');
  const pictures = pictureCatalog();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const script = drawingScript();
    const pageCount = Math.max(1, Math.min(8, availableParallelism(), Math.ceil(pictures.length / 20)));
    const pages = await Promise.all(
      Array.from({ length: pageCount }, async () => {
        const page = await browser.newPage();
        await page.setContent('<!doctype html><body></body>');
        await page.addScriptTag({ content: script });
        await page.evaluate(() => document.fonts.ready);
        return page;
      }),
    );
    const results: Buffer[] = new Array<Buffer>(pictures.length);
    let next = 0;
    await Promise.all(
      pages.map(async (page) => {
        while (next < pictures.length) {
          const index = next++;
          results[index] = await make(page, pictures[index]);
        }
      }),
    );

    // pictures of an earlier run that are no longer named go away
    if (existsSync(manifestPath)) {
      const previous = JSON.parse(readFileSync(manifestPath, 'utf8')) as { pictures: { path: string }[] };
      const current = new Set(pictures.map((p) => p.path));
      for (const old of previous.pictures ?? []) {
        if (!current.has(old.path) && old.path.startsWith('/images/'))
          rmSync(join(publicDir, old.path), { force: true });
      }
    }

    let total = 0;
    const listed = [];
    for (const [i, picture] of pictures.entries()) {
      const bytes = results[i];
      const file = join(publicDir, picture.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      listed.push({
        path: picture.path,
        width: picture.width,
        height: picture.height,
        type: formatOf(picture.path),
      });
    }
    writeFileSync(manifestPath, JSON.stringify({ pictures: listed }, null, 2) + '\n');
    const looks = pictures.flatMap((p, i) =>
      p.path.startsWith('/images/looks/') ? [results[i].length] : [],
    );
    console.log(
      `${listed.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB, largest look ${(
        Math.max(...looks) / 1024
      ).toFixed(
        1,
      )} KB, ${pageCount} pages, ${((Date.now() - started) / 1000).toFixed(1)} s, manifest ${manifestPath}`,
    );
    // the budgets of docs/ART.md: a run that breaks one fails
    const heavy = pictures.filter(
      (p, i) => p.path.startsWith('/images/looks/') && results[i].length > MAX_JPEG_BYTES,
    );
    if (heavy.length > 0 || total > MAX_TOTAL_BYTES) {
      console.error(`over budget: ${heavy.map((p) => p.path).join(', ') || 'the whole set'}`);
      process.exitCode = 1;
    }
    if (wantSheets) {
      mkdirSync(sheetDir, { recursive: true });
      for (const [name, prefix, cellW, cellH] of SHEETS) {
        const urls = pictures.flatMap((p, i) =>
          p.path.startsWith(prefix) ? ['data:image/jpeg;base64,' + results[i].toString('base64')] : [],
        );
        if (urls.length === 0) continue;
        const png = await contactSheet(pages[0], urls, cellW, cellH);
        writeFileSync(join(sheetDir, `${name}.png`), png);
        console.log(`contact sheet ${join(sheetDir, name + '.png')}: ${urls.length} pictures`);
      }
    }
  } finally {
    await browser.close();
  }
}

/** One PNG of small pictures in a grid, numbered in order. */
async function contactSheet(page: Page, urls: string[], cellW: number, cellH: number): Promise<Buffer> {
  const url = await page.evaluate(
    async ([list, w, h]) => {
      const columns = Math.min(20, (list as string[]).length);
      const rows = Math.ceil((list as string[]).length / columns);
      const canvas = document.createElement('canvas');
      canvas.width = columns * (w as number);
      canvas.height = rows * ((h as number) + 12);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.font = '10px sans-serif';
      ctx.fillStyle = '#555555';
      for (const [i, src] of (list as string[]).entries()) {
        const img = new Image();
        img.src = src;
        await img.decode();
        const x = (i % columns) * (w as number);
        const y = Math.floor(i / columns) * ((h as number) + 12);
        ctx.drawImage(img, x + 1, y + 1, (w as number) - 2, (h as number) - 2);
        ctx.fillText(String(i + 1), x + 2, y + (h as number) + 10);
      }
      return canvas.toDataURL('image/png');
    },
    [urls, cellW, cellH] as const,
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function make(page: Page, picture: PictureEntry): Promise<Buffer> {
  const render = (request: DrawRequest): Promise<string | null> =>
    page.evaluate((req) => {
      // a fresh canvas for every picture: nothing carries over from the one drawn before
      const canvas = document.createElement('canvas');
      canvas.id = 'c';
      document.getElementById('c')?.remove();
      document.body.appendChild(canvas);
      canvas.width = req.width;
      canvas.height = req.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const fn = (window as unknown as Record<string, unknown>)[req.draw];
      if (typeof fn !== 'function') throw new Error('no drawing routine ' + req.draw);
      ctx.save();
      (fn as (...args: unknown[]) => void)(ctx, req.width, req.height, req.params, req.t);
      ctx.restore();
      if (!req.encode) return null;
      for (let quality = 0.85; ; quality -= 0.07) {
        const url = canvas.toDataURL(req.encode, quality);
        if (req.encode !== 'image/jpeg' || url.length * 0.75 <= req.budget || quality < 0.4) return url;
      }
    }, request);

  const rgbaFrame = (): Promise<string> =>
    page.evaluate(() => {
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    });

  const fromDataUrl = (url: string): Buffer => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  const base = {
    draw: picture.draw,
    width: picture.width,
    height: picture.height,
    params: picture.params ?? {},
    budget: picture.path.startsWith('/images/products/') ? MAX_PACKSHOT_BYTES : MAX_JPEG_BYTES,
  };
  const format = formatOf(picture.path);
  if (format === 'gif') {
    const count = picture.frames ?? 1;
    const frames = [];
    for (let i = 0; i < count; i++) {
      await render({ ...base, t: i / count, encode: '' });
      frames.push({
        rgba: new Uint8Array(Buffer.from(await rgbaFrame(), 'base64')),
        delay: picture.delay ?? 10,
      });
    }
    return Buffer.from(encodeGif({ width: picture.width, height: picture.height, frames }));
  }
  const url = await render({
    ...base,
    t: 0,
    encode: format === 'png' ? 'image/png' : 'image/jpeg',
  });
  return fromDataUrl(url!);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
