// The cells of the home app bars: equal shares of the bar, 75 high, an icon with an optional title,
// drawn at 0.3 and deaf to taps while disabled. The battery cell shows one icon for both sides, or
// one per side when they differ by more than 20 after rounding.
import type { ReactNode } from 'react';
import { isRTL } from '../../localisation/text-direction';
import { str, strF } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import { useAppConfig } from '../../misc/app-config';
import type { BatteryLevel } from '../../types/device/battery-level';
import { AutoSizeText } from '../../widgets/text/auto-size-text';
import { useLongPress } from '../../widgets/hooks/use-long-press';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import {
  appBarPercentageText,
  batteryStepIcon,
  nearestBatteryStep,
  unknownBatteryIcon,
} from './battery-display';
import styles from './app-bar-button.module.css';

export interface AppBarButtonProps {
  readonly icon: ReactNode;
  readonly title?: string | null;
  readonly onPressed: () => void;
  readonly onLongPress?: (() => void) | null;
  /**
   * Anything other than true counts as disabled, so a stream with no value yet leaves the cell
   * dimmed.
   */
  readonly enabled: ValueStream<boolean>;
  /**
   * Wins over the title as the button's accessible name. A cell with neither has no name, because
   * its icon and title are hidden from assistive technology.
   */
  readonly semanticsLabel?: string | null;
}

export function AppbarButtonTitle({ text }: { readonly text: string }) {
  const quarn = useAppConfig().quarn;
  return (
    <AutoSizeText
      text={text}
      maxFontSize={quarn ? 8 : 9}
      minFontSize={1}
      maxLines={2}
      className={styles.title}
    />
  );
}

export function AppBarButton({
  icon,
  title = null,
  onPressed,
  onLongPress = null,
  enabled,
  semanticsLabel = null,
}: AppBarButtonProps) {
  const quarn = useAppConfig().quarn;
  const isEnabled = useValueStream(enabled) === true;
  // Passing null while disabled withdraws the long-press callback at the hook, and the pointer
  // handlers are left off the button as well. Clicks still pass through longPress.click in both
  // states, so the click callback needs its own check.
  const longPress = useLongPress(isEnabled ? onLongPress : null);
  return (
    <button
      type="button"
      className={[styles.cell, quarn ? styles.quarn : ''].join(' ')}
      style={{ opacity: isEnabled ? 1 : 0.3 }}
      aria-label={semanticsLabel ?? title ?? undefined}
      aria-disabled={isEnabled ? undefined : true}
      {...(isEnabled
        ? {
            onPointerDown: longPress.onPointerDown,
            onPointerUp: longPress.onPointerUp,
            onPointerLeave: longPress.onPointerLeave,
            onPointerCancel: longPress.onPointerCancel,
            onContextMenu: longPress.onContextMenu,
          }
        : {})}
      onClick={longPress.click(() => {
        // aria-disabled only announces the state and does not block clicks as the disabled
        // attribute would, so this test is what keeps a tap from reaching onPressed.
        if (isEnabled) onPressed();
      })}
    >
      <span className={styles.inner} aria-hidden="true">
        {title === null ? (
          icon
        ) : (
          <>
            <span className={styles.iconBox}>{icon}</span>
            <AppbarButtonTitle text={title} />
          </>
        )}
      </span>
    </button>
  );
}

/** The picture of a cell: an image hidden from assistive technology (the cell is named instead). */
export function AppBarIcon({
  path,
  height,
  tint,
}: {
  readonly path: string;
  readonly height: number;
  readonly tint?: boolean;
}) {
  return (
    <img
      className={tint === true ? styles.tinted : styles.icon}
      src={path}
      alt=""
      height={height}
      draggable={false}
    />
  );
}

export interface AppBarButtonBatteryProps {
  /** None while the level is not known yet. */
  readonly batteryLevel: BatteryLevel | null;
  readonly enabled: ValueStream<boolean>;
  readonly onPressed: () => void;
}

/**
 * Maps a level to one AppBarButton in three ways: unknown, two differing sides, or a single
 * reading. The null case has to come first, since the later branches read members of batteryLevel.
 */
export function AppBarButtonBattery({ batteryLevel, enabled, onPressed }: AppBarButtonBatteryProps) {
  const quarn = useAppConfig().quarn;
  const rtl = isRTL();
  // Used by the unknown and single-reading cells; the two-sided cell fixes its icons at 20 for
  // both looks.
  const iconHeight = quarn ? 32 : 20;
  if (batteryLevel === null) {
    return (
      <AppBarButton
        icon={<AppBarIcon path={unknownBatteryIcon(quarn)} height={iconHeight} />}
        title={str('battery')}
        onPressed={onPressed}
        enabled={enabled}
      />
    );
  }
  // Sides at 20 and 60 get two icons, steps 25 and 62. Sides at 15 and 35 round to 20 and 40, a
  // gap of exactly 20, and stay with the single icon.
  if (batteryLevel.significantlyDifferent) {
    // Left comes first and the wrapper below is forced to left-to-right, so the left reading stays
    // on the left in right-to-left layouts too.
    const sides = [batteryLevel.leftRounded, batteryLevel.rightRounded] as const;
    // Used twice: by index under the icons, and as the arguments of the spoken label, which is
    // this cell's only name because it passes no title.
    const texts = sides.map((value) => appBarPercentageText(value, rtl));
    return (
      <AppBarButton
        icon={
          <span className={styles.sides} dir="ltr">
            {sides.map((value, i) => (
              <span key={i} className={styles.side}>
                <AppBarIcon path={batteryStepIcon(nearestBatteryStep(value), quarn)} height={20} />
                <span className={styles.sideText}>
                  <AutoSizeText
                    text={texts[i]!}
                    maxFontSize={8}
                    minFontSize={1}
                    maxLines={1}
                    className={styles.title}
                  />
                </span>
              </span>
            ))}
          </span>
        }
        onPressed={onPressed}
        enabled={enabled}
        semanticsLabel={strF('battery_sides', texts)}
      />
    );
  }
  // The lower side stands for the pair. With 64 and 66 that is 60, drawn with step 62 but written
  // as 60%: the step only picks the picture.
  const lower = batteryLevel.minRounded;
  const text = appBarPercentageText(lower, rtl);
  return (
    <AppBarButton
      icon={<AppBarIcon path={batteryStepIcon(nearestBatteryStep(lower), quarn)} height={iconHeight} />}
      title={text}
      onPressed={onPressed}
      enabled={enabled}
      semanticsLabel={`${str('battery')} ${text}`}
    />
  );
}
