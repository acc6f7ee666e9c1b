// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from '../conversation/chatEntry';
import { writeConversation } from '../conversation/conversation';
import { createFakeGateway, type FakeGateway } from '../platform/fakeGateway';
import { setGateway } from '../platform/gateway';
import { createMemoryStorage } from '../platform/storage';
import { resetStore, set, selectStorage } from '../shell/store';
import { contrastRatio } from '../shell/themeColours';
import { CircularProgress } from './circularProgress';
import { CreateStreakModal } from './createStreakModal';
import { addRing, animateProgressBar, resetAnimation, type RingFrame } from './progressAnimation';
import { dashUnit } from './progressFigures';
import { Streak } from './streak';
import { StreakProgress } from './streakProgress';

const events: unknown[][] = [];
vi.mock('../shell/analytics', () => ({ sendEvents: (...args: unknown[]) => void events.push(args) }));
vi.mock('../conversation/pipeline', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../conversation/pipeline')>()),
  scrollToBottom: () => undefined,
}));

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
  set('user', { _id: { _str: 'a'.repeat(24) }, name: { first: 'maya', full: 'Maya Lind' } });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function passTime(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
    });
}

const step = (tag: string, done = false) => ({
  tag: { _id: { _str: tag.charAt(0).repeat(24) }, tag },
  isCompleted: done,
});

function streakEntry(streak: Record<string, unknown>, more: Partial<ChatEntry> = {}): ChatEntry {
  return {
    isStreak: true,
    streak: { _id: { _str: 'f'.repeat(24) }, tag: { tag: 'Gym' }, ...streak },
    ...more,
  };
}

describe('the streak view', () => {
  it('from the gallery: the news at once, the bar after 1000 ms, the steps 3000 ms later', async () => {
    const view = render(
      <Streak
        entry={streakEntry(
          { progress: 8.3, order: [step('crop top'), step('leggings', true)], allCompleted: false },
          { tagText: 'leggings' },
        )}
      />,
    );
    const text = () => view.container.textContent ?? '';
    expect(text()).toBe('Awesome!! You now know about Leggings.');
    await passTime(900);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await passTime(200);
    expect(text()).toContain('Your current progress in Gym is:');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('9');
    await passTime(2_800);
    expect(text()).not.toContain('Pick another one');
    await passTime(200);
    expect(text()).toContain('Pick another one');
    const buttons = view.container.querySelectorAll('.streak-tag');
    expect([...buttons].map((b) => b.classList.contains('streak-tag--done'))).toEqual([false, true]);
    // a done step says so in its name, and stays a working button
    expect(screen.getByRole('button', { name: 'Crop Top' })).toBe(buttons[0]);
    expect(screen.getByRole('button', { name: 'Leggings, done' })).toBe(buttons[1]);
    expect(buttons[1].hasAttribute('disabled') || buttons[1].getAttribute('aria-disabled') === 'true').toBe(
      false,
    );
    // the bar has counted to its number rounded up
    expect(view.container.querySelector('.linear-progress__count')?.textContent).toBe('9');
    expect((view.container.querySelector('.linear-progress__bar') as HTMLElement).style.width).toBe('9%');
  });

  it('a finished streak: congratulations, no heading, and the way to the style guide', async () => {
    const view = render(
      <Streak
        entry={streakEntry({
          isCompleted: true,
          allCompleted: true,
          progress: 100,
          order: [step('a', true)],
        })}
      />,
    );
    await passTime(4_100);
    expect(view.container.textContent).toContain('Congratulations!! You have successfully completed Gym.');
    expect(view.container.textContent).not.toContain('Pick another one');
    fireEvent.click(screen.getByRole('button', { name: 'Show My Style Guide' }));
    // signed in: the style guide comes with the current streak
    expect(gateway.calls.map((c) => c.method)).toEqual(['streak.getCurrentStreak']);
  });

  it('started where the user left: welcome back, the progress, "Let’s continue" and the style guide beside the picture', async () => {
    set('user', {
      _id: { _str: 'a'.repeat(24) },
      name: { first: 'maya', full: 'Maya Lind' },
      picture: { original: '/images/maya.png' },
    });
    const view = render(
      <Streak entry={streakEntry({ progress: 50, order: [step('crop top')] }, { initial: true })} />,
    );
    expect(view.container.textContent).toBe(
      'Welcome back Maya.Last time we were browsing Gym. Your current progress in Gym is:',
    );
    await passTime(4_100);
    expect(view.container.textContent).not.toContain('Pick another one');
    expect(view.container.querySelector('.streak__heading')?.textContent).toBe('Let’s continue');
    expect(screen.getByRole('button', { name: 'Or, Show My Style Guide' })).toBeTruthy();
    expect(screen.getByAltText('Maya Lind').getAttribute('src')).toBe('/images/maya.png');
  });

  it.each([
    ['with its current step: that button alone', { currentTag: { tag: 'crop top' } }, 'Crop Top'],
    ['with every step done: nothing', {}, ''],
  ])('an initial record %s', async (_name, more, shown) => {
    const view = render(<Streak entry={streakEntry({ isInitial: true, order: [step('a')], ...more })} />);
    await passTime(4_100);
    expect(view.container.textContent).toBe(shown);
  });

  it('a step button explores that step of that streak', async () => {
    render(<Streak entry={streakEntry({ order: [step('crop top')] })} />);
    await passTime(4_100);
    fireEvent.click(screen.getByRole('button', { name: 'Crop Top' }));
    expect(gateway.calls[0]).toMatchObject({
      method: 'streakTag.getStreakTagImages',
      args: [expect.anything(), 'c'.repeat(24), 'f'.repeat(24)],
    });
  });
});

