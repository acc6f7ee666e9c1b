// Search pages of the partner shops, by partner key. Each builder turns a search text
// into the address of that shop's search page under its configured web address.
import { settings } from '../settings';

export type SearchAddressBuilder = (text: string) => string;

/**
 * Each word (the text split at every single blank) is percent-encoded, so a tag text
 * can only ever become search words: it cannot add a path, a query key or a fragment.
 */
function words(text: string, separator: string): string {
  return text
    .split(' ')
    .map((word) => encodeURIComponent(word))
    .join(separator);
}

function shopUrl(key: string): string {
  return settings().shopUrls[key] ?? '';
}

export const processRedirect: Readonly<Record<string, SearchAddressBuilder>> = {
  myntra: (text) => shopUrl('myntra') + '/' + words(text, '-') + '?f=Gender%3Amen%20women%2Cwomen',
  flipkart: (text) =>
    shopUrl('flipkart') +
    '/womens-clothing/western-wear/pr?sid=2oq,c1r&q=' +
    words(text, '+') +
    '&otracker=categorytree',
  uniqlo: (text) => shopUrl('uniqlo') + '/us/en/women?q=' + words(text, ' '),
  zappos: (text) => shopUrl('zappos') + '/' + words(text, '-') + '-women',
  gap: (text) => shopUrl('gap') + '/browse/search.do?searchText=' + words(text, ' '),
  ajio: (text) =>
    shopUrl('ajio') +
    '/search/?query=%3Arelevance%3Agenderfilter%3AWomen&text=women ' +
    words(text, ' ') +
    '&gridColumns=3',
};

/** The builder for a partner key, when that partner has a search page. */
export function searchAddressBuilder(key: unknown): SearchAddressBuilder | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(processRedirect, key)
    ? processRedirect[key]
    : undefined;
}
