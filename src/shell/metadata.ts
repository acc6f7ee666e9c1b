// Page metadata (title, description, sharing cards) and the organisation's structured data.
import { settings } from '../settings';
import { siteData } from './siteData';

/**
 * An omitted field falls back to the default, but an empty string counts as given and is written
 * out as it is.
 */
export interface TagFields {
  title?: string;
  description?: string;
  keywords?: string;
  image?: string;
}

const BRAND = 'Velmora Fashion';
/**
 * Used both to mark new entries and to find them again, which is how setTags tells its own entries
 * from the rest of the head.
 */
const ADDED_MARK = 'data-page-tag';

export function pageTitle(title?: string): string {
  return `${BRAND} | ${title ?? 'A.I. Fashion Assistant'}`;
}

/** Replaces the metadata entries of the previous call and sets the document title. */
export function setTags(fields: TagFields = {}): void {
  // querySelectorAll returns a fixed list, so removing elements during the loop skips none.
  for (const old of document.head.querySelectorAll(`meta[${ADDED_MARK}]`)) old.remove();
  const title = pageTitle(fields.title);
  const { meta } = siteData;
  // Worked out once because the plain description and the twitter card must carry the same text.
  const description = fields.description ?? meta.description;
  const entries: [string, string][] = [
    ['description', description],
    ['keywords', fields.keywords ?? meta.keywords],
    ['og:url', location.href],
    ['og:type', 'Fashion Store and Fashion Magazine'],
    ['og:title', title],
    ['og:image', fields.image ?? meta.image],
    ['twitter:card', 'summary_large_image'],
    ['twitter:title', title],
    ['twitter:description', description],
  ];
  for (const [name, content] of entries) {
    const element = document.createElement('meta');
    element.setAttribute('name', name);
    // sharing crawlers read Open Graph entries from `property`
    if (name.startsWith('og:')) element.setAttribute('property', name);
    element.setAttribute('content', content);
    // Without this mark the next call would not find the entry, and duplicates would pile up.
    element.setAttribute(ADDED_MARK, '');
    document.head.appendChild(element);
  }
  document.title = title;
}

/** Adds the organisation record once (JSON-LD). */
export function addStructuredData(): void {
  // The script in the head is itself the record that the work was done; no variable keeps it.
  if (document.head.querySelector('script[data-organization]')) return;
  const s = settings();
  // An empty site address falls back to the page's origin, and a logo path such as
  // /images/square-logo.png is resolved against the current page into an absolute address.
  const record = {
    '@context': 'https://schema.org',
    '@type': 'Organization',
    url: s.siteUrl || location.origin + '/',
    name: BRAND,
    logo: new URL(s.logoUrl, location.href).href,
    sameAs: [s.socialProfiles.facebook, s.socialProfiles.instagram, s.socialProfiles.pinterest],
  };
  const script = document.createElement('script');
  script.type = 'application/ld+json';
  script.setAttribute('data-organization', '');
  // Text set this way is not parsed as HTML, so a closing tag inside a value does not end the
  // script element.
  script.textContent = JSON.stringify(record);
  document.head.appendChild(script);
}
