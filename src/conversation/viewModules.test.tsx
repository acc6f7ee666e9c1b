// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryViewProps } from './chatEntry';
import { ChatEntrySlot, TYPING_IMAGE } from './ChatEntrySlot';
import { CONVERSATION_KEY } from './conversation';
import { viewModule, type ViewModule } from './viewModules';
import { registeredDialogs, registerLazyDialog, registerLazyView } from './viewRegistry';
import { resetStore, set } from '../shell/store';

/**
 * `vi.mock` is moved above the imports, so the mock it hands over must exist by then; `vi.hoisted`
 * creates it that early. A plain `const` would still be unset when the factory runs.
 */
const scroller = vi.hoisted(() => ({ scrollToBottom: vi.fn() }));
vi.mock('./pageScroller', () => scroller);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. That
 * is why the `!` on the two declarations holds.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A module whose every fetch waits until the test settles it. */
function controlledModule<M>() {
  // One entry per call of `importModule`, in call order. `load` shares the fetch under way, so
  // `fetches[1]` exists only after the first fetch has failed and another load was asked for.
  const fetches: Deferred<M>[] = [];
  const importModule = vi.fn(() => {
    const next = deferred<M>();
    fetches.push(next);
    return next.promise;
  });
  return { module: viewModule(importModule), importModule, fetches };
}

/** Lets the settled fetches' callbacks run and the views redraw. */
const flush = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

beforeEach(() => resetStore());
// The first-screen cases install fake timers. Left in place, they would make `flush` wait for a
// timeout that nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a view module', () => {
  it('is fetched once however many ask, and tells every waiting listener once', async () => {
    const { module, importModule, fetches } = controlledModule<{ name: string }>();
    const heard = vi.fn();
    module.onLoaded(heard);
    const first = module.load();
    // The first fetch is still pending, so this call gets the promise kept in `loading` and starts
    // no import of its own.
    const second = module.load();
    expect(importModule).toHaveBeenCalledTimes(1);
    expect(module.loaded).toBeUndefined();
    fetches[0].resolve({ name: 'looks' });
    await expect(first).resolves.toEqual({ name: 'looks' });
    await expect(second).resolves.toEqual({ name: 'looks' });
    expect(module.loaded).toEqual({ name: 'looks' });
    expect(heard).toHaveBeenCalledTimes(1);
    // From here on `load` answers from the stored value, so the import count stays at one.
    await module.load();
    expect(importModule).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // With the module there, `onLoaded` calls the listener before it returns, so the next line
    // needs no wait.
    module.onLoaded(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed fetch', async () => {
    const { module, importModule, fetches } = controlledModule<string>();
    const failed = module.load();
    // The rejection handler clears `loading` and then throws the error on. The caller still sees
    // the failure, and the next `load` is free to import again; without the clearing it would get
    // the same rejected promise for ever.
    fetches[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(module.loaded).toBeUndefined();
    const again = module.load();
    expect(importModule).toHaveBeenCalledTimes(2);
    fetches[1].resolve('views');
    await expect(again).resolves.toBe('views');
  });
});

