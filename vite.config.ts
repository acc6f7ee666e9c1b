import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';

const COMPRESSED = /\.(?:js|mjs|css|svg|json|txt|xml|webmanifest)$/;
const MIN_BYTES = 1024;

/**
 * Brotli and gzip copies of every built script and style sheet, made once at build
 * time at the highest levels, beside each file (".br", ".gz"): the server sends them
 * as they are instead of compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const assets = path.join(outDir, 'assets');
      if (!existsSync(assets)) return;
      for (const name of readdirSync(assets)) {
        const file = path.join(assets, name);
        if (!COMPRESSED.test(name) || statSync(file).size < MIN_BYTES) continue;
        const source = readFileSync(file);
        writeFileSync(
          file + '.br',
          brotliCompressSync(source, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: source.length,
            },
          }),
        );
        writeFileSync(file + '.gz', gzipSync(source, { level: 9 }));
      }
    },
  };
}

/** Pictures and files the first screen draws, precached beside the built modules. */
const SHELL_FILES = [
  '/images/bot.png',
  '/images/botAnimated.gif',
  '/images/typing.gif',
  '/images/keyboard-icon.png',
  '/images/micro-icon.png',
  '/images/favicon.png',
  '/images/default-user.png',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
];
/** The worker's own code: a change to it is a new version too. */
const WORKER_SOURCES = ['src/platform/serviceWorker.ts', 'src/platform/cachePolicy.ts'];
/** Chunks only the analytics services load, and only when they are configured: not precached. */
const NOT_PRECACHED = /^mixpanel/;

/**
 * The service worker (src/platform/serviceWorker.ts), built on its own as /sw.js with
 * the list of this build's files to precache: every module and style sheet by its
 * hashed name, and the shell's pictures. Its version is a hash of that list, of the
 * unhashed files' content and of its own code, so any change makes a new worker.
 */
function serviceWorker(): Plugin {
  let root = '.';
  let outDir = 'dist';
  let assets: string[] = [];
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      assets = Object.values(bundle)
        .filter((item) => item.fileName.startsWith('assets/'))
        .filter((item) => !(item.type === 'chunk' && NOT_PRECACHED.test(item.name)))
        .map((item) => '/' + item.fileName)
        .sort();
    },
    async closeBundle() {
      const shell = SHELL_FILES.filter((file) => existsSync(path.join(outDir, file)));
      const hash = createHash('sha256').update(assets.join('\n'));
      for (const source of WORKER_SOURCES) hash.update(readFileSync(path.join(root, source)));
      for (const file of shell) hash.update(file).update(readFileSync(path.join(outDir, file)));
      const files = [...assets, ...shell];
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: { __PRECACHE__: JSON.stringify({ version: hash.digest('hex').slice(0, 16), files }) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          lib: {
            entry: path.join(root, WORKER_SOURCES[0]),
            formats: ['iife'],
            name: 'velmoraWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // every browser the app supports preloads modules itself
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, modulePreload: { polyfill: false } },
  publicDir: 'public',
  plugins: [precompress(), serviceWorker()],
});
