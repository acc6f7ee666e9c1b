// The one event sender that feeds both analytics services.
import { productAnalytics, webAnalytics, type EventProperties } from '../platform/analyticsSinks';
import { get } from './store';

/**
 * Reports one event. Nothing is sent before the device identity exists; any
 * failure is swallowed: analytics never disturbs the app.
 */
export function sendEvents(title: string, action?: unknown, extra?: EventProperties): void {
  try {
    const uuid = get('uuid');
    if (!uuid) return;
    const properties: EventProperties = { ...(extra ?? {}), uuid, user: get('user') };
    try {
      productAnalytics()?.track(title, properties);
    } catch {
      // one service failing must not stop the other
    }
    webAnalytics()?.event(title, action, uuid);
  } catch {
    // ignored by design
  }
}
