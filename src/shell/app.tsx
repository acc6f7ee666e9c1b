// The app's root: the layout with the page of the last route run.
import { useEffect, useState } from 'preact/hooks';
import { Layout } from './layout';
import { pageViewOf } from './pageViews';
import { onPageShown, shownPage } from './routes';

export function App() {
  const [page, setPage] = useState(shownPage);
  useEffect(() => {
    // a route that ran between drawing and subscribing must not be missed
    if (shownPage() !== page) setPage(shownPage());
    return onPageShown(setPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribes once; the check only compares with the first drawing
  }, []);
  const View = page.view ? pageViewOf(page.view) : undefined;
  const titleBar = page.view === 'privacyPolicy' || page.view === 'notFound';
  return <Layout titleBar={titleBar}>{View ? <View key={page.serial} launch={page.launch} /> : null}</Layout>;
}
