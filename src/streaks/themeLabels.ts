// The words a freshly chosen theme is called by in the confirmation message.

const THEME_LABELS: Readonly<Record<string, string>> = {
  dayout: 'dayout outfits',
  nighout: 'nighout outfits',
  dinner: 'dinner outfits',
  workplace: 'workplace outfits',
  vacation: 'vacation outfits',
  gym: 'gym outfits',
  season: 'season outfits',
  'trends one': 'trends',
  'trends two': 'trends',
  // the reference server's theme names
  'day out': 'day out outfits',
  'night out': 'night out outfits',
  seasons: 'seasonal outfits',
  'trending now': 'trends',
  'street style': 'street style looks',
};

/** Looked up in lower case; a name not in the table is used as the server spelled it. */
export function themeLabel(name: string): string {
  return Object.hasOwn(THEME_LABELS, name.toLowerCase()) ? THEME_LABELS[name.toLowerCase()] : name;
}
