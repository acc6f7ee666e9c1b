// Records of the looks gallery, the saved images and the shop products, as the client
// reads them. Server records keep every field they came with.
import type { ChatEntry, RecordId, Tag } from '../conversation/chatEntry';

/** One item tag of a look, parsed from `stringifyTags`. */
export interface ImageTag {
  tag?: string;
  id?: string;
  link?: string;
  [field: string]: unknown;
}

export interface LookImage {
  imageLink?: string;
  stringifyTags?: string;
  index?: number;
  source?: unknown;
  hostname?: string;
  [field: string]: unknown;
}

export interface LookGallery extends ChatEntry {
  images?: LookImage[];
  imageProducts?: unknown[];
  /** A streak record (the streak views read it). */
  streak?: Record<string, unknown>;
  tagText?: string;
  hasBodyTypeContent?: { _id?: RecordId | string; [field: string]: unknown };
  siblingTags?: Tag[];
}

export interface ShareRecord {
  slug?: string;
  [field: string]: unknown;
}

export interface Product {
  name?: string;
  brand?: { name?: string; [field: string]: unknown };
  retailer?: { name?: string; [field: string]: unknown };
  picture?: { original?: string; [field: string]: unknown };
  discount_price?: number | string;
  original_price?: number | string;
  discount?: string;
  link?: string;
  forSale?: boolean;
  itemid?: string;
  [field: string]: unknown;
}

export interface ProductsByShop {
  asos?: Product[];
  myntra?: Product[];
  [field: string]: unknown;
}

/** A shop record stored with a saved look. */
export interface ShopRecord extends Product {
  title?: string;
  price?: number | string;
  image?: { url?: string; [field: string]: unknown };
}

export interface SavedImage {
  imageLink?: string;
  image?: { url?: string; [field: string]: unknown };
  itemTags?: { completeTag?: Tag; [field: string]: unknown }[];
  products?: ShopRecord[];
  [field: string]: unknown;
}
