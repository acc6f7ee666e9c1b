// The device identity: a text that identifies one installation to the analytics
// services, created once and kept under "uuid".
import { productAnalytics } from '../platform/analyticsSinks';
import { deviceInfo, type ShellDeviceInfo } from '../platform/phoneShell';
import { get, setPersistent } from './store';

const INDENT = ' '.repeat(12);

/** Six lines: a single blank, then five indented label lines; no final line break. */
export function shellIdentity(info: ShellDeviceInfo): string {
  return [
    ' ',
    `${INDENT}Velmora Shell: ${info.shellVersion}`,
    `${INDENT}UUID: ${info.uuid}`,
    `${INDENT}Model: ${info.model}`,
    `${INDENT}Platform: ${info.platform}`,
    `${INDENT}Version: ${info.version}`,
  ].join('\n');
}

/** Looks like a standard identifier (groups of 8-4-4-4-12) but fixes no version digits. */
export function randomIdentity(random: () => number = Math.random): string {
  const group = () =>
    Math.floor(65536 * (1 + random()))
      .toString(16)
      .substring(1);
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}

function reportRegistered(uuid: string): void {
  try {
    productAnalytics()?.track('User Registered', { uuid });
  } catch {
    // analytics failures are swallowed
  }
}

/** Creates the identity when there is none yet; reports "User Registered" once. */
export function createDeviceIdentity(
  readDevice: () => ShellDeviceInfo = deviceInfo,
  random: () => number = Math.random,
): void {
  if (get('uuid')) return;
  let info: ShellDeviceInfo | undefined;
  try {
    info = readDevice();
  } catch {
    info = undefined; // outside the phone shell: use the random form
  }
  if (info) {
    setPersistent('uuid', shellIdentity(info));
    const uuid = get('uuid');
    if (uuid) reportRegistered(uuid);
    return;
  }
  if (get('uuid')) return;
  const uuid = randomIdentity(random);
  setPersistent('uuid', uuid);
  reportRegistered(uuid);
}
