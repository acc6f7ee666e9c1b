// Modules of views that the first screen never draws (the looks, the streaks, the
// wardrobe, the rulers...). They stay out of the start-up script: each is fetched the
// first time one of its views or dialogs is needed, and all of them once the first
// message is on screen and the page is idle, so that by the time a reply needs one it
// is almost always there already. A module loads once; a failed load is tried again
// on the next request for it.
import { firstScreenDrawn } from '../platform/idle';
import { peekChunks, subscribe } from '../shell/store';
import { CONVERSATION_KEY } from './conversation';

export interface ViewModule<M = unknown> {
  /** The module once it has loaded. */
  readonly loaded: M | undefined;
  /** Loads it (or gives the load under way). */
  load(): Promise<M>;
  /** Runs `listener` once the module has loaded, by whichever request; returns the unsubscribe. */
  onLoaded(listener: () => void): () => void;
}

const modules: ViewModule[] = [];

export function viewModule<M>(importModule: () => Promise<M>): ViewModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  const module: ViewModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= importModule().then(
        (value) => {
          loaded = value;
          for (const listener of [...listeners]) listener();
          listeners.clear();
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    onLoaded(listener) {
      if (loaded !== undefined) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  modules.push(module as ViewModule);
  return module;
}

/** Loads every view module not loaded yet; resolves once each has loaded or failed. */
export function prefetchViewModules(): Promise<void> {
  return Promise.allSettled(modules.map((m) => m.load())).then(() => undefined);
}

/** Time after which the first screen counts as drawn even if no message has come (no server). */
const FIRST_SCREEN_AT_LATEST_MS = 5000;

/**
 * Tells the page that the first screen is drawn once the conversation holds an entry
 * other than a typing indicator, or after a few seconds in any case; the work waiting
 * for it (`afterFirstScreen`: every view module, the analytics libraries) then runs
 * at the next idle moment, never in the way of the first message.
 */
export function watchFirstMessage(): void {
  let stop = () => {};
  const shown = () => {
    stop();
    clearTimeout(latest);
    firstScreenDrawn();
  };
  const latest = setTimeout(shown, FIRST_SCREEN_AT_LATEST_MS);
  const check = () => {
    // read without copying: this runs on every write until the first message
    const list = peekChunks(CONVERSATION_KEY);
    // the store counts the loading entries: any other entry is a message
    if (list && list.length > list.counted) shown();
  };
  stop = subscribe(CONVERSATION_KEY, check);
  check();
}
