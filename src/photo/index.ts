// Registers the photo input: the camera prompt view, the hidden photo chooser, and the
// recognised-item pills' press. The prompt and what follows a pick are fetched on
// first need, or with every view module once the first message is on screen. What a
// camera press does is at hand from the start (the input bar has a camera button);
// recognised items follow only a pick, so that hand-over finds the module loaded.
import { registerDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { onPhotoPicked } from '../platform/photoChooser';
import { provide } from '../conversation/hooks';
import { pressOpenCamera } from './openCamera';
import { PhotoChooserInput } from './photoChooserInput';

const photo = viewModule(() => import('./photoViews'));

registerLazyView('camera', photo, (m) => m.Camera);
registerDialog('uploadImage', PhotoChooserInput);
onPhotoPicked((file) => photo.loaded?.photoChosen(file));
provide({
  pressRecognisedItem: (entry, item) => photo.loaded?.pressRecognisedItem(entry, item),
  openCamera: pressOpenCamera,
});
