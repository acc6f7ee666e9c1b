// The longest message the server answers. The text field stops there; a longer text
// that still reaches the server (another caller) is refused with invalid arguments,
// and the conversation then says why instead of showing the general fallback.
import { INVALID_PARAMS } from '../../contract/errors';
import type { RemoteError } from '../platform/gateway';

export const MESSAGE_MAX_LENGTH = 2000;
export const MESSAGE_TOO_LONG = 'Your message is too long.';

/** Whether a failed dialog call was the server refusing the text for its length. */
export function refusedAsTooLong(error: RemoteError | undefined | null, text: string): boolean {
  return !!error && error.code === INVALID_PARAMS && text.length > MESSAGE_MAX_LENGTH;
}
