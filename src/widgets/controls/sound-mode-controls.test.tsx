/*
 * Checks the immersion slider and the social-mode button through the streams they follow: a test
 * pushes a level into a `ValueSubject` and reads the DOM, or acts as the user and reads what the
 * callback received. Nothing here feeds a chosen level back by itself, so a test that wants the
 * control to move must call `next` on the stream. Besides the results, the tests pin down how
 * little is written or drawn per level, with a mutation observer, a recording `value` property and
 * a React profiler. The mappings from key, pointer position and level to a result are also tested
 * as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { Locale } from '../../misc/locale';
import { ValueSubject } from '../../misc/value-subject';
import { withConfig } from '../testing/with-config';
import { Profiler } from 'react';
import {
  immersionBubbleText,
  immersionLevelAfterKey,
  immersionLevelAt,
  ImmersionModeSlider,
  SocialModeButton,
  type SocialModeLook,
} from './sound-mode-controls';

// The current texts are shared state outside React. They must be set before a render, as the
// queries find the controls by these labels, and are cleared after each test so that a changed
// locale does not leak.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ immersion_mode: 'Immersion', social_mode: 'Social mode' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * A null level stands for a stream that has none yet. The default level is 3 in these tests, so
 * the bubble and the spoken text read as the level minus 3.
 */
function renderSlider(level: number | null) {
  const levelVS = ValueSubject.seeded<number | null>(level);
  const enabledVS = ValueSubject.seeded<boolean | null>(true);
  const onChanged = vi.fn();
  // Builds a fresh element per call over the same streams, since React may skip a rerender when
  // handed the identical element.
  const slider = () =>
    withConfig(
      { quarn: false },
      <ImmersionModeSlider levelVS={levelVS} enabledVS={enabledVS} defaultLevel={3} onChanged={onChanged} />,
    );
  const { rerender } = render(slider());
  const input = screen.getByRole('slider', { name: 'Immersion' }) as HTMLInputElement;
  // The thumb drawn over the input, and how far along its travel it stands.
  const thumb = input.parentElement!.querySelector<HTMLElement>('span[aria-hidden]')!;
  const offset = () => thumb.style.transform;
  return { levelVS, enabledVS, onChanged, slider: input, offset, redraw: () => rerender(slider()) };
}

/**
 * What is written in the whole slider around `element` while `change` runs: the attributes by name,
 * on any element of it, and any other change to its tree as "tree".
 */
function attributesWritten(element: Element, change: () => void): string[] {
  // The slider's outermost div is the one with an inline style (its opacity), so the title, icons
  // and track are watched as well as the input.
  const slider = element.closest('div[style]') ?? element;
  // The callback stays empty because the records are fetched by hand below, before the observer
  // would deliver them.
  const observer = new MutationObserver(() => {});
  observer.observe(slider, { attributes: true, subtree: true, childList: true, characterData: true });
  act(change);
  // Must come before `disconnect`, which discards records not yet taken.
  const names = observer
    .takeRecords()
    .map((record) => (record.type === 'attributes' ? (record.attributeName ?? '') : 'tree'));
  observer.disconnect();
  return names;
}

/** The values written into `input`'s value from now on. */
function valueWritesOf(input: HTMLInputElement): string[] {
  const written: string[] = [];
  // The prototype's accessor does the real reading and writing. The property defined on the
  // element itself shadows it, so the component's assignments pass through the recorder and still
  // take effect.
  const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
  Object.defineProperty(input, 'value', {
    configurable: true,
    get: () => own.get!.call(input) as string,
    set: (value: string) => {
      written.push(value);
      own.set!.call(input, value);
    },
  });
  return written;
}

