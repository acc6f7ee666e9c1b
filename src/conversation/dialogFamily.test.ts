/*
 * Checks the registry through its two exported functions, with mock close steps standing for real
 * dialogs. The registry is a module-level map that outlives a single test, so joins go through a
 * local helper that records each leave step. Those steps run after every test, which keeps one
 * test's dialogs out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialogFamily, joinDialogFamily } from './dialogFamily';

const leaves: (() => void)[] = [];
function join(name: string, close: () => void): () => void {
  const leave = joinDialogFamily(name, close);
  leaves.push(leave);
  return leave;
}
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

describe('the dialog family', () => {
  it('closes every dialog that joined, and no longer one that left', () => {
    const signIn = vi.fn();
    const addItem = vi.fn();
    join('loginModal', signIn);
    const leaveAddItem = join('addItem', addItem);
    closeDialogFamily();
    expect([signIn.mock.calls.length, addItem.mock.calls.length]).toEqual([1, 1]);

    leaveAddItem();
    closeDialogFamily();
    expect([signIn.mock.calls.length, addItem.mock.calls.length]).toEqual([2, 1]);
  });

  it('a dialog joining again under its name replaces its old step; the old leave keeps the new one', () => {
    const old = vi.fn();
    const fresh = vi.fn();
    const leaveOld = join('streakChoice', old);
    join('streakChoice', fresh);
    // The name now maps to the fresh step, so the identity check in the old leave fails and
    // nothing is deleted.
    leaveOld();
    closeDialogFamily();
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});
