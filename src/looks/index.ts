// Registers the looks views and dialogs (imported once by main). They are fetched on
// first need: a gallery drawn, one of the dialogs opened, or the fetch of every view
// module once the first message is on screen.
import { provide } from '../conversation/hooks';
import { registerLazyDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { dialogOpenKey } from './dialogs';
import './looks.css';
import { showToolTip } from './toolTip';

const looks = viewModule(() => import('./looksViews'));

registerLazyView('gallerySection', looks, (m) => m.GallerySection);
registerLazyDialog('galleryModal', looks, (m) => m.GalleryModal, dialogOpenKey('galleryModal'));
registerLazyDialog('productModal', looks, (m) => m.ProductModal, dialogOpenKey('productModal'));
registerLazyDialog(
  'productImageModal',
  looks,
  (m) => m.ProductImageModal,
  dialogOpenKey('productImageModal'),
);
provide({ showToolTip });
