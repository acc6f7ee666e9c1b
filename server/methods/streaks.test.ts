/*
 * These tests run the streak methods against a server with two signed-in demo users, and compare
 * the theme list with the figures the client ships. Most follow one path: choice finds a user's
 * streak in the catalogue, its identifier goes into an activation or a step call, and the current
 * streak or the progress is read back. Having two users on one database lets the tests show that
 * records stay separate and that foreign identifiers are refused.
 */
import { FORBIDDEN, INVALID_PARAMS, NOT_FOUND, NOT_SIGNED_IN } from '../../contract/errors';
import { describe, expect, it } from 'vitest';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { issueDevNonce } from '../accounts/devNonces';
import { createTestServer, invoke, type TestServer } from '../accounts/testContext';
import { LOOKS } from '../looks/catalogue';
import { type MethodContext } from '../transport/methodTypes';
import { THEMES } from '../streaks/themes';
import { dummyStreakContent } from '../../src/streaks/dummyStreakContent';
import { RING_TABLE } from '../../src/streaks/progressFigures';
import { findUser, type UserRecord } from '../sessions/users';
import { accountsMethods } from './accounts';
import { streaksMethods } from './streaks';

const [maya, noor] = DEMO_PEOPLE;

/** Replies are read member by member, as the client reads them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The nonce has to be issued before the sign-in that uses it. The user is read back afterwards,
 * because the stored record is what the streak methods expect as their first argument, and the
 * non-null assertion relies on sign-in having saved it.
 */
async function signIn(server: TestServer, person: (typeof DEMO_PEOPLE)[number]) {
  const ctx = server.connect();
  await invoke(accountsMethods, ctx, 'account.signIn', [
    'dev',
    { nonce: await issueDevNonce(server.db), name: person.name, email: person.email },
  ]);
  return { ctx, user: (await findUser(server.db, person.id))! };
}

async function twoUsers() {
  const server = await createTestServer([accountsMethods, streaksMethods]);
  return { server, maya: await signIn(server, maya), noor: await signIn(server, noor) };
}

const run = (ctx: MethodContext, method: string, params: unknown[]) =>
  invoke(streaksMethods, ctx, method, params) as Promise<Json>;

/**
 * Returns the assertion's promise, so callers must await it or a failed check would go unnoticed
 * by the test.
 */
const refused = (call: Promise<unknown>, code: number) =>
  expect(call).rejects.toMatchObject({ rpcCode: code });

/**
 * Finds a theme by its displayed name within one category. Reading the catalogue for a signed-in
 * user also creates that user's streak records, so the result carries an _id ready for the other
 * calls.
 */
async function choice(ctx: MethodContext, user: UserRecord, category: string, name: string): Promise<Json> {
  const catalogue = await run(ctx, 'tag.getStreakTags', [user]);
  return catalogue[category].find((c: Json) => c.tag.tag === name);
}

describe('the streak themes', () => {
  it('has 7 occasions, 4 trends, 12 items and a style, each step showing looks that wear it', () => {
    const count = (category: string) => THEMES.filter((t) => t.category === category).length;
    expect([count('OCCASION'), count('TREND'), count('ITEM'), count('STYLE')]).toEqual([7, 4, 12, 1]);
    for (const theme of THEMES) {
      // The second argument labels a failure with the theme's key, since the loop would otherwise
      // not show which theme broke.
      expect(theme.steps.length, theme.key).toBeGreaterThan(0);
      for (const step of theme.steps) {
        expect(step.looks.length, `${theme.key}: ${step.name}`).toBeGreaterThan(0);
        // Look numbers start at 1 while the array starts at 0, so look 1 is LOOKS[0]. Each look
        // listed for a step must carry a tag with the step's name.
        for (const n of step.looks) expect(LOOKS[n - 1].tags.map((t) => t.tag)).toContain(step.name);
      }
    }
  });

  it('counts the same steps everywhere: the style guide, the dialogs and the rings', () => {
    for (const { key, fallbackCount } of RING_TABLE) {
      // The filter keeps the order of THEMES, and the second comparison below depends on it: the
      // client's list must match in order as well as in names and counts.
      const themes = THEMES.filter((t) => t.category === key);
      // a ring's "Out of" total is the category's steps: as many as the guide promises
      expect(
        themes.reduce((sum, t) => sum + t.steps.length, 0),
        key,
      ).toBe(fallbackCount);
      // the catalogue the client ships lists the same themes with the same step counts
      expect(
        dummyStreakContent[key]?.map((c) => [c.tag?.tag, c.total]),
        key,
      ).toEqual(themes.map((t) => [t.name, t.steps.length]));
    }
  });
});

