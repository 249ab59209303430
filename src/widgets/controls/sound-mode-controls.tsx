// The sound-mode controls of the home screen, shared with the calibration set-up steps: the immersion
// slider, the social-mode button and the spatial-audio button. None changes by itself: the caller
// writes the new setting and the control follows its stream.
import { memo, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isRTL } from '../../localisation/text-direction';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { mapSeeded } from '../../misc/value-stream-extensions';
import type { ValueStream } from '../../misc/value-subject';
import { SvgButton } from './svg-button';
import { useOwnedSubject } from '../hooks/use-owned';
import { useSelectedValue, useValueStream } from '../hooks/use-value-stream';
import styles from './sound-mode-controls.module.css';

/** Levels outside 0..6 are shown at the nearest end. */
export function shownImmersionLevel(level: number | null, defaultLevel: number): number {
  return Math.min(6, Math.max(0, level ?? defaultLevel));
}

/** The bubble's text: the level relative to the model's default, with its sign ("+0" at the default). */
export function immersionBubbleText(level: number, defaultLevel: number): string {
  // Written out rather than formatted: the stream of a headset's level asks for it many times a second.
  const step = level - defaultLevel;
  return step < 0 ? String(step) : `+${step}`;
}

export interface ImmersionModeSliderProps {
  readonly onChanged: (level: number) => void;
  /** No value: the level cannot be shown or changed. */
  readonly levelVS: ValueStream<number | null>;
  /** No value counts as on. */
  readonly enabledVS: ValueStream<boolean | null>;
  readonly defaultLevel: number;
}

export function ImmersionModeSlider({
  onChanged,
  levelVS,
  enabledVS,
  defaultLevel,
}: ImmersionModeSliderProps) {
  const quarn = useAppConfig().quarn;
  const movable = useSelectedValue(levelVS, hasLevel);
  const enabled = useValueStream(enabledVS) ?? true;
  const [dragging, setDragging] = useState(false);
  // Only the bubble, shown while the thumb is held, draws again for a new level.
  const selectBubbleLevel = useCallback(
    (present: number | null) => (dragging ? shownImmersionLevel(present, defaultLevel) : null),
    [dragging, defaultLevel],
  );
  const bubbleLevel = useSelectedValue(levelVS, selectBubbleLevel);
  const icons = quarn
    ? ['assets/images/quarn-profile-immersion-low.svg', 'assets/images/quarn-profile-immersion-high.svg']
    : ['assets/images/icon_immersion_low.svg', 'assets/images/icon_immersion_frontrow.svg'];
  const rtl = isRTL();
  const input = useRef<HTMLInputElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  // The level the keys last chose, until the stream brings it (or a press or leaving the slider):
  // the next key steps on from it, so that presses quicker than the link each count.
  const keyed = useRef<number | null>(null);
  const latest = useRef({ levelVS, defaultLevel, onChanged });
  useLayoutEffect(() => {
    latest.current = { levelVS, defaultLevel, onChanged };
  });
  // A new level reaches the input straight from the stream, with no React pass over the slider: it
  // changes only the value, its spoken text and the drawn thumb's offset. (React would also write the
  // input's type, name and default value again whenever it draws the input anew.)
  useLayoutEffect(() => {
    const element = input.current;
    const drawn = thumb.current;
    if (element === null || drawn === null) return;
    const slider = { input: element, thumb: drawn, rtl };
    // The input's own value is put back wherever a user moves it (`onInput`), so only a new level
    // writes anything.
    let shown: number | null = null;
    const show = (present: number | null): void => {
      const level = shownImmersionLevel(present, defaultLevel);
      if (level === keyed.current) keyed.current = null;
      if (level === shown) return;
      shown = level;
      showLevel(slider, level, immersionBubbleText(level, defaultLevel));
    };
    // Shown at once, also while the stream has no level yet (the stream replays one it has).
    show(levelVS.valueOrNull);
    const subscription = levelVS.subscribe(show);
    return () => subscription.unsubscribe();
  }, [levelVS, defaultLevel, rtl]);
  const choose = useCallback((chosen: number) => {
    const { levelVS, defaultLevel, onChanged } = latest.current;
    keyed.current = null;
    const present = levelVS.valueOrNull;
    if (present !== null && chosen !== shownImmersionLevel(present, defaultLevel)) onChanged(chosen);
  }, []);
  const onKey = useCallback((event: React.KeyboardEvent<HTMLInputElement>) => {
    const { levelVS, defaultLevel, onChanged } = latest.current;
    const present = levelVS.valueOrNull;
    if (present === null) return;
    const from = keyed.current ?? shownImmersionLevel(present, defaultLevel);
    const next = immersionLevelAfterKey(event.key, from, isRTL());
    if (next === null) return;
    event.preventDefault();
    if (next === from) return;
    keyed.current = next;
    onChanged(next);
  }, []);
  const onLeft = useCallback(() => {
    keyed.current = null;
  }, []);
  const onInput = useCallback(
    (element: HTMLInputElement) => {
      const { levelVS, defaultLevel } = latest.current;
      const chosen = Math.round(Number(element.value));
      // The thumb stays at the shown level until the stream brings the new one.
      element.value = String(shownImmersionLevel(levelVS.valueOrNull, defaultLevel));
      choose(chosen);
    },
    [choose],
  );
  return (
    <div
      className={[styles.immersion, quarn ? styles.quarn : ''].join(' ')}
      style={{ opacity: movable ? 1 : 0.5 }}
    >
      <div className={styles.immersionTitle} aria-hidden="true">
        {str('immersion_mode').toUpperCase()}
      </div>
      <div className={styles.immersionRow}>
        <img className={styles.immersionIcon} src={icons[0]} alt="" aria-hidden="true" />
        <div className={[styles.track, enabled ? '' : styles.ring].join(' ')} dir={rtl ? 'rtl' : 'ltr'}>
          <span ref={thumb} className={styles.thumb} aria-hidden="true" />
          <ImmersionRange
            inputRef={input}
            movable={movable}
            onDragging={setDragging}
            onInput={onInput}
            onPointedAt={choose}
            onKey={onKey}
            onLeft={onLeft}
          />
          {bubbleLevel !== null && movable && (
            <span
              className={styles.bubble}
              style={{ '--position': `${(bubbleLevel / 6) * 100}%` } as React.CSSProperties}
              dir="ltr"
              aria-hidden="true"
            >
              {immersionBubbleText(bubbleLevel, defaultLevel)}
            </span>
          )}
        </div>
        <img className={styles.immersionIcon} src={icons[1]} alt="" aria-hidden="true" />
      </div>
    </div>
  );
}

