// The wardrobe views and dialogs, fetched as one module on first need (`index.ts`
// registers them by name).
export { closeAddWardrobeModal } from './addWardrobe';
export { AddWardrobeModal } from './addWardrobeModal';
export { RemoveItemDialog } from './removeItemDialog';
export { Wardrobe } from './wardrobe';
export { WardrobeSelection } from './wardrobeSelection';