describe('tag.getStreakTags', () => {
  it('signed out: every theme of every category, without identifiers', async () => {
    const server = await createTestServer([accountsMethods, streaksMethods]);
    const catalogue = await run(server.connect(), 'tag.getStreakTags', [null]);
    // Comparing arrays makes the order of the categories part of the contract, not only their
    // presence.
    expect(Object.keys(catalogue)).toEqual(['ITEM', 'OCCASION', 'TREND', 'STYLE']);
    const dinner = catalogue.OCCASION.find((c: Json) => c.tag.tag === 'Dinner');
    expect(dinner).toMatchObject({ completed: 0, total: 2, isCompleted: false, category: 'OCCASION' });
    expect(dinner.tag).toMatchObject({
      image: { url: '/images/streaks/dinner.jpg' },
      streakCategory: 'OCCASION',
    });
    // Tests for the key itself, so an _id that is present but undefined would fail too.
    expect(
      Object.values(catalogue)
        .flat()
        .some((c: Json) => '_id' in c),
    ).toBe(false);
  });

  it("signed in: each theme carries that user's own streak identifier", async () => {
    const { maya: m, noor: n } = await twoUsers();
    const mine = await choice(m.ctx, m.user, 'OCCASION', 'Dinner');
    const theirs = await choice(n.ctx, n.user, 'OCCASION', 'Dinner');
    expect(mine._id._str).toMatch(/^[0-9a-f]{24}$/);
    // Both users ask for the same theme, so a differing identifier shows that the record belongs
    // to the user and not to the theme.
    expect(theirs._id._str).not.toBe(mine._id._str);
    // asked again: the same records, not new ones
    expect((await choice(m.ctx, m.user, 'OCCASION', 'Dinner'))._id).toEqual(mine._id);
  });

  it("refuses another user's record", async () => {
    const { maya: m, noor: n } = await twoUsers();
    await refused(run(m.ctx, 'tag.getStreakTags', [n.user]), FORBIDDEN);
  });
});

describe('activation, steps and progress', () => {
  it('a new user has no current streak and no category started', async () => {
    const { maya: m } = await twoUsers();
    expect(await run(m.ctx, 'streak.getCurrentStreak', [m.user])).toBeNull();
    // The catalogue has not been read here, so these calls also show that creating the records
    // does not by itself start a category.
    expect(await run(m.ctx, 'streak.getStreakProgress', [m.user])).toEqual({});
  });

  it('activating a theme makes it current and starts its category', async () => {
    const { maya: m } = await twoUsers();
    const gym = await choice(m.ctx, m.user, 'OCCASION', 'Gym');
    // The identifier is passed here as plain text and further down as the whole _id object. Both
    // forms must be accepted.
    expect(await run(m.ctx, 'streak.setActiveStreak', [m.user, gym._id._str])).toBe(true);
    const current = await run(m.ctx, 'streak.getCurrentStreak', [m.user]);
    expect(current).toMatchObject({ _id: gym._id, tag: { tag: 'Gym' }, isInitial: true, isCompleted: false });
    expect(current.order.map((s: Json) => [s.tag.tag, s.tag.rank, s.isCompleted])).toEqual([
      ['Leggings', 1, false],
      ['Crop Top', 2, false],
      ['White Sneakers', 3, false],
    ]);
    // The expected total covers the steps of every occasion theme, not just the three of Gym,
    // because progress is counted per category.
    const occasions = THEMES.filter((t) => t.category === 'OCCASION').reduce((n, t) => n + t.steps.length, 0);
    expect(await run(m.ctx, 'streak.getStreakProgress', [m.user])).toEqual({
      OCCASION: { completed: 0, total: occasions },
    });

    // a second activation replaces the first as current
    const jeans = await choice(m.ctx, m.user, 'ITEM', 'Jeans');
    await run(m.ctx, 'streak.setActiveStreak', [m.user, jeans._id]);
    expect((await run(m.ctx, 'streak.getCurrentStreak', [m.user])).tag.tag).toBe('Jeans');
    // OCCASION stays although Gym is no longer current: activating another theme leaves its start
    // time alone. ITEM comes first because progress follows a fixed category order, not the order
    // of activation.
    expect(Object.keys(await run(m.ctx, 'streak.getStreakProgress', [m.user]))).toEqual(['ITEM', 'OCCASION']);
  });

  it('exploring steps marks them done, and the last one completes the theme', async () => {
    const { maya: m } = await twoUsers();
    const gym = await choice(m.ctx, m.user, 'OCCASION', 'Gym');
    await run(m.ctx, 'streak.setActiveStreak', [m.user, gym._id]);
    // Step identifiers are taken from the current streak's order, as a client would get them, and
    // not from THEMES.
    const steps = (await run(m.ctx, 'streak.getCurrentStreak', [m.user])).order.map((s: Json) => s.tag);

    const first = await run(m.ctx, 'streakTag.getStreakTagImages', [m.user, steps[0]._id._str, gym._id._str]);
    expect(first).toMatchObject({ isGallery: true, tagText: 'Leggings' });
    expect(first.images.length).toBeGreaterThan(0);
    // The tags travel as JSON text inside each image, so they are parsed before the step's name is
    // looked for.
    for (const image of first.images)
      expect(JSON.parse(image.stringifyTags).map((t: Json) => t.tag)).toContain('Leggings');
    // One step of three is 33.33 percent, rounded to one decimal place as 33.3. With one step done
    // the streak is no longer initial.
    expect(first.streak).toMatchObject({
      completed: 1,
      total: 3,
      progress: 33.3,
      isCompleted: false,
      isInitial: false,
    });
    // exploring a step twice counts it once
    await run(m.ctx, 'streakTag.getStreakTagImages', [m.user, steps[0]._id, gym._id]);
    // Together with the repeated first step this makes four calls in all, yet the result below
    // must be 3 completed and not 4.
    await run(m.ctx, 'streakTag.getStreakTagImages', [m.user, steps[1]._id, gym._id]);
    const last = await run(m.ctx, 'streakTag.getStreakTagImages', [m.user, steps[2]._id, gym._id]);
    expect(last.streak).toMatchObject({ completed: 3, progress: 100, isCompleted: true });
    expect(last.streak.order.every((s: Json) => s.isCompleted)).toBe(true);

    // Gym is the only occasion explored, so the category's completed count equals Gym's own three
    // steps.
    expect((await run(m.ctx, 'streak.getStreakProgress', [m.user])).OCCASION.completed).toBe(3);
    expect(await choice(m.ctx, m.user, 'OCCASION', 'Gym')).toMatchObject({
      completed: 3,
      isCompleted: true,
      isLocked: false,
    });
  });
});

