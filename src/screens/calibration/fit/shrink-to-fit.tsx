// A block of text (a title with its description, say) that shrinks as a whole, down to `minScale` of
// its size, until it fits the room it is given; measured again when that room changes width or height.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fitFontSize } from '../../../widgets/text/auto-size-text';
import styles from './shrink-to-fit.module.css';

export interface ShrinkToFitProps {
  readonly minScale: number;
  readonly className?: string;
  readonly children: ReactNode;
}

const STEPS = 40;

export function ShrinkToFit({ minScale, className, children }: ShrinkToFitProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const measure = (): void => {
      const previous = content.style.zoom;
      const { fontSize } = fitFontSize(STEPS, STEPS * minScale, 1, (size) => {
        content.style.zoom = String(size / STEPS);
        return box.scrollHeight <= box.clientHeight + 0.5;
      });
      content.style.zoom = previous;
      setScale(fontSize / STEPS);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    let height = box.clientHeight;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width && box.clientHeight === height) return;
      width = box.clientWidth;
      height = box.clientHeight;
      measure();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [minScale, children]);

  return (
    <div ref={outer} className={[styles.box, className].filter(Boolean).join(' ')}>
      <div ref={inner} style={{ zoom: scale }}>
        {children}
      </div>
    </div>
  );
}
