// Side-menu entries about this device rather than the account: the "Spoken replies"
// switch (kept on the device; turning it off also silences a reply being spoken)
// and, when a new version of the app waits, "Update available: reload". An iPhone
// never speaks, so it is offered no switch. A list of their own, apart from the
// menu's entries.
import { useEffect, useState } from 'preact/hooks';
import { isiPhone } from '../conversation/devices';
import { silence } from '../platform/speechOutput';
import { onSpokenRepliesChange, setSpokenReplies, spokenRepliesOn } from '../platform/speechPreference';
import { applyUpdate, onUpdateWaiting, updateWaiting } from '../platform/workerRegistration';
import './deviceEntries.css';

export const SPOKEN_REPLIES_LABEL = 'Spoken replies';
export const UPDATE_LABEL = 'Update available: reload';

function SpokenRepliesSwitch() {
  const [on, setOn] = useState(spokenRepliesOn());
  useEffect(() => onSpokenRepliesChange(() => setOn(spokenRepliesOn())), []);
  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        class="side-menu__setting side-menu__switch"
        onClick={() => {
          setSpokenReplies(!on);
          if (on) silence();
        }}
      >
        <span>{SPOKEN_REPLIES_LABEL}</span>
        <span class="side-menu__switch-track" aria-hidden="true" />
      </button>
    </li>
  );
}

function UpdateEntry() {
  const [waiting, setWaiting] = useState(updateWaiting());
  useEffect(() => {
    setWaiting(updateWaiting());
    return onUpdateWaiting(() => setWaiting(updateWaiting()));
  }, []);
  if (!waiting) return null;
  return (
    <li>
      <button type="button" class="side-menu__setting side-menu__update" onClick={applyUpdate}>
        <span>{UPDATE_LABEL}</span>
      </button>
    </li>
  );
}

export function DeviceEntries() {
  return (
    <ul class="side-menu__settings">
      {isiPhone() ? null : <SpokenRepliesSwitch />}
      <UpdateEntry />
    </ul>
  );
}
