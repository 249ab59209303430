// An image button: the picture at `assetPath`, named for assistive technology, at full strength
// when enabled and dimmed to a quarter otherwise. The dim look is only a look: a tap still runs, so
// the button is never marked disabled for assistive technology. A toggle passes `pressed`.
import type { CSSProperties } from 'react';
import styles from './svg-button.module.css';

export interface SvgButtonProps {
  readonly onTap: () => void;
  readonly enabled: boolean;
  readonly assetPath: string;
  readonly semanticsLabel: string;
  readonly width: number;
  readonly height: number;
  /** A CSS filter for the picture (its tint). */
  readonly colorFilter?: string | null;
  /** Any CSS padding. */
  readonly padding?: string | null;
  /** Shows the press ripple. */
  readonly inkWell?: boolean;
  /** A toggle's state, announced as pressed or not; null for a plain button. */
  readonly pressed?: boolean | null;
}

export function SvgButton({
  onTap,
  enabled,
  assetPath,
  semanticsLabel,
  width,
  height,
  colorFilter = null,
  padding = null,
  inkWell = false,
  pressed = null,
}: SvgButtonProps) {
  const style: CSSProperties = { opacity: enabled ? 1 : 0.25, padding: padding ?? 0 };
  return (
    <button
      type="button"
      className={[styles.button, inkWell ? styles.ink : ''].join(' ')}
      style={style}
      aria-label={semanticsLabel}
      aria-pressed={pressed ?? undefined}
      data-dimmed={enabled ? undefined : true}
      onClick={onTap}
    >
      <img
        src={assetPath}
        alt=""
        aria-hidden="true"
        width={width}
        height={height}
        style={colorFilter === null ? undefined : { filter: colorFilter }}
        draggable={false}
      />
    </button>
  );
}