function hasLevel(present: number | null): boolean {
  return present !== null;
}

/** The slider's two elements: the input that is focused, dragged and read out, and the thumb drawn over it. */
interface SliderElements {
  readonly input: HTMLInputElement;
  readonly thumb: HTMLElement;
  /** Right to left, level 0 lies at the right end. */
  readonly rtl: boolean;
}

/**
 * Writes the level into the input, its spoken text, and the drawn thumb's offset. The input lays out
 * no track or thumb of its own: the thumb drawn over it moves by a transform alone, which the
 * compositor applies without laying out or painting the page again.
 */
function showLevel({ input, thumb, rtl }: SliderElements, level: number, text: string): void {
  const value = String(level);
  if (input.value !== value) input.value = value;
  input.setAttribute('aria-valuetext', text);
  // The thumb's rail is as wide as the thumb's travel, so a share of its width is the thumb's offset.
  thumb.style.transform = `translateX(${(((rtl ? -100 : 100) * level) / 6).toFixed(3)}%)`;
}

interface ImmersionRangeProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly movable: boolean;
  readonly onDragging: (dragging: boolean) => void;
  /** A level chosen from the keyboard or by assistive technology. */
  readonly onInput: (element: HTMLInputElement) => void;
  /** A level chosen by pressing or dragging along the slider, once per level a press passes. */
  readonly onPointedAt: (level: number) => void;
  /** A key pressed on the slider: the slider's keys step it here rather than in the input. */
  readonly onKey: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  /** The slider lost the focus. */
  readonly onLeft: () => void;
}

/**
 * The level a slider key moves the immersion slider to from `from`, as a range input's keys do (the
 * arrows and PageUp/PageDown one step, the horizontal arrows along the text's direction, Home and
 * End to the ends); null for any other key.
 */
export function immersionLevelAfterKey(key: string, from: number, rtl: boolean): number | null {
  const along = rtl ? -1 : 1;
  const by = {
    ArrowUp: 1,
    ArrowDown: -1,
    ArrowRight: along,
    ArrowLeft: -along,
    PageUp: 1,
    PageDown: -1,
  }[key];
  if (by !== undefined) return Math.min(6, Math.max(0, from + by));
  return { Home: 0, End: 6 }[key] ?? null;
}

/** The thumb's width: its centre travels from half of it in from one end to half of it in from the other. */
const THUMB_WIDTH_PX = 20;

