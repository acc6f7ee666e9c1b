// Generates every picture the app names under public/images/ (run: npm run images).
// The pictures are drawn on a canvas in headless Chromium (PNG and JPEG straight from
// the canvas; animations are read back frame by frame and written as GIF here), then
// listed in public/images/manifest.json. Nothing is downloaded.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import { chromiumArgs, findChromium } from './chromium';
import { formatOf, pictureCatalog, type PictureEntry } from './images/catalog';
import { encodeGif } from './images/gif';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'public');
const manifestPath = join(publicDir, 'images', 'manifest.json');
/** Photographs stay small enough for a phone connection. */
const MAX_JPEG_BYTES = 60 * 1024;

/** draw.ts as a classic page script: its functions become globals of the page. */
function drawingScript(): string {
  const source = readFileSync(join(here, 'images', 'draw.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return outputText.replace(/^export /gm, '').replace(/^export \{\};?$/gm, '');
}

interface DrawRequest {
  draw: string;
  width: number;
  height: number;
  params: Record<string, unknown>;
  t: number;
}

async function main(): Promise<void> {
  const pictures = pictureCatalog();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><canvas id="c"></canvas>');
    await page.addScriptTag({ content: drawingScript() });
    await page.evaluate(() => document.fonts.ready);

    const render = (request: DrawRequest): Promise<void> =>
      page.evaluate((req) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        canvas.width = req.width;
        canvas.height = req.height;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.clearRect(0, 0, req.width, req.height);
        const fn = (window as unknown as Record<string, unknown>)[req.draw];
        if (typeof fn !== 'function') throw new Error('no drawing routine ' + req.draw);
        ctx.save();
        fn(ctx, req.width, req.height, req.params, req.t);
        ctx.restore();
      }, request);

    const encoded = (type: string, quality: number): Promise<string> =>
      page.evaluate(
        ([mime, q]) =>
          (document.getElementById('c') as HTMLCanvasElement).toDataURL(mime as string, q as number),
        [type, quality] as const,
      );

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

    async function make(picture: PictureEntry): Promise<Buffer> {
      const base = {
        draw: picture.draw,
        width: picture.width,
        height: picture.height,
        params: picture.params ?? {},
      };
      const format = formatOf(picture.path);
      if (format === 'gif') {
        const count = picture.frames ?? 1;
        const frames = [];
        for (let i = 0; i < count; i++) {
          await render({ ...base, t: i / count });
          frames.push({
            rgba: new Uint8Array(Buffer.from(await rgbaFrame(), 'base64')),
            delay: picture.delay ?? 10,
          });
        }
        return Buffer.from(encodeGif({ width: picture.width, height: picture.height, frames }));
      }
      await render({ ...base, t: 0 });
      if (format === 'png') return fromDataUrl(await encoded('image/png', 1));
      for (let quality = 0.85; ; quality -= 0.07) {
        const bytes = fromDataUrl(await encoded('image/jpeg', quality));
        if (bytes.length <= MAX_JPEG_BYTES || quality < 0.4) return bytes;
      }
    }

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
    for (const picture of pictures) {
      const bytes = await make(picture);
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
    console.log(
      `${listed.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB, manifest ${manifestPath}`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
