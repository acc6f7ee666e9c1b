// Theme colours that stay readable. A partner's colour is kept wherever it is a
// background (filled buttons, the user's bubbles); the text on it is the partner's own
// text colour when that reads well enough, else black or white, whichever reads better.
// Where the partner's colour is text or an outline on white or on the bot's light
// bubbles (pills, links), it is darkened just enough to read on both; but a light brand
// (one that does not reach even 3:1 on white, the least a control's outline needs)
// would lose its colour that way, so its pills are filled with it instead, with dark
// text, and only their edge is darkened, no further than 3:1. Contrast is measured as
// the WCAG relative-luminance ratio, so any colour a partner record holds is handled,
// not only the known ones.
import type { PartnerConfig } from './partnerConfig';

type Rgb = readonly [number, number, number];

/** Normal text needs 4.5:1 against what is behind it. */
export const TEXT_CONTRAST = 4.5;
/** What sets a control apart from the page (its outline or edge) needs 3:1. */
const EDGE_CONTRAST = 3;

/** The default theme: the brand blue as the button and accent colour. */
export const DEFAULT_THEME = {
  buttonColor: '#00aeef',
  textBackground: '#dae9fe',
  textColor: 'black',
} as const;

/** The bot's bubbles: the darkest light surface that accent texts (links, pills) sit on. */
export const BOT_BUBBLE = '#f2f4f7';

const NAMED: Record<string, Rgb> = { black: [0, 0, 0], white: [255, 255, 255] };

/** "#rgb", "#rrggbb", "black" or "white"; undefined for anything else. */
export function parseColour(text: string | undefined): Rgb | undefined {
  if (!text) return undefined;
  const value = text.trim().toLowerCase();
  if (NAMED[value]) return NAMED[value];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as unknown as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (long) return [1, 2, 3].map((i) => parseInt(long[i], 16)) as unknown as Rgb;
  return undefined;
}

function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours (1 to 21); 1 when either is unreadable as a colour. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColour(a);
  const cb = parseColour(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour for `background`: `preferred` when it reads at 4.5:1, else black or white. */
export function readableTextOn(background: string, preferred?: string): string {
  if (preferred && contrastRatio(preferred, background) >= TEXT_CONTRAST) return preferred;
  return contrastRatio('#000000', background) >= contrastRatio('#ffffff', background) ? '#000000' : '#ffffff';
}

/**
 * `colour`, darkened step by step until it reaches `needed` (4.5:1 by default) on
 * `background` (white by default).
 */
export function accentOn(colour: string, background = '#ffffff', needed = TEXT_CONTRAST): string {
  const rgb = parseColour(colour);
  if (!rgb) return '#000000';
  if (contrastRatio(colour, background) >= needed) return hex(rgb);
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const darker = hex(rgb.map((c) => c * keep) as unknown as Rgb);
    if (contrastRatio(darker, background) >= needed) return darker;
  }
  return '#000000';
}

/** Too light to stand as an outline on white: shown as a fill (with dark text on it) instead. */
function isLightBrand(colour: string): boolean {
  return (
    parseColour(colour) !== undefined &&
    contrastRatio(colour, '#ffffff') < EDGE_CONTRAST &&
    readableTextOn(colour) === '#000000'
  );
}

export interface ThemeColours {
  '--button-color': string;
  '--button-text-color': string;
  /** The line round a filled button: its own colour, or that darkened to 3:1 on white. */
  '--button-edge': string;
  /** Link texts (on white and in the bot's bubbles). */
  '--accent': string;
  /** Pills: white with the accent as text and outline, or a light brand's fill. */
  '--pill-fill': string;
  '--pill-text': string;
  '--pill-edge': string;
  '--user-bubble': string;
  '--user-text': string;
}

/** The CSS variables of a theme: the partner's, or the default one without a partner. */
export function themeColours(partner: Readonly<PartnerConfig> | undefined): ThemeColours {
  const button = partner?.buttonColor ?? DEFAULT_THEME.buttonColor;
  const bubble = partner?.textBackground ?? DEFAULT_THEME.textBackground;
  const accent = accentOn(button, BOT_BUBBLE);
  const edge = accentOn(button, '#ffffff', EDGE_CONTRAST);
  // the app's own blue keeps its outlined pills; only partners' light brands are filled
  const filled = partner !== undefined && isLightBrand(button);
  return {
    '--button-color': button,
    '--button-text-color': readableTextOn(button, partner ? partner.buttonTextColor : '#ffffff'),
    '--button-edge': edge,
    '--accent': accent,
    '--pill-fill': filled ? button : '#ffffff',
    '--pill-text': filled ? readableTextOn(button) : accent,
    '--pill-edge': filled ? edge : accent,
    '--user-bubble': bubble,
    '--user-text': readableTextOn(bubble, partner ? partner.textColor : DEFAULT_THEME.textColor),
  };
}
