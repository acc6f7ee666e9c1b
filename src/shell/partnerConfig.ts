/**
 * Display fields for one partner, with an optional fashion page address.
 */
export interface PartnerConfig {
  name: string;
  buttonColor: string;
  textBackground: string;
  textColor?: string;
  buttonTextColor?: string;
  image?: string;
  imageShadow?: string;
  isMedia?: boolean;
  url?: string;
}
