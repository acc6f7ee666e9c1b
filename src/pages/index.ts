// Registers this subsystem's pages: the desktop partner view, the privacy policy and the
// not-found page, each fetched when a route first needs it (imported once by main).
import { lazyView, registerPage } from '../shell/pageViews';

registerPage(
  'chatBotDesktop',
  lazyView(() => import('./chatBotDesktop').then((m) => m.ChatBotDesktop)),
);
registerPage(
  'privacyPolicy',
  lazyView(() => import('./privacyPolicy').then((m) => m.PrivacyPolicy)),
);
registerPage(
  'notFound',
  lazyView(() => import('./notFound').then((m) => m.NotFound)),
);
