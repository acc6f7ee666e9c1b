// Site-wide texts and links, and the user refresh shared by the layout and the camera prompt.
import { call } from '../platform/gateway';
import { settings } from '../settings';
import { get, setPersistent } from './store';

/** When a user is stored, replaces the record with the server's fresh copy; a failure keeps it. */
function updateSessionUser(): void {
  const user = get('user');
  if (!user) return;
  call('user.updateSessionUser', [user._id], (error, result) => {
    if (error || !result || typeof result !== 'object') return;
    setPersistent('user', result);
  });
}

export const siteData = {
  get meta() {
    const s = settings();
    return { description: s.metaDescription, keywords: s.metaKeywords, image: s.logoUrl };
  },
  get playstore_link() {
    return settings().playStoreUrl;
  },
  get appstore_link() {
    return settings().appStoreUrl;
  },
  methods: { updateSessionUser },
};
