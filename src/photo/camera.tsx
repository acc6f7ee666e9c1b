// The camera prompt: its text, the button that opens the photo chooser (or first its
// tutorial, `openCamera`), and any further pills under it.
import { MorePills, type MorePill } from '../bodyProfile/morePills';
import type { EntryViewProps } from '../conversation/chatEntry';
import { capitalizeFirst, capitalizeWords, displayText } from '../conversation/display';
import { pressOpenCamera } from './openCamera';

export const DEFAULT_CAMERA_LABEL = 'Open Camera';
const OPEN_CAMERA_KIND = 'openCamera';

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