describe('ImmersionModeSlider', () => {
  it.each([
    [3, 3, '+0'],
    [0, 3, '-3'],
    [6, 2, '+4'],
  ])('reads level %d with default %d as %s', (level, defaultLevel, text) => {
    expect(immersionBubbleText(level, defaultLevel)).toBe(text);
  });

  it("shows a new level by writing only the value, its spoken text and the thumb's offset", () => {
    const { levelVS, slider, offset } = renderSlider(3);
    expect([slider.value, slider.getAttribute('aria-valuetext'), offset()]).toEqual([
      '3',
      '+0',
      'translateX(50.000%)',
    ]);
    // Assigning `value` changes a property, not an attribute, so the observer does not list it;
    // the next expectation checks it instead. Any "tree" entry or further attribute here would
    // mean that React had drawn part of the slider again.
    expect(attributesWritten(slider, () => levelVS.next(6))).toEqual(['aria-valuetext', 'style']);
    expect([slider.value, slider.getAttribute('aria-valuetext'), offset()]).toEqual([
      '6',
      '+3',
      'translateX(100.000%)',
    ]);
    // The same level again writes nothing.
    expect(attributesWritten(slider, () => levelVS.next(6))).toEqual([]);
  });

  it('draws the thumb from the right end once the texts run right to left, keeping the value it holds', () => {
    const { slider, offset, redraw } = renderSlider(1);
    expect(offset()).toBe('translateX(16.667%)');
    // The level is shown again for the new direction; the input already holds it and is not written.
    const valueWrites = valueWritesOf(slider);
    act(() =>
      KivoLocalizations.setCurrent(
        KivoLocalizations.fromTexts({ immersion_mode: 'Immersion' }, new Locale('ar')),
      ),
    );
    // The direction is read while drawing, so the slider must be drawn again before the new locale
    // shows.
    redraw();
    expect(valueWrites).toEqual([]);
    expect([offset(), slider.parentElement?.getAttribute('dir'), slider.value]).toEqual([
      'translateX(-16.667%)',
      'rtl',
      '1',
    ]);
  });

  it.each([
    // A 140-px box from x = 100: the thumb's centre travels from 110 to 230, 20 px per level.
    [110, false, 0],
    [169, false, 3],
    [171, false, 3],
    [182, false, 4],
    [230, false, 6],
    [40, false, 0],
    [400, false, 6],
    [110, true, 6],
    [182, true, 2],
    [400, true, 0],
  ])('reads a pointer at x = %d (right to left: %s) as level %d', (x, rtl, level) => {
    // With a travel of 140 − 20 = 120 px, x = 182 gives (182 − 100 − 10) / 120 = 0.6, and 0.6 × 6
    // = 3.6 rounds to 4. Right to left the share is 1 − 0.6 = 0.4, and 2.4 rounds to 2.
    expect(immersionLevelAt({ left: 100, width: 140 }, x, rtl)).toBe(level);
  });

  it('sends each level a press and its drag pass, and nothing once released', () => {
    const { levelVS, onChanged, slider } = renderSlider(2);
    // A fixed box makes the positions below computable: x = 190 is level 4, 195 is 4.25 and so
    // still 4, 130 is level 1 and 230 is level 6.
    slider.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 0, width: 140, height: 24 });
    const pointer = { pointerId: 7, button: 0 };
    fireEvent.pointerDown(slider, { ...pointer, clientX: 190 });
    fireEvent.pointerMove(slider, { ...pointer, clientX: 195 });
    // Another pointer moving over the slider does not drag it.
    fireEvent.pointerMove(slider, { pointerId: 8, clientX: 230 });
    fireEvent.pointerMove(slider, { ...pointer, clientX: 400 });
    // The move to 195 is missing because it points at the level the press already sent.
    expect(onChanged.mock.calls).toEqual([[4], [6]]);
    // The thumb waits for the stream; back at the shown level, nothing is sent.
    expect(slider.value).toBe('2');
    act(() => levelVS.next(6));
    fireEvent.pointerMove(slider, { ...pointer, clientX: 130 });
    fireEvent.pointerUp(slider, { ...pointer, clientX: 130 });
    // The release has forgotten the pointer, so this move, which would point at level 0, is
    // ignored.
    fireEvent.pointerMove(slider, { ...pointer, clientX: 110 });
    expect(onChanged.mock.calls).toEqual([[4], [6], [1]]);
    // A press on the level already shown sends nothing.
    fireEvent.pointerDown(slider, { ...pointer, clientX: 230 });
    // Level 1 was sent but never came back on the stream, so 6 is still the level shown, and x =
    // 230 points at just that.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('shows the level in a bubble while the thumb is held, and follows the stream there', () => {
    const { levelVS, slider } = renderSlider(2);
    // Of the spans in the track, the bubble alone has a `dir`; the thumb has none.
    const bubble = () => slider.parentElement?.querySelector('span[dir]')?.textContent ?? null;
    expect(bubble()).toBeNull();
    fireEvent.pointerDown(slider);
    // Level 2 against the default of 3. The press may choose another level, but the bubble reads
    // the stream, which has not moved.
    expect(bubble()).toBe('-1');
    act(() => levelVS.next(6));
    expect(bubble()).toBe('+3');
    fireEvent.pointerUp(slider);
    expect(bubble()).toBeNull();
  });

  it('sends a move and keeps the shown level until the stream brings the new one', () => {
    const { levelVS, onChanged, slider } = renderSlider(2);
    fireEvent.change(slider, { target: { value: '4' } });
    expect(onChanged).toHaveBeenCalledWith(4);
    // The handler reads the 4, puts the shown level back into the input and then reports the 4.
    expect(slider.value).toBe('2');
    act(() => levelVS.next(4));
    expect(slider.value).toBe('4');
    // Back to where it is shown: nothing to send.
    fireEvent.change(slider, { target: { value: '4' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The stream has brought none of the presses' levels yet: each steps on from the one before.
  it.each<[string, number, number, readonly number[]]>([
    ['ArrowRight', 3, 2, [3, 4, 5]],
    ['ArrowUp', 3, 2, [3, 4, 5]],
    ['ArrowLeft', 3, 4, [3, 2, 1]],
    ['ArrowDown', 2, 1, [0]],
    ['PageUp', 2, 4, [5, 6]],
    ['PageDown', 2, 2, [1, 0]],
    ['End', 2, 2, [6]],
    ['Home', 2, 2, [0]],
  ])('%s pressed %i times from level %i before the stream answers sends %j', (key, times, from, levels) => {
    const { onChanged, slider } = renderSlider(from);
    for (let i = 0; i < times; i++) fireEvent.keyDown(slider, { key });
    // A key that cannot move the level sends nothing: ArrowDown twice from 1 gives a single 0, as
    // the second press is already at the end.
    expect(onChanged.mock.calls).toEqual(levels.map((level) => [level]));
  });

  it("steps on from the stream once it brings the keys' level, or once the slider is left", () => {
    const { levelVS, onChanged, slider } = renderSlider(2);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    act(() => levelVS.next(3));
    // The 3 confirms the key's level and drops it from memory; this 1 is then the base for the
    // next key, which sends 2 rather than 4.
    act(() => levelVS.next(1));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(2);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.blur(slider);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // The third press steps on from the unconfirmed 2 to 3. Leaving the slider forgets that, so
    // the last press starts again from the stream's 1 and sends 2.
    expect(onChanged.mock.calls).toEqual([[3], [2], [3], [2]]);
  });

  it.each<[string, number | null]>([
    ['ArrowRight', 2],
    ['ArrowLeft', 4],
    ['ArrowUp', 4],
    ['Home', 0],
    ['Enter', null],
  ])('%s right to left moves level 3 to %s', (key, level) => {
    // Only the horizontal arrows turn round with the text: right gives 3 − 1 = 2 and left gives 4,
    // while up still adds one and Home still means 0. Null marks a key the slider leaves alone.
    expect(immersionLevelAfterKey(key, 3, true)).toBe(level);
  });

  it('becomes movable when a level arrives, and sends nothing before', () => {
    const { levelVS, onChanged, slider } = renderSlider(null);
    // Without a level the thumb stands at the default, 3, and the input is marked disabled by
    // attribute alone, so it still receives events and the handler has to refuse them.
    expect([slider.value, slider.getAttribute('aria-disabled')]).toEqual(['3', 'true']);
    fireEvent.change(slider, { target: { value: '5' } });
    expect([onChanged.mock.calls.length, slider.value]).toEqual([0, '3']);
    act(() => levelVS.next(1));
    expect(slider.getAttribute('aria-disabled')).toBeNull();
    fireEvent.change(slider, { target: { value: '5' } });
    expect(onChanged).toHaveBeenCalledWith(5);
  });
});

describe('SocialModeButton', () => {
  function renderButton(quarn: boolean) {
    const lookVS = ValueSubject.seeded<SocialModeLook>({ level: 2, enabled: true });
    // The profiler adds an entry whenever React commits work inside it, so an empty list proves
    // that a new level bypassed React.
    const commits: string[] = [];
    render(
      withConfig(
        { quarn },
        <Profiler id="social" onRender={(_, phase) => commits.push(phase)}>
          <SocialModeButton lookVS={lookVS} onPressed={() => {}} />
        </Profiler>,
      ),
    );
    const button = screen.getByRole('button', { name: 'Social mode' });
    // Looked up anew on each call, because a change of level can make another image the shown one.
    const shown = () => button.querySelector('img[data-shown]');
    const look = () => [
      shown()?.getAttribute('src'),
      button.getAttribute('aria-pressed'),
      button.dataset['dimmed'] ?? null,
    ];
    return { lookVS, commits, look, image: shown };
  }

  it.each([
    [false, 'assets/images/social2.svg', 'assets/images/social4.svg', 'assets/images/social6.svg'],
    [
      true,
      'assets/images/quarn-profile-social-mode-on.svg',
      'assets/images/quarn-profile-social-mode-on.svg',
      'assets/images/quarn-profile-social-mode-off.svg',
    ],
  ])(
    '(sister brand %s) follows the level without drawing the button or loading a picture again',
    (quarn, two, four, off) => {
      const { lookVS, commits, look, image } = renderButton(quarn);
      // Drops the entries of the first drawing, so that what follows counts updates alone.
      commits.length = 0;
      expect(look()).toEqual([two, 'true', null]);
      const first = image();
      act(() => lookVS.next({ level: 4, enabled: true }));
      // Levels 2 and 4 are both social and both enabled, so the button's selected values stay
      // equal and just the picture changes.
      expect([look(), commits]).toEqual([[four, 'true', null], []]);
      // A picture shown before comes back as it was, loaded.
      act(() => lookVS.next({ level: 2, enabled: true }));
      // Compares the element itself, not its address: a new image with the same `src` would fail
      // here.
      expect([image() === first, commits]).toEqual([true, []]);
      // Off, and then inactive: the pressed state and the dimmed look are drawn anew.
      act(() => lookVS.next({ level: 6, enabled: true }));
      expect(look()).toEqual([off, 'false', null]);
      act(() => lookVS.next({ level: 6, enabled: false }));
      expect(look()).toEqual([off, 'false', 'true']);
      // One update for `pressed` turning false at level 6 and one for `enabled` turning false; the
      // three looks before them added none.
      expect(commits).toEqual(['update', 'update']);
    },
  );
});
