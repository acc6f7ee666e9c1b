// Every picture the app names, with the drawing routine (in draw.ts) that makes it.
import type { DrawParams } from './draw';
import { partnerPictures } from './partners';
import { LOOK_OUTFITS } from '../../server/looks/lookOutfits';
import { COLOUR_SHADES, type ColourKey } from '../../server/looks/colours';
import type { LookOutfit } from '../../server/looks/lookOutfits';
import { knownItemNames, productsForItem } from '../../server/looks/catalogue';
import { MENS_LOOK_OUTFITS, mensLookPicture, type MensOutfit } from '../../server/looks/menswear';
import {
  PRODUCT_PICTURES,
  productPictureRecord,
  variantOfPath,
  type ProductPicture,
} from '../../server/looks/productPictures';
import { THEME_SOURCES, themePicture } from '../../server/streaks/themes';

export type PictureFormat = 'png' | 'jpeg' | 'gif';

export interface PictureEntry {
  /** Site path under the public folder, starting with "/images/". */
  path: string;
  width: number;
  height: number;
  /** Name of a drawing routine exported by draw.ts. */
  draw: string;
  params?: DrawParams;
  /** Animations: frame count and delay per frame in hundredths of a second. */
  frames?: number;
  delay?: number;
}

/** The picture format follows the file name, as browsers and the server's content types do. */
export function formatOf(path: string): PictureFormat {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'jpeg';
  if (lower.endsWith('.gif')) return 'gif';
  throw new Error('unsupported picture type: ' + path);
}

const pad = (n: number): string => String(n).padStart(2, '0');

const BODY_TYPES: { key: string; shape: string; choice: string; label: string }[] = [
  {
    key: 'invertedTriangle',
    shape: 'invertedTriangle',
    choice: 'invertedTriangle',
    label: 'Inverted Triangle',
  },
  { key: 'rectangle', shape: 'rectangle', choice: 'rectangle', label: 'Rectangle' },
  { key: 'pear', shape: 'triangle', choice: 'triangle', label: 'Pear' },
  { key: 'hourglass', shape: 'hourglass', choice: 'hourglass', label: 'Hourglass' },
  { key: 'apple', shape: 'apple', choice: 'apple', label: 'Apple' },
];

const ICONS: [string, string, string?][] = [
  ['/images/keyboard-icon.png', 'keyboard', '#444444'],
  ['/images/micro-icon.png', 'micro', '#444444'],
  ['/images/heart.png', 'heart', '#e0245e'],
  ['/images/heart-filled.png', 'heartFilled', '#e0245e'],
  ['/images/share.png', 'share', '#444444'],
  ['/images/arrow-left.png', 'arrowLeft', '#333333'],
  ['/images/arrow-right.png', 'arrowRight', '#333333'],
  ['/images/weight-arrow.png', 'weightArrow', '#555555'],
];

const LOOK_WIDTH = 540;
const LOOK_HEIGHT = 720;
const PRODUCT_WIDTH = 360;
const PRODUCT_HEIGHT = 450;

/** A look's drawing parameters: its outfit, with every named colour as the hex it is painted in. */
export function lookParams(outfit: LookOutfit): DrawParams {
  const shade = (colour: ColourKey | undefined) => (colour ? COLOUR_SHADES[colour][0] : undefined);
  const params: DrawParams = {};
  for (const [key, value] of Object.entries(outfit)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      params[key] = value;
  }
  params.figure = 'woman';
  params.mainHex = shade(outfit.mainColour);
  params.mainDark = outfit.mainColour ? COLOUR_SHADES[outfit.mainColour][1] : undefined;
  params.bottomHex = shade(outfit.bottomColour);
  params.outerHex = shade(outfit.outerColour);
  params.shoeHex = shade(outfit.shoeColour);
  params.bagHex = shade(outfit.bagColour);
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  return params;
}

/** A men's look's drawing parameters: its pieces and accessories, every colour as its hex. */
export function mensLookParams(outfit: MensOutfit): DrawParams {
  const shade = (colour: ColourKey | undefined) => (colour ? COLOUR_SHADES[colour][0] : undefined);
  const params: DrawParams = {
    figure: 'man',
    top: outfit.top,
    bottom: outfit.bottom,
    outer: outfit.outer,
    shoes: outfit.shoes,
    bag: outfit.bag,
    pose: outfit.pose,
    seed: outfit.seed + 5000,
    topHex: shade(outfit.topColour),
    bottomHex: shade(outfit.bottomColour),
    outerHex: shade(outfit.outerColour),
    shoeHex: shade(outfit.shoeColour),
    bagHex: shade(outfit.bagColour),
    accessoryHex: shade(outfit.accessoryColour),
  };
  for (const accessory of outfit.accessories) params[accessory] = true;
  // the list too, so that the drawing refuses an accessory it does not know
  params.accessories = outfit.accessories.join(',');
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  return params;
}

/** A product picture's drawing parameters: its record, the colour as its two hexes. */
export function productParams(record: ProductPicture): DrawParams {
  const [hex, dark] = COLOUR_SHADES[record.colour];
  const params: DrawParams = {
    slot: record.slot,
    kind: record.kind,
    hex,
    dark,
    figure: record.figure,
    detail: record.detail,
  };
  if (record.fabric) params.fabric = record.fabric;
  return params;
}

