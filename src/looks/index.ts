// Registers the looks views and dialogs (imported once by main).
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { GalleryModal } from './galleryModal';
import { GallerySection } from './gallerySection';
import './looks.css';
import { ProductImageModal } from './productImageModal';
import { ProductModal } from './productModal';

registerView('gallerySection', GallerySection);
registerDialog('galleryModal', GalleryModal);
registerDialog('productModal', ProductModal);
registerDialog('productImageModal', ProductImageModal);

export { openGalleryModal } from './galleryModal';
export { getProducts, resetTabs } from './productModal';
export { getBodyTypeContent } from './bodyTypeContent';
export { generateShareLink, shareImage } from './share';
export { showToolTip } from './toolTip';
