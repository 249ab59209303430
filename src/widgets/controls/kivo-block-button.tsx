// The full-width button of the screens, in six looks: three filled (the theme's elevated style, a
// warning fill, a disabled-looking fill) and three outlined (the theme's outline, a warning outline,
// a faint highlight). Without `onPressed` it is disabled; the disabled look alone still takes taps.
import type { CSSProperties, ReactNode } from 'react';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { cssColour } from '../../style/colours';
import styles from './kivo-block-button.module.css';

export const KIVO_BLOCK_BUTTON_STYLES = [
  'primary',
  'primaryWarn',
  'primaryDisabled',
  'outlined',
  'outlinedWarn',
  'outlinedHighlighted',
] as const;
export type KivoBlockButtonStyle = (typeof KIVO_BLOCK_BUTTON_STYLES)[number];

interface CommonProps {
  readonly style: KivoBlockButtonStyle;
  /** Absent: the button is disabled. */
  readonly onPressed?: (() => void) | null;
  /** 0xAARRGGBB. */
  readonly borderColor?: number | null;
  readonly borderWidth?: number | null;
  /** Any CSS padding. */
  readonly padding?: string | null;
}

/** A label (final text, upper-cased for the sister brand) or a view of the caller's in its place. */
export type KivoBlockButtonProps = CommonProps &
  (
    | { readonly text: string; readonly child?: undefined }
    | { readonly child: ReactNode; readonly text?: string }
  );

const isOutlined = (style: KivoBlockButtonStyle) => style.startsWith('outlined');

export function KivoBlockButton({
  style,
  onPressed = null,
  text,
  child,
  borderColor = null,
  borderWidth = null,
  padding = null,
}: KivoBlockButtonProps) {
  const capitalise = useCapitaliseIfQuarn();
  const variables: Record<string, string> = {};
  if (borderColor !== null) variables['--block-border-colour'] = cssColour(borderColor);
  if (borderWidth !== null) variables['--block-border-width'] = `${borderWidth}px`;
  if (padding !== null) variables['--block-padding'] = padding;
  const classes = [styles.button, isOutlined(style) ? styles.outlined : styles.filled, styles[style]];
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={variables as CSSProperties}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      {child ?? <span className={styles.label}>{capitalise(text ?? '')}</span>}
    </button>
  );
}
