// Country of the device's network address and the dollar value of a rupee. A failed
// request stores nothing; the next route tries again while the value is still unset.
import { getJson } from '../platform/http';
import { settings } from '../settings';
import { get, set } from './store';

let countryPending = false;
let ratePending = false;

/** After every route: looks up what is still unknown. */
export function detectCountry(): void {
  const known = get('countryCode');
  if (known) {
    if (known !== 'IN') getCurrencyExchangeRate();
    return;
  }
  if (countryPending) return;
  countryPending = true;
  // The echo service answers plain JSON (no JSONP: no outside script is run).
  getJson<{ ip?: unknown }>(settings().ipEchoUrl, (echoError, echo) => {
    if (echoError || typeof echo?.ip !== 'string' || !echo.ip) {
      countryPending = false;
      return;
    }
    const { ipGeoUrl, ipGeoAccessKey } = settings();
    const address = `${ipGeoUrl}${encodeURIComponent(echo.ip)}?access_key=${encodeURIComponent(ipGeoAccessKey)}`;
    getJson<{ country_code?: unknown }>(address, (geoError, geo) => {
      countryPending = false;
      if (geoError) return;
      const code = typeof geo?.country_code === 'string' && geo.country_code ? geo.country_code : undefined;
      if (code) set('countryCode', code);
      if (code !== 'IN') getCurrencyExchangeRate();
    });
  });
}

/** Stores dollars per rupee under "exchangeRate" when it is not known yet. */
export function getCurrencyExchangeRate(): void {
  if (get('exchangeRate') !== undefined || ratePending) return;
  ratePending = true;
  getJson<{ rates?: { INR?: unknown } }>(`${settings().currencyRateUrl}?base=USD`, (error, body) => {
    ratePending = false;
    const inr = body?.rates?.INR;
    if (error || typeof inr !== 'number' || !(inr > 0)) return;
    set('exchangeRate', 1 / inr);
  });
}

/** Tests: forget requests in flight. */
export function resetCountryDetection(): void {
  countryPending = false;
  ratePending = false;
}
