// Registers the photo input: the camera prompt view, the hidden photo chooser, and the
// recognised-item pills' press.
import { registerDialog, registerView } from '../conversation/viewRegistry';
import { onPhotoPicked } from '../platform/photoChooser';
import { provide } from '../conversation/hooks';
import { Camera } from './camera';
import { PhotoChooserInput } from './photoChooserInput';
import { photoChosen, pressRecognisedItem } from './photoMessages';

registerView('camera', Camera);
registerDialog('uploadImage', PhotoChooserInput);
onPhotoPicked(photoChosen);
provide({ pressRecognisedItem });