describe('the style guide', () => {
  it('a started Items ring counts to 3 of 12 and fills to 25 %; the others show their samples', async () => {
    const view = render(<StreakProgress entry={{ isStreakProgress: true }} />);
    gateway.reply('streak.getStreakProgress', { ITEM: { completed: 3, total: 12 } });
    await passTime(3_200);
    expect(view.container.querySelector('.bot-text')?.textContent).toBe("Let's continue our journey.");
    const ring = (label: string) => view.container.querySelector(`.streak-ring[data-type="${label}"]`)!;
    const arcLength = (label: string) =>
      Number(ring(label).querySelector('.streak-ring__arc')?.getAttribute('stroke-dasharray')?.split(' ')[0]);
    const unit = dashUnit(window.innerWidth);
    expect(ring('Items').textContent).toBe('3Out of 12ITEMSContinue');
    expect(arcLength('Items')).toBeCloseTo(25 * unit, 6);
    expect(ring('Trends').textContent).toBe('44Trendsto knowStart');
    expect(arcLength('Trends')).toBeCloseTo(80 * unit, 6);
  });

  it('a ring at zero shows an empty groove: its track is outlined at 3:1 and nothing fills it', async () => {
    const view = render(<StreakProgress entry={{ isStreakProgress: true }} />);
    gateway.reply('streak.getStreakProgress', { ITEM: { completed: 0, total: 12 } });
    await passTime(3_200);
    const items = view.container.querySelector('.streak-ring[data-type="Items"]')!;
    expect(items.querySelector('.streak-ring__arc')?.getAttribute('visibility')).toBe('hidden');
    const base = items.querySelector('.streak-ring__base')!;
    const edge = items.querySelector('.streak-ring__edge');
    expect(edge?.getAttribute('visibility')).toBe('visible');
    expect(edge?.getAttribute('stroke-dasharray')).toBe(base.getAttribute('stroke-dasharray'));
    // the edge is wider than the light track, so a line shows on both of its sides
    expect(Number(edge?.getAttribute('stroke-width'))).toBeGreaterThan(
      Number(base.getAttribute('stroke-width')),
    );
    expect(contrastRatio(edge!.getAttribute('stroke')!, '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  it('pressing the Trends ring opens the trend dialog and reports the category', async () => {
    set('streakTags', { TREND: [{ tag: { tag: 'Boho' }, completed: 0, total: 3 }] });
    render(
      <>
        <CircularProgress progress={undefined} type="Trends" fallbackCount={44} />
        <CircularProgress progress={undefined} type="Items" fallbackCount={72} />
        <CreateStreakModal />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Start Items' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start Trends' }));
    const dialog = screen.getByRole('dialog', { name: 'Trends' });
    expect(dialog.textContent).toContain('Boho0 of 3');
    expect(events).toContainEqual(['Streak Category Clicked', 'Trend', { type: 'Trend' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the ring drawing', () => {
  const stops = (container: Element) =>
    [...container.querySelectorAll('stop')].map((stop) => [
      stop.getAttribute('offset'),
      stop.getAttribute('stop-color'),
    ]);

  it("is painted from the partner's button colour, or in the app's blues without a partner", () => {
    const plain = render(<CircularProgress progress={undefined} type="Items" fallbackCount={72} />);
    expect(stops(plain.container)).toEqual([
      ['0', '#2980B9'],
      ['0.5', '#6DD5FA'],
      ['1', '#EEEEEE'],
    ]);
    cleanup();
    set('retailer', { name: 'Ajio', buttonColor: '#ED1066', textBackground: '#fff' });
    const partner = render(<CircularProgress progress={undefined} type="Items" fallbackCount={72} />);
    expect(stops(partner.container)).toEqual([
      ['0', '#ED1066'],
      ['1', '#EEEEEE'],
    ]);
  });
});

describe('the ring animation', () => {
  function fakeRing(target: number, total: number) {
    const frames: RingFrame[] = [];
    const leave = addRing({ figures: () => ({ target, total }), draw: (frame) => frames.push(frame) });
    return { frames, leave };
  }

  it('a start while one runs makes the running one jump to its end; a reset empties every ring', async () => {
    const ring = fakeRing(16, 20);
    animateProgressBar();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    const midway = ring.frames.at(-1)!;
    expect(midway.value).toBeGreaterThan(0);
    expect(midway.value).toBeLessThan(16);
    animateProgressBar();
    // the first animation's last frame is its end, then the second starts from empty
    expect(ring.frames.slice(-2)).toEqual([
      { visible: true, value: 16, percent: 80 },
      { visible: true, value: 0, percent: 0 },
    ]);
    resetAnimation();
    expect(ring.frames.at(-1)).toEqual({ visible: false, value: 0, percent: 0 });
    const count = ring.frames.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000);
    });
    expect(ring.frames).toHaveLength(count);
    ring.leave();
  });
});
