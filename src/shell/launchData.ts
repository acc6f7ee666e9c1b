// What a route hands to the chat screen and to the desktop partner view.
import type { PartnerConfig } from './partnerConfig';

export interface LaunchData {
  retailer?: string;
  retailerConfig?: PartnerConfig;
  notOnPhone?: boolean;
  hitUrl?: string;
  isShare?: boolean;
  slug?: string;
  index?: string;
  isNotification?: boolean;
  isFulfillment?: boolean;
  data?: string;
  query?: Record<string, string>;
}
