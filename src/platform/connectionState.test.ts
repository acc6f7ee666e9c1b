/*
 * Drives the connection watch with socket and browser events under fake time, and checks both its
 * current state and the list of changes its listeners heard. The list matters most: it shows that
 * repeated failures or short drops cause no extra announcement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectionWatch, DOWN_GRACE_MS, type ConnectionState } from './connectionState';

// Must come before a watch is created, because creation already starts the grace timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Subscribes after creation, so a watch that starts offline does not record that first state in
 * `said`.
 */
function watched(online = true) {
  const watch = createConnectionWatch(online);
  const said: ConnectionState[] = [];
  watch.subscribe(() => said.push(watch.current()));
  return { watch, said };
}

describe('connection state', () => {
  it('says nothing for a drop shorter than the grace', () => {
    const { watch, said } = watched();
    watch.socketChanged(true);
    watch.socketChanged(false);
    // One millisecond short of the grace, 999 of 1000; the reconnect then cancels the timer, so
    // the long wait after it stays silent.
    vi.advanceTimersByTime(DOWN_GRACE_MS - 1);
    watch.socketChanged(true);
    vi.advanceTimersByTime(DOWN_GRACE_MS * 5);
    expect(said).toEqual([]);
    expect(watch.current()).toBe('connected');
  });

  it('reports reconnecting once after the grace, however often attempts fail, and clears on the connect', () => {
    const { watch, said } = watched();
    watch.socketChanged(true);
    watch.socketChanged(false);
    vi.advanceTimersByTime(DOWN_GRACE_MS);
    expect(watch.current()).toBe('reconnecting');
    // failed attempts: the socket stays down, nothing new is said
    for (let i = 0; i < 3; i++) {
      // Repeating the same socket state is ignored, so the grace is not restarted.
      watch.socketChanged(false);
      vi.advanceTimersByTime(DOWN_GRACE_MS * 2);
    }
    watch.socketChanged(true);
    expect(said).toEqual(['reconnecting', 'connected']);
  });

  it('counts a socket that never opened as down from the start', () => {
    const { said } = watched();
    vi.advanceTimersByTime(DOWN_GRACE_MS);
    expect(said).toEqual(['reconnecting']);
  });

  it('trusts an open socket over the browser, and says offline at once on a drop while offline', () => {
    const { watch, said } = watched();
    watch.socketChanged(true);
    watch.onlineChanged(false);
    expect(watch.current()).toBe('connected');
    watch.socketChanged(false);
    expect(said).toEqual(['offline']);
  });

  it('tells offline at once, then reconnecting when the network is back but the socket is not', () => {
    const { watch, said } = watched(false);
    expect(watch.current()).toBe('offline');
    watch.onlineChanged(true);
    // No time has passed here: leaving offline skips the rest of the grace.
    expect(watch.current()).toBe('reconnecting');
    watch.socketChanged(true);
    expect(said).toEqual(['reconnecting', 'connected']);
  });

  it('holds work for a launch without a network until the socket opens', () => {
    const ran: string[] = [];
    const offline = createConnectionWatch(false);
    offline.whenReachable(() => ran.push('offline launch'));
    expect(ran).toEqual([]);
    offline.socketChanged(true);
    // The socket is still down, but an online browser is enough to run the work at once.
    createConnectionWatch(true).whenReachable(() => ran.push('online launch'));
    expect(ran).toEqual(['offline launch', 'online launch']);
  });
});
