// What the chat screen asks of the browser: the media devices (for the microphone
// button) and whether this is an iPhone (fixed header height).

/** The number of media devices, or undefined when the browser cannot list them. */
export async function countMediaDevices(): Promise<number | undefined> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media || typeof media.enumerateDevices !== 'function') return undefined;
  try {
    return (await media.enumerateDevices()).length;
  } catch {
    return undefined;
  }
}

export function isiPhone(): boolean {
  const platform = typeof navigator === 'undefined' ? '' : (navigator.platform ?? '');
  return platform.includes('iPhone') || platform.includes('iPod');
}
