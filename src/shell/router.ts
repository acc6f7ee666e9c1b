// A small path matcher: "/bot/:media" style patterns, one segment per parameter.
// Parameters are decoded exactly once; a malformed escape makes the path unmatched.

export type RouteParams = Record<string, string>;

export function matchPath(pattern: string, pathname: string): RouteParams | undefined {
  const want = pattern.split('/').slice(1);
  let got = pathname.split('/').slice(1);
  // a trailing slash is the same address
  if (got.length === want.length + 1 && got[got.length - 1] === '') got = got.slice(0, -1);
  if (got.length !== want.length) return undefined;
  const params: RouteParams = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i];
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (part !== got[i]) {
      return undefined;
    }
  }
  return params;
}
