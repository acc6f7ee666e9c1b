// Registers the wardrobe's conversation views and dialogs (imported once by main).
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { AddWardrobeModal } from './addWardrobeModal';
import { RemoveItemDialog } from './removeItemDialog';
import { Wardrobe } from './wardrobe';
import { WardrobeSelection } from './wardrobeSelection';
import './wardrobe.css';

registerView('wardrobeSelection', WardrobeSelection);
registerView('wardrobe', Wardrobe);
registerDialog('addWardrobeModal', AddWardrobeModal);
registerDialog('wardrobeRemoval', RemoveItemDialog);
