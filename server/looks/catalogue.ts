// The reference server's looks: the pictures with their item tags and sources, and the
// shop products of every item tag, each pictured in the colour its name gives.
import { createHash } from 'node:crypto';
import { BODY_TYPE_DATA, PARENT_TAGS, tagIdFor, type ServerTag } from '../bodyProfile/bodyTypeContent';
import { allOutfitItems, LOOK_OUTFITS, outfitItems } from './lookOutfits';
import { allMensItems } from './mensFacts';
import { MENS_LOOK_OUTFITS, mensLookPicture, mensOutfitItems } from './menswear';
import { productPictureOf } from './productPictures';

export const LOOK_COUNT = LOOK_OUTFITS.length;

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

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function lookPicture(n: number): string {
  return `/images/looks/look-${two(n)}.jpg`;
}

/** Item tags the looks carry, women's and men's; each is a shop button under its look. */
export const LOOK_ITEMS: readonly string[] = [...new Set([...allOutfitItems(), ...allMensItems()])];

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

const MENS_SITES = ['menswear-notes.example', 'the-tailored-edit.example', 'streetstyle-journal.example'];

/** The men's looks, pictured as /images/looks/men-NN.jpg. */
export const MENS_LOOKS: CatalogueLook[] = MENS_LOOK_OUTFITS.map((outfit, i) => {
  const n = i + 1;
  const hostname = MENS_SITES[i % MENS_SITES.length];
  return {
    imageLink: mensLookPicture(n),
    hostname,
    source: `https://${hostname}/men/${two(n)}`,
    tags: mensOutfitItems(outfit).map((tag) => ({ tag, id: tagIdFor('item', tag), link: '' })),
  };
});

/** A look as a gallery image, the way the client reads it. */
/** Each look's tags as the client reads them, written once (every gallery sends them). */
const tagsText = new WeakMap<CatalogueLook, string>();

export function galleryImage(look: CatalogueLook, index: number): Record<string, unknown> {
  let stringifyTags = tagsText.get(look);
  if (stringifyTags === undefined) tagsText.set(look, (stringifyTags = JSON.stringify(look.tags)));
  return {
    imageLink: look.imageLink,
    stringifyTags,
    index,
    source: look.source,
    hostname: look.hostname,
  };
}

export function lookByLink(imageLink: string): CatalogueLook | undefined {
  return (
    LOOKS.find((look) => look.imageLink === imageLink) ??
    MENS_LOOKS.find((look) => look.imageLink === imageLink)
  );
}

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
// style words for items whose name already gives their colour
const STYLES = ['Classic', 'Relaxed', 'Tailored', 'Everyday', 'Soft', 'Textured', 'Essential', 'Statement'];

/** Products of one item for one shop: their names begin with the brand, as shops list them. */
function shopProducts(shop: 'Asos' | 'Myntra', item: string): ShopProduct[] {
  const seed = hashNumber(shop + ':' + item);
  const brands = shop === 'Asos' ? ASOS_BRANDS : MYNTRA_BRANDS;
  return Array.from({ length: 4 }, (_, i) => {
    const brand = brands[(seed + i) % brands.length];
    const { picture, colour } = productPictureOf(item, seed + i);
    // a product is named by the colour its picture shows, unless its item already names one
    const style = /white|black|gold/i.test(item)
      ? STYLES[(seed + i * 3) % STYLES.length]
      : colour.charAt(0).toUpperCase() + colour.slice(1);
    // unsigned shift: the seed uses all 32 bits, a signed shift would make prices negative
    const rupees = 799 + ((seed >>> (i + 2)) % 40) * 75;
    const original = rupees + 300 + i * 100;
    const itemid = (shop === 'Asos' ? 'AS' : 'MY') + String((seed % 900000) + 100000 + i);
    const query = encodeURIComponent(`${style} ${item}`);
    return {
      name: `${brand} ${style} ${item}`,
      brand: { name: brand },
      retailer: { name: shop },
      picture: { original: picture },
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

/** Both shops sell every known item: "Where to Buy." opens on either shop, and neither may be empty. */
export function productsForItem(item: string): { asos: ShopProduct[]; myntra: ShopProduct[] } {
  return { asos: shopProducts('Asos', item), myntra: shopProducts('Myntra', item) };
}

const cheapest = new Map<string, number>();

/** What the pieces of a look cost together, each at the cheapest product of either shop. */
export function lookPrice(items: readonly string[]): number {
  let total = 0;
  for (const item of items) {
    let price = cheapest.get(item);
    if (price === undefined) {
      const { asos, myntra } = productsForItem(item);
      price = Math.min(
        ...[...asos, ...myntra].map((product) => Number(String(product.discount_price).replace(/,/g, ''))),
      );
      cheapest.set(item, price);
    }
    total += price;
  }
  return total;
}

/** Shop records stored with a saved look (every third look has some). */
export function storedProductsOfLook(imageLink: string): Record<string, unknown>[] | undefined {
  const look = lookByLink(imageLink);
  const n = LOOKS.indexOf(look as CatalogueLook) + 1 || MENS_LOOKS.indexOf(look as CatalogueLook) + 1;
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

export { STYLE_TOPICS } from './topics';
