// What a described photo offers next: "Style this" and "Show similar looks", two pills
// that go through the client's recognised-item press (looks for an item's tags). Their
// tags carry the top and bottom colours the description named, in ids of their own
// ("photo-outfit:<ask>:<top>:<bottom>"), and the answer is built only from colour names
// of the fixed list, never from the caller's text.
import { LOOKS, galleryImage } from '../looks/catalogue';
import { COLOUR_SHADES } from '../looks/colours';
import { LOOK_OUTFITS, type LookOutfit } from '../looks/lookOutfits';
import { colourName } from './pictureDescription';

export const STYLE_THIS = 'Style this';
export const SHOW_SIMILAR = 'Show similar looks';
const MAX_LOOKS = 8;
const NEUTRALS = new Set(['black', 'white', 'grey', 'navy', 'beige', 'brown']);
/** Every name `colourName` can give: the only words a pill's id may carry. */
const NAMES = new Set([
  ...['black', 'white', 'grey', 'beige', 'pink', 'maroon', 'red', 'brown', 'orange', 'olive'],
  ...['yellow', 'green', 'turquoise', 'navy', 'blue', 'purple'],
]);
const PILL_ID = /^photo-outfit:(style|similar):([a-z]+):([a-z]+)$/;

export interface OutfitColours {
  top: string;
  bottom: string;
}

export function outfitPills(
  outfit: OutfitColours,
): { itemName: string; tags: { tag: string; id: string }[] }[] {
  const tag = `${outfit.top} top, ${outfit.bottom} bottom`;
  return [
    { itemName: STYLE_THIS, tags: [{ tag, id: `photo-outfit:style:${outfit.top}:${outfit.bottom}` }] },
    { itemName: SHOW_SIMILAR, tags: [{ tag, id: `photo-outfit:similar:${outfit.top}:${outfit.bottom}` }] },
  ];
}

function shadeName(key: keyof typeof COLOUR_SHADES): string {
  const hex = COLOUR_SHADES[key][0];
  return colourName(
    parseInt(hex.slice(1, 3), 16),
    parseInt(hex.slice(3, 5), 16),
    parseInt(hex.slice(5, 7), 16),
  );
}

/** The colours a look shows in its upper and lower halves, as a photo of it would be described. */
function lookColours(o: LookOutfit): OutfitColours {
  const own = { denimJacket: 'blue', leatherJacket: 'black', trench: 'beige' } as Record<string, string>;
  const main = o.mainColour ? shadeName(o.mainColour) : 'white';
  const outer = o.outer && (own[o.outer] ?? (o.outerColour ? shadeName(o.outerColour) : undefined));
  const top = outer ?? main;
  if (o.dress) return { top, bottom: main };
  const denim = o.bottom === 'jeans' || o.bottom === 'bootcut';
  const bottom = o.bottomColour ? shadeName(o.bottomColour) : denim ? 'blue' : main;
  return { top, bottom };
}

function tip(outfit: OutfitColours): string {
  const { top, bottom } = outfit;
  const both = `a <b>${top} top</b> with a <b>${bottom} bottom</b>`;
  const plainTop = NEUTRALS.has(top);
  // a blue bottom is most often denim, which goes with everything
  const plainBottom = NEUTRALS.has(bottom) || bottom === 'blue';
  if (top === bottom)
    return `To style ${both}: one colour from top to bottom looks long and calm; vary the textures, and add shoes or a bag in a contrasting neutral.`;
  if (plainTop && plainBottom)
    return `To style ${both}: both pieces are neutral, so one bright piece, a bag, shoes or a scarf, gives the outfit a focus.`;
  if (plainTop || plainBottom)
    return `To style ${both}: let the ${plainTop ? bottom : top} piece lead and keep the shoes and bag neutral.`;
  return `To style ${both}: two colours are plenty, so keep everything else neutral, and a belt or bag in one of them ties them together.`;
}

/** The reply to a pressed outfit pill, or undefined when the tags are not one. */
export function outfitPillReply(ids: Iterable<string>): Record<string, unknown> | undefined {
  for (const id of ids) {
    const match = PILL_ID.exec(id);
    if (!match || !NAMES.has(match[2]!) || !NAMES.has(match[3]!)) continue;
    const outfit = { top: match[2]!, bottom: match[3]! };
    const scored = LOOKS.map((look, i) => {
      const colours = lookColours(LOOK_OUTFITS[i]!);
      const score = Number(colours.top === outfit.top) + Number(colours.bottom === outfit.bottom);
      return { look, score };
    }).filter((entry) => entry.score > 0);
    const similar = match[1] === 'similar';
    // similar: the closest first; styling ideas: looks that share one piece's colour
    const chosen = similar
      ? scored.sort((a, b) => b.score - a.score)
      : scored.filter((entry) => entry.score === 1);
    const looks = chosen.slice(0, MAX_LOOKS).map((entry) => entry.look);
    const msg = similar
      ? `Looks with a <b>${outfit.top} top</b> and a <b>${outfit.bottom} bottom</b>.`
      : tip(outfit);
    if (looks.length === 0)
      return { isMsg: true, isBot: true, msg: similar ? 'I have no looks in those colours yet.' : msg };
    return { isGallery: true, isBot: true, msg, images: looks.map(galleryImage) };
  }
  return undefined;
}