describe('the first screen counts as drawn', () => {
  // a fresh copy of the modules for each case: the first screen is drawn once per page
  async function freshPage() {
    // Emptying the module registry makes the three imports below build new instances. They share
    // one registry, so the `set` returned here writes to the same store that `watchFirstMessage`
    // subscribes to; the `set` imported at the top would write to another one.
    vi.resetModules();
    const store = await import('../shell/store');
    const idle = await import('../platform/idle');
    const modules = await import('./viewModules');
    const work = vi.fn();
    idle.afterFirstScreen(work);
    return { set: store.set, idle, watchFirstMessage: modules.watchFirstMessage, work };
  }

  it('once an entry other than the typing indicator is there and the page is idle', async () => {
    // Fake timers have to be in place before `watchFirstMessage` runs, because it starts its
    // latest-time timer straight away.
    vi.useFakeTimers();
    const page = await freshPage();
    page.set(CONVERSATION_KEY, [{ isLoading: true, isBot: true }]);
    page.watchFirstMessage();
    // One second is well short of the 5000 ms limit, so only the loading entry can be what holds
    // the work back here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.work).not.toHaveBeenCalled();
    page.set(CONVERSATION_KEY, [{ isMsg: true, isBot: true, msg: 'Hi' }]);
    // The write has already reported the first screen as drawn, but the work waits for an idle
    // moment, which comes within the 250 ms advanced next.
    expect(page.work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(page.work).toHaveBeenCalledTimes(1);
    // later writes and the latest-time timer run nothing again; later work runs at once
    page.set(CONVERSATION_KEY, [
      { isMsg: true, isBot: true, msg: 'Hi' },
      { isMsg: true, msg: 'tops' },
    ]);
    // Ten seconds go past the 5000 ms limit, whose timer was cleared when the message appeared.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.work).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    page.idle.afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('after a few seconds even if no message comes', async () => {
    vi.useFakeTimers();
    const page = await freshPage();
    page.watchFirstMessage();
    // The store stays empty, so only the timer can act: at 4000 ms it has not fired, and 1500 ms
    // more make 5500, which leaves 500 ms after the limit for the idle moment.
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.work).toHaveBeenCalledTimes(1);
  });
});

describe('fetching every view module', () => {
  it('loads each module not loaded yet and settles when all have, failed ones too', async () => {
    // a fresh list of modules: only these two
    vi.resetModules();
    // The copy imported at the top already lists the modules made by earlier cases, some with
    // fetches that never settle; prefetching those would keep the promise pending.
    const fresh = await import('./viewModules');
    const ok = { fetches: [deferred<string>()], importModule: vi.fn() };
    ok.importModule.mockReturnValue(ok.fetches[0].promise);
    const broken = { fetches: [deferred<string>()], importModule: vi.fn() };
    broken.importModule.mockReturnValue(broken.fetches[0].promise);
    const okModule = fresh.viewModule(ok.importModule);
    // The return value is not needed: `viewModule` adds each module to the list that
    // `prefetchViewModules` walks.
    fresh.viewModule(broken.importModule);
    let settled = false;
    void fresh.prefetchViewModules().then(() => (settled = true));
    expect(ok.importModule).toHaveBeenCalledTimes(1);
    expect(broken.importModule).toHaveBeenCalledTimes(1);
    ok.fetches[0].resolve('views');
    await flush();
    // One module has loaded and the other is still pending, so the joint promise must wait. The
    // rejection below then counts as settled and does not reject it.
    expect(settled).toBe(false);
    broken.fetches[0].reject(new Error('offline'));
    await flush();
    expect(settled).toBe(true);
    expect(okModule.loaded).toBe('views');
  });
});

/**
 * One module holding both a view and a dialog, so that each registration has to pick its own part
 * with `pick`.
 */
interface GalleryModule {
  Gallery(props: EntryViewProps): preact.JSX.Element;
  Dialog(): preact.JSX.Element;
}

const galleryModule: GalleryModule = {
  Gallery: ({ entry }) => <div class="gallery">{String(entry.msg)}</div>,
  Dialog: () => <div class="saved-dialog">saved looks</div>,
};

