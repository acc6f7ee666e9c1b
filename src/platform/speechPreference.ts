// The device's choice of spoken replies (the side menu's "Spoken replies" switch),
// kept in device storage under its own key: on unless the user turned it off. An
// unreadable stored value reads as on, as the app behaved before the switch.
import { createLocalStorage, type KeyValueStorage } from './storage';

const KEY = 'spokenReplies';

let storage: KeyValueStorage = createLocalStorage();
let cached: boolean | undefined;
const listeners = new Set<() => void>();

export function spokenRepliesOn(): boolean {
  cached ??= storage.read(KEY) !== false;
  return cached;
}

export function setSpokenReplies(on: boolean): void {
  cached = on;
  storage.write(KEY, on);
  for (const listener of [...listeners]) listener();
}

export function onSpokenRepliesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests choose the device storage. */
export function selectSpeechPreferenceStorage(next: KeyValueStorage): void {
  storage = next;
  cached = undefined;
}
