/*
 * Tests the frame timing as plain arithmetic, then the picture animation mounted in a document,
 * then the gradient border, first through its pure functions and then rendered. The timing cases
 * pass explicit times to the clock and need no fake timers. The animation cases share a list of
 * the images the component creates; they advance a faked clock and fire the load handlers by hand,
 * so loading and time move independently. The border's render test pushes values through two
 * subjects and reads the same outer element after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../extensions/duration';
import { ValueSubject } from '../../../misc/value-subject';
import { VisualisationColourData } from '../../../types/hearing-profile/visualisation-colour-data';
import { withConfig } from '../../testing/with-config';
import { AnimatedImageFrames } from './animated-image-frames';
import {
  borderGradient,
  CalibrationGradientBorder,
  needsRoundedCorners,
} from './calibration-gradient-border';
import { FrameClock, frameIndexAt } from './frame-clock';

describe('frame timing', () => {
  it.each<[number, number]>([
    [0, 0],
    [249, 0],
    [250, 1],
    [749, 1],
    [750, 2],
    [999, 2],
    [1000, 0],
    [1250, 1],
  ])('three frames over 1000 ms show at %i ms frame %i', (ms, frame) => {
    // The first and last frames get half the share of the middle one: over 1000 ms the three hold
    // 250, 500 and 250 ms, not a third each.
    const clock = new FrameClock(1000, 0);
    expect(frameIndexAt(clock.progressAt(ms), 3)).toBe(frame);
  });

  it('shows a single frame still', () => {
    expect([0, 0.3, 0.99].map((t) => frameIndexAt(t, 1))).toEqual([0, 0, 0]);
  });

  it('two frames over 100 ms alternate every 50 ms', () => {
    const clock = new FrameClock(100, 0);
    expect([0, 49, 50, 99, 100, 150].map((ms) => frameIndexAt(clock.progressAt(ms), 2))).toEqual([
      0, 0, 1, 1, 0, 1,
    ]);
  });

  it('a new period goes on from the same point of the cycle', () => {
    const clock = new FrameClock(1000, 0);
    // At 500 ms half the pass is done, so half of the new 800 ms remains and the cycle wraps at
    // 500 + 400 = 900 ms.
    clock.retime(800, 500);
    expect(clock.progressAt(500)).toBeCloseTo(0.5);
    // Seven frames: the midpoint is frame 3, and the rest of the pass now takes 400 ms.
    expect(frameIndexAt(clock.progressAt(500), 7)).toBe(3);
    expect(clock.progressAt(900)).toBeCloseTo(0);
  });
});

describe('AnimatedImageFrames', () => {
  const loads: HTMLImageElement[] = [];
  beforeEach(() => {
    // The component reads performance.now() inside animation-frame callbacks, so both must be
    // faked together or the ticks would run against real time.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
    });
    loads.length = 0;
    // An arrow function cannot be a constructor. The object returned here becomes the result of
    // new Image(), so the test holds the very element whose onload the component sets.
    vi.spyOn(window, 'Image').mockImplementation(function (this: HTMLImageElement) {
      const image = document.createElement('img');
      loads.push(image);
      return image;
    } as unknown as () => HTMLImageElement);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Repeated calls do no harm, as loaded paths go into a set; the optional call skips handlers the
  // component cleared when its list changed.
  const loadAll = () => act(() => loads.forEach((image) => image.onload?.(new Event('load'))));
  const shown = (container: HTMLElement) => container.querySelector('img')!.getAttribute('src');

  it('plays the frames in order once they have loaded, and keeps the last one shown until the next has', () => {
    const { container } = render(
      <AnimatedImageFrames
        frames={['a.png', 'b.png', 'c.png']}
        duration={Duration.milliseconds(1000)}
        fit="contain"
      />,
    );
    // The first picture appears without waiting for its load, because the element has no src yet.
    expect(shown(container)).toBe('a.png');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // b.png has not loaded: a.png stays rather than an empty box.
    expect(shown(container)).toBe('a.png');
    loadAll();
    // 20 ms is longer than one 16 ms faked frame, so at least one tick runs and notices the load.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(shown(container)).toBe('b.png');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(shown(container)).toBe('c.png');
    act(() => {
      // This reaches 1070 ms, 70 ms into the second pass.
      vi.advanceTimersByTime(250);
    });
    expect(shown(container)).toBe('a.png');
  });

  it('a new list halfway through the cycle continues at its midpoint', () => {
    const { container, rerender } = render(
      <AnimatedImageFrames
        frames={['a.png', 'b.png', 'c.png']}
        duration={Duration.milliseconds(1000)}
        fit="contain"
      />,
    );
    loadAll();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    const next = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    // The swap comes at progress 0.5, and 17 ms of the new 700 ms brings it to about 0.52, still
    // p3 of seven; a restart would give p0.
    rerender(<AnimatedImageFrames frames={next} duration={Duration.milliseconds(700)} fit="contain" />);
    loadAll();
    act(() => {
      vi.advanceTimersByTime(17);
    });
    expect(shown(container)).toBe('p3');
  });
});

describe('the gradient border', () => {
  it.each<[string, boolean | null, VisualisationColourData | null, { top: number; bottom: number } | null]>([
    ['no flag', null, null, null],
    ['flag off', false, new VisualisationColourData(0xff000080, 0xff808080), null],
    // 0xF2 is a value of 0.95, drawn at 1.0; 0x80 (0.5) at 0.55 (0x8D).
    [
      'flag on',
      true,
      new VisualisationColourData(0xff0000f2, 0xff808080),
      { top: 0xff0000ff, bottom: 0xff8d8d8d },
    ],
  ])('%s', (_, flag, colours, expected) => {
    expect(borderGradient(colours, flag)).toEqual(expected);
  });

  it('brightens the mock colours when none are known', () => {
    expect(borderGradient(null, true)).toEqual({ top: 0xff5883ff, bottom: 0xffdf1778 });
  });

  // Both conditions must hold: the inset of 34 counts on ios alone, and ios with no inset keeps
  // square corners.
  it.each<[string, number, boolean]>([
    ['ios', 34, true],
    ['ios', 0, false],
    ['android', 34, false],
    ['web', 34, false],
  ])('on %s with a bottom inset of %i, rounded corners: %s', (platform, inset, rounded) => {
    expect(needsRoundedCorners(platform, inset)).toBe(rounded);
  });

  it('shows the gradient as soon as the flag turns true, and follows the colours', () => {
    // This subject starts without a value, so turning the flag on first draws the brightened mock
    // colours: 0x5883ff is rgb(88, 131, 255).
    const colours = new ValueSubject<VisualisationColourData>();
    const enabled = ValueSubject.seeded<boolean | null>(false);
    const { container } = render(
      withConfig(
        { quarn: true },
        <CalibrationGradientBorder colourData={colours} enabled={enabled} innerColour={0xffffffff}>
          <p>content</p>
        </CalibrationGradientBorder>,
      ),
    );
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.dataset.gradient).toBe('none');
    expect(outer.style.padding).toBe('5px');
    act(() => enabled.next(true));
    expect(outer.dataset.gradient).toBe('shown');
    expect(outer.style.background).toContain('rgb(88, 131, 255)');
    act(() => colours.next(new VisualisationColourData(0xff0000f2, 0xff808080)));
    expect(outer.style.background).toContain('rgb(0, 0, 255)');
    expect(container.textContent).toBe('content');
  });
});
