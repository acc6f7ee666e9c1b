/*
 * Exercises sendEvents against two mocked sinks, one for product events and one for web hits. The
 * function reads the identity and the user from the store at call time, so a case fills the store
 * first and then looks at what each sink received. Store and mocks are shared between cases and
 * put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSinks } from '../platform/analyticsSinks';
import { sendEvents } from './analytics';
import { resetStore, set } from './store';

const track = vi.fn();
const event = vi.fn();

beforeEach(() => {
  resetStore();
  // mockReset drops the implementation along with the recorded calls; mockClear would leave a
  // throwing sink in place for the next case.
  track.mockReset();
  event.mockReset();
  setAnalyticsSinks({
    product: { track, identify: vi.fn(), setPeople: vi.fn() },
    web: { start: vi.fn(), pageView: vi.fn(), event },
  });
});

describe('sendEvents', () => {
  it('sends nothing before the device identity exists', () => {
    set('user', { username: 'maya' });
    sendEvents('Send Message', 'hello', { msg: 'hello' });
    expect(track).not.toHaveBeenCalled();
    expect(event).not.toHaveBeenCalled();
  });

  it('adds the identity and the user to the extra properties; labels web hits with the identity', () => {
    set('uuid', 'dev-1');
    set('user', { username: 'maya' });
    const extra = { msg: 'hello' };
    sendEvents('Send Message', 'hello', extra);
    expect(track).toHaveBeenCalledWith('Send Message', {
      msg: 'hello',
      uuid: 'dev-1',
      user: { username: 'maya' },
    });
    expect(event).toHaveBeenCalledWith('Send Message', 'hello', 'dev-1');
    // The identity and the user go into a spread copy, so the caller's own object must come back
    // without them.
    expect(extra).toEqual({ msg: 'hello' });
  });

  it('signed out with no extra: only the identity and an empty user', () => {
    set('uuid', 'dev-1');
    sendEvents('Open SideBar');
    expect(track).toHaveBeenCalledWith('Open SideBar', { uuid: 'dev-1', user: undefined });
    expect(event).toHaveBeenCalledWith('Open SideBar', undefined, 'dev-1');
  });

  it('a failing service is swallowed and the other still receives the event', () => {
    set('uuid', 'dev-1');
    track.mockImplementation(() => {
      throw new Error('not loaded');
    });
    expect(() => sendEvents('Image View', 'a.jpg', { image: 'a.jpg' })).not.toThrow();
    expect(event).toHaveBeenCalledTimes(1);
    event.mockImplementation(() => {
      throw new Error('blocked');
    });
    // Now both sinks throw: the inner catch takes the failure of track, the outer one that of
    // event.
    expect(() => sendEvents('Image View')).not.toThrow();
  });

  it('without sinks nothing is sent and nothing fails', () => {
    setAnalyticsSinks({ product: null, web: null });
    set('uuid', 'dev-1');
    expect(() => sendEvents('Send Message', 'x')).not.toThrow();
  });
});
