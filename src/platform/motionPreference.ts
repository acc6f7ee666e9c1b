// The user's "reduce motion" setting. Eased scrolls and counted values then jump to
// their end, and looping pictures stay still.
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
