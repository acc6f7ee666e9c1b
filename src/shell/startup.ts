// The start-up step that runs one turn after the page starts: the device identity
// and the analytics services.
import { webAnalytics } from '../platform/analyticsSinks';
import { activateFacebookApp, isPhoneShell } from '../platform/phoneShell';
import { createDeviceIdentity } from './deviceIdentity';

export function startServices(): void {
  createDeviceIdentity();
  try {
    if (isPhoneShell()) {
      activateFacebookApp();
    } else {
      const web = webAnalytics();
      web?.start();
      web?.pageView();
    }
  } catch {
    // analytics failures are swallowed
  }
}
