// A local address for a chosen photo, so it can be shown before it is stored. Given
// back once shown no more; nothing where the browser cannot make one.

export function previewAddress(file: Blob): string | undefined {
  try {
    return URL.createObjectURL(file);
  } catch {
    return undefined;
  }
}

export function releasePreview(address: string | undefined): void {
  if (!address) return;
  try {
    URL.revokeObjectURL(address);
  } catch {
    // already released
  }
}
