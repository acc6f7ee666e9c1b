// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, set } from '../shell/store';
import { resetPendingReadings } from './rulers';
import { ScaleSection } from './scaleSection';

// The view's buttons reach these modules through submission.ts. Vitest hoists the mocks above the
// imports, so the view loads with stubs in their place.
vi.mock('../accounts/signIn', () => ({ openLoginModal: vi.fn() }));
vi.mock('../conversation/pipeline', () => ({ getNextMessage: vi.fn() }));
vi.mock('../conversation/pageScroller', () => ({ scrollToBottom: vi.fn() }));

/**
 * The labels come in MEASUREMENTS order, so index 0 is the shoulder and index 3 the hip.
 */
function readings(container: Element): string[] {
  return [...container.querySelectorAll('.measurement-reading')].map((e) => e.textContent ?? '');
}

beforeEach(() => {
  // The fake clock must be in place before a view is rendered, because drawing a ruler view
  // already starts the hint's 2 s timer.
  vi.useFakeTimers();
  resetStore();
  resetPendingReadings();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Puts back the layout getters that the ruler tests replace on the shared HTMLElement prototype,
  // which would otherwise leak into later tests.
  vi.restoreAllMocks();
});

describe('slider mode', () => {
  it('starts every view at 30 in / 76 cm and shares released values between views', () => {
    const first = render(<ScaleSection entry={{}} />);
    const second = render(<ScaleSection entry={{}} />);
    // Each view stores its sliders' start value while mounting: 254 × 30 = 7620 hundredths,
    // floored to 76 cm.
    expect(readings(first.container)).toEqual(Array(4).fill('30 in / 76 cm'));
    const slider = first.container.querySelectorAll<HTMLInputElement>('.measurement-slider')[3];
    expect([slider.min, slider.max, slider.step]).toEqual(['1', '100', '1']);
    expect(slider.getAttribute('aria-valuetext')).toBe('30 inches, 76 centimetres');
    // dragging alone reads nothing; the release ('change') does. A screen reader hears
    // the value while it moves.
    slider.value = '1';
    // An input event rewrites only the slider's own spoken text; the store, and with it the labels
    // of both views, keeps the old reading.
    fireEvent.input(slider);
    expect(slider.getAttribute('aria-valuetext')).toBe('1 inch, 2 centimetres');
    expect(readings(second.container)[3]).toBe('30 in / 76 cm');
    fireEvent.change(slider);
    expect(readings(first.container)[3]).toBe('1 in / 2 cm');
    expect(readings(second.container)[3]).toBe('1 in / 2 cm');
    // The upper end converts without a remainder: 254 × 100 / 100 = 254 cm.
    slider.value = '100';
    fireEvent.change(slider);
    expect(readings(second.container)[3]).toBe('100 in / 254 cm');
  });
});

