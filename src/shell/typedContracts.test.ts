// The key table and the method table are checked by the compiler: each line marked
// "@ts-expect-error" must fail to type-check, or the type check of the suite fails.
import { describe, expectTypeOf, it } from 'vitest';
import type { Conversation } from '../conversation/chatEntry';
import { call } from '../platform/gateway';
import type { MethodGroup } from '../../server/transport/methodTypes';
import { get, set, useStoreValue, viewKey } from './store';
import type { User } from './user';

const user: User = { username: 'maya' };

describe('typed state keys', () => {
  it('gives each key its value type, for plain keys and per-view families', () => {
    expectTypeOf(get('chatBotChat')).toEqualTypeOf<Conversation | undefined>();
    expectTypeOf(get(viewKey('index', 7))).toEqualTypeOf<number | undefined>();
    expectTypeOf(useStoreValue<'user'>).returns.toEqualTypeOf<Readonly<User> | undefined>();
  });

  it('refuses mistyped keys, wrong values and bare per-view keys', () => {
    // @ts-expect-error a key that is not in the table
    expectTypeOf(() => get('chatBotCht')).toBeFunction();
    // @ts-expect-error a value of the wrong type
    expectTypeOf(() => set('showTextModal', 'yes')).toBeFunction();
    // @ts-expect-error a per-view key must be made by viewKey
    expectTypeOf(() => get('index7')).toBeFunction();
    // @ts-expect-error a stem that is no family
    expectTypeOf(() => viewKey('chatBotChat', 7)).toBeFunction();
  });
});

describe('typed remote methods', () => {
  it('types the arguments and the result by the method name', () => {
    expectTypeOf(() =>
      call('savedImage.saveImage', [user, '/images/look.png'], (_error, saved) => {
        expectTypeOf(saved).toEqualTypeOf<boolean | undefined>();
      }),
    ).toBeFunction();
  });

  it('refuses unknown methods, swapped arguments and missing ones', () => {
    // @ts-expect-error a method that is not in the table
    expectTypeOf(() => call('savedImage.saveImages', [user, 'x'])).toBeFunction();
    // @ts-expect-error arguments in the wrong order
    expectTypeOf(() => call('savedImage.saveImage', ['x', user])).toBeFunction();
    // @ts-expect-error a missing argument
    expectTypeOf(() => call('dialogFlow.sendMessage', [user, 'hello'])).toBeFunction();
  });

  it('lets a server group serve only methods of the table, answering their result type', () => {
    const good: MethodGroup = { methods: { 'savedImage.saveImage': () => true } };
    expectTypeOf(good).toMatchTypeOf<MethodGroup>();
    // @ts-expect-error a method the table does not name
    const unknown: MethodGroup = { methods: { 'savedImage.saveImages': () => true } };
    // @ts-expect-error an answer of the wrong type
    const wrong: MethodGroup = { methods: { 'savedImage.saveImage': () => 'saved' } };
    expectTypeOf([unknown, wrong]).toBeArray();
  });
});
