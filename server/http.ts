// HTTP side of the reference server: pictures, the built client, the page handlers,
// and index.html for every other page address (the client's router takes it).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import path from 'node:path';
import { pageHandlers as defaultPageHandlers } from './pages/index';
import type { PageContext, PageHandler } from './pages/types';

export interface HttpDeps {
  context: PageContext;
  /** Generated pictures, served under /images/ before the client's copy of them. */
  imagesDir: string;
  pageHandlers?: PageHandler[];
}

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

export function contentTypeOf(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

const HASHED_ASSET = 'public, max-age=31536000, immutable';
const PICTURE = 'public, max-age=3600';
const REVALIDATE = 'no-cache';

/**
 * The file under `root` that a URL path names, or undefined when the path is not a
 * plain relative path inside it (decoded once; "..", NUL and backslashes refused).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return target.startsWith(base + path.sep) ? target : undefined;
}

function isFile(filePath: string | undefined): filePath is string {
  if (!filePath) return false;
  try {
    return statSync(filePath).isFile();
  } catch {
    return false;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string, cacheControl: string): void {
  const { size } = statSync(filePath);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(filePath),
    'Content-Length': size,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(filePath);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE });
  res.end(text);
}

// The client reads settings.json beside index.html; the server's own sign-in settings
// are laid over the built file so the client offers what this server supports.
function sendSettings(res: ServerResponse, deps: HttpDeps): void {
  const { config, log } = deps.context;
  let base: Record<string, unknown> = {};
  const file = path.join(config.clientDir, 'settings.json');
  if (existsSync(file)) {
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        base = parsed as Record<string, unknown>;
    } catch (error) {
      log(`settings.json unreadable: ${String(error)}`);
    }
  }
  const body = {
    ...base,
    devSignIn: config.devSignIn,
    ...(config.googleClientId ? { googleClientId: config.googleClientId } : {}),
  };
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': REVALIDATE });
  res.end(JSON.stringify(body));
}

export function createRequestListener(deps: HttpDeps): RequestListener {
  const handlers = deps.pageHandlers ?? defaultPageHandlers;
  const { context } = deps;

  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const clientDir = context.config.clientDir;
    if (pathname.startsWith('/images/')) {
      const inImages = resolveInside(deps.imagesDir, pathname.slice('/images'.length));
      const inClient = resolveInside(clientDir, pathname);
      const found = [inImages, inClient].find(isFile);
      if (!found) return false;
      sendFile(req, res, found, PICTURE);
      return true;
    }
    if (pathname === '/settings.json') {
      sendSettings(res, deps);
      return true;
    }
    const file = resolveInside(clientDir, pathname);
    if (!isFile(file)) return false;
    const cache = pathname.startsWith('/assets/') ? HASHED_ASSET : REVALIDATE;
    sendFile(req, res, file, cache);
    return true;
  }

  return (req, res) => {
    try {
      const url = new URL(req.url ?? '/', context.origin);
      const readOnly = req.method === 'GET' || req.method === 'HEAD';
      if (readOnly && serveStatic(req, res, url.pathname)) return;
      for (const handler of handlers) {
        if (handler(req, res, url, context)) return;
      }
      if (readOnly && path.extname(url.pathname) === '') {
        const index = path.join(context.config.clientDir, 'index.html');
        if (isFile(index)) {
          sendFile(req, res, index, REVALIDATE);
          return;
        }
        sendText(res, 503, 'The client is not built yet: run "npm run build".');
        return;
      }
      sendText(res, readOnly ? 404 : 405, readOnly ? 'Not found' : 'Method not allowed');
    } catch (error) {
      context.log(
        `http ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    }
  };
}