describe('a view registered with its module', () => {
  let fetched: ReturnType<typeof controlledModule<GalleryModule>>;
  let module: ViewModule<GalleryModule>;
  beforeEach(() => {
    fetched = controlledModule<GalleryModule>();
    module = fetched.module;
    // Registering under the same name replaces the earlier entry, so each case starts with a
    // module that has not loaded.
    registerLazyView('gallerySection', module, (m) => m.Gallery);
  });

  const drawGallery = () =>
    render(<ChatEntrySlot entry={{ isGallery: true, msg: 'looks for you' }} />).container;

  it('stands in with the typing indicator until its module is there, then draws in place and scrolls', async () => {
    // The scroll mock is shared by the whole test file, so calls from earlier cases would spoil
    // the counts below.
    scroller.scrollToBottom.mockClear();
    const root = drawGallery();
    // This element is kept to be compared by identity after the load: the same node must still be
    // there, which shows the entry was filled in place and not rebuilt.
    const part = root.querySelector('[data-flag="isGallery"]')!;
    expect(part.querySelector('img.typing')?.getAttribute('src')).toBe(TYPING_IMAGE);
    expect(fetched.importModule).toHaveBeenCalledTimes(1);
    expect(scroller.scrollToBottom).not.toHaveBeenCalled();
    fetched.fetches[0].resolve(galleryModule);
    await flush();
    expect(scroller.scrollToBottom).toHaveBeenCalledTimes(1);
    expect(root.querySelector('[data-flag="isGallery"]')).toBe(part);
    expect(part.querySelector('img.typing')).toBeNull();
    expect(part.querySelector('.gallery')?.textContent).toBe('looks for you');
  });

  it('draws at once when its module has loaded before', async () => {
    const loading = module.load();
    fetched.fetches[0].resolve(galleryModule);
    await loading;
    // No `flush` follows: the view is found during the first render, so the typing indicator never
    // gets a turn.
    const root = drawGallery();
    expect(root.querySelector('.gallery')?.textContent).toBe('looks for you');
    expect(root.querySelector('img.typing')).toBeNull();
  });

  it('offers to try again after a failed fetch, and draws once the next fetch succeeds', async () => {
    const root = drawGallery();
    fetched.fetches[0].reject(new Error('offline'));
    await flush();
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('This could not be loaded.');
    // The retry goes through `load` again, which imports a second time because the failed fetch
    // cleared its promise. The typing indicator is back while that second fetch is pending.
    fireEvent.click(root.querySelector('button')!);
    await flush();
    expect(fetched.importModule).toHaveBeenCalledTimes(2);
    expect(root.querySelector('img.typing')).not.toBeNull();
    fetched.fetches[1].resolve(galleryModule);
    await flush();
    expect(root.querySelector('.gallery')?.textContent).toBe('looks for you');
  });
});

describe('a dialog registered with its module', () => {
  function drawDialog(name: string) {
    const Dialog = new Map(registeredDialogs()).get(name)!;
    return render(<Dialog />).container;
  }

  it('draws nothing and fetches nothing until its module loads for another reason', async () => {
    const { module, importModule, fetches } = controlledModule<GalleryModule>();
    registerLazyDialog('savedLooks', module, (m) => m.Dialog);
    const root = drawDialog('savedLooks');
    expect(root.innerHTML).toBe('');
    expect(importModule).not.toHaveBeenCalled();
    // The load starts outside the dialog. The dialog hears of it through the `onLoaded` listener
    // it registered when mounted, and that listener sets state to redraw it.
    void module.load();
    fetches[0].resolve(galleryModule);
    await flush();
    expect(root.textContent).toBe('saved looks');
  });

  it('fetches its module when its opening key is set, and then draws', async () => {
    const { module, importModule, fetches } = controlledModule<GalleryModule>();
    // The dialog registry is never emptied between cases, hence a name of its own here.
    registerLazyDialog('savedLooksByKey', module, (m) => m.Dialog, 'galleryModalOpen');
    const root = drawDialog('savedLooksByKey');
    // A write of `false` does wake the subscription, but the key's value is checked before
    // anything is fetched.
    act(() => set('galleryModalOpen', false));
    expect(importModule).not.toHaveBeenCalled();
    act(() => set('galleryModalOpen', true));
    expect(importModule).toHaveBeenCalledTimes(1);
    fetches[0].resolve(galleryModule);
    await flush();
    expect(root.textContent).toBe('saved looks');
  });
});
