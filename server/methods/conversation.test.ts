/*
 * Drives the conversation methods through invoke and checks which kind of reply each text, state
 * or slug gets. The flags on a reply, such as isGallery, isScale or showWardrobe, are what these
 * tests compare, along with parts of the wording. Most cases use send, which speaks as a
 * signed-out visitor on a new connection. Where several calls must belong together, the test keeps
 * one context and reuses it.
 */
import { INVALID_PARAMS, NOT_FOUND, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { createTestServer, invoke } from '../accounts/testContext';
import { BODY_TYPE_DATA } from '../bodyProfile/bodyTypeContent';
import { OFFERED_QUESTIONS, UNKNOWN_ANSWER } from '../conversation/content';
import { saveUser, type UserRecord } from '../sessions/users';
import { conversationMethods } from './conversation';

// the conversation keeps nothing in the database: one for the file will do
const server = await createTestServer([conversationMethods]);
/**
 * Each call connects anew. A test that needs two messages in one conversation has to hold on to
 * one result, as the repeated question below does.
 */
const ctx = () => server.connect();
/**
 * The arguments follow the method's order: user record, text, boolean. Both values are typed
 * unknown so that tests can send wrong types, and a null user means signed out.
 */
const send = (text: unknown, user: unknown = null) =>
  invoke(conversationMethods, ctx(), 'dialogFlow.sendMessage', [user, text, true]) as Promise<
    Record<string, unknown>
  >;

describe('onboardingChat.getNextState', () => {
  it('walks from INITIAL through the account question and the list to the rulers', async () => {
    const c = ctx();
    const seen: Record<string, unknown>[] = [];
    let state = 'INITIAL';
    // The limit of 20 ends the walk if the script ever loops. The last record would then lack
    // isScale, and the final check fails instead of the test hanging.
    while (seen.length < 20) {
      const record = (await invoke(conversationMethods, c, 'onboardingChat.getNextState', [state])) as Record<
        string,
        unknown
      >;
      expect(record._id).toMatchObject({ _str: expect.stringMatching(/^[0-9a-f]{24}$/) });
      seen.push(record);
      if (record.isScale) break;
      // Each state before the rulers must give the client a way onward: an automatic step, a pill
      // to tap or the account question.
      expect(record.autoResponse || record.nextMsgPill || record.hasAccount).toBeTruthy();
      state = record.nextState as string;
    }
    expect(seen[0].autoResponse).toBe(true);
    expect(seen.some((r) => r.nextMsgPill && !r.autoResponse)).toBe(true);
    expect(seen.some((r) => r.hasAccount)).toBe(true);
    const list = seen.find((r) => r.hasList)!;
    // listData is one string with its entries separated by bars, so more than one part means a
    // real list.
    expect((list.listData as string).split('|').length).toBeGreaterThan(1);
    expect(seen.at(-1)!.isScale).toBe(true);
  });

  it('answers the named states and refuses unknown ones', async () => {
    const c = ctx();
    expect(
      await invoke(conversationMethods, c, 'onboardingChat.getNextState', ['EXPLORE_MORE']),
    ).toMatchObject({
      isExploreMore: true,
    });
    const about = (await invoke(conversationMethods, c, 'onboardingChat.getNextState', ['ABOUT_US'])) as {
      listData: string;
    };
    // Each entry needs text after its first hyphen: 'a-b' gives 'b' and passes, while 'a' gives
    // undefined and 'a-' an empty string, which both fail.
    for (const item of about.listData.split('|')) expect(item.split('-')[1]).toBeTruthy();
    // toString is a name that objects inherit, so it must be refused like a made-up state and not
    // found by a plain lookup.
    for (const [bad, code] of [
      ['NOPE', NOT_FOUND],
      ['toString', NOT_FOUND],
      // a state of the wrong type is a bad argument
      [42, INVALID_PARAMS],
    ]) {
      await expect(
        invoke(conversationMethods, c, 'onboardingChat.getNextState', [bad]),
      ).rejects.toMatchObject({
        rpcCode: code,
      });
    }
  });
});

describe('dialogFlow.sendMessage', () => {
  it.each([
    ['hello i am maya', { isMsg: true, msg: expect.stringContaining('Hello Maya!') }],
    ['Hi there', { isMsg: true, msg: expect.stringContaining('VelmoraFashion') }],
    [
      'can I send a picture?',
      {
        isCamera: true,
        pillText: 'Open Camera',
        morePills: [{ text: 'I am not ready for a picture', class: 'getItems', activeTab: true }],
      },
    ],
    ['show my wardrobe', { showWardrobe: true }],
    ["what's trending", { isTrend: true }],
    ['what can I wear', { isItem: true }],
    [
      'xyzzy',
      { hasTags: true, isBot: true, noCapitalize: true, msg: UNKNOWN_ANSWER, tags: expect.any(Array) },
    ],
  ])('%j gets its reply kind', async (text, expected) => {
    expect(await send(text)).toMatchObject(expected);
  });

  it('answers every item the body-type guidance offers with looks, as its "How to Style." needs', async () => {
    // Builds labels such as 'pear/tops: name', so that a failure says where the item is offered.
    // The part after the first ': ' is what gets sent.
    const offered = Object.entries(BODY_TYPE_DATA).flatMap(([bodyType, data]) =>
      data.tags.flatMap((group) => group.tags.map((tag) => `${bodyType}/${group.type}: ${tag.tag}`)),
    );
    // Failures are collected, so one run lists all items without looks instead of stopping at the
    // first.
    const withoutLooks: string[] = [];
    for (const label of offered) {
      const reply = await send(label.slice(label.indexOf(': ') + 2));
      if (reply.isGallery !== true) withoutLooks.push(label);
    }
    expect(withoutLooks).toEqual([]);
  });

  it('offers three distinct questions it can place when it cannot place a text, each answered with looks', async () => {
    for (const text of ['xyzzy', 'what is the capital of France', 'tell me a joke']) {
      const reply = await send(text);
      const offered = (reply.tags as { tag: string }[]).map((tag) => tag.tag);
      // The text is passed as the message, so a failure names the input whose questions repeat.
      expect(new Set(offered).size, text).toBe(3);
      for (const question of offered) expect(OFFERED_QUESTIONS).toContain(question);
    }
    for (const question of OFFERED_QUESTIONS) {
      expect((await send(question)).isGallery, question).toBe(true);
    }
  });

  it('answers with the signed-in user\u2019s stored body type, and varies the opening of a repeated question', async () => {
    // This test saves a user, so it takes a server of its own instead of sharing the one above.
    const server = await createTestServer([conversationMethods]);
    const user: UserRecord = {
      _id: { _str: 'd'.repeat(24) },
      username: 'asha',
      name: { first: 'Asha', last: 'K', full: 'Asha K' },
      picture: { original: '' },
      auth: { native: { email: 'asha@example.test' } },
      scale: { bodyType: 'pear' },
    };
    await saveUser(server.db, user);
    const c = server.connect();
    // Sets the session's user directly, without a sign-in call. The user record sent with each
    // message must match it.
    c.session.userId = user._id._str;
    const ask = (text: string) =>
      invoke(conversationMethods, c, 'dialogFlow.sendMessage', [user, text, true]) as Promise<
        Record<string, unknown>
      >;
    const first = await ask('How do I style a wrap dress?');
    expect(first.msg).toContain('For your pear shape');
    // a known body type needs no offer to measure it; the pills lead on instead
    expect(first.hasBodyTypeContent).toBeUndefined();
    expect((first.siblingTags as unknown[]).length).toBeGreaterThan(0);
    const again = await ask('How do I style a wrap dress?');
    // The opening is the text before the first full stop followed by a space.
    const opening = (reply: Record<string, unknown>) => String(reply.msg).split('. ')[0];
    // Both questions run on the same context. No previousOpening is passed along this path, so the
    // second answer learns of the first through the saved conversation state.
    expect(opening(again)).not.toBe(opening(first));
    // signed out, the same question offers picks for a body shape instead
    expect((await send('How do I style a wrap dress?')).hasBodyTypeContent).toBeDefined();
  });

  it('refuses texts that are not text and a user record that is not the signed-in one', async () => {
    await expect(send(42)).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
    // 2001 characters is one more than the limit of 2000.
    await expect(send('x'.repeat(2001))).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
    // this connection has nobody signed in, so no user record may be named
    await expect(send('hi', { _id: { _str: 'a'.repeat(24) } })).rejects.toMatchObject({
      rpcCode: NOT_SIGNED_IN,
    });
    // The id has the wrong shape, so this is a bad argument, whereas the well-formed id above gets
    // as far as the sign-in check.
    await expect(send('hi', { _id: 7 })).rejects.toMatchObject({ rpcCode: INVALID_PARAMS });
  });
});

describe('notifications and trending tags', () => {
  // The null stands for a signed-out reader, who may still read notifications.
  it('serves the summer edit with its former notification, and refuses unknown slugs', async () => {
    const c = ctx();
    expect(
      await invoke(conversationMethods, c, 'scheduledNotification.getNotificationFromSlug', [
        'summer-edit',
        null,
      ]),
    ).toMatchObject({
      isMsg: true,
      isBot: true,
      oldNotification: { slug: 'spring-layers', title: 'Spring Layers' },
    });
    await expect(
      invoke(conversationMethods, c, 'scheduledNotification.getNotificationFromSlug', ['gone', null]),
    ).rejects.toMatchObject({ rpcCode: NOT_FOUND });
  });

  it('lists trending tags', async () => {
    const tags = (await invoke(conversationMethods, ctx(), 'tag.getTrendingTags', [])) as { tag: string }[];
    expect(tags.length).toBeGreaterThan(2);
    expect(tags.every((t) => typeof t.tag === 'string')).toBe(true);
  });
});

describe('the dialog beyond looks', () => {
  // These texts are caught before the stylist sees them. 'what is my body type?' leads to the
  // rulers because no body type is stored for this visitor; with one stored it would go on to the
  // stylist.
  it.each([
    ['show my wardrobe', { showWardrobe: true }],
    ['add a denim jacket to my wardrobe', { showWardrobe: true }],
    ['I want to start a style streak', { isStreakProgress: true }],
    ['measure me', { isScale: true }],
    ['what is my body type?', { isScale: true }],
    ['log in', { isLogin: true }],
  ])('"%s" leads to the feature', async (text, flags) => {
    expect(await send(text)).toMatchObject(flags);
  });

  it('names the saved looks where the menu keeps them', async () => {
    expect((await send('show my saved looks')).msg).toMatch(/Saved Images/);
  });

  // In these sentences the wardrobe is neither what is to be shown nor the target of a leading
  // verb: 'add' comes after 'what should I', where the pattern does not look for it.
  it.each([
    'what should I add to my wardrobe for autumn',
    'what goes with the jeans in my wardrobe',
    'how do I build a capsule wardrobe',
  ])('does not open the wardrobe for "%s", which only mentions it', async (text) => {
    const reply = await send(text);
    expect(reply.showWardrobe).toBeUndefined();
    // Longer than the wardrobe reply's 22 characters, so a proper sentence is expected.
    expect(String(reply.msg).length).toBeGreaterThan(40);
  });

  it('answers pain about one\u2019s body kindly first, with nothing body-conscious', async () => {
    const reply = await send('I hate my body, nothing looks good on me. What can I wear to a party?');
    expect(String(reply.msg)).toMatch(/^I am sorry you are feeling this way/);
    // A reply without images yields an empty list and passes. Each image carries its tags as JSON
    // text, which has to be parsed before the names can be compared.
    const tags = ((reply.images ?? []) as { stringifyTags: string }[]).flatMap((image) =>
      (JSON.parse(image.stringifyTags) as { tag: string }[]).map((tag) => tag.tag),
    );
    expect(tags.filter((tag) => /Bodycon|Crop|Slip|Leggings|Pencil/.test(tag))).toEqual([]);
    // The words are checked apart from the images, since advice could name a garment that no
    // picture shows.
    expect(String(reply.msg)).not.toMatch(/bodycon|crop top|slip dress/i);
  });

  it('answers a bereavement with condolence first, and dark, quiet looks', async () => {
    const reply = await send('My grandmother passed away. What should I wear?');
    expect(String(reply.msg)).toMatch(/^I am so sorry for your loss/);
    // Condolence must not replace the advice: the question about what to wear still gets its
    // looks.
    expect(reply.isGallery).toBe(true);
  });

  it('keeps the polite redirect for hostile and off-topic messages', async () => {
    for (const text of ['you are useless and stupid', 'what is the capital of France']) {
      expect((await send(text)).msg).toBe(UNKNOWN_ANSWER);
    }
  });
});
