// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConversation, writeConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { get, peek, resetStore, set, selectStorage } from '../shell/store';
import { chooseTheme, CreateStreakModal, FIRST_STEP_DELAY_MS } from './createStreakModal';
import { toggleModal } from './streakDialogs';
import { StreakProgress } from './streakProgress';
import { getStreakTagImages, getStreakTags, processStreak } from './streakOperations';

const events: unknown[][] = [];
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void events.push(args) }));
vi.mock('../conversation/pipeline', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../conversation/pipeline')>()),
  scrollToBottom: () => undefined,
}));

const USER = { _id: { _str: 'a'.repeat(24) }, name: { first: 'maya' } };
const STREAK_ID = 'b'.repeat(24);
const STEP_ID = 'c'.repeat(24);

let gateway: FakeGateway;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  selectStorage(createMemoryStorage());
  resetStore();
  events.length = 0;
  gateway = createFakeGateway();
  setGateway(gateway);
  writeConversation([]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/** Lets time pass in small steps, so views redraw and run their effects as they would. */
async function passTime(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
    });
}
const texts = () => readConversation().map((e) => e.msg);

function streak(name: string, order: { id?: string; tag?: string; done?: boolean; rank?: number }[]) {
  return {
    _id: { _str: STREAK_ID },
    tag: { tag: name },
    order: order.map((step) => ({
      tag: { _id: step.id ? { _str: step.id } : undefined, tag: step.tag, rank: step.rank },
      isCompleted: step.done === true,
    })),
  };
}

