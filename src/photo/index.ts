// Registers the photo input: the camera prompt view, the hidden photo chooser, and the
// recognised-item pills' press. The prompt and what follows a pick are fetched on
// first need, or with every view module once the first message is on screen. Only
// the prompt opens the chooser, and recognised items follow only a pick, so both
// hand-overs find that module loaded.
import { registerDialog, registerLazyDialog, registerLazyView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { onPhotoPicked } from '../platform/photoChooser';
import { provide } from '../conversation/hooks';
import { PhotoChooserInput } from './photoChooserInput';

const photo = viewModule(() => import('./photoViews'));

registerLazyView('camera', photo, (m) => m.Camera);
registerDialog('uploadImage', PhotoChooserInput);
// drawn once the module is there, which a pick fetches before its upload starts
registerLazyDialog('uploadProgress', photo, (m) => m.UploadProgressCard);
onPhotoPicked((file) => photo.loaded?.photoChosen(file));
provide({ pressRecognisedItem: (entry, item) => photo.loaded?.pressRecognisedItem(entry, item) });
