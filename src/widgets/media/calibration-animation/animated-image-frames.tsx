// A list of still pictures played as an endless animation. Only the picture is redrawn on each
// tick (no React render), every frame is loaded before it is first needed, and a frame that has not
// loaded yet leaves the previous one on screen, so a frame change never flashes an empty box. When
// the parent passes another list or period, the animation goes on from the same point of its cycle.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Duration } from '../../../extensions/duration';
import { FrameClock, frameIndexAt } from './frame-clock';

export type ImageFit = 'contain' | 'cover';

export interface AnimatedImageFramesProps {
  /** Asset paths in play order, at least one; a path may repeat to hold a picture longer. */
  readonly frames: readonly string[];
  /** One pass through the list. */
  readonly duration: Duration;
  /** CSS width; the callers use the whole width available. */
  readonly width?: string;
  readonly fit: ImageFit;
  readonly alt?: string;
}

/** Loads each picture once for as long as the view lives; reports which have loaded. */
function usePreloadedFrames(frames: readonly string[]): React.RefObject<Set<string>> {
  const loaded = useRef(new Set<string>());
  const key = frames.join('\n');
  useEffect(() => {
    const images: HTMLImageElement[] = [];
    for (const src of new Set(key.split('\n'))) {
      if (loaded.current.has(src)) continue;
      const image = new Image();
      image.onload = () => loaded.current.add(src);
      image.src = src;
      images.push(image);
    }
    return () => {
      for (const image of images) image.onload = null;
    };
  }, [key]);
  return loaded;
}

export function AnimatedImageFrames({
  frames,
  duration,
  width = '100%',
  fit,
  alt = '',
}: AnimatedImageFramesProps) {
  const image = useRef<HTMLImageElement>(null);
  const clock = useRef<FrameClock | null>(null);
  const latest = useRef({ frames, period: duration.inMilliseconds });
  const loaded = usePreloadedFrames(frames);

  const period = duration.inMilliseconds;
  // Every rebuild re-times the running clock: the same point of the cycle, the new period.
  useLayoutEffect(() => {
    latest.current = { frames, period };
    if (clock.current === null) clock.current = new FrameClock(period, performance.now());
    else clock.current.retime(period, performance.now());
  });

  const key = frames.join('\n');
  useLayoutEffect(() => {
    let frame = 0;
    const draw = (): void => {
      const { frames: list } = latest.current;
      const progress = clock.current?.progressAt(performance.now()) ?? 0;
      const src = list[frameIndexAt(progress, list.length)]!;
      const element = image.current;
      // Nothing drawn yet, or a single picture: show it at once; else only once it has loaded.
      const first = element?.getAttribute('src') === null || list.length === 1;
      if (element !== null && element.getAttribute('src') !== src && (first || loaded.current.has(src))) {
        element.setAttribute('src', src);
      }
    };
    draw();
    const tick = (): void => {
      draw();
      frame = requestAnimationFrame(tick);
    };
    if (frames.length > 1) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [loaded, key, frames.length]);

  const style: CSSProperties = { width, height: '100%', objectFit: fit, display: 'block' };
  // The picture is set by the ticks, never by a render, so a new frame list cannot make it jump.
  return <img ref={image} alt={alt} style={style} />;
}
