// The HTTP origin of the app server, which also serves the development sign-in window.
import { settings } from '../../settings';

export function serverOrigin(): string {
  const configured = settings().serverUrl;
  if (!configured) return location.origin;
  const url = new URL(configured);
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  return url.origin;
}
