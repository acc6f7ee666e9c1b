// The start-up step that runs one turn after the page starts: the device identity
// and the analytics services (whose scripts are fetched once the first screen is
// drawn).
import { webAnalytics } from '../platform/analyticsSinks';
import { afterFirstScreen } from '../platform/idle';
import { activateFacebookApp, isPhoneShell } from '../platform/phoneShell';
import { createDeviceIdentity } from './deviceIdentity';

export function startServices(): void {
  createDeviceIdentity();
  try {
    if (isPhoneShell()) {
      activateFacebookApp();
    } else {
      const web = webAnalytics();
      // the tag script waits for the first screen; the page view waits for the script
      web?.pageView();
      afterFirstScreen(() => {
        try {
          web?.start();
        } catch {
          // analytics failures are swallowed
        }
      });
    }
  } catch {
    // analytics failures are swallowed
  }
}
