// The reference server's looks: 48 pictures with their item tags and sources, the
// style topics a question can be about, and the shop products of every item tag.
import { createHash } from 'node:crypto';
import { BODY_TYPE_DATA, PARENT_TAGS, tagIdFor, type ServerTag } from '../bodyProfile/bodyTypeContent';
import { allOutfitItems, LOOK_OUTFITS, outfitItems } from './lookOutfits';
import { PRODUCT_PICTURE_GARMENTS } from './productPictures';

export const LOOK_COUNT = 48;
export const PRODUCT_PICTURE_COUNT = 24;

export interface ImageTag {
  tag: string;
  id: string;
  link: string;
}

export interface CatalogueLook {
  imageLink: string;
  hostname: string;
  source: string;
  tags: ImageTag[];
}

export interface StyleTopic {
  /** The tag text the gallery is about. */
  tag: string;
  /** Words or phrases that point a question to this topic. */
  keywords: string[];
  heading: string;
  looks: number[];
  /** Further looks that fit the topic, for the body-type picks. */
  moreLooks?: number[];
  siblings: string[];
  /** Offers body-type picks (the content id is derived from the tag). */
  bodyTypeContent?: boolean;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function lookPicture(n: number): string {
  return `/images/looks/look-${two(n)}.jpg`;
}

const GARMENT_WORDS: [RegExp, string][] = [
  [/jean|denim/i, 'jeans'],
  [/trouser|pant|palazzo|legging/i, 'trousers'],
  [/skirt/i, 'skirt'],
  [/dress|saree|kurta|gown|tunic/i, 'dress'],
  [/cardigan|sweater|knit/i, 'sweater'],
  [/jacket|blazer|coat/i, 'jacket'],
  [/sneaker|boot|sandal|shoe|heel/i, 'shoe'],
  [/bag|tote/i, 'bag'],
  [/shirt|blouse/i, 'shirt'],
  [/earring|scarf|jewel/i, 'scarf'],
  [/hat|cap/i, 'hat'],
];

/** A product picture showing the item's kind of garment; `variant` picks among them. */
export function productPicture(item: string, variant: number): string {
  // the last word names the garment ("Denim Jacket" is a jacket), earlier ones may not
  const lastWord = item.trim().split(/\s+/).pop() ?? '';
  const garment =
    GARMENT_WORDS.find(([pattern]) => pattern.test(lastWord))?.[1] ??
    GARMENT_WORDS.find(([pattern]) => pattern.test(item))?.[1] ??
    'tee';
  const first = PRODUCT_PICTURE_GARMENTS.indexOf(garment) + 1;
  const pictures = Math.ceil((PRODUCT_PICTURE_COUNT - first + 1) / PRODUCT_PICTURE_GARMENTS.length);
  return `/images/products/product-${two(first + (variant % pictures) * PRODUCT_PICTURE_GARMENTS.length)}.jpg`;
}

/** Item tags the looks carry; each is a shop button under its look. */
export const LOOK_ITEMS: readonly string[] = allOutfitItems();

export function itemTagRecord(name: string): ServerTag {
  return { _id: { _str: tagIdFor('item', name) }, tag: name, category: 'item', hasItem: true };
}

const SITES = [
  'streetstyle-journal.example',
  'lookbook-daily.example',
  'the-style-edit.example',
  'runway-notes.example',
];

/** The items look n shows, as its shop buttons. */
export function lookTags(n: number): ImageTag[] {
  return outfitItems(LOOK_OUTFITS[n - 1]).map((tag) => ({ tag, id: tagIdFor('item', tag), link: '' }));
}

export const LOOKS: CatalogueLook[] = Array.from({ length: LOOK_COUNT }, (_, i) => {
  const n = i + 1;
  const hostname = SITES[i % SITES.length];
  return {
    imageLink: lookPicture(n),
    hostname,
    source: `https://${hostname}/looks/${two(n)}`,
    tags: lookTags(n),
  };
});

export function lookByLink(imageLink: string): CatalogueLook | undefined {
  return LOOKS.find((look) => look.imageLink === imageLink);
}

/** Topics in order of preference when a question matches several equally well. */
export const STYLE_TOPICS: StyleTopic[] = [
  {
    tag: 'wedding guest',
    keywords: ['wedding', 'sangeet', 'reception', 'bridesmaid', 'engagement'],
    heading: 'Here are some <b>wedding guest</b> looks you will love.',
    looks: [1, 2, 3, 4, 5],
    moreLooks: [29, 30, 33],
    siblings: ['Sangeet Outfits', 'Cocktail Dresses', 'Festive Wear'],
    bodyTypeContent: true,
  },
  {
    tag: 'party',
    keywords: ['party', 'partying', 'club', 'clubbing', 'night out', 'birthday', 'new year'],
    heading: 'Get ready to dance: some <b>party</b> looks.',
    looks: [6, 7, 8, 10, 33],
    siblings: ['Cocktail Dresses', 'Sequin Outfits', 'Date Night'],
  },
  {
    tag: 'date night',
    keywords: ['date', 'dinner', 'romantic', 'valentine'],
    heading: 'A few <b>date night</b> looks to make an impression.',
    looks: [3, 5, 9, 11],
    moreLooks: [6, 14, 33],
    siblings: ['Slip Dresses', 'Party', 'Brunch'],
    bodyTypeContent: true,
  },
  {
    tag: 'workwear',
    keywords: [
      'office',
      'work',
      'workwear',
      'meeting',
      'interview',
      'formal',
      'corporate',
      'business',
      'presentation',
    ],
    heading: 'Sharp and comfortable: <b>workwear</b> looks.',
    looks: [13, 14, 15, 16, 17],
    moreLooks: [42, 47],
    siblings: ['Blazers', 'Wide-Leg Trousers', 'Interview Outfits'],
    bodyTypeContent: true,
  },
  {
    tag: 'brunch',
    keywords: ['brunch', 'lunch', 'coffee', 'day out', 'weekend'],
    heading: 'Easy, pretty <b>brunch</b> looks.',
    looks: [12, 21, 22, 44],
    siblings: ['Sundresses', 'Casual', 'Date Night'],
  },
  {
    tag: 'vacation',
    keywords: ['vacation', 'holiday', 'beach', 'travel', 'trip', 'resort', 'goa', 'airport'],
    heading: 'Pack these: <b>vacation</b> looks.',
    looks: [23, 24, 25, 26, 27],
    siblings: ['Beachwear', 'Maxi Dresses', 'Airport Looks'],
  },
  {
    tag: 'festive wear',
    keywords: ['festive', 'festival', 'diwali', 'eid', 'navratri', 'ethnic', 'traditional', 'puja', 'holi'],
    heading: 'Celebrate in style with these <b>festive</b> looks.',
    looks: [1, 4, 29, 30, 32],
    moreLooks: [31],
    siblings: ['Kurtas', 'Sarees', 'Wedding Guest'],
    bodyTypeContent: true,
  },
  {
    tag: 'gym',
    keywords: ['gym', 'workout', 'athleisure', 'yoga', 'running', 'sporty'],
    heading: 'Move in style: <b>athleisure</b> looks.',
    looks: [34, 35, 36, 37],
    siblings: ['White Sneakers', 'Casual', 'Street Style'],
  },
  {
    tag: 'jeans',
    keywords: ['jeans', 'denim'],
    heading: 'Ways to wear your <b>jeans</b>.',
    looks: [18, 19, 38, 39, 40],
    moreLooks: [9, 28, 31],
    siblings: ['High-Waisted Jeans', 'Denim Jackets', 'Casual'],
    bodyTypeContent: true,
  },
  {
    tag: 'dresses',
    keywords: ['dress', 'dresses', 'gown', 'frock'],
    heading: 'Some <b>dresses</b> worth trying.',
    looks: [3, 6, 12, 24, 45],
    moreLooks: [2, 5, 20, 33, 47],
    siblings: ['Wrap Dresses', 'Maxi Dresses', 'Bodycon Dresses'],
    bodyTypeContent: true,
  },
  {
    tag: 'skirts',
    keywords: ['skirt', 'skirts'],
    heading: 'Twirl-worthy <b>skirt</b> looks.',
    looks: [8, 11, 22, 41, 42],
    siblings: ['Midi Skirts', 'Pleated Skirts', 'Brunch'],
  },
  {
    tag: 'jackets',
    keywords: ['jacket', 'jackets', 'blazer', 'coat', 'layering', 'layer'],
    heading: 'Layer up: <b>jacket</b> looks.',
    looks: [7, 13, 20, 28, 38],
    moreLooks: [10, 15, 16, 41, 44, 47],
    siblings: ['Leather Jackets', 'Trench Coats', 'Winter'],
    bodyTypeContent: true,
  },
  {
    tag: 'sneakers',
    keywords: ['sneakers', 'shoes', 'trainers', 'footwear', 'boots', 'heels', 'sandals'],
    heading: 'From the ground up: <b>shoe</b> looks.',
    looks: [10, 18, 24, 38, 44],
    siblings: ['White Sneakers', 'Ankle Boots', 'Strappy Sandals'],
  },
  {
    tag: 'trends',
    keywords: ['trend', 'trends', 'trending', 'latest', 'in fashion', 'this season', 'new', 'viral'],
    heading: 'What is <b>trending</b> right now.',
    looks: [7, 10, 22, 39, 41, 48],
    siblings: ['Oversized Blazers', 'Pastels', 'Y2K'],
  },
  {
    tag: 'pastels',
    keywords: ['pastel', 'pastels', 'colour', 'color', 'colours', 'colors', 'pink', 'lavender'],
    heading: 'Soft and fresh: <b>pastel</b> looks.',
    looks: [2, 4, 11, 26, 43],
    siblings: ['Trends', 'Brunch', 'Summer'],
  },
  {
    tag: 'street style',
    keywords: ['street', 'streetwear', 'street style', 'urban', 'edgy', 'oversized', 'y2k'],
    heading: 'Straight from the sidewalk: <b>street style</b>.',
    looks: [7, 37, 38, 39, 41],
    siblings: ['Leather Jackets', 'White Sneakers', 'Trends'],
  },
  {
    tag: 'boho',
    keywords: ['boho', 'bohemian', 'hippie', 'free spirited'],
    heading: 'Free-spirited <b>boho</b> looks.',
    looks: [2, 24, 26, 43, 45],
    siblings: ['Maxi Dresses', 'Vacation', 'Festive Wear'],
  },
  {
    tag: 'minimalist',
    keywords: ['minimal', 'minimalist', 'classic', 'capsule', 'basics', 'timeless', 'elegant', 'chic'],
    heading: 'Less is more: <b>minimalist</b> looks.',
    looks: [5, 13, 14, 19, 48],
    moreLooks: [16, 40, 42],
    siblings: ['Workwear', 'Linen Shirts', 'Capsule Wardrobe'],
    bodyTypeContent: true,
  },
  {
    tag: 'summer',
    keywords: ['summer', 'hot', 'sunny', 'heat', 'spring'],
    heading: 'Stay cool with these <b>summer</b> looks.',
    looks: [12, 21, 23, 25, 39, 46],
    siblings: ['Linen Shirts', 'Vacation', 'Pastels'],
  },
  {
    tag: 'winter',
    keywords: ['winter', 'cold', 'snow', 'autumn', 'fall', 'sweater', 'monsoon', 'rain', 'rainy'],
    heading: 'Warm and stylish: <b>winter</b> looks.',
    looks: [16, 38, 40, 42, 47],
    siblings: ['Trench Coats', 'Ankle Boots', 'Cardigans'],
  },
  {
    tag: 'casual',
    keywords: ['casual', 'everyday', 'college', 'comfy', 'comfortable', 'relaxed', 'daily'],
    heading: 'Effortless <b>casual</b> looks for every day.',
    looks: [18, 19, 31, 44, 48],
    siblings: ['Jeans', 'White Sneakers', 'Street Style'],
  },
];

/** Asked when a question names no topic but plainly asks about clothes. */
export const GENERAL_TOPIC: StyleTopic = {
  tag: 'looks',
  keywords: [
    'outfit',
    'outfits',
    'wear',
    'look',
    'looks',
    'style',
    'styling',
    'dress up',
    'fashion',
    'clothes',
  ],
  heading: 'Here are a few <b>looks</b> to inspire you.',
  looks: [2, 14, 26, 35, 47],
  siblings: ['Casual', 'Workwear', 'Party'],
};

// ---- shop products ----------------------------------------------------------------

export type ShopProduct = {
  name: string;
  brand: { name: string };
  retailer: { name: string };
  picture: { original: string };
  discount_price: number | string;
  original_price: number | string;
  discount: string;
  link: string;
  itemid: string;
};

function hashNumber(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

/** Every item tag whose products the server can find, by tag identifier. */
export function knownItemNames(): Map<string, string> {
  const names = new Map<string, string>();
  const add = (name: string) => names.set(tagIdFor('item', name), name);
  LOOK_ITEMS.forEach(add);
  for (const data of Object.values(BODY_TYPE_DATA)) {
    for (const group of data.tags) for (const tag of group.tags) add(tag.tag);
  }
  for (const tag of PARENT_TAGS.item ?? []) add(tag.tag);
  return names;
}

const ASOS_BRANDS = ['Loom & Lark', 'Cobalt Row', 'Fernweh', 'Maison Tilde'];
const MYNTRA_BRANDS = ['Indigo Thread', 'Saffron Lane', 'Kesar & Co', 'Jharokha'];
// style words, not colours: the pictures' colours are their own
const STYLES = ['Classic', 'Relaxed', 'Tailored', 'Everyday', 'Soft', 'Textured', 'Essential', 'Statement'];

/** Products of one item for one shop: their names begin with the brand, as shops list them. */
function shopProducts(shop: 'Asos' | 'Myntra', item: string): ShopProduct[] {
  const seed = hashNumber(shop + ':' + item);
  const brands = shop === 'Asos' ? ASOS_BRANDS : MYNTRA_BRANDS;
  return Array.from({ length: 4 }, (_, i) => {
    const brand = brands[(seed + i) % brands.length];
    const style = STYLES[(seed + i * 3) % STYLES.length];
    // unsigned shift: the seed uses all 32 bits, a signed shift would make prices negative
    const rupees = 799 + ((seed >>> (i + 2)) % 40) * 75;
    const original = rupees + 300 + i * 100;
    const itemid = (shop === 'Asos' ? 'AS' : 'MY') + String((seed % 900000) + 100000 + i);
    const query = encodeURIComponent(`${style} ${item}`);
    return {
      name: `${brand} ${style} ${item}`,
      brand: { name: brand },
      retailer: { name: shop },
      picture: { original: productPicture(item, seed + i) },
      // shops send their prices as numbers or as texts with thousands commas
      discount_price: i % 2 === 0 ? rupees : String(rupees),
      original_price: original >= 1000 ? original.toLocaleString('en-IN') : String(original),
      discount: i === 3 ? '%' : String(Math.round((1 - rupees / original) * 100)) + '%',
      link:
        shop === 'Asos'
          ? `https://www.asos.com/search/?q=${query}&ref=${itemid}`
          : `https://www.myntra.com/${query}?p=${itemid}`,
      itemid,
    };
  });
}

export function productsForItem(item: string): { asos: ShopProduct[]; myntra: ShopProduct[] } {
  // one item in four is not sold at one of the shops
  const missing = hashNumber(item) % 4;
  return {
    asos: missing === 1 ? [] : shopProducts('Asos', item),
    myntra: missing === 2 ? [] : shopProducts('Myntra', item),
  };
}

/** Shop records stored with a saved look (every third look has some). */
export function storedProductsOfLook(imageLink: string): Record<string, unknown>[] | undefined {
  const look = lookByLink(imageLink);
  const n = LOOKS.indexOf(look as CatalogueLook) + 1;
  if (!look || n % 3 !== 0) return undefined;
  return look.tags.map((tag, i) => {
    const product = shopProducts(i % 2 === 0 ? 'Asos' : 'Myntra', tag.tag)[0];
    return {
      title: product.name,
      price: product.discount_price,
      image: { url: product.picture.original },
      brand: product.brand,
      retailer: product.retailer,
      link: product.link,
    };
  });
}
