// The sound-mode controls of the home screen, shared with the calibration set-up steps: the immersion
// slider, the social-mode button and the spatial-audio button. None changes by itself: the caller
// writes the new setting and the control follows its stream.
import { useState } from 'react';
import { isRTL } from '../../localisation/text-direction';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { formatPrintf } from '../../misc/format-printf';
import type { ValueStream } from '../../misc/value-subject';
import { SvgButton } from './svg-button';
import { useValueStream } from '../hooks/use-value-stream';
import styles from './sound-mode-controls.module.css';

/** Levels outside 0..6 are shown at the nearest end. */
export function shownImmersionLevel(level: number | null, defaultLevel: number): number {
  return Math.min(6, Math.max(0, level ?? defaultLevel));
}

/** The bubble's text: the level relative to the model's default, with its sign ("+0" at the default). */
export function immersionBubbleText(level: number, defaultLevel: number): string {
  return formatPrintf('%+d', [level - defaultLevel]);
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
  const present = useValueStream(levelVS);
  const enabled = useValueStream(enabledVS) ?? true;
  const [dragging, setDragging] = useState(false);
  const movable = present !== null;
  const level = shownImmersionLevel(present, defaultLevel);
  const icons = quarn
    ? ['assets/images/quarn-profile-immersion-low.svg', 'assets/images/quarn-profile-immersion-high.svg']
    : ['assets/images/icon_immersion_low.svg', 'assets/images/icon_immersion_frontrow.svg'];
  const bubble = immersionBubbleText(level, defaultLevel);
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
        <div
          className={styles.track}
          style={{ '--position': `${(level / 6) * 100}%` } as React.CSSProperties}
        >
          <input
            type="range"
            className={[styles.range, enabled ? '' : styles.ring].join(' ')}
            min={0}
            max={6}
            step={1}
            value={level}
            dir={isRTL() ? 'rtl' : 'ltr'}
            aria-label={str('immersion_mode')}
            aria-valuetext={bubble}
            aria-disabled={movable ? undefined : true}
            onPointerDown={() => setDragging(true)}
            onPointerUp={() => setDragging(false)}
            onPointerCancel={() => setDragging(false)}
            onBlur={() => setDragging(false)}
            onChange={(event) => {
              if (!movable) return;
              const chosen = Math.round(Number(event.target.value));
              if (chosen !== level) onChanged(chosen);
            }}
          />
          {dragging && movable && (
            <span className={styles.bubble} dir="ltr" aria-hidden="true">
              {bubble}
            </span>
          )}
        </div>
        <img className={styles.immersionIcon} src={icons[1]} alt="" aria-hidden="true" />
      </div>
    </div>
  );
}

export interface SocialModeButtonProps {
  readonly onPressed: () => void;
  /** 0 is full social, 6 social off. */
  readonly level: number;
  readonly enabled: boolean;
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

export function SocialModeButton({ onPressed, level, enabled }: SocialModeButtonProps) {
  const quarn = useAppConfig().quarn;
  return (
    <SvgButton
      onTap={onPressed}
      enabled={enabled}
      assetPath={socialModePicture(level, quarn)}
      semanticsLabel={str('social_mode')}
      pressed={level !== SOCIAL_MODE_OFF_LEVEL}
      width={38}
      height={38}
    />
  );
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
