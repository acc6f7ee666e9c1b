// The reference server's looks: 48 pictures with their item tags and sources, the
// style topics a question can be about, and the shop products of every item tag.
import { createHash } from 'node:crypto';
import { BODY_TYPE_DATA, PARENT_TAGS, tagIdFor, type ServerTag } from '../bodyProfile/bodyTypeContent';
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
  const garment = GARMENT_WORDS.find(([pattern]) => pattern.test(item))?.[1] ?? 'tee';
  const first = PRODUCT_PICTURE_GARMENTS.indexOf(garment) + 1;
  const pictures = Math.ceil((PRODUCT_PICTURE_COUNT - first + 1) / PRODUCT_PICTURE_GARMENTS.length);
  return `/images/products/product-${two(first + (variant % pictures) * PRODUCT_PICTURE_GARMENTS.length)}.jpg`;
}

/** Item tags the looks carry; each is a shop button under its look. */
export const LOOK_ITEMS = [
  'Denim Jacket',
  'White Sneakers',
  'Wrap Dress',
  'Midi Skirt',
  'Blazer',
  'Wide-Leg Trousers',
  'Ankle Boots',
  'Maxi Dress',
  'Crop Top',
  'Leather Jacket',
  'Tote Bag',
  'Kurta',
  'Palazzo Pants',
  'Statement Earrings',
  'Trench Coat',
  'High-Waisted Jeans',
  'Silk Blouse',
  'Pleated Skirt',
  'Strappy Sandals',
  'Cardigan',
  'Saree',
  'Slip Dress',
  'Linen Shirt',
  'Bodycon Dress',
];

export function itemTagRecord(name: string): ServerTag {
  return { _id: { _str: tagIdFor('item', name) }, tag: name, category: 'item', hasItem: true };
}

const SITES = [
  'streetstyle-journal.example',
  'lookbook-daily.example',
  'the-style-edit.example',
  'runway-notes.example',
];

function lookTags(n: number): ImageTag[] {
  const picks = [
    (n * 5) % LOOK_ITEMS.length,
    (n * 7 + 3) % LOOK_ITEMS.length,
    (n * 11 + 8) % LOOK_ITEMS.length,
  ];
  const names = [...new Set(picks.map((at) => LOOK_ITEMS[at]))];
  // every fourth look carries only two items
  const kept = n % 4 === 0 ? names.slice(0, 2) : names;
  return kept.map((tag) => ({ tag, id: tagIdFor('item', tag), link: '' }));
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

function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => ((from - 1 + i) % LOOK_COUNT) + 1);
}

