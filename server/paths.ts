// Paths inside a folder taken from URL paths, for the static files and the photo
// storage alike: anything that could leave the folder is refused.
import path from 'node:path';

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
