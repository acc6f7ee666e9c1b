// The item tags of a look, carried as JSON text in `stringifyTags`.
import type { ImageTag } from './types';

export function parseImageTags(stringifyTags: unknown): ImageTag[] {
  if (typeof stringifyTags !== 'string' || stringifyTags === '') return [];
  try {
    const parsed: unknown = JSON.parse(stringifyTags);
    return Array.isArray(parsed)
      ? parsed.filter(
          (tag): tag is ImageTag => typeof tag === 'object' && tag !== null && !Array.isArray(tag),
        )
      : [];
  } catch {
    // not JSON: the look simply has no shop list
    return [];
  }
}

/** The text form of a record identifier. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id && typeof id === 'object' && typeof (id as { _str?: unknown })._str === 'string') {
    return (id as { _str: string })._str;
  }
  return '';
}
