// Registers the photo input: the camera prompt view, the hidden photo chooser, and the
// recognised-item pills' press. The prompt and what follows a pick are fetched on
// first need, or with every view module once the first message is on screen. A camera
// press works without it (`openCamera`); recognised items follow only a pick, so their
// hand-overs find that module loaded.
import { registerDialog, registerLazyDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { onPhotoPicked } from '../platform/photoChooser';
import { provide } from '../conversation/hooks';
import { PhotoChooserInput } from './photoChooserInput';
import { pressOpenCamera } from './openCamera';

const photo = viewModule(() => import('./photoViews'));

registerLazyView('camera', photo, (m) => m.Camera);
registerDialog('uploadImage', PhotoChooserInput);
// drawn once the module is there, which a pick fetches before its upload starts
registerLazyDialog('uploadProgress', photo, (m) => m.UploadProgressCard);
onPhotoPicked((file) => photo.loaded?.photoChosen(file));
provide({ pressRecognisedItem: (entry, item) => photo.loaded?.pressRecognisedItem(entry, item) });
// the input bar's camera button, pressed at any time: the chooser opens inside the press
provide({ openCamera: pressOpenCamera });
