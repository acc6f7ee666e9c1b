/*
 * Checks how settings from the page's JSON block and from settings.json end up in the shared
 * current settings. Both sources go through applySettings, which merges into module state, so that
 * state is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyPageSettings, loadSettings, resetSettings, settings } from './settings';

/** A page whose settings block holds `text` (none when undefined). */
function page(text: string | undefined) {
  return {
    getElementById: (id: string) =>
      id === 'app-settings' && text !== undefined ? { textContent: text } : null,
  } as unknown as Document;
}

afterEach(() => resetSettings());

describe('settings placed in the page', () => {
  it('applies them over the defaults', () => {
    expect(applyPageSettings(page('{"serverUrl":"wss://app.example/rpc","devSignIn":false}'))).toBe(true);
    expect(settings().serverUrl).toBe('wss://app.example/rpc');
    expect(settings().devSignIn).toBe(false);
    expect(settings().infoSiteUrl).toBe('/info/');
  });

  it.each([
    ['no block', undefined],
    ['an empty block', ''],
    ['broken JSON', '{"serverUrl":'],
    ['a list', '["wss://x"]'],
  ])('with %s, reports none and keeps the defaults', (_label, text) => {
    // The empty text stops at the falsy check, the broken JSON in the catch, and the list at
    // Array.isArray; none of them reaches applySettings.
    expect(applyPageSettings(page(text))).toBe(false);
    expect(settings().serverUrl).toBe('');
  });

  it('without them, settings.json is still read', async () => {
    // A Response built without options has status 200, so the response.ok check lets the body
    // through.
    const fetchImpl = vi.fn(async () => new Response('{"serverUrl":"wss://file.example/rpc"}'));
    await loadSettings(fetchImpl as unknown as typeof fetch);
    expect(settings().serverUrl).toBe('wss://file.example/rpc');
  });
});
