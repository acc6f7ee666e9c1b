// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceInfo, isPhoneShell, openExternal, share } from './phoneShell';

// The shell object and the stubbed navigator are global: one left behind would change which branch
// the next test takes.
afterEach(() => {
  delete window.velmoraShell;
  vi.unstubAllGlobals();
});

describe('phone shell adapter', () => {
  it('outside the shell: no device information, links open a new tab', () => {
    expect(isPhoneShell()).toBe(false);
    expect(() => deviceInfo()).toThrow();
    // The mock records the call and opens nothing. With no shell object set, `openExternal` has to
    // reach `window.open`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal('https://shop.example/item');
    expect(open).toHaveBeenCalledWith('https://shop.example/item', '_blank', 'noopener');
  });

  it('inside the shell: device information and the system browser', () => {
    const device = { shellVersion: '1', uuid: 'u', model: 'm', platform: 'iOS', version: '17' };
    const openInShell = vi.fn();
    window.velmoraShell = { device, openExternal: openInShell };
    expect(isPhoneShell()).toBe(true);
    expect(deviceInfo()).toBe(device);
    openExternal('https://shop.example/item');
    expect(openInShell).toHaveBeenCalledWith('https://shop.example/item');
  });

  // Walks the fallbacks in order within one test. The shell object must be deleted before the
  // browser's share is tried, because a shell with `share` wins over the navigator.
  it('share: the shell sheet, else the browser sheet, else false', async () => {
    window.velmoraShell = { share: (_options, done) => done?.(true) };
    await expect(share('Title', 'Look', 'https://app.example/share/a/1')).resolves.toBe(true);
    delete window.velmoraShell;

    const browserShare = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share: browserShare });
    await expect(share('Title', 'Look', 'https://app.example/share/a/1')).resolves.toBe(true);
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Title',
      text: 'Look',
      url: 'https://app.example/share/a/1',
    });

    // A rejected browser share, such as one the user dismisses, resolves to false, so callers need
    // no catch.
    vi.stubGlobal('navigator', { share: () => Promise.reject(new Error('AbortError')) });
    await expect(share('Title', 'Look', 'x')).resolves.toBe(false);
    // A navigator without a `share` function is the last case: nothing is opened and the answer is
    // false.
    vi.stubGlobal('navigator', {});
    await expect(share('Title', 'Look', 'x')).resolves.toBe(false);
  });
});
