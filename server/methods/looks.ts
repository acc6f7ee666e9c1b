import type { MethodGroup } from '../methodTypes';

export const looksMethods: MethodGroup = { methods: {} };

/**
 * The dialog's look answer for a style question, or undefined when the text asks for
 * no look. The conversation methods call this before their own replies.
 */
export function galleryReplyFor(_db: unknown, _text: string): Record<string, unknown> | undefined {
  return undefined;
}
