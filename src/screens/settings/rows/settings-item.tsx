// The tappable row of every settings page: an optional leading icon, the title (or a view in its
// place) with an optional subtitle, and a trailing area of badge, value text and caret. A disabled row
// is drawn grey and sends its taps to `onTapDisabled`, whose handler explains why.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { cssColour } from '../../../style/colours';
import { SettingsIcon } from './settings-icon';
import styles from './settings-rows.module.css';

export const SETTINGS_CARET_ASSET = 'assets/images/icon_settings_small_forward_caret.svg';
export const QUARN_SETTINGS_CARET_ASSET = 'assets/images/quarn-icon-cell-caret.svg';
/** Black at 54 %: the colour of a disabled row's title and icons, readable at 4.6:1 on white. */
export const DISABLED_ROW_COLOUR = 'rgb(0 0 0 / 54%)';

export interface SettingsItemProps {
  readonly title?: string | null;
  /** Shown instead of the title text. */
  readonly titleView?: ReactNode;
  /** The leading SVG. */
  readonly iconAsset?: string | null;
  readonly onTap?: (() => void) | null;
  readonly onTapDisabled?: (() => void) | null;
  /** Shown instead of the forward caret. */
  readonly trailingIconAsset?: string | null;
  readonly subtitleView?: ReactNode;
  /** Wins over `subtitleView`. */
  readonly subtitleText?: string | null;
  /** 0xAARRGGBB: the title and the trailing icon while enabled. */
  readonly titleColor?: number | null;
  readonly enabled?: boolean;
  /** The value shown before the caret. */
  readonly trailingText?: string | null;
  /** Shown first in the trailing area. */
  readonly badge?: ReactNode;
}

/** The trailing icon: the given one, else the caret, unless the row reacts to no taps at all. */
export function trailingIconOf(
  props: Pick<SettingsItemProps, 'onTap' | 'onTapDisabled' | 'trailingIconAsset'>,
  quarn: boolean,
): string | null {
  const tappable = (props.onTap ?? null) !== null || (props.onTapDisabled ?? null) !== null;
  if (!tappable || (props.trailingIconAsset ?? null) !== null) return props.trailingIconAsset ?? null;
  return quarn ? QUARN_SETTINGS_CARET_ASSET : SETTINGS_CARET_ASSET;
}

export function SettingsItem({
  title = null,
  titleView = null,
  iconAsset = null,
  onTap = null,
  onTapDisabled = null,
  trailingIconAsset = null,
  subtitleView = null,
  subtitleText = null,
  titleColor = null,
  enabled = true,
  trailingText = null,
  badge = null,
}: SettingsItemProps) {
  const quarn = useAppConfig().quarn;
  const trailingIcon = trailingIconOf({ onTap, onTapDisabled, trailingIconAsset }, quarn);
  const tint = enabled ? (titleColor === null ? null : cssColour(titleColor)) : DISABLED_ROW_COLOUR;
  const titleStyle = enabled
    ? titleColor === null
      ? undefined
      : { color: cssColour(titleColor) }
    : { color: DISABLED_ROW_COLOUR };
  const handler = enabled ? onTap : onTapDisabled;
  const hasTrailing = trailingIcon !== null || badge !== null || trailingText !== null;
  const body = (
    <>
      {iconAsset !== null && (
        <span className={styles.leading}>
          <SettingsIcon asset={iconAsset} height={24} tint={enabled ? null : DISABLED_ROW_COLOUR} />
        </span>
      )}
      <span className={styles.texts}>
        {titleView ?? (
          <span className={styles.title} style={titleStyle}>
            {title}
          </span>
        )}
        {subtitleText !== null ? (
          <span className={styles.subtitle}>{subtitleText}</span>
        ) : (
          subtitleView !== null && <span className={styles.subtitleView}>{subtitleView}</span>
        )}
      </span>
      {hasTrailing && (
        <span className={styles.trailing}>
          {badge}
          {trailingText !== null && <span className={styles.trailingText}>{trailingText}</span>}
          {trailingIcon !== null && (
            <SettingsIcon asset={trailingIcon} height={quarn ? 24 : 15} tint={tint} mirrored />
          )}
        </span>
      )}
    </>
  );
  const className = [styles.row, quarn ? styles.quarnRow : ''].join(' ');
  if (handler === null) {
    return (
      <div className={className} data-enabled={enabled}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={className} data-enabled={enabled} onClick={handler}>
      {body}
    </button>
  );
}
