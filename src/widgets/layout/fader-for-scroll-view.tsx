// A scroll view whose edges fade out where more content lies: the top edge while there is content
// above, the bottom edge while there is content below. Each fade comes and goes over 200 ms.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './fader-for-scroll-view.module.css';

export interface FaderForScrollViewProps {
  /** Builds the content around the one scroll container it must attach `scrollRef` to. */
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  /** The share of the height each edge fade covers (0.2 everywhere it is used). */
  readonly fadeFraction: number;
}

export interface EdgeFades {
  readonly top: boolean;
  readonly bottom: boolean;
}

/** Which edges hide content, for a scroll position. */
export function edgeFades(scrollTop: number, scrollHeight: number, clientHeight: number): EdgeFades {
  // Fractional scroll positions of zoomed pages round either way: half a pixel is nothing.
  return { top: scrollTop > 0.5, bottom: scrollHeight - clientHeight - scrollTop > 0.5 };
}

export function FaderForScrollView({ builder, fadeFraction }: FaderForScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState<EdgeFades>({ top: false, bottom: true });

  const update = useCallback(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const next = edgeFades(element.scrollTop, element.scrollHeight, element.clientHeight);
    setFades((current) => (current.top === next.top && current.bottom === next.bottom ? current : next));
  }, []);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [update]);

  const style = {
    '--fade-size': `${fadeFraction * 100}%`,
    '--fade-top': fades.top ? 1 : 0,
    '--fade-bottom': fades.bottom ? 1 : 0,
  } as CSSProperties;
  return (
    <div className={styles.fader} style={style} data-fade-top={fades.top} data-fade-bottom={fades.bottom}>
      {builder(scrollRef)}
    </div>
  );
}
