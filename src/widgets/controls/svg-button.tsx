// An image button: the picture at `assetPath`, named for assistive technology, at full strength
// when enabled and dimmed to a quarter otherwise. The dim look is only a look: a tap still runs, so
// the button is never marked disabled for assistive technology. A toggle passes `pressed`.
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { ValueStream } from '../../misc/value-subject';
import styles from './svg-button.module.css';

export interface SvgButtonProps {
  readonly onTap: () => void;
  readonly enabled: boolean;
  /**
   * The picture; a stream for one that changes often (a headset's live setting), which reaches the
   * image straight from the stream, with no React pass over the button.
   */
  readonly assetPath: string | ValueStream<string>;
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
  const filter = colorFilter === null ? undefined : { filter: colorFilter };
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
      {typeof assetPath === 'string' ? (
        <img
          src={assetPath}
          alt=""
          aria-hidden="true"
          width={width}
          height={height}
          style={filter}
          draggable={false}
        />
      ) : (
        <StreamedPicture pictureVS={assetPath} width={width} height={height} filter={colorFilter} />
      )}
    </button>
  );
}

interface StreamedPictureProps {
  readonly pictureVS: ValueStream<string>;
  readonly width: number;
  readonly height: number;
  readonly filter: string | null;
}

/**
 * The picture of a stream, kept out of React: each picture gets its own image once, and the images
 * seen so far lie on top of one another with only the present one visible. Showing another then
 * changes what is painted and nothing else: a new source on one image would cost a fetch and a load
 * event, and putting another image in its place a layout of the page.
 */
function StreamedPicture({ pictureVS, width, height, filter }: StreamedPictureProps) {
  const holder = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const images = new Map<string, HTMLImageElement>();
    let shown: HTMLImageElement | null = null;
    const show = (path: string | null): void => {
      if (path === null) return;
      let image = images.get(path);
      if (image === undefined) {
        image = pictureImage(path, width, height, filter);
        images.set(path, image);
        element.append(image);
      }
      if (image === shown) return;
      shown?.removeAttribute(SHOWN);
      image.setAttribute(SHOWN, '');
      shown = image;
    };
    show(pictureVS.valueOrNull);
    const subscription = pictureVS.subscribe(show);
    return () => {
      subscription.unsubscribe();
      element.replaceChildren();
    };
  }, [pictureVS, width, height, filter]);
  return <span ref={holder} className={styles.pictures} />;
}

/** Marks the image of a streamed picture that is shown. */
const SHOWN = 'data-shown';

/** The same image the plain button draws. */
function pictureImage(path: string, width: number, height: number, filter: string | null): HTMLImageElement {
  const image = document.createElement('img');
  image.src = path;
  image.alt = '';
  image.setAttribute('aria-hidden', 'true');
  image.width = width;
  image.height = height;
  image.draggable = false;
  if (filter !== null) image.style.filter = filter;
  return image;
}