describe('requests stay bounded', () => {
  it('an empty progress map and a failing catalogue: two progress and two catalogue requests in 10 s, and the rings fill', async () => {
    set('user', USER);
    gateway.auto('streak.getStreakProgress', { result: {} });
    gateway.auto('tag.getStreakTags', { error: { message: 'down' } });
    const view = render(
      <>
        <StreakProgress entry={{ isStreakProgress: true }} />
        <CreateStreakModal />
      </>,
    );
    await passTime(10_000);
    // the style guide asks once when created and once more for the empty map; the catalogue
    // is asked by the style guide (none stored) and by the dialogs when first drawn
    expect(gateway.callsOf('streak.getStreakProgress')).toHaveLength(2);
    expect(gateway.callsOf('tag.getStreakTags')).toHaveLength(2);
    // the shipped catalogue stands in, without its server marker
    expect(peek('streakTags')?.OCCASION).toHaveLength(7);
    expect(get('streakTagsCheck')).toBeUndefined();
    // opening a dialog asks once more, and nothing else does
    act(() => toggleModal('occasion', 'show'));
    await passTime(10_000);
    expect(gateway.callsOf('tag.getStreakTags')).toHaveLength(3);
    expect(gateway.callsOf('streak.getStreakProgress')).toHaveLength(2);
    const items = view.container.querySelector('.streak-ring[data-type="Items"]')!;
    expect(items.querySelector('.streak-ring__number')?.textContent).toBe('72');
    expect(items.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('72');
  });

  it('a redraw for a new answer does not ask again, and a signed-out empty map is not asked again', async () => {
    gateway.auto('streak.getStreakProgress', { result: {} });
    gateway.auto('tag.getStreakTags', { result: { STYLE: [] } });
    render(<StreakProgress entry={{ isStreakProgress: true }} />);
    await passTime(5_000);
    act(() => set('streakProgress', {}));
    await passTime(5_000);
    expect(gateway.callsOf('streak.getStreakProgress')).toHaveLength(1);
  });

  it('the catalogue is asked for when a style guide is created only while none is stored', async () => {
    set('streakTags', { ITEM: [] });
    gateway.auto('streak.getStreakProgress', { result: { ITEM: { completed: 1, total: 4 } } });
    render(<StreakProgress entry={{ isStreakProgress: true }} />);
    await flush();
    expect(gateway.callsOf('tag.getStreakTags')).toHaveLength(0);
  });
});

describe('the catalogue', () => {
  it("the server's catalogue is sorted, unlocked and marked; an empty one leaves the shipped one in place", async () => {
    getStreakTags();
    gateway.reply('tag.getStreakTags', {
      TREND: [
        { tag: { tag: 'b', priority: 2 }, isLocked: true },
        { tag: { tag: 'a', priority: 1 }, isLocked: true },
      ],
    });
    await flush();
    expect(get('streakTags')?.TREND).toEqual([
      { tag: { tag: 'a', priority: 1 }, isLocked: false },
      { tag: { tag: 'b', priority: 2 }, isLocked: false },
    ]);
    expect(get('streakTagsCheck')).toEqual(get('streakTags'));

    set('streakTagsCheck', undefined);
    getStreakTags();
    gateway.reply('tag.getStreakTags', {});
    await flush();
    const shipped = get('streakTags');
    expect(Object.keys(shipped ?? {}).sort()).toEqual(['ITEM', 'OCCASION', 'STYLE', 'TREND']);
    expect(
      Object.values(shipped ?? {})
        .flat()
        .every((c) => c?.completed === 0),
    ).toBe(true);
    expect(get('streakTagsCheck')).toBeUndefined();
  });
});

describe('processStreak', () => {
  it('appends the finished record with its initial flag at the end', () => {
    writeConversation([{ isMsg: true, msg: 'earlier' }]);
    processStreak(
      streak('Gym', [
        { id: STEP_ID, tag: 'b', rank: 2 },
        { tag: 'a', rank: 1, done: true },
      ]),
      undefined,
      true,
    );
    const entry = readConversation()[1];
    expect(entry).toMatchObject({ isStreak: true, initial: true, streak: { allCompleted: false } });
    expect(entry.streak).toMatchObject({ currentTag: { tag: 'b' } });
  });
});

describe('exploring a step', () => {
  it('signed out: the sign-in prompt and no request', () => {
    getStreakTagImages(STEP_ID, 'Leggings', STREAK_ID);
    expect(readConversation()).toEqual([{ msg: 'Please login to access this section.', isLogin: true }]);
    expect(gateway.calls).toEqual([]);
  });

  it('signed in: echoes the step, then the gallery finished with its current step, then refreshes', async () => {
    set('user', USER);
    getStreakTagImages(STEP_ID, 'Leggings', STREAK_ID);
    expect(readConversation()).toMatchObject([{ isMsg: true, msg: 'Leggings' }, { isLoading: true }]);
    expect(events).toContainEqual(['Streak Tag Viewed', 'Leggings', { tag: 'Leggings' }]);
    expect(gateway.calls[0].args).toEqual([USER, STEP_ID, STREAK_ID]);
    gateway.reply('streakTag.getStreakTagImages', {
      msg: 'Gym',
      tagText: 'Leggings',
      streak: streak('Gym', [
        { tag: 'z', rank: 2, done: true },
        { tag: 'y', rank: 3 },
        { tag: 'x', rank: 1 },
      ]),
    });
    await flush();
    const [, gallery] = readConversation();
    expect(readConversation()).toHaveLength(2);
    expect(gallery).toMatchObject({
      isGallery: true,
      tagText: 'Leggings',
      streak: { currentTag: { tag: 'y' } },
    });
    expect((gallery.streak as { order: { tag: { tag: string } }[] }).order.map((s) => s.tag.tag)).toEqual([
      'z',
      'y',
      'x',
    ]);
    expect(gateway.callsOf('streak.getStreakProgress')).toHaveLength(1);
    expect(gateway.callsOf('tag.getStreakTags')).toHaveLength(1);
  });

  it.each([
    [
      'a reply without its streak',
      (g: FakeGateway) => g.reply('streakTag.getStreakTagImages', { isGallery: true, images: [] }),
    ],
    ['a failure', (g: FakeGateway) => g.fail('streakTag.getStreakTagImages')],
  ])('%s: the fallback entry replaces the placeholder', async (_name, answer) => {
    set('user', USER);
    getStreakTagImages(STEP_ID, undefined, STREAK_ID);
    answer(gateway);
    await flush();
    expect(readConversation()).toEqual([{ isFallback: true }]);
  });
});

describe('choosing a theme', () => {
  const choice = { _id: { _str: STREAK_ID }, tag: { tag: 'Dinner' } };

  async function activate(current: { error?: boolean; result?: unknown }) {
    set('user', USER);
    chooseTheme('occasion', choice);
    expect(events).toContainEqual(['Streak Clicked', STREAK_ID, { value: STREAK_ID }]);
    expect(readConversation()).toEqual([{ isLoading: true, isBot: true }]);
    expect(gateway.calls[0].args).toEqual([USER, STREAK_ID]);
    gateway.reply('streak.setActiveStreak', true);
    await flush();
    if (current.error) gateway.fail('streak.getCurrentStreak');
    else gateway.reply('streak.getCurrentStreak', current.result);
    await flush();
  }

  it('confirms with the label, then 2000 ms later starts the first step as sent, done or not', async () => {
    await activate({
      result: streak('Dinner', [
        { id: STEP_ID, tag: 'silk blouse', rank: 2, done: true },
        { id: 'd'.repeat(24), tag: 'heels', rank: 1 },
      ]),
    });
    expect(texts()).toEqual([
      'Great Choice!<br/>I will help you explore different kind of dinner outfits that will suit you.',
    ]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FIRST_STEP_DELAY_MS - 1);
    });
    expect(gateway.callsOf('streakTag.getStreakTagImages')).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(texts().slice(1)).toEqual(["Let's start with <b>Silk Blouse</b>.", undefined]);
    expect(gateway.callsOf('streakTag.getStreakTagImages')[0].args).toEqual([USER, STEP_ID, STREAK_ID]);
  });

  it('a theme name outside the table is used as the server spelled it', async () => {
    await activate({ result: streak('Minimalist Pieces', [{ id: STEP_ID, tag: 'tees' }]) });
    expect(texts()[0]).toContain('different kind of Minimalist Pieces that will suit you.');
  });

  it('a current streak without steps shows the first message only', async () => {
    await activate({ result: streak('Dinner', []) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(texts()).toHaveLength(1);
    expect(gateway.callsOf('streakTag.getStreakTagImages')).toHaveLength(0);
  });

  it.each([
    ['fails', { error: true }],
    ['answers nothing', { result: null }],
  ])('the current streak request %s after activation: "Something went wrong."', async (_name, current) => {
    await activate(current);
    expect(readConversation()).toEqual([
      { isMsg: true, isBot: true, msg: 'Something went wrong. Please try again later.' },
    ]);
  });

  it.each([
    ['answers false', (g: FakeGateway) => g.reply('streak.setActiveStreak', false)],
    ['fails', (g: FakeGateway) => g.fail('streak.setActiveStreak')],
  ])('activation %s: "Something went wrong." and nothing more is asked', async (_name, answer) => {
    set('user', USER);
    chooseTheme('occasion', { tag: { tag: 'Dinner' } });
    expect(gateway.calls[0].args).toEqual([USER, null]);
    answer(gateway);
    await flush();
    expect(texts()).toEqual(['Something went wrong. Please try again later.']);
    expect(gateway.calls).toHaveLength(1);
  });

  it('signed out: the sign-in dialog with only its sign-in button, and nothing sent', () => {
    chooseTheme('occasion', choice);
    expect([get('loginModalTitle'), get('loginModalMsg'), get('loginModalShowSkip')]).toEqual([
      'Great Choice!',
      'In order to track your journey, you should login first.',
      false,
    ]);
    expect(gateway.calls).toEqual([]);
    expect(readConversation()).toEqual([]);
  });
});
