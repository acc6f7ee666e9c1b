// The cross-engine walk-through in firefox.
import { walkThrough } from './walkThrough';

walkThrough('firefox');
