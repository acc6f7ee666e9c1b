/*
 * Pins how the desktop partner view builds its addresses and places its launcher. The functions
 * under test take strings, numbers and plain records and return new values, so the cases need no
 * set-up and no order. The withQuery cases come first because the panel and phone addresses, and
 * through them the launcher action, are built on it: when several groups fail together, start
 * there. Expected addresses are written out in full, so a change in key order or encoding fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  botPanelAddress,
  launcherAction,
  launcherImage,
  launcherPlacement,
  partnerPageAddress,
  phoneAddress,
  withQuery,
} from './desktopAddresses';

describe('withQuery', () => {
  // The first text of a row is only its title. In "?isPhone=&x=1&isPhone=no" the first pair is
  // rewritten where it stands, x=1 is kept, and the last pair is dropped because its key is
  // already placed. The fragment is cut off before the "?" is looked for, so "#a?b" holds no
  // query. "is%50hone" decodes to isPhone and is written back under the plain name.
  it.each([
    ['an address without a query gets "?"', 'http://h/bot/vogue', 'http://h/bot/vogue?isPhone=true'],
    ['an address with a query gets "&"', 'http://h/bot/vogue?utm=x', 'http://h/bot/vogue?utm=x&isPhone=true'],
    [
      'a query with several keys gets "&"',
      'http://h/bot/vogue?a=1&b=2',
      'http://h/bot/vogue?a=1&b=2&isPhone=true',
    ],
    ['an empty query needs no separator', 'http://h/bot/vogue?', 'http://h/bot/vogue?isPhone=true'],
    ['the keys go before a fragment', 'http://h/bot/vogue#top', 'http://h/bot/vogue?isPhone=true#top'],
    ['a "?" inside the fragment is not a query', 'http://h/ajio#a?b', 'http://h/ajio?isPhone=true#a?b'],
    ['query and fragment', 'http://h/ajio?x=1#f', 'http://h/ajio?x=1&isPhone=true#f'],
    ['an empty value is set in place', 'http://h/bot/vogue?isPhone=', 'http://h/bot/vogue?isPhone=true'],
    [
      'a key without "=" is set in place',
      'http://h/bot/vogue?a=1&isPhone',
      'http://h/bot/vogue?a=1&isPhone=true',
    ],
    ['a second copy of the key goes', 'http://h/b?isPhone=&x=1&isPhone=no', 'http://h/b?isPhone=true&x=1'],
    ['an encoded key counts as the key', 'http://h/b?is%50hone=', 'http://h/b?isPhone=true'],
    ['other values stay as written', 'http://h/b?u=a%20b&v=c+d', 'http://h/b?u=a%20b&v=c+d&isPhone=true'],
  ])('%s', (_case, address, expected) => {
    expect(withQuery(address, { isPhone: 'true' })).toBe(expected);
  });
});

describe('desktop partner addresses', () => {
  it('panel and phone forms add their keys to the current address', () => {
    expect(botPanelAddress('http://h/bot/VOGUE')).toBe('http://h/bot/VOGUE?isPhone=true');
    // mobileScale follows isPhone because missing keys are appended in the order the keys object
    // lists them.
    expect(phoneAddress('http://h/bot/VOGUE')).toBe('http://h/bot/VOGUE?isPhone=true&mobileScale=true');
    expect(phoneAddress('http://h/bot/elle?campaign=7')).toBe(
      'http://h/bot/elle?campaign=7&isPhone=true&mobileScale=true',
    );
  });

  it('a hit address replaces both forms; in the panel it is the phone form', () => {
    const hit = 'https://chat.example/retailer/ajio?url=/html/ajio/blackjeans/product.html';
    // The hit already has a query, so the key joins with "&", and the slashes inside its url value
    // stay unencoded.
    expect(botPanelAddress('http://h/ajio/blackjeans', hit)).toBe(hit + '&isPhone=true');
    expect(phoneAddress('http://h/ajio/blackjeans', hit)).toBe(hit);
  });

  it('a start address with an empty phone key gets one key set, for both forms', () => {
    expect(botPanelAddress('http://h/bot/vogue?isPhone=')).toBe('http://h/bot/vogue?isPhone=true');
    // Both keys are present but empty, so both are filled in place and nothing is appended.
    expect(phoneAddress('http://h/bot/vogue?isPhone=&mobileScale=')).toBe(
      'http://h/bot/vogue?isPhone=true&mobileScale=true',
    );
  });

  it("the partner page is the record's url, else this host's copy", () => {
    const base = { name: 'Vogue', buttonColor: '#000000', textBackground: '#CCCCCC' };
    expect(partnerPageAddress('vogue', { ...base, url: 'https://mag.example/fashion' })).toBe(
      'https://mag.example/fashion',
    );
    // The path is built from the key, not from the record's name: base says Vogue and the result
    // is still verve.
    expect(partnerPageAddress('verve', base)).toBe('/html/verve/index.html');
    expect(partnerPageAddress('news-com-au', undefined)).toBe('/html/news-com-au/index.html');
  });

  it('the launcher shows the shadow logo, else the plain logo', () => {
    const base = { name: 'X', buttonColor: '#000000', textBackground: '#CCCCCC', image: '/images/x.png' };
    expect(launcherImage({ ...base, imageShadow: '/images/xShadow.png' })).toBe('/images/xShadow.png');
    expect(launcherImage(base)).toBe('/images/x.png');
  });
});

describe('phone-size rule', () => {
  it('a phone leaves for the phone form; a larger window opens the panel', () => {
    expect(launcherAction(true, 'http://h/bot/vogue?c=1')).toEqual({
      kind: 'leave',
      url: 'http://h/bot/vogue?c=1&isPhone=true&mobileScale=true',
    });
    // A hit address is left exactly as given, without the phone keys.
    expect(launcherAction(true, 'http://h/ajio/x', 'https://hit.example/')).toEqual({
      kind: 'leave',
      url: 'https://hit.example/',
    });
    expect(launcherAction(false, 'http://h/bot/vogue')).toEqual({ kind: 'togglePanel' });
  });

  // 480 is the last narrow width and 481 the first wide one; this pair guards the "at most" in the
  // comparison.
  it.each([
    [320, '21vw', '1vh'],
    [480, '21vw', '1vh'],
    [481, '8vw', '3vh'],
    [1280, '8vw', '3vh'],
  ])('a %i px window places the launcher %s wide, %s from the corner', (width, size, offset) => {
    expect(launcherPlacement(width)).toEqual({ width: size, bottom: offset, right: offset });
  });
});