describe('ownership and parameter checks', () => {
  it("refuses another user's streak, a step of another theme and a streak named for another user", async () => {
    const { maya: m, noor: n } = await twoUsers();
    // Reading both catalogues first creates both users' records, so the refusals below concern a
    // streak that really exists but belongs to someone else.
    const noorsGym = await choice(n.ctx, n.user, 'OCCASION', 'Gym');
    const mayasGym = await choice(m.ctx, m.user, 'OCCASION', 'Gym');
    // Step identifiers come from the theme list and are the same for all users. That makes gymStep
    // valid for Noor's streak, leaving ownership as the only reason to refuse it.
    const gymStep = THEMES.find((t) => t.key === 'gym')!.steps[0].id;
    const dinnerOnly = THEMES.find((t) => t.key === 'dinner')!.steps[0].id;

    // A foreign streak answers "not found", just as a missing one would, so the reply does not
    // reveal that it exists. Naming another user in the first argument answers "forbidden"
    // instead.
    await refused(run(m.ctx, 'streak.setActiveStreak', [m.user, noorsGym._id]), NOT_FOUND);
    await refused(run(m.ctx, 'streakTag.getStreakTagImages', [m.user, gymStep, noorsGym._id]), NOT_FOUND);
    await refused(run(m.ctx, 'streakTag.getStreakTagImages', [m.user, dinnerOnly, mayasGym._id]), NOT_FOUND);
    await refused(run(m.ctx, 'streak.getCurrentStreak', [n.user]), FORBIDDEN);
    await refused(run(m.ctx, 'streak.getStreakProgress', [n.user]), FORBIDDEN);
    // nothing of Noor's changed
    expect(await run(n.ctx, 'streak.getStreakProgress', [n.user])).toEqual({});
    expect(await run(n.ctx, 'streak.getCurrentStreak', [n.user])).toBeNull();
  });

  // Each row builds its parameters from a function, because the signed-in user exists only once
  // the test runs. The third row leaves out the last argument, and the fourth gives a valid tagId
  // so that only the number 7 can be at fault.
  it.each([
    ['streak.setActiveStreak', 'no identifier', (u: UserRecord) => [u]],
    ['streak.setActiveStreak', 'a text that is no identifier', (u: UserRecord) => [u, "x' OR 1=1 --"]],
    ['streakTag.getStreakTagImages', 'no streak identifier', (u: UserRecord) => [u, THEMES[0].steps[0].id]],
    ['streakTag.getStreakTagImages', 'a number as step', (u: UserRecord) => [u, 7, THEMES[0].tagId]],
  ])('%s answers "invalid params" for %s', async (method, _name, params) => {
    const { maya: m } = await twoUsers();
    await refused(run(m.ctx, method, params(m.user)), INVALID_PARAMS);
  });

  it.each(['streak.getCurrentStreak', 'streak.setActiveStreak', 'streakTag.getStreakTagImages'])(
    '%s needs someone signed in',
    async (method) => {
      const server = await createTestServer([accountsMethods, streaksMethods]);
      // The tag identifiers are well formed, so the parameter check lets them through and the
      // missing sign-in is what gets reported.
      await refused(run(server.connect(), method, [null, THEMES[0].tagId, THEMES[0].tagId]), NOT_SIGNED_IN);
    },
  );
});
