// The camera prompt: its text, the button that opens the photo chooser, and any further
// pills under it. The first press shows what to photograph instead of opening the
// chooser: once per account for a signed-in user (the server keeps the flag), once per
// run for a signed-out one.
import { MorePills, type MorePill } from '../bodyProfile/morePills';
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords, displayText } from '../conversation/display';
import { appendEntries } from '../conversation/request';
import { call } from '../platform/gateway';
import { openPhotoChooser } from '../platform/photoChooser';
import { siteData } from '../shell/siteData';
import { get, set } from '../shell/store';

export const DEFAULT_CAMERA_LABEL = 'Open Camera';
export const CAMERA_TUTORIAL_TEXT = 'Take a picture of your outfit so that I can help you style better.';
const OPEN_CAMERA_KIND = 'openCamera';

/** The camera button (or a more-pill of its kind) pressed. */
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

function otherPill(pill: MorePill): void {
  if (pill.class === OPEN_CAMERA_KIND) pressOpenCamera();
}

export function Camera({ entry }: EntryViewProps) {
  const label = displayText(entry.pillText) || DEFAULT_CAMERA_LABEL;
  return (
    <>
      <div class="bot-text">{capitalizeFirst(entry.msg)}</div>
      <div class="pill-row">
        <button type="button" class="action-button openCamera" onClick={pressOpenCamera}>
          {capitalizeWords(label)}
        </button>
      </div>
      {Array.isArray(entry.morePills) ? <MorePills pills={entry.morePills} onOtherPill={otherPill} /> : null}
    </>
  );
}
