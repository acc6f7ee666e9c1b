// The looks views and dialogs, fetched as one module on first need (the start-up
// script holds none of them; `index.ts` registers them by name).
export { GalleryModal } from './galleryModal';
export { GallerySection } from './gallerySection';
export { ProductImageModal } from './productImageModal';
export { ProductModal } from './productModal';