describe('ruler mode', () => {
  beforeEach(() => {
    // Has to be set before rendering, since a view picks rulers or sliders once, on its first
    // render. The outer hook's store reset runs before this one. The text 'true' counts because
    // any non-empty string selects rulers.
    set('mobileScale', 'true');
    // happy-dom does no layout, and a ruler of zero width gives no reading. With 360 px the
    // pointer line stands 180 px from the left edge.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });

  it('reads its rulers at once and a scrolled ruler 50 ms after the scroll, for every view', () => {
    const first = render(<ScaleSection entry={{}} />);
    const second = render(<ScaleSection entry={{}} />);
    expect(first.container.querySelectorAll('.ruler-tick')).toHaveLength(400);
    expect(first.container.querySelector('.ruler-arrow')?.getAttribute('src')).toBe(
      '/images/weight-arrow.png',
    );
    // Unscrolled, the pointer is at 180 px: 180 / 12 = tick 15, and 3810 hundredths floor to 38
    // cm.
    expect(readings(first.container)).toEqual(Array(4).fill('15 in / 38 cm'));

    const shoulder = second.container.querySelector<HTMLElement>(
      '.ruler-strip[data-measurement="shoulder"]',
    )!;
    // 840 + 180 = 1020 px, exactly on the boundary where slot 85 begins, so the reading is 85;
    // 21590 hundredths floor to 215 cm.
    shoulder.scrollLeft = 840;
    fireEvent.scroll(shoulder);
    expect(readings(first.container)[0]).toBe('15 in / 38 cm');
    act(() => void vi.advanceTimersByTime(50));
    expect(readings(first.container)[0]).toBe('85 in / 215 cm');
    expect(readings(second.container)[0]).toBe('85 in / 215 cm');
  });

  it('plays the scroll hint on the shoulder ruler 2 s after drawing, to 100 px and back', () => {
    const view = render(<ScaleSection entry={{}} />);
    const shoulder = view.container.querySelector<HTMLElement>('.ruler-strip[data-measurement="shoulder"]')!;
    // happy-dom sends no scroll events for scripted scrolling: sample the offset instead
    const offsets: number[] = [];
    // The sampler runs on the fake clock too, so it takes one offset per 10 ms of advanced time.
    setInterval(() => offsets.push(shoulder.scrollLeft), 10);
    act(() => void vi.advanceTimersByTime(2000));
    expect(Math.max(...offsets)).toBe(0);
    act(() => void vi.advanceTimersByTime(1000));
    // About 300 samples by now, 3 s after drawing. Comparing the first 100 with this count shows
    // that the outward leg takes its full second.
    const atTop = offsets.length;
    act(() => void vi.advanceTimersByTime(1100));
    expect(Math.max(...offsets)).toBe(100);
    // rises to the top in about a second, then returns in about another
    expect(offsets.indexOf(100)).toBeGreaterThan(atTop - 5);
    expect(shoulder.scrollLeft).toBe(0);
  });

  describe("the user's first input ends the hint", () => {
    const strip = (root: Element, m: string) =>
      root.querySelector<HTMLElement>(`.ruler-strip[data-measurement="${m}"]`)!;
    // the key steps one inch from 15, where the shoulder ruler stood before the hint
    const inputs: [string, (root: Element) => void, number][] = [
      [
        'a key on the shoulder ruler',
        (root) => fireEvent.keyDown(strip(root, 'shoulder'), { key: 'ArrowRight' }),
        18,
      ],
      ['a pointer on the waist ruler', (root) => fireEvent.pointerDown(strip(root, 'waist')), 0],
      ['a wheel on the bust ruler', (root) => fireEvent.wheel(strip(root, 'bust')), 0],
    ];

    // With 360 px visible this gives a scroll range of 840 px. Without a range, a key's move would
    // be clamped to offset 0.
    beforeEach(() => {
      // 100 ticks of 12 px
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1200);
    });

    // Three inputs at two moments make six cases: 2300 ms is 300 ms into the outward leg, 1000 ms
    // is halfway through the delay before it.
    it.each(
      inputs.flatMap(([name, input, rest]) => [
        [name, 'while it plays', 2300, input, rest] as const,
        [name, 'before it starts', 1000, input, rest] as const,
      ]),
    )('%s %s', (_name, _when, at, input, rest) => {
      const view = render(<ScaleSection entry={{}} />);
      const shoulder = strip(view.container, 'shoulder');
      act(() => void vi.advanceTimersByTime(at));
      // Makes sure the hint really is under way; otherwise the "while it plays" cases would prove
      // nothing.
      if (at > 2000) expect(shoulder.scrollLeft).toBeGreaterThan(0);
      // The section's capture handler ends the hint and restores offset 0 before the ruler sees
      // the key. The key therefore steps from 15 to 16, at offset 16 × 12 + 6 - 180 = 18.
      act(() => input(view.container));
      // happy-dom sends no scroll event for a scripted scroll; a browser does
      fireEvent.scroll(shoulder);
      const offsets: number[] = [];
      setInterval(() => offsets.push(shoulder.scrollLeft), 10);
      // Longer than the rest of the delay plus both legs (at most 3 s), so a hint that survived
      // would show up in the samples.
      act(() => void vi.advanceTimersByTime(4000));
      // the hint changes nothing any more: the ruler rests where the user left it
      expect(new Set(offsets)).toEqual(new Set([rest]));
      // At offset 18 the pointer is at 198 px, the middle of slot 16; 4064 hundredths floor to 40
      // cm.
      expect(readings(view.container)[0]).toBe(rest === 0 ? '15 in / 38 cm' : '16 in / 40 cm');
    });
  });
});

describe('choice face', () => {
  it('shows the default text, five pictures in order, and one selection for all faces', () => {
    const first = render(<ScaleSection entry={{ isFallbackScale: true }} />);
    // The message starts in lower case to show that the face capitalises its first letter.
    const second = render(
      <ScaleSection entry={{ isFallbackScale: true, msg: 'please select your body type below.' }} />,
    );
    expect(first.container.querySelector('.bot-text')?.textContent).toBe(
      'You did not fill in the right details. Please select your body type below.',
    );
    expect(second.container.querySelector('.bot-text')?.textContent).toBe(
      'Please select your body type below.',
    );
    const pictures = [...first.container.querySelectorAll('.bodytype-option img')].map((i) =>
      i.getAttribute('src'),
    );
    // The fourth file is called triangle, yet its option is named Pear and carries the key 'pear'.
    expect(pictures).toEqual([
      '/images/bodyTypeScale/hourglass.png',
      '/images/bodyTypeScale/invertedTriangle.png',
      '/images/bodyTypeScale/rectangle.png',
      '/images/bodyTypeScale/triangle.png',
      '/images/bodyTypeScale/apple.png',
    ]);
    // each picture is named, under it and as its alternative text; the option is named once
    const names = ['Hourglass', 'Inverted Triangle', 'Rectangle', 'Pear', 'Apple'];
    const options = [...first.container.querySelectorAll('.bodytype-option')];
    expect(options.map((o) => o.querySelector('.bodytype-option__name')?.textContent)).toEqual(names);
    expect(options.map((o) => o.querySelector('img')?.getAttribute('alt'))).toEqual(names);
    expect(options.map((o) => o.querySelector('[aria-hidden="true"]')?.textContent)).toEqual(names);
    // Returns every selected option, so a one-element result also proves that the earlier choice
    // was cleared.
    const selected = (c: Element) =>
      [...c.querySelectorAll('.bodytype-option.selected')].map((b) => b.getAttribute('data-bodytype'));
    fireEvent.click(first.container.querySelectorAll('.bodytype-option')[3]);
    expect(selected(first.container)).toEqual(['pear']);
    // Clicking in the second view moves the first view's selection as well, because both read the
    // same store key.
    fireEvent.click(second.container.querySelectorAll('.bodytype-option')[0]);
    expect(selected(first.container)).toEqual(['hourglass']);
    expect(selected(second.container)).toEqual(['hourglass']);
  });
});
