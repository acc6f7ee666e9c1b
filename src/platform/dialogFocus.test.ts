// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdDialogFocus } from './dialogFocus';

/** A page with an opener, another control, an element someone else made inert, and two dialogs. */
function page() {
  // The aside is inert from the start, to show that a hold leaves it alone. Both dialogs share a
  // parent, so holding one must make its sibling inert but not the layer around them. The second
  // has no controls, which forces the focus onto the dialog element itself.
  document.body.innerHTML = `
    <main id="main"><button id="opener">open</button><button id="other">other</button></main>
    <aside id="aside" inert><button>elsewhere</button></aside>
    <div id="layer">
      <div id="first"><button id="a1">a1</button><button id="a2">a2</button></div>
      <div id="second"><p>text only</p></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  // happy-dom lays nothing out: every element counts as shown
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('*')))
    el.getClientRects = () => [{}] as never;
  return byId;
}

/**
 * Sends the key from the focused element and returns dispatchEvent's result: false means a handler
 * called preventDefault, true means the key was left to the browser.
 */
const key = (name: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  );

// Clears only the page. The stack of holds lives in the module, so each test has to release its
// own holds or they would carry over into the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('holding the focus in a dialog', () => {
  it('moves the focus in, makes the rest inert, wraps Tab, and gives the focus back', () => {
    const byId = page();
    // The opener must have the focus before the hold starts, since the hold remembers whatever is
    // active at that moment.
    byId('opener').focus();
    const release = holdDialogFocus(byId('first'));
    expect(document.activeElement).toBe(byId('a1'));
    expect(byId('main').hasAttribute('inert')).toBe(true);
    expect(byId('second').hasAttribute('inert')).toBe(true);
    expect(byId('first').hasAttribute('inert')).toBe(false);
    // An inert ancestor would disable the dialog too, so only siblings along the path up to the
    // body are marked.
    expect(byId('layer').hasAttribute('inert')).toBe(false);

    byId('a2').focus();
    // a2 is the last control, so Tab is intercepted and wraps to a1; Shift+Tab from a1 then wraps
    // back to a2.
    expect(key('Tab')).toBe(false);
    expect(document.activeElement).toBe(byId('a1'));
    expect(key('Tab', true)).toBe(false);
    expect(document.activeElement).toBe(byId('a2'));
    // a Tab between two inner controls is the browser's own
    expect(key('Tab', true)).toBe(true);

    release();
    expect(byId('main').hasAttribute('inert')).toBe(false);
    expect(byId('second').hasAttribute('inert')).toBe(false);
    // an inert set by someone else stays
    expect(byId('aside').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('Escape closes only the newest dialog; letting go in any order restores the rest', () => {
    const byId = page();
    const closeFirst = vi.fn();
    const closeSecond = vi.fn();
    byId('opener').focus();
    const releaseFirst = holdDialogFocus(byId('first'), { onEscape: closeFirst });
    const releaseSecond = holdDialogFocus(byId('second'), { onEscape: closeSecond });
    // a dialog without controls takes the focus itself
    expect(document.activeElement).toBe(byId('second'));
    expect(byId('first').hasAttribute('inert')).toBe(true);
    key('Escape');
    expect([closeFirst.mock.calls.length, closeSecond.mock.calls.length]).toEqual([0, 1]);

    // The first hold is no longer the newest, so releasing it moves no focus, and the inert marks
    // are rebuilt around the second dialog.
    releaseFirst();
    expect(byId('main').hasAttribute('inert')).toBe(true);
    expect(byId('first').hasAttribute('inert')).toBe(true);
    releaseSecond();
    expect(['main', 'first', 'second'].map((id) => byId(id).hasAttribute('inert'))).toEqual([
      false,
      false,
      false,
    ]);
    // With no hold left the key listener is gone, so Escape reaches neither callback.
    key('Escape');
    expect(closeFirst).not.toHaveBeenCalled();
  });

  it('a dialog opened from another gives the focus back to what opened the first', () => {
    const byId = page();
    byId('opener').focus();
    const releaseFirst = holdDialogFocus(byId('first'));
    // Makes a2, a control inside the first dialog, the second hold's opener. Releasing the first
    // replaces it with the first's own opener, which is where the focus ends up.
    byId('a2').focus();
    const releaseSecond = holdDialogFocus(byId('second'));
    // the first closes as the second opens (a menu entry opening a form)
    releaseFirst();
    releaseSecond();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('starts on the chosen control and falls back when the opener is gone', () => {
    const byId = page();
    byId('opener').focus();
    const release = holdDialogFocus(byId('first'), {
      initialFocus: byId('a2'),
      fallbackFocus: () => byId('other'),
    });
    expect(document.activeElement).toBe(byId('a2'));
    // A disconnected opener is not usable, so the release asks fallbackFocus instead.
    byId('opener').remove();
    byId('first').remove();
    release();
    expect(document.activeElement).toBe(byId('other'));
  });

  it('leaves the focus where the user put it outside the dialog', () => {
    const byId = page();
    byId('opener').focus();
    const release = holdDialogFocus(byId('first'));
    // The hold made main inert; lifting that by hand lets the focus land outside the dialog. The
    // release then finds it on another control, neither in the dialog nor on the body, and does
    // not pull it back to the opener.
    byId('main').removeAttribute('inert');
    byId('other').focus();
    release();
    expect(document.activeElement).toBe(byId('other'));
  });
});
