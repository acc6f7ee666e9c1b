// Display rules for texts: message texts start with a capital letter, pill labels
// have every word capitalised. Stored texts are never changed, only their display.

/** The text with its first non-blank character in upper case ("hello" shows as "Hello"). */
export function capitalizeFirst(text: unknown): string {
  const value = displayText(text);
  const at = value.search(/\S/);
  if (at < 0) return value;
  return value.slice(0, at) + value.charAt(at).toUpperCase() + value.slice(at + 1);
}

/** Every blank-separated word with its first character in upper case; the rest unchanged. */
export function capitalizeWords(text: unknown): string {
  return displayText(text).replace(
    /(^|\s)(\S)/g,
    (_match, blank: string, first: string) => blank + first.toUpperCase(),
  );
}

/** Texts come from the server: anything that is not a text or a number shows as nothing. */
export function displayText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number' && Number.isFinite(text)) return String(text);
  return '';
}
