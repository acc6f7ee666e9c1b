// The partner registry's pictures: each logo shows the partner's name in its colours.
// File names are the registry's own, blanks included.
import { partnerRecords } from '../../partners/registry';

export interface PartnerPicture {
  key: string;
  name: string;
  buttonColor: string;
  buttonTextColor?: string;
  image: string;
  imageShadow: string;
}

export function partnerPictures(): PartnerPicture[] {
  const list: PartnerPicture[] = [];
  for (const [key, partner] of Object.entries(partnerRecords())) {
    if (!partner?.image || !partner.imageShadow) throw new Error(`partner ${key} has no logo paths`);
    const { name, buttonColor, buttonTextColor, image, imageShadow } = partner;
    list.push({ key, name, buttonColor, buttonTextColor, image, imageShadow });
  }
  return list;
}
