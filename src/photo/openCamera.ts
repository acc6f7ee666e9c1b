// What "Open Camera" does, wherever it is pressed (the camera prompt, its pill, the
// input bar's camera button): the first press shows what to photograph instead of
// opening the chooser, once per account for a signed-in user (the server keeps the
// flag), once per run for a signed-out one. Kept out of the prompt's lazily fetched
// module: the chooser opens only inside the press itself.
import { appendEntries } from '../conversation/request';
import { call } from '../platform/gateway';
import { openPhotoChooser } from '../platform/photoChooser';
import { siteData } from '../shell/siteData';
import { get, set } from '../shell/store';

export const CAMERA_TUTORIAL_TEXT = 'Take a picture of your outfit so that I can help you style better.';

export function pressOpenCamera(): void {
  const user = get('user');
  const seen = user ? user.cameraTutorialComplete === true : get('cameraTutorialComplete') === true;
  if (seen) {
    openPhotoChooser();
    return;
  }
  if (user) {
    // a failure keeps the old flag in the refreshed record: the tutorial then comes again
    call('user.setCameraTutorialComplete', [user.username], () => siteData.methods.updateSessionUser());
  } else {
    set('cameraTutorialComplete', true);
  }
  appendEntries({ isCamera: true, isBot: true, msg: CAMERA_TUTORIAL_TEXT });
}
