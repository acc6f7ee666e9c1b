// The chat header's "Tap here for menu" hint, shown once per run of the app.
import { get, set } from '../shell/store';

const SHOW_AFTER_MS = 1000;
const HIDE_AFTER_MS = 5000;

export function showToolTip(): void {
  if (get('tooltipShown')) return;
  set('tooltipShown', true);
  setTimeout(() => {
    set('menuTooltipVisible', true);
    setTimeout(() => set('menuTooltipVisible', false), HIDE_AFTER_MS);
  }, SHOW_AFTER_MS);
}
