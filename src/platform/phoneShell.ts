// The phone app's web-view shell. The shell injects `window.velmoraShell` before the
// page runs; in a plain browser the object is absent and every operation falls back
// to what the browser offers (or reports that nothing is available).

export interface ShellDeviceInfo {
  /** Version of the phone shell itself. */
  shellVersion: string;
  uuid: string;
  model: string;
  platform: string;
  version: string;
}

export interface VelmoraShell {
  device?: ShellDeviceInfo;
  /** Opens an address in the system browser. */
  openExternal?(url: string): void;
  /** The system share sheet. */
  share?(options: { subject: string; message: string; url: string }, done?: (shared: boolean) => void): void;
  /** The Facebook app-events plug-in. */
  facebookEvents?: {
    activateApp(success: (result?: unknown) => void, failure: (error?: unknown) => void): void;
  };
}

declare global {
  interface Window {
    velmoraShell?: VelmoraShell;
  }
}

function shell(): VelmoraShell | undefined {
  if (typeof window === 'undefined') return undefined;
  const candidate = window.velmoraShell;
  return candidate && typeof candidate === 'object' ? candidate : undefined;
}

export function isPhoneShell(): boolean {
  return shell() !== undefined;
}

/** The shell's device information; throws when there is none (outside the shell). */
export function deviceInfo(): ShellDeviceInfo {
  const device = shell()?.device;
  if (!device || typeof device.uuid !== 'string') throw new Error('No phone shell device information');
  return device;
}

/** System browser inside the shell, a new tab otherwise. */
export function openExternal(url: string): void {
  const open = shell()?.openExternal;
  if (open) {
    open(url);
    return;
  }
  window.open(url, '_blank', 'noopener');
}

/** Whether the device offers a system share sheet (the shell's, or the browser's). */
export function hasShareSheet(): boolean {
  if (shell()?.share) return true;
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The system share sheet; resolves false when the device has none or sharing failed. */
export function share(title: string, text: string, url: string): Promise<boolean> {
  const viaShell = shell()?.share;
  if (viaShell) {
    return new Promise((resolve) => {
      try {
        viaShell({ subject: title, message: text, url }, (shared) => resolve(shared !== false));
      } catch {
        resolve(false);
      }
    });
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    return navigator.share({ title, text, url }).then(
      () => true,
      () => false,
    );
  }
  return Promise.resolve(false);
}

/** Reports the app activation to Facebook app events; the outcome is only logged. */
export function activateFacebookApp(): void {
  const events = shell()?.facebookEvents;
  if (!events) return;
  try {
    events.activateApp(
      (result) => console.info('Facebook app activation reported', result),
      (error) => console.info('Facebook app activation failed', error),
    );
  } catch (error) {
    console.info('Facebook app activation failed', error);
  }
}
