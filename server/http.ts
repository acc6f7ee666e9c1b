// HTTP side of the reference server: pictures, the built client, the page handlers,
// and index.html for every other page address (the client's router takes it). Every
// answer says nosniff; files carry an ETag and Last-Modified and are sent compressed
// where the browser takes it; the app's page carries its content security policy.
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { devSignInAllowedFrom } from './accounts/devNonces';
import { clientOf } from './transport/limits';
import { appContentPolicy, type ClientAddresses } from './contentPolicy';
import type { DatabaseFileWatch } from './db';
import { pageHandlers as defaultPageHandlers } from './pages/index';
import { resolveInside } from './paths';
import type { PageContext, PageHandler } from './pages/types';

/**
 * What a listener is built from. `context` is also the object handed to each page handler.
 */
export interface HttpDeps {
  context: PageContext;
  /** Generated pictures, served under /images/ before the client's copy of them. */
  imagesDir: string;
  /**
   * Left out, the default handlers are used; an empty list means no handlers at all.
   */
  pageHandlers?: PageHandler[];
  /** Checked before every request, so no page handler writes into a deleted database file. */
  database?: DatabaseFileWatch;
}

/**
 * Keys are in lower case with their dot, the form `contentTypeOf` looks up. The type also decides
 * whether a file may be compressed, so a new entry has to be considered against COMPRESSIBLE.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/**
 * An unknown extension is sent as plain bytes, and because of nosniff the browser will not guess
 * anything better: a new kind of file needs an entry in the table.
 */
