// Registers the looks views and dialogs (imported once by main).
import { provide } from '../conversation/hooks';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { GalleryModal } from './galleryModal';
import { GallerySection } from './gallerySection';
import './looks.css';
import { ProductImageModal } from './productImageModal';
import { ProductModal } from './productModal';
import { showToolTip } from './toolTip';

registerView('gallerySection', GallerySection);
registerDialog('galleryModal', GalleryModal);
registerDialog('productModal', ProductModal);
registerDialog('productImageModal', ProductImageModal);
provide({ showToolTip });
