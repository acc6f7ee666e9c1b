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
