/*
 * Pins the exact search address built for each partner shop, using short test hosts in place of
 * the configured ones. The addresses are compared as plain strings, so a changed separator or
 * fixed query part shows up at once. A second group of checks parses an address with URL to prove
 * that a tag text stays inside its search value, and the last covers the lookup by key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { processRedirect, searchAddressBuilder } from './shopLinks';

describe('shop search addresses', () => {
  afterEach(() => resetSettings());

  // The text is split at every single blank, so a double blank yields an empty word and two
  // separators in a row: "black  jeans" becomes "black--jeans". Shops joined with a blank keep it
  // unencoded in the string.
  it.each([
    ['myntra', 'black jeans', 'https://m.test/black-jeans?f=Gender%3Amen%20women%2Cwomen'],
    ['myntra', 'black  jeans', 'https://m.test/black--jeans?f=Gender%3Amen%20women%2Cwomen'],
    [
      'flipkart',
      'wrap skirt',
      'https://f.test/womens-clothing/western-wear/pr?sid=2oq,c1r&q=wrap+skirt&otracker=categorytree',
    ],
    [
      'flipkart',
      'wrap  skirt',
      'https://f.test/womens-clothing/western-wear/pr?sid=2oq,c1r&q=wrap++skirt&otracker=categorytree',
    ],
    ['uniqlo', 'linen shirt', 'https://u.test/us/en/women?q=linen shirt'],
    ['zappos', 'ankle boots', 'https://z.test/ankle-boots-women'],
    ['zappos', 'ankle  boots', 'https://z.test/ankle--boots-women'],
    ['gap', 'denim jacket', 'https://g.test/browse/search.do?searchText=denim jacket'],
    [
      'ajio',
      'blue jeans',
      'https://a.test/search/?query=%3Arelevance%3Agenderfilter%3AWomen&text=women blue jeans&gridColumns=3',
    ],
  ])('%s builds the search page for %j', (key, text, address) => {
    applySettings({
      shopUrls: {
        myntra: 'https://m.test',
        flipkart: 'https://f.test',
        uniqlo: 'https://u.test',
        zappos: 'https://z.test',
        gap: 'https://g.test',
        ajio: 'https://a.test',
      },
    });
    expect(processRedirect[key](text)).toBe(address);
  });

  it('keeps a tag text inside its search words', () => {
    applySettings({ shopUrls: { gap: 'https://g.test' } });
    // The "&", "#", "/" and "?" are percent-encoded word by word before joining. Parsing therefore
    // finds one query key and no fragment, and decoding its value gives back the original text.
    const address = new URL(processRedirect.gap('tops&cid=9#x /../admin?'));
    expect(address.host).toBe('g.test');
    expect(address.pathname).toBe('/browse/search.do');
    expect([...address.searchParams.keys()]).toEqual(['searchText']);
    expect(address.searchParams.get('searchText')).toBe('tops&cid=9#x /../admin?');
    expect(address.hash).toBe('');
  });

  it('has builders only for the six shop keys', () => {
    expect(searchAddressBuilder('ajio')).toBe(processRedirect.ajio);
    expect(searchAddressBuilder('vogue')).toBeUndefined();
    // "toString" is inherited by every plain object, so a bare index would return a function here;
    // the own-property check prevents that.
    expect(searchAddressBuilder('toString')).toBeUndefined();
    expect(searchAddressBuilder(undefined)).toBeUndefined();
  });
});
