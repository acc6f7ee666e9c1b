// The cross-engine walk-through in webkit.
import { walkThrough } from './walkThrough';

walkThrough('webkit');