/** Topics in order of preference when a question matches several equally well. */
export const STYLE_TOPICS: StyleTopic[] = [
  {
    tag: 'wedding guest',
    keywords: ['wedding', 'sangeet', 'reception', 'bridesmaid', 'engagement'],
    heading: 'Here are some <b>wedding guest</b> looks you will love.',
    looks: range(1, 5),
    siblings: ['Sangeet Outfits', 'Cocktail Dresses', 'Festive Wear'],
    bodyTypeContent: true,
  },
  {
    tag: 'party',
    keywords: ['party', 'partying', 'club', 'clubbing', 'night out', 'birthday', 'new year'],
    heading: 'Get ready to dance: some <b>party</b> looks.',
    looks: range(6, 5),
    siblings: ['Cocktail Dresses', 'Sequin Outfits', 'Date Night'],
  },
  {
    tag: 'date night',
    keywords: ['date', 'dinner', 'romantic', 'valentine'],
    heading: 'A few <b>date night</b> looks to make an impression.',
    looks: range(11, 4),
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
    looks: range(15, 5),
    siblings: ['Blazers', 'Wide-Leg Trousers', 'Interview Outfits'],
    bodyTypeContent: true,
  },
  {
    tag: 'brunch',
    keywords: ['brunch', 'lunch', 'coffee', 'day out', 'weekend'],
    heading: 'Easy, pretty <b>brunch</b> looks.',
    looks: range(20, 4),
    siblings: ['Sundresses', 'Casual', 'Date Night'],
  },
  {
    tag: 'vacation',
    keywords: ['vacation', 'holiday', 'beach', 'travel', 'trip', 'resort', 'goa', 'airport'],
    heading: 'Pack these: <b>vacation</b> looks.',
    looks: range(24, 5),
    siblings: ['Beachwear', 'Maxi Dresses', 'Airport Looks'],
  },
  {
    tag: 'festive wear',
    keywords: ['festive', 'festival', 'diwali', 'eid', 'navratri', 'ethnic', 'traditional', 'puja', 'holi'],
    heading: 'Celebrate in style with these <b>festive</b> looks.',
    looks: range(29, 5),
    siblings: ['Kurtas', 'Sarees', 'Wedding Guest'],
    bodyTypeContent: true,
  },
  {
    tag: 'gym',
    keywords: ['gym', 'workout', 'athleisure', 'yoga', 'running', 'sporty'],
    heading: 'Move in style: <b>athleisure</b> looks.',
    looks: range(34, 4),
    siblings: ['White Sneakers', 'Casual', 'Street Style'],
  },
  {
    tag: 'jeans',
    keywords: ['jeans', 'denim'],
    heading: 'Ways to wear your <b>jeans</b>.',
    looks: range(38, 5),
    siblings: ['High-Waisted Jeans', 'Denim Jackets', 'Casual'],
    bodyTypeContent: true,
  },
  {
    tag: 'dresses',
    keywords: ['dress', 'dresses', 'gown', 'frock'],
    heading: 'Some <b>dresses</b> worth trying.',
    looks: range(43, 5),
    siblings: ['Wrap Dresses', 'Maxi Dresses', 'Bodycon Dresses'],
    bodyTypeContent: true,
  },
  {
    tag: 'skirts',
    keywords: ['skirt', 'skirts'],
    heading: 'Twirl-worthy <b>skirt</b> looks.',
    looks: [3, 9, 17, 26, 35],
    siblings: ['Midi Skirts', 'Pleated Skirts', 'Brunch'],
  },
  {
    tag: 'jackets',
    keywords: ['jacket', 'jackets', 'blazer', 'coat', 'layering', 'layer'],
    heading: 'Layer up: <b>jacket</b> looks.',
    looks: [5, 14, 22, 31, 40],
    siblings: ['Leather Jackets', 'Trench Coats', 'Winter'],
    bodyTypeContent: true,
  },
  {
    tag: 'sneakers',
    keywords: ['sneakers', 'shoes', 'trainers', 'footwear', 'boots', 'heels', 'sandals'],
    heading: 'From the ground up: <b>shoe</b> looks.',
    looks: [7, 16, 25, 34, 46],
    siblings: ['White Sneakers', 'Ankle Boots', 'Strappy Sandals'],
  },
  {
    tag: 'trends',
    keywords: ['trend', 'trends', 'trending', 'latest', 'in fashion', 'this season', 'new', 'viral'],
    heading: 'What is <b>trending</b> right now.',
    looks: [2, 12, 21, 30, 39, 48],
    siblings: ['Oversized Blazers', 'Pastels', 'Y2K'],
  },
  {
    tag: 'pastels',
    keywords: ['pastel', 'pastels', 'colour', 'color', 'colours', 'colors', 'pink', 'lavender'],
    heading: 'Soft and fresh: <b>pastel</b> looks.',
    looks: [4, 13, 23, 32, 41],
    siblings: ['Trends', 'Brunch', 'Summer'],
  },
  {
    tag: 'street style',
    keywords: ['street', 'streetwear', 'street style', 'urban', 'edgy', 'oversized', 'y2k'],
    heading: 'Straight from the sidewalk: <b>street style</b>.',
    looks: [8, 18, 27, 37, 44],
    siblings: ['Leather Jackets', 'White Sneakers', 'Trends'],
  },
  {
    tag: 'boho',
    keywords: ['boho', 'bohemian', 'hippie', 'free spirited'],
    heading: 'Free-spirited <b>boho</b> looks.',
    looks: [10, 19, 28, 36, 45],
    siblings: ['Maxi Dresses', 'Vacation', 'Festive Wear'],
  },
  {
    tag: 'minimalist',
    keywords: ['minimal', 'minimalist', 'classic', 'capsule', 'basics', 'timeless', 'elegant', 'chic'],
    heading: 'Less is more: <b>minimalist</b> looks.',
    looks: [6, 15, 24, 33, 42],
    siblings: ['Workwear', 'Linen Shirts', 'Capsule Wardrobe'],
    bodyTypeContent: true,
  },
  {
    tag: 'summer',
    keywords: ['summer', 'hot', 'sunny', 'heat', 'spring'],
    heading: 'Stay cool with these <b>summer</b> looks.',
    looks: [1, 11, 20, 29, 38, 47],
    siblings: ['Linen Shirts', 'Vacation', 'Pastels'],
  },
  {
    tag: 'winter',
    keywords: ['winter', 'cold', 'snow', 'autumn', 'fall', 'sweater', 'monsoon', 'rain', 'rainy'],
    heading: 'Warm and stylish: <b>winter</b> looks.',
    looks: [9, 18, 28, 37, 46],
    siblings: ['Trench Coats', 'Ankle Boots', 'Cardigans'],
  },
  {
    tag: 'casual',
    keywords: ['casual', 'everyday', 'college', 'comfy', 'comfortable', 'relaxed', 'daily'],
    heading: 'Effortless <b>casual</b> looks for every day.',
    looks: [3, 12, 22, 33, 43],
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

export interface ShopProduct {
  name: string;
  brand: { name: string };
  retailer: { name: string };
  picture: { original: string };
  discount_price: number | string;
  original_price: number | string;
  discount: string;
  link: string;
  itemid: string;
}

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
