// An SVG asset of a settings row. A tinted icon is drawn as a mask filled with the tint, so one
// drawing serves every colour; an untinted one is the picture as it is. Icons are decorative: the
// row carries the name.
import type { CSSProperties } from 'react';
import { isRTL } from '../../../localisation/text-direction';
import styles from './settings-rows.module.css';

export interface SettingsIconProps {
  readonly asset: string;
  /** Logical pixels. */
  readonly height: number;
  /** A CSS colour; none draws the asset's own colours. */
  readonly tint?: string | null;
  /** Turned by 180° in right-to-left layouts (carets and chevrons). */
  readonly mirrored?: boolean;
}

export function SettingsIcon({ asset, height, tint = null, mirrored = false }: SettingsIconProps) {
  const turned = mirrored && isRTL();
  const className = [styles.icon, turned ? styles.turned : ''].join(' ');
  if (tint === null) {
    return (
      <img
        className={className}
        src={asset}
        alt=""
        aria-hidden="true"
        height={height}
        width={height}
        data-asset={asset}
        data-turned={turned || undefined}
      />
    );
  }
  const style = {
    blockSize: height,
    inlineSize: height,
    backgroundColor: tint,
    maskImage: `url("${asset}")`,
    WebkitMaskImage: `url("${asset}")`,
  } as CSSProperties;
  return (
    <span
      className={className}
      style={style}
      aria-hidden="true"
      data-asset={asset}
      data-tint={tint}
      data-turned={turned || undefined}
    />
  );
}
