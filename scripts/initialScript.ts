// The JavaScript a browser fetches before it can draw the first screen: the page's
// module scripts and module preloads, and every module those import statically, file
// by file (a module fetched by `import()` later is not part of it). Sizes are those of
// gzip at its highest level, as the server's precompressed copies are.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the start-up script may weigh, gzipped. */
export const INITIAL_SCRIPT_LIMIT_BYTES = 45_000;

export interface ScriptFile {
  /** Address as the page names it, or "inline" for a script written in the page. */
  name: string;
  bytes: number;
  gzipBytes: number;
}

const TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>|<link\b([^>]*)>/gi;
const attribute = (attributes: string, name: string) =>
  new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(attributes)
    ?.slice(2)
    .find(Boolean);

/** Static imports only: `import x from "./a.js"`, `import "./a.js"`, `export * from "./a.js"`. */
const STATIC_IMPORT = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g;

function gzipped(source: Buffer | string): number {
  return gzipSync(source, { level: 9 }).length;
}

function fileOf(dir: string, address: string, from = '/'): string | undefined {
  if (/^(?:[a-z]+:)?\/\//i.test(address) || address.startsWith('data:')) return undefined;
  const resolved = new URL(address, 'http://page' + from).pathname;
  return path.join(dir, decodeURIComponent(resolved));
}

/** The start-up script of the built page in `dir` (its `index.html`). */
export function initialScript(dir: string): ScriptFile[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files: ScriptFile[] = [];
  const seen = new Set<string>();
  const visit = (address: string, from: string) => {
    const file = fileOf(dir, address, from);
    if (!file || seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file);
    const name = '/' + path.relative(dir, file).split(path.sep).join('/');
    files.push({ name, bytes: source.length, gzipBytes: gzipped(source) });
    for (const match of source.toString('utf8').matchAll(STATIC_IMPORT)) visit(match[1], name);
  };
  for (const [, script, body, link] of html.matchAll(TAG)) {
    if (script !== undefined) {
      if (attribute(script, 'type') !== 'module') continue;
      const src = attribute(script, 'src');
      if (src) visit(src, '/');
      else if (body.trim()) {
        files.push({ name: 'inline', bytes: Buffer.byteLength(body), gzipBytes: gzipped(body) });
        for (const match of body.matchAll(STATIC_IMPORT)) visit(match[1], '/');
      }
    } else if (attribute(link, 'rel')?.toLowerCase() === 'modulepreload') {
      const href = attribute(link, 'href');
      if (href) visit(href, '/');
    }
  }
  return files;
}
