// Registers the wardrobe's conversation views and dialogs (imported once by main).
// They are fetched on first need, or with every view module once the first message
// is on screen; the form can only be open once they are there, so closing it with
// the dialog family needs them only then.
import { joinDialogFamily } from '../conversation/dialogFamily';
import { registerLazyDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import './wardrobe.css';

const wardrobe = viewModule(() => import('./wardrobeViews'));

registerLazyView('wardrobeSelection', wardrobe, (m) => m.WardrobeSelection);
registerLazyView('wardrobe', wardrobe, (m) => m.Wardrobe);
registerLazyDialog('addWardrobeModal', wardrobe, (m) => m.AddWardrobeModal);
joinDialogFamily('addWardrobeModal', () => wardrobe.loaded?.closeAddWardrobeModal());
registerLazyDialog('wardrobeRemoval', wardrobe, (m) => m.RemoveItemDialog);