/** The level under a pointer at `clientX` over a slider whose box is `box`; the nearest end outside it. */
export function immersionLevelAt(
  box: Pick<DOMRect, 'left' | 'width'>,
  clientX: number,
  rtl: boolean,
): number {
  const travel = box.width - THUMB_WIDTH_PX;
  const along = travel > 0 ? (clientX - box.left - THUMB_WIDTH_PX / 2) / travel : 0;
  const share = Math.min(1, Math.max(0, rtl ? 1 - along : along));
  return Math.round(share * 6);
}

/**
 * The range input, drawn again only when its look or whether it moves changes, not per level. It lays
 * out no thumb of its own (see the style sheet), so pressing and dragging along it is followed here.
 */
const ImmersionRange = memo(function ImmersionRange({
  inputRef,
  movable,
  onDragging,
  onInput,
  onPointedAt,
  onKey,
  onLeft,
}: ImmersionRangeProps) {
  // The pointer that pressed the slider, and the level it last pointed at.
  const pressed = useRef<{ readonly pointer: number; level: number | null } | null>(null);
  const point = (event: React.PointerEvent<HTMLInputElement>): void => {
    const element = event.currentTarget;
    const press = pressed.current;
    if (press?.pointer !== event.pointerId) return;
    const level = immersionLevelAt(element.getBoundingClientRect(), event.clientX, isRTL());
    if (level === press.level) return;
    press.level = level;
    onPointedAt(level);
  };
  const release = (): void => {
    pressed.current = null;
    onDragging(false);
  };
  return (
    <input
      ref={inputRef}
      type="range"
      className={styles.range}
      min={0}
      max={6}
      step={1}
      aria-label={str('immersion_mode')}
      aria-disabled={movable ? undefined : true}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        onDragging(true);
        pressed.current = { pointer: event.pointerId, level: null };
        point(event);
      }}
      onPointerMove={point}
      onPointerUp={release}
      onPointerCancel={release}
      onKeyDown={onKey}
      onBlur={() => {
        onDragging(false);
        onLeft();
      }}
      onChange={(event) => onInput(event.target)}
    />
  );
});

/** What the social-mode button shows: its level (0 full social, 6 social off) and whether it is active. */
export interface SocialModeLook {
  readonly level: number;
  readonly enabled: boolean;
}

export interface SocialModeButtonProps {
  readonly onPressed: () => void;
  /** Followed level by level without drawing the button again; only a change of state redraws it. */
  readonly lookVS: ValueStream<SocialModeLook>;
}

/** The social-mode level at which social mode is off. */
export const SOCIAL_MODE_OFF_LEVEL = 6;

export function socialModePicture(level: number, quarn: boolean): string {
  if (quarn)
    return level === SOCIAL_MODE_OFF_LEVEL
      ? 'assets/images/quarn-profile-social-mode-off.svg'
      : 'assets/images/quarn-profile-social-mode-on.svg';
  return `assets/images/social${level}.svg`;
}

export function SocialModeButton({ onPressed, lookVS }: SocialModeButtonProps) {
  const quarn = useAppConfig().quarn;
  const enabled = useSelectedValue(lookVS, isEnabled);
  const pressed = useSelectedValue(lookVS, isSocial);
  const picture = useOwnedSubject(
    () => mapSeeded(lookVS, (look) => socialModePicture(look?.level ?? SOCIAL_MODE_OFF_LEVEL, quarn)),
    [lookVS, quarn],
  );
  if (picture === null) return null;
  return (
    <SvgButton
      onTap={onPressed}
      enabled={enabled}
      assetPath={picture}
      semanticsLabel={str('social_mode')}
      pressed={pressed}
      width={38}
      height={38}
    />
  );
}

function isEnabled(look: SocialModeLook | null): boolean {
  return look?.enabled ?? false;
}

function isSocial(look: SocialModeLook | null): boolean {
  return (look?.level ?? SOCIAL_MODE_OFF_LEVEL) !== SOCIAL_MODE_OFF_LEVEL;
}

export interface SpatialButtonProps {
  readonly onChanged: (enabled: boolean) => void;
  readonly enabledVS: ValueStream<boolean | null>;
}

export function SpatialButton({ onChanged, enabledVS }: SpatialButtonProps) {
  const quarn = useAppConfig().quarn;
  const on = useValueStream(enabledVS) === true;
  const picture = quarn
    ? on
      ? 'assets/images/quarn-profile-spatial-audio-on.svg'
      : 'assets/images/quarn-profile-spatial-audio-off.svg'
    : 'assets/images/icon_spatial.svg';
  return (
    <SvgButton
      onTap={() => onChanged(!on)}
      enabled={quarn || on}
      assetPath={picture}
      semanticsLabel={str('settings_spatial')}
      pressed={on}
      width={38}
      height={38}
    />
  );
}
