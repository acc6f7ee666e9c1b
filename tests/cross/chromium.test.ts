// The cross-engine walk-through in chromium.
import { walkThrough } from './walkThrough';

walkThrough('chromium');
