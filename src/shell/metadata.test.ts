// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { addStructuredData, setTags } from './metadata';

/**
 * Collects the content of each tag with this name in document order, so comparing with a one-item
 * list checks the value and also that no second copy exists.
 */
const metaContent = (name: string) =>
  [...document.head.querySelectorAll(`meta[name="${name}"]`)].map((m) => m.getAttribute('content'));

// Rewriting the head also drops tags and the organisation script left by the previous test. The
// viewport entry carries no mark, so it stands for metadata that setTags has to leave in place.
beforeEach(() => {
  resetSettings();
  document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
});

describe('setTags', () => {
  it('defaults: the product title and the site texts', () => {
    // Set before setTags runs, because the fallback texts are read at the time of the call.
    applySettings({ metaDescription: 'Desc.', metaKeywords: 'a, b', logoUrl: '/images/square-logo.png' });
    setTags();
    expect(document.title).toBe('Velmora Fashion | A.I. Fashion Assistant');
    expect(metaContent('description')).toEqual(['Desc.']);
    expect(metaContent('keywords')).toEqual(['a, b']);
    expect(metaContent('og:title')).toEqual(['Velmora Fashion | A.I. Fashion Assistant']);
    expect(metaContent('og:type')).toEqual(['Fashion Store and Fashion Magazine']);
    expect(metaContent('og:image')).toEqual(['/images/square-logo.png']);
    expect(metaContent('og:url')).toEqual([location.href]);
    expect(metaContent('twitter:card')).toEqual(['summary_large_image']);
    expect(metaContent('twitter:description')).toEqual(['Desc.']);
  });

  it('each call replaces the previous entries and leaves other metadata alone', () => {
    setTags();
    setTags({ title: 'For Vogue', description: 'Vogue styling', image: '/v.png' });
    expect(document.title).toBe('Velmora Fashion | For Vogue');
    expect(metaContent('description')).toEqual(['Vogue styling']);
    expect(metaContent('twitter:title')).toEqual(['Velmora Fashion | For Vogue']);
    expect(metaContent('og:image')).toEqual(['/v.png']);
    // Nine entries from the second call plus the viewport make 10; if the first call's entries had
    // stayed, there would be 19.
    expect(document.head.querySelectorAll('meta')).toHaveLength(10);
    expect(metaContent('viewport')).toEqual(['width=device-width']);
  });
});

describe('organisation record', () => {
  it('is added once, as data', () => {
    // The facebook value contains a closing script tag on purpose: it has to come back from the
    // record unchanged.
    applySettings({
      siteUrl: 'https://velmora.example/',
      socialProfiles: {
        facebook: 'https://fb.example/</script>',
        instagram: 'https://www.instagram.com/velmorafashion',
        pinterest: 'https://www.pinterest.com/velmorafashion',
      },
    });
    // Called twice in a row so that the second call meets the script added by the first.
    addStructuredData();
    addStructuredData();
    const scripts = document.head.querySelectorAll('script[type="application/ld+json"]');
    expect(scripts).toHaveLength(1);
    // Parsing the text again shows that the script holds valid JSON, whatever characters the
    // settings contain.
    const record = JSON.parse(scripts[0].textContent ?? '') as Record<string, unknown>;
    expect(record).toMatchObject({
      '@type': 'Organization',
      name: 'Velmora Fashion',
      url: 'https://velmora.example/',
    });
    expect(record.sameAs).toEqual([
      'https://fb.example/</script>',
      'https://www.instagram.com/velmorafashion',
      'https://www.pinterest.com/velmorafashion',
    ]);
  });
});