/** Every shop product's own picture, once each, in the catalogue's order. */
export function shopProductPictures(): { path: string; record: ProductPicture; names: string[] }[] {
  const byPath = new Map<string, { path: string; record: ProductPicture; names: string[] }>();
  for (const item of knownItemNames().values()) {
    const { asos, myntra } = productsForItem(item);
    for (const product of [...asos, ...myntra]) {
      const path = product.picture.original;
      const known = byPath.get(path);
      if (known) known.names.push(product.name);
      else {
        const record = productPictureRecord(item, variantOfPath(path));
        // a product pictured some other way would be listed here and never drawn
        if (record.path !== path)
          throw new Error(`${product.name}: ${path} is not a picture productPictureOf makes`);
        byPath.set(path, { path, record, names: [product.name] });
      }
    }
  }
  return [...byPath.values()];
}

export function pictureCatalog(): PictureEntry[] {
  const list: PictureEntry[] = [];
  partnerPictures().forEach((partner, index) => {
    const params = {
      name: partner.name,
      color: partner.buttonColor,
      textColor: partner.buttonTextColor,
      seed: index,
    };
    list.push({ path: partner.image, width: 240, height: 240, draw: 'drawLogo', params });
    list.push({ path: partner.imageShadow, width: 300, height: 300, draw: 'drawShadowLogo', params });
  });
  // header pictures for partner keys that have no registry record
  list.push({
    path: '/images/retailer/Vogue.png',
    width: 240,
    height: 240,
    draw: 'drawLogo',
    params: { name: 'Vogue', color: '#000000', seed: 1 },
  });
  list.push({
    path: '/images/retailer/flipkart.png',
    width: 240,
    height: 240,
    draw: 'drawLogo',
    params: { name: 'Flipkart', color: '#2874F0', textColor: '#FFE11B', seed: 2 },
  });

  list.push({
    path: '/images/botAnimated.gif',
    width: 120,
    height: 120,
    draw: 'drawBot',
    frames: 24,
    delay: 8,
  });
  list.push({ path: '/images/bot.png', width: 120, height: 120, draw: 'drawBot' });
  list.push({ path: '/images/typing.gif', width: 96, height: 32, draw: 'drawTyping', frames: 16, delay: 6 });
  list.push({ path: '/images/balls.gif', width: 160, height: 80, draw: 'drawBalls', frames: 20, delay: 5 });
  list.push({ path: '/images/square-logo.png', width: 512, height: 512, draw: 'drawSquareLogo' });
  // the page's icon: a cold start fetches it, so it stays a few KB
  list.push({ path: '/images/favicon.png', width: 32, height: 32, draw: 'drawSquareLogo' });
  // the side menu's picture for a signed-out user
  list.push({
    path: '/images/default-user.png',
    width: 160,
    height: 160,
    draw: 'drawShadowLogo',
    params: { name: 'User', color: '#B0BEC5', seed: 0 },
  });
  list.push({
    path: '/images/product-placeholder.png',
    width: 400,
    height: 500,
    draw: 'drawProductPlaceholder',
  });
  for (const [path, icon, color] of ICONS) {
    list.push({
      path,
      width: 96,
      height: path.includes('weight-arrow') ? 64 : 96,
      draw: 'drawIcon',
      params: { icon, color },
    });
  }

  for (const body of BODY_TYPES) {
    list.push({
      path: `/images/bodytype/${body.key}.jpg`,
      width: 600,
      height: 800,
      draw: 'drawBodyType',
      params: { shape: body.shape, label: body.label, result: true },
    });
    list.push({
      path: `/images/bodyTypeScale/${body.choice}.png`,
      width: 240,
      height: 400,
      draw: 'drawBodyType',
      params: { shape: body.shape },
    });
  }

  // each look draws exactly the outfit the server tags it with, in its named colours
  LOOK_OUTFITS.forEach((outfit, i) => {
    list.push({
      path: `/images/looks/look-${pad(i + 1)}.jpg`,
      width: LOOK_WIDTH,
      height: LOOK_HEIGHT,
      draw: 'drawLook',
      params: lookParams(outfit),
    });
  });
  // the men's looks, on a man's figure
  MENS_LOOK_OUTFITS.forEach((outfit, i) => {
    list.push({
      path: mensLookPicture(i + 1),
      width: LOOK_WIDTH,
      height: LOOK_HEIGHT,
      draw: 'drawLook',
      params: mensLookParams(outfit),
    });
  });
  // the partner pages' showcase, one per kind and colour
  PRODUCT_PICTURES.forEach((product, i) => {
    list.push({
      path: `/images/products/product-${pad(i + 1)}.jpg`,
      width: PRODUCT_WIDTH,
      height: PRODUCT_HEIGHT,
      draw: 'drawProduct',
      params: productParams(product),
    });
  });
  // and every shop product its own
  for (const { path, record } of shopProductPictures()) {
    list.push({
      path,
      width: PRODUCT_WIDTH,
      height: PRODUCT_HEIGHT,
      draw: 'drawProduct',
      params: productParams(record),
    });
  }
  // a streak theme shows the outfit of one of its looks, in a scene of its own
  THEME_SOURCES.forEach((theme, i) => {
    const outfit = LOOK_OUTFITS[theme.pictureLook - 1];
    list.push({
      path: themePicture(theme.key),
      width: 240,
      height: 300,
      draw: 'drawLook',
      params: { ...lookParams(outfit), seed: outfit.seed + 101 + i },
    });
  });
  return list;
}
