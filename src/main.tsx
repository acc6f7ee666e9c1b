// Start-up: settings, persisted state, the server connection, every subsystem's
// views, then the route of the current address; the device identity and the
// analytics services follow one turn later, and the views the first screen does not
// draw once the first message is on screen.
import { render } from 'preact';
import { applyPageSettings, loadSettings } from './settings';
import { restorePersisted } from './shell/store';
import { connectGateway } from './platform/rpcSocket';
import { watchConnection } from './platform/connectionState';
import { startAccountSystem } from './platform/accountSystem';
import { buildRetailerConfig } from './shell/partners';
import './conversation/index';
import './bodyProfile/index';
import './looks/index';
import './wardrobe/index';
import './photo/index';
import { forgetUserWithoutSession } from './accounts/index';
import './pages/index';
import './streaks/index';
import { App } from './shell/app';
import { runRoute } from './shell/routes';
import { startServices } from './shell/startup';
import { prefetchViewModules, watchFirstMessage } from './conversation/viewModules';
import { afterFirstScreen } from './platform/idle';
import { registerServiceWorker } from './platform/workerRegistration';

function start(): void {
  buildRetailerConfig();
  restorePersisted();
  watchConnection(connectGateway());
  // before the socket opens, so a stored sign-in is resumed ahead of any call
  startAccountSystem();
  forgetUserWithoutSession();
  const root = document.getElementById('app');
  if (root) render(<App />, root);
  runRoute();
  setTimeout(startServices, 0);
  afterFirstScreen(() => void prefetchViewModules());
  afterFirstScreen(registerServiceWorker);
  watchFirstMessage();
}

// settings in the page: everything starts at once, the connection first; otherwise
// they are fetched first
if (applyPageSettings()) start();
else void loadSettings().then(start);
