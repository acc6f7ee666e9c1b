// The side menu: a panel over the left 60 % of the window and a close area over the
// rest. Its content follows the signed-in user, the active partner and the number of
// saved images.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useDialogFocus } from '../shell/useDialogFocus';
import { useStoreValue } from '../shell/store';
import {
  aboutUs,
  closeSideMenu,
  feedback,
  goHome,
  loginFromMenu,
  logout,
  openSavedImages,
  SIDE_MENU_OPEN,
  styleMyBodyType,
  updateWardrobeCount,
} from './sideMenu';
import type { User } from '../shell/user';
import { DeviceEntries } from './deviceEntries';
import './mainMenuBar.css';

/** The chat header's menu button, where the focus goes back when the menu closes. */
function menuButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[aria-controls="side-menu"]');
}

export const DEFAULT_USER_PICTURE = '/images/default-user.png';

function ProfileBlock({ user }: { user: Readonly<User> | undefined }) {
  if (!user) {
    return (
      <button type="button" class="side-menu__profile" onClick={loginFromMenu}>
        <img class="side-menu__picture" src={DEFAULT_USER_PICTURE} alt="User Image" />
        <span class="side-menu__name">Hello User!</span>
      </button>
    );
  }
  const name = [user.name?.first, user.name?.last].filter(Boolean).join(' ');
  return (
    <button type="button" class="side-menu__profile" onClick={closeSideMenu}>
      <img
        class="side-menu__picture"
        src={user.picture?.original || DEFAULT_USER_PICTURE}
        alt={user.name?.full ?? ''}
      />
      <b class="side-menu__name">{name}</b>
    </button>
  );
}

function Entry({ label, onPress, count }: { label: string; onPress: () => void; count?: number }) {
  return (
    <li>
      <button type="button" class="side-menu__entry" onClick={onPress}>
        <span>{label}</span>
        {count !== undefined ? <span class="side-menu__count">{count}</span> : null}
      </button>
    </li>
  );
}

/** Takes the place (and the focus) of the "Logout" entry that was pressed. */
function SigningOut() {
  const line = useRef<HTMLSpanElement>(null);
  useEffect(() => line.current?.focus(), []);
  return (
    <li>
      <span class="side-menu__entry side-menu__status" role="status" tabIndex={-1} ref={line}>
        Signing out…
      </span>
    </li>
  );
}

export function MainMenuBar() {
  const open = useStoreValue(SIDE_MENU_OPEN) === true;
  const user = useStoreValue('user');
  const partner = useStoreValue('retailer');
  const savedImages = useStoreValue('savedImages');
  const savedCount = Array.isArray(savedImages) ? savedImages.length : 0;
  // the reload waits for the server's answer (up to the call's time limit when it is
  // unreachable); until then the last entry says what is going on
  const [signingOut, setSigningOut] = useState(false);
  const signOutNow = () => {
    setSigningOut(true);
    logout();
  };

  // the first drawing of the menu closes the dialog family (opening it does too); a
  // redraw must not, or an open add-item form would lose its choices whenever "user"
  // or the saved images are written
  useEffect(() => updateWardrobeCount(), []);
  const root = useRef<HTMLDivElement>(null);
  useDialogFocus(root, open, closeSideMenu, { fallbackFocus: menuButton });

  return (
    <div
      class={open ? 'side-menu side-menu--open' : 'side-menu'}
      ref={root}
      role={open ? 'dialog' : undefined}
      aria-modal={open ? 'true' : undefined}
      aria-label={open ? 'Menu' : undefined}
      id="side-menu"
    >
      <nav class="side-menu__panel" aria-label="Side menu" aria-hidden={!open}>
        <button type="button" class="side-menu__close" aria-label="Close menu" onClick={closeSideMenu}>
          ×
        </button>
        <ProfileBlock user={user} />
        <ul class="side-menu__entries">
          <Entry label="Home" onPress={goHome} />
          <Entry label="Style my body type" onPress={styleMyBodyType} />
          {user && !partner ? (
            <Entry label="Saved Images" onPress={openSavedImages} count={savedCount} />
          ) : null}
          <Entry label="About Us" onPress={aboutUs} />
          <Entry label="Feedback" onPress={feedback} />
          {signingOut ? (
            <SigningOut />
          ) : user ? (
            <Entry label="Logout" onPress={signOutNow} />
          ) : (
            <Entry label="Login" onPress={loginFromMenu} />
          )}
        </ul>
        <DeviceEntries />
      </nav>
      <div class="side-menu__close-area" aria-hidden="true" onClick={closeSideMenu} />
    </div>
  );
}
