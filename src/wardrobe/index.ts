// Registers the wardrobe's conversation views and dialogs (imported once by main).
import { joinDialogFamily } from '../conversation/dialogFamily';
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { closeAddWardrobeModal } from './addWardrobe';
import { AddWardrobeModal } from './addWardrobeModal';
import { RemoveItemDialog } from './removeItemDialog';
import { Wardrobe } from './wardrobe';
import { WardrobeSelection } from './wardrobeSelection';
import './wardrobe.css';

registerView('wardrobeSelection', WardrobeSelection);
registerView('wardrobe', Wardrobe);
registerDialog('addWardrobeModal', AddWardrobeModal);
joinDialogFamily('addWardrobeModal', closeAddWardrobeModal);
registerDialog('wardrobeRemoval', RemoveItemDialog);
