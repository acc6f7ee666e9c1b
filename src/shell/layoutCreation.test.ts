/*
 * Checks by table when secureRedirectTarget gives an encrypted address and when it gives
 * undefined; page address and root go in as plain values, so no real location is involved.
 */
import { describe, expect, it } from 'vitest';
import { secureRedirectTarget } from './layoutCreation';

describe('secure address redirect', () => {
  const page = { protocol: 'http:', pathname: '/bot/vogue', search: '?isPhone=true' };

  // The first two rows must give the same address: the path brings its own leading slash, so the
  // root's final one may be neither doubled nor required.
  it.each([
    [
      'plain http under a secure root',
      page,
      'https://velmora.example/',
      'https://velmora.example/bot/vogue?isPhone=true',
    ],
    [
      'root without a final slash',
      page,
      'https://velmora.example',
      'https://velmora.example/bot/vogue?isPhone=true',
    ],
    ['already encrypted', { ...page, protocol: 'https:' }, 'https://velmora.example/', undefined],
    ['root on localhost', page, 'https://localhost:3000/', undefined],
    ['no configured root', page, '', undefined],
    ['plain-http root would loop', page, 'http://velmora.example/', undefined],
    ['phone shell file page', { ...page, protocol: 'file:' }, 'https://velmora.example/', undefined],
  ])('%s', (_name, address, root, expected) => {
    expect(secureRedirectTarget(address, root)).toBe(expected);
  });
});
