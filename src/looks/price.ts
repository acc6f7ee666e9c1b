// Reading shop prices (rupees) and showing them, converted to US dollars when an
// exchange rate is known.

/** The leading whole number of a price (a fraction or anything after the digits is cut off). */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  // only digits at the very start count: a sign or a blank first means no price
  const digits = /^\d+/.exec(value);
  return digits ? Number(digits[0]) : undefined;
}

/**
 * The price line for a rupee price, or undefined when there is none to show.
 * `dollarsPerRupee` is the stored exchange rate, when known.
 */
export function priceLine(discountPrice: unknown, dollarsPerRupee?: unknown): string | undefined {
  const rupees = readWholeNumber(discountPrice);
  if (rupees === undefined) return undefined;
  if (typeof dollarsPerRupee === 'number' && Number.isFinite(dollarsPerRupee)) {
    return 'USD ' + (dollarsPerRupee * rupees).toFixed(2);
  }
  return rupees === 0 ? undefined : 'Rs.' + String(rupees);
}
