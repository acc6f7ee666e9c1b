// Records of the looks gallery, the saved images and the shop products, as the client
// reads them. Server records keep every field they came with; the records that travel
// over the wire are defined with the method table.
export type {
  LookGallery,
  LookImage,
  Product,
  ProductsByShop,
  SavedImage,
  ShareRecord,
  ShopRecord,
} from '../../contract/records';

/** One item tag of a look, parsed from `stringifyTags`. */
export interface ImageTag {
  tag?: string;
  id?: string;
  link?: string;
  [field: string]: unknown;
}
