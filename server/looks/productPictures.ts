// Which garment each generated product picture shows: product-01 the first garment,
// product-02 the second, and so on round the list. The picture generator draws them
// in this order and the product catalogue picks pictures by it.
export const PRODUCT_PICTURE_GARMENTS = [
  'tee',
  'jeans',
  'dress',
  'skirt',
  'jacket',
  'shoe',
  'bag',
  'shirt',
  'trousers',
  'sweater',
  'hat',
  'scarf',
];