export function contentTypeOf(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * One year (365 × 86400 seconds) without asking again, so it fits only files whose name changes
 * with their content, as under `/assets/`.
 */
const HASHED_ASSET = 'public, max-age=31536000, immutable';
/**
 * A picture generated anew under the same name can go unnoticed by a browser for up to an hour.
 */
const PICTURE = 'public, max-age=3600';
/**
 * The browser may keep a copy but must ask before using it; for files the entity tag then makes
 * that a short 304.
 */
const REVALIDATE = 'no-cache';

/**
 * False for a directory, for a path that cannot be read and for the undefined that `resolveInside`
 * gives for a refused path, so callers can pass its result straight in.
 */
function isFile(filePath: string | undefined): filePath is string {
  if (!filePath) return false;
  try {
    return statSync(filePath).isFile();
  } catch {
    return false;
  }
}

/**
 * Weak, because the plain and the compressed forms of a file share the tag. 13 bytes modified at
 * 1000.7 ms give `W/"d-3e8"`; without the rounding the hex text would carry a fraction.
 */
export function entityTag(stats: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** Whether the browser's copy (If-None-Match, else If-Modified-Since) is still current. */
function notModified(req: IncomingMessage, tag: string, modified: Date): boolean {
  const match = req.headers['if-none-match'];
  // When the header is present it decides alone, and the date is not looked at even if no tag
  // matches. The browser may send several tags, separated by commas.
  if (match !== undefined) return match.split(',').some((one) => one.trim() === tag || one.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // HTTP dates have whole seconds: a file modified at 5.7 s is announced as 5 s, and comparing
  // exact times would make it look newer than the copy for ever. A date that cannot be parsed
  // gives NaN and the file is sent in full.
  return Number.isFinite(sinceMs) && Math.floor(modified.getTime() / 1000) <= Math.floor(sinceMs / 1000);
}

/**
 * Matches only the start of the type, so a charset after it does no harm. Of the image types only
 * SVG is text; the others are already compressed formats.
 */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
/** Files smaller than this go as they are (compressing them gains nothing). */
const MIN_COMPRESS_BYTES = 1024;
const MAX_COMPRESSED_CACHE_BYTES = 32 * 1024 * 1024;

type Encoding = 'br' | 'gzip';

/**
 * Brotli wins whenever it is accepted at all, whatever the weights: `br;q=0.1, gzip` still gives
 * 'br'. Undefined means the body goes out as it is, also when the header is missing.
 */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // `gzip;q=0` gives 0, a name without a weight counts as 1. A malformed number such as `1.2.3`
    // becomes NaN, which fails the `> 0` tests below and so refuses the encoding.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // A name's own weight goes before the wildcard, even when it is 0, hence `??` and not `||`: for
  // `br;q=0, *` brotli is 0 and gzip takes the wildcard's 1, so the result is 'gzip'.
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

// Compressed copies made once per file version: a precompressed sibling (".br", ".gz")
// from the build when there is one, else compressed here on first use.
const compressed = new Map<string, Buffer>();
/**
 * Must stay the sum of the buffer lengths in `compressed`; change the two together. Both are
 * shared by all listeners of the process.
 */
let compressedBytes = 0;

function compressedCopy(filePath: string, stats: Stats, encoding: Encoding): Buffer {
  // Size and time are part of the key, so a changed file misses its old copy. That copy stays in
  // the map until the whole cache is emptied.
  const key = `${encoding}:${filePath}:${stats.size}:${stats.mtimeMs}`;
  const cached = compressed.get(key);
  if (cached) return cached;
  const sibling = `${filePath}.${encoding === 'br' ? 'br' : 'gz'}`;
  let body: Buffer;
  try {
    // The throw leads into the catch below, so a sibling older than its source is treated just
    // like one that does not exist.
    if (statSync(sibling).mtimeMs < stats.mtimeMs) throw new Error('stale');
    body = readFileSync(sibling);
  } catch {
    const source = readFileSync(filePath);
    body =
      encoding === 'br'
        ? brotliCompressSync(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(source, { level: 9 });
  }
  // The cache is emptied as a whole instead of dropping single entries; files still in demand are
  // simply read or compressed again on their next request.
  if (compressedBytes + body.length > MAX_COMPRESSED_CACHE_BYTES) {
    compressed.clear();
    compressedBytes = 0;
  }
  compressed.set(key, body);
  compressedBytes += body.length;
  return body;
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  cacheControl: string,
  extraHeaders: Record<string, string> = {},
): void {
  // Throws if the file vanished after the caller's `isFile`; the listener's catch then answers
  // 500, as nothing has been sent yet.
  const stats = statSync(filePath);
  const type = contentTypeOf(filePath);
  const tag = entityTag(stats);
  const compressible = COMPRESSIBLE.test(type);
  // Built before the check for an unchanged copy, so a 304 carries the same tag, caching and
  // policy headers as the full answer. `extraHeaders` comes last and can replace the ones above
  // it.
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControl,
    ETag: tag,
    'Last-Modified': stats.mtime.toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...extraHeaders,
  };
  if (notModified(req, tag, stats.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding =
    compressible && stats.size >= MIN_COMPRESS_BYTES
      ? chosenEncoding(req.headers['accept-encoding'])
      : undefined;
  if (encoding) {
    // Made for HEAD as well, since the Content-Length of the compressed form is not known without
    // it.
    const body = compressedCopy(filePath, stats, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(filePath);
  // The status and length are already sent, so a failed read can only be shown by cutting the
  // connection. Without a listener the stream's error event would be thrown and could end the
  // process.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': REVALIDATE,
    ...headers,
  });
  res.end(text);
}

/**
 * Read anew on each call, so a rebuilt client takes effect without a restart. A missing file
 * quietly counts as empty; one that does not parse is logged and then counts as empty too.
 * Anything but a plain object is also dropped, since callers spread the result into an object.
 */
function builtSettings(deps: HttpDeps): Record<string, unknown> {
  const { config, log } = deps.context;
  const file = path.join(config.clientDir, 'settings.json');
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch (error) {
    log(`settings.json unreadable: ${String(error)}`);
  }
  return {};
}

// The client reads settings.json beside index.html; the server's own sign-in settings
// are laid over the built file so the client offers what this server supports, to
// this client: the development sign-in only where this client may use it.
function settingsFor(req: IncomingMessage, deps: HttpDeps): Record<string, unknown> {
  // The order matters: later keys replace the built ones. `googleClientId` is left out when the
  // server has none, so a value in the built file then stays.
  const { config } = deps.context;
  return {
    ...builtSettings(deps),
    devSignIn: devSignInAllowedFrom(config, clientOf(req, config.trustedProxies).local),
    ...(config.googleClientId ? { googleClientId: config.googleClientId } : {}),
  };
}

function sendSettings(req: IncomingMessage, res: ServerResponse, deps: HttpDeps): void {
  // Carries no entity tag: the content depends on who asks, not only on the file.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': REVALIDATE });
  res.end(JSON.stringify(settingsFor(req, deps)));
}

/** JSON that cannot end the script element it is placed in. */
function inlineJson(value: unknown): string {
  // In JSON a `<` occurs only inside strings, where the escape means the same character, so
  // parsing gives back the original value while the HTML parser sees no tag.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

// The app's page carries the settings the client would otherwise fetch as settings.json
// (a JSON block, which does not run and which the content policy allows), so the client
// starts without a second round trip and opens its connection at once.
function sendAppPage(req: IncomingMessage, res: ServerResponse, deps: HttpDeps, indexFile: string): void {
  const page = readFileSync(indexFile, 'utf8');
  const block = `<script id="app-settings" type="application/json">${inlineJson(settingsFor(req, deps))}</script>`;
  const at = page.indexOf('</head>');
  // The block goes right before the closing head tag, or in front of the whole page when there is
  // none.
  const html = at < 0 ? block + page : page.slice(0, at) + block + page.slice(at);
  // Converted to bytes first, because Content-Length counts bytes and the page may hold characters
  // longer than one.
  const source = Buffer.from(html);
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  // Compressed anew on each request, since the settings depend on the client; brotli therefore
  // runs at quality 5 here, not at the 9 used for the cached file copies.
  const body =
    encoding === 'br'
      ? brotliCompressSync(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
      : encoding === 'gzip'
        ? gzipSync(source)
        : source;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': REVALIDATE,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': body.length,
    ...appPageHeaders(deps),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function appPageHeaders(deps: HttpDeps): Record<string, string> {
  const { config, origin, pageOrigins } = deps.context;
  // The built settings are passed along because the server address in them has to be among the
  // connections the policy allows.
  const settings: ClientAddresses = builtSettings(deps);
  return {
    'Content-Security-Policy': appContentPolicy(config, pageOrigins ?? [origin], settings),
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * A request is tried in a fixed order: static files for GET and HEAD, then the page handlers, then
 * the app page for paths without an extension, and last 404 or 405. A file in the build therefore
 * goes before a page handler for the same path.
 */
export function createRequestListener(deps: HttpDeps): RequestListener {
  const handlers = deps.pageHandlers ?? defaultPageHandlers;
  const { context } = deps;

  // True means the answer is on its way; false means nothing was written and the listener may go
  // on.
  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const clientDir = context.config.clientDir;
    if (pathname.startsWith('/images/')) {
      // `/images/both.png` becomes `/both.png` here, as `imagesDir` is itself the picture folder,
      // while the client's copy is looked up under the full path.
      const inImages = resolveInside(deps.imagesDir, pathname.slice('/images'.length));
      const inClient = resolveInside(clientDir, pathname);
      const found = [inImages, inClient].find(isFile);
      if (!found) return false;
      sendFile(req, res, found, PICTURE);
      return true;
    }
    // Has to come before the file lookup, which would find the built settings.json and send it
    // without the server's own values.
    if (pathname === '/settings.json') {
      sendSettings(req, res, deps);
      return true;
    }
    const file = resolveInside(clientDir, pathname);
    if (!isFile(file)) return false;
    // Reached for `/index.html` by name; sent as an ordinary file it would lack the settings
    // block.
    if (file === path.join(clientDir, 'index.html')) {
      sendAppPage(req, res, deps, file);
      return true;
    }
    const cache = pathname.startsWith('/assets/') ? HASHED_ASSET : REVALIDATE;
    // Other HTML pages of the build get the same policy headers as the app page, but no settings
    // block.
    sendFile(req, res, file, cache, path.extname(file) === '.html' ? appPageHeaders(deps) : {});
    return true;
  }

  return async (req, res) => {
    // whatever a handler answers, no browser may guess another type for it
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The result is not used: the call itself makes the check, and once the file is found gone the
    // connection refuses writes.
    deps.database?.intact();
    try {
      // `req.url` is normally only a path and needs a base to parse. This stands inside the try,
      // so an address that cannot be parsed is answered with 500 and does not become an unhandled
      // rejection.
      const url = new URL(req.url ?? '/', context.origin);
      const readOnly = req.method === 'GET' || req.method === 'HEAD';
      if (readOnly && serveStatic(req, res, url.pathname)) return;
      for (const handler of handlers) {
        const handled = handler(req, res, url, context);
        // A handler may answer with a boolean or a promise of one. A plain false moves on without
        // waiting, and a promise is awaited before the next handler runs, so two handlers never
        // work on one response at the same time.
        if (handled === true || (handled !== false && (await handled))) return;
      }
      // Any dot in the last segment counts as an extension: `/chat/abc` gets the app page,
      // `/chat/v1.2` is taken for a missing file and gets 404.
      if (readOnly && path.extname(url.pathname) === '') {
        const index = path.join(context.config.clientDir, 'index.html');
        if (isFile(index)) {
          sendAppPage(req, res, deps, index);
          return;
        }
        sendText(res, 503, 'The client is not built yet: run "npm run build".');
        return;
      }
      if (readOnly) sendText(res, 404, 'Not found');
      else sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    } catch (error) {
      context.log(
        `http ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
      // Once the headers are out no second status can be sent, so the connection is cut and the
      // client does not take a partial body for a complete one.
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    }
  };
}
