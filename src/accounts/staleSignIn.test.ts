// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { startAccountSystem, selectAccountStorage } from '../platform/accountSystem';
import { createMemoryStorage } from '../platform/storage';
import { get, resetStore, set, selectStorage } from '../shell/store';
import { forgetUserWithoutSession } from './index';

/**
 * One record serves both tests, so toEqual can show that a kept user comes back unchanged.
 */
const maya = { _id: { _str: 'a'.repeat(24) }, username: 'maya' };

describe('a stored user the server no longer knows', () => {
  let gateway: FakeGateway;
  // Fresh in-memory storage, store and gateway keep one test's stored user from reaching the next.
  // Account storage is chosen inside the tests, because the presence of a resume token is what
  // they vary.
  beforeEach(() => {
    selectStorage(createMemoryStorage());
    resetStore();
    gateway = createFakeGateway();
    setGateway(gateway);
  });

  it('is signed out at start-up when no sign-in is stored, and kept when one is', () => {
    selectAccountStorage(createMemoryStorage());
    set('user', maya);
    forgetUserWithoutSession();
    expect(get('user')).toBeUndefined();

    selectAccountStorage(createMemoryStorage({ 'account.resumeToken': 'tok' }));
    set('user', maya);
    forgetUserWithoutSession();
    expect(get('user')).toEqual(maya);
  });

  // forgetUserWithoutSession is never called here: the stored token leads to an account.resume
  // call, and its failure alone must clear the user.
  it('is signed out when the server refuses to resume the sign-in', () => {
    selectAccountStorage(createMemoryStorage({ 'account.resumeToken': 'tok' }));
    set('user', maya);
    startAccountSystem(gateway);
    gateway.connect();
    gateway.fail('account.resume', { code: -32001, message: 'Invalid resume token' });
    expect(get('user')).toBeUndefined();
  });
});
