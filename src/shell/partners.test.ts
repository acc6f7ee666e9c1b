/*
 * Checks the partner registry: exact key lookup, the make-up of the table, page addresses taken
 * from the settings, and the sharing of records. The registry is one object for the whole module,
 * so each test is followed by a reset and a rebuild.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettings, resetSettings } from '../settings';
import { buildRetailerConfig, partnerFor, retailerConfig } from './partners';

// The order matters: the rebuild reads the settings, so they must be back at their defaults first.
afterEach(() => {
  resetSettings();
  buildRetailerConfig();
});

describe('partner registry', () => {
  it('looks keys up exactly as given', () => {
    expect(partnerFor('Vogue')).toBeUndefined();
    expect(partnerFor('vogue')?.name).toBe('Vogue');
    expect(partnerFor('news-com-au')?.name).toBe('News.com.au Lifestyle');
    expect(partnerFor('flipkart')).toBeUndefined();
    expect(partnerFor('__proto__')).toBeUndefined();
    // An ordinary object would inherit a toString function here.
    expect(retailerConfig.toString).toBeUndefined();
  });

  it('holds one shop and 36 media brands; only euronews sets the button text colour', () => {
    const records = Object.entries(retailerConfig);
    expect(records).toHaveLength(37);
    expect(records.filter(([, r]) => !r?.isMedia).map(([k]) => k)).toEqual(['ajio']);
    expect(records.filter(([, r]) => r?.buttonTextColor).map(([k, r]) => [k, r?.buttonTextColor])).toEqual([
      ['euronews', 'black'],
    ]);
    expect(partnerFor('euronews')?.textColor).toBeUndefined();
    expect(partnerFor('harperbazaar')?.imageShadow).toBe('/images/mediaCompaniesShadow/Harper_s Bazaar.png');
  });

  it('fashion page addresses come from the settings, for the partners that carry one', () => {
    applySettings({
      partnerUrls: { vogue: 'https://vogue.example/fashion', verve: 'https://verve.example' },
    });
    // New settings reach the records only through a rebuild.
    buildRetailerConfig();
    expect(partnerFor('vogue')?.url).toBe('https://vogue.example/fashion');
    expect(partnerFor('elle')?.url).toBe('/html/elle/index.html');
    // verve's record has no fashion page: the setting is not used
    expect(partnerFor('verve')?.url).toBeUndefined();
    expect(partnerFor('ajio')?.url).toBeUndefined();
  });

  it('records are shared: a change is seen by later readers', () => {
    // Changes the returned record itself; reading it back through the registry shows that
    // partnerFor hands out no copy.
    const record = partnerFor('ajio');
    if (record) record.url = '/html/ajio/blackjeans/index.html';
    expect(retailerConfig.ajio?.url).toBe('/html/ajio/blackjeans/index.html');
  });
});
