// The pages a route can draw. The chat screen is part of the first load; the desktop
// partner view, the privacy policy and the not-found page are fetched when a route
// first needs them.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ChatBot } from '../conversation/chatBot';
import type { LaunchData } from './launchData';
import { Loading } from './loading';
import type { PageView } from './routes';

export interface PageProps {
  launch?: LaunchData;
}

export function lazyView(load: () => Promise<ComponentType<PageProps>>): ComponentType<PageProps> {
  let loaded: ComponentType<PageProps> | undefined;
  let loading: Promise<ComponentType<PageProps>> | undefined;
  return function LazyView(props: PageProps) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded) return;
      loading ??= load();
      let live = true;
      loading.then(
        (view) => {
          loaded = view;
          if (live) setReady(true);
        },
        () => {
          loading = undefined; // a failed chunk load may succeed on the next showing
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    const View = loaded;
    if (View) return <View {...props} />;
    if (failed) {
      return (
        <p class="page-load-failed" role="alert">
          This page could not be loaded. Please check your connection and{' '}
          <a href={typeof location === 'undefined' ? '/' : location.href}>try again</a>.
        </p>
      );
    }
    return <Loading />;
  };
}

export const pageViews: Record<PageView, ComponentType<PageProps>> = {
  chatBot: ChatBot,
  chatBotDesktop: lazyView(() => import('../pages/chatBotDesktop').then((m) => m.ChatBotDesktop)),
  privacyPolicy: lazyView(() => import('../pages/privacyPolicy').then((m) => m.PrivacyPolicy)),
  notFound: lazyView(() => import('../pages/notFound').then((m) => m.NotFound)),
};
