// Conversation views are looked up by name, so that the chat screen does not import
// every subsystem; a view that is not registered draws nothing. A view or dialog can
// also be registered with the module it lives in (`registerLazyView`,
// `registerLazyDialog`): the module is fetched on first need, and the view is found by
// name from then on.
import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { peek, subscribe } from '../shell/store';
import type { StateKeys } from '../shell/stateKeys';
import type { EntryViewProps } from './chatEntry';
import type { ViewModule } from './viewModules';

type EntryView = ComponentType<EntryViewProps>;

interface LazyView {
  module: ViewModule;
  pick(module: unknown): EntryView;
}

const views = new Map<string, EntryView | LazyView>();
const dialogs = new Map<string, ComponentType>();

function isLazy(view: EntryView | LazyView | undefined): view is LazyView {
  return typeof view === 'object' && view !== null && 'module' in view;
}

export function registerView(name: string, view: EntryView): void {
  views.set(name, view);
}

export function registerLazyView<M>(
  name: string,
  module: ViewModule<M>,
  pick: (module: M) => EntryView,
): void {
  views.set(name, { module: module as ViewModule, pick: pick as LazyView['pick'] });
}

/** The view of this name, once its module (if it has one) has loaded. */
export function lookupView(name: string): EntryView | undefined {
  const view = views.get(name);
  if (!isLazy(view)) return view;
  const loaded = view.module.loaded;
  return loaded === undefined ? undefined : view.pick(loaded);
}

/** The module that a registered view of this name still waits for, if any. */
export function pendingViewModule(name: string): ViewModule | undefined {
  const view = views.get(name);
  return isLazy(view) && view.module.loaded === undefined ? view.module : undefined;
}

/** Hidden dialog views placed once on the chat screen (sign-in, products, feedback...). */
export function registerDialog(name: string, dialog: ComponentType): void {
  dialogs.set(name, dialog);
}

/**
 * A dialog whose module is fetched on first need. Until then it draws nothing: it
 * opens from views of its own module, or, when `openKey` is given, as soon as that
 * state key is set (the module is fetched then, and the dialog drawn open).
 */
export function registerLazyDialog<M>(
  name: string,
  module: ViewModule<M>,
  pick: (module: M) => ComponentType,
  openKey?: keyof StateKeys,
): void {
  function LazyDialog() {
    const [, setLoaded] = useState(false);
    useEffect(() => module.onLoaded(() => setLoaded(true)), []);
    useEffect(() => {
      if (!openKey) return;
      const fetchWhenOpened = () => {
        if (peek(openKey) && module.loaded === undefined) void module.load().catch(() => undefined);
      };
      fetchWhenOpened();
      return subscribe(openKey, fetchWhenOpened);
    }, []);
    const loaded = module.loaded;
    return loaded === undefined ? null : h(pick(loaded), {});
  }
  dialogs.set(name, LazyDialog);
}

export function registeredDialogs(): [string, ComponentType][] {
  return [...dialogs];
}
