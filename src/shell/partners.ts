// The client's partner registry: the shared records (partners/registry) with the
// fashion page addresses of the settings, looked up by the exact text given. Records
// are shared and mutable: a change made by one route (the partner demo sets the
// "ajio" page) is seen by every later reader in the same run.
import { partnerRecords, type PartnerConfig } from '../../partners/registry';
import { settings } from '../settings';

/**
 * The registry, keyed by lower-cased partner key. It has no prototype, so a key
 * taken from an address ("constructor", "__proto__") never finds anything.
 */
export const retailerConfig: Record<string, PartnerConfig | undefined> = Object.create(null);

/** (Re)builds the registry from the shared records and the partner page settings. */
export function buildRetailerConfig(): void {
  for (const key of Object.keys(retailerConfig)) delete retailerConfig[key];
  Object.assign(retailerConfig, partnerRecords(settings().partnerUrls));
}

/** The partner record for exactly this key, or undefined. */
export function partnerFor(key: string): PartnerConfig | undefined {
  // The key is not lower-cased here: 'vogue' finds a record and 'Vogue' does not, so a caller that
  // wants to accept any case must convert first. The static Object.hasOwn is needed because the
  // registry has no prototype and therefore no hasOwnProperty method of its own. The record
  // returned is the shared one, so writing to it changes what later callers see.
  return Object.hasOwn(retailerConfig, key) ? retailerConfig[key] : undefined;
}

// Fills the registry while the module loads, so importers can look up partners at once. It has to
// stand below the table and the registry, since both are constants that cannot be read before
// their declaration has run. The settings used are those in force at load time; anything that
// changes partnerUrls later must call buildRetailerConfig again.
buildRetailerConfig();
