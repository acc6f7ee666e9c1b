// The pages a route can draw, registered by the folders that own them (the chat screen
// by the conversation, the others by the pages folder, which has them fetched when a
// route first needs them: `lazyView`). A page nobody registered draws nothing.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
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

const pageViews = new Map<PageView, ComponentType<PageProps>>();

export function registerPage(view: PageView, page: ComponentType<PageProps>): void {
  pageViews.set(view, page);
}

export function pageViewOf(view: PageView): ComponentType<PageProps> | undefined {
  return pageViews.get(view);
}
