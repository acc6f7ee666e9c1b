// The five body types and the rule table that turns four measurements into one of them.

export interface BodyType {
  /** Display name, used in messages and in the choice. */
  name: string;
  key: string;
  resultPicture: string;
  choicePicture: string;
}

export function toBodyTypeKey(name: string | undefined): string | undefined {
  if (!name) return undefined;
  const words = name.split(' ').map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  words[0] = words[0].toLowerCase();
  return words.join('');
}

function bodyType(name: string, choiceFile: string): BodyType {
  const key = toBodyTypeKey(name) as string;
  return {
    name,
    key,
    resultPicture: `/images/bodytype/${key}.jpg`,
    choicePicture: `/images/bodyTypeScale/${choiceFile}.png`,
  };
}

export const BODY_TYPES: readonly BodyType[] = [
  bodyType('inverted triangle', 'invertedTriangle'),
  bodyType('rectangle', 'rectangle'),
  bodyType('pear', 'triangle'),
  bodyType('hourglass', 'hourglass'),
  bodyType('apple', 'apple'),
];

/** Order of the options on the body-type choice face. */
export const CHOICE_ORDER: readonly string[] = [
  'hourglass',
  'inverted triangle',
  'rectangle',
  'pear',
  'apple',
];

export function bodyTypeByName(name: string | undefined): BodyType | undefined {
  return BODY_TYPES.find((t) => t.name === name);
}

/** "You have an apple shape body": the article follows the first letter only. */
export function resultMessage(name: string): string {
  const article = /^[aeiou]/.test(name) ? 'an' : 'a';
  return `You have ${article} ${name} shape body`;
}

/**
 * Percentage of x over y, truncated toward zero to two decimals. Infinite and
 * not-a-number values stay as they are, so comparisons with them behave as IEEE says.
 */
export function percentOver(x: number, y: number): number {
  const d = 100 * (x / y - 1);
  if (d >= 0) return Math.floor(100 * d) / 100;
  if (d < 0) return Math.ceil(100 * d) / 100;
  return d;
}

/** Display name of the body type, or undefined when no rule holds. */
export function classifyBodyType(
  shoulder: number,
  bust: number,
  waist: number,
  hip: number,
): string | undefined {
  const [S, B, W, H] = [shoulder, bust, waist, hip].map(Number);
  const p = percentOver;
  if (p(S, B) > 5 && p(S, H) > 5 && p(W, B) > 5) return 'apple';
  if (p(S, H) > 5 || (p(B, H) > 5 && p(S, B) >= 3)) return 'inverted triangle';
  if (Math.abs(p(S, H)) <= 6 && Math.abs(p(H, S)) <= 6 && p(W, S) <= -25 && p(W, H) <= -25)
    return 'hourglass';
  const closeTogether = [p(S, B), p(B, S), p(S, H), p(H, S), p(B, H), p(H, B)].every((v) => Math.abs(v) <= 7);
  if (closeTogether && (p(W, S) > -20 || p(W, B) > -20)) return 'rectangle';
  if (p(H, S) > 5 && p(H, B) > 5 && p(W, H) <= -15) return 'pear';
  return undefined;
}
