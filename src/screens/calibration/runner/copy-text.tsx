// A copy text of the runner: bold runs between "**", centred, at most three lines, shrunk with the
// other members of its group until the one that needs the smallest size fits.
import { useLayoutEffect, useRef } from 'react';
import { toTextSpans } from '../../../localisation/markdown-to-text-span';
import { fitFontSize } from '../../../widgets/text/auto-size-text';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import type { CopyTextGroup } from './copy-text-group';
import styles from './calibration-runner-content.module.css';

const MIN_FONT_SIZE = 5;
const STEP = 1;

export interface CopyTextProps {
  readonly text: string;
  readonly group: CopyTextGroup;
}

export function CopyText({ text, group }: CopyTextProps) {
  const box = useRef<HTMLParagraphElement>(null);
  const size = useValueStream(group.sizeVS) ?? group.maxFontSize;

  // A layout effect measures before the browser paints, so the text is not first shown at a size
  // that overflows.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // Each run joins as a new member; when the text changes, the cleanup has already removed the
    // old text's size from the group.
    const member = group.join();
    const measure = (): void => {
      const previous = element.style.fontSize;
      const { fontSize } = fitFontSize(group.maxFontSize, MIN_FONT_SIZE, STEP, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return (
          element.scrollHeight <= element.clientHeight + 0.5 &&
          element.scrollWidth <= element.clientWidth + 0.5
        );
      });
      // The search writes sizes straight to the element. React rewrites the style only when its
      // value changes, so a leftover candidate would stay if the group's size did not move.
      element.style.fontSize = previous;
      group.report(member, fontSize);
    };
    measure();
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      let width = element.clientWidth;
      observer = new ResizeObserver(() => {
        // Only a new width counts: a change of font size can alter the height, and measuring again
        // on that could feed itself.
        if (element.clientWidth === width) return;
        width = element.clientWidth;
        measure();
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      // Leaving lets the others grow back: with members at 18 and 12 all are drawn at 12, and at
      // 18 once the second leaves.
      group.leave(member);
    };
  }, [text, group]);

  return (
    <p ref={box} className={styles.copy} style={{ fontSize: size }} data-font-size={size}>
      {toTextSpans(text, false, true).map((span, at) =>
        span.style ? (
          <strong key={at} className={styles.bold}>
            {span.text}
          </strong>
        ) : (
          <span key={at}>{span.text}</span>
        ),
      )}
    </p>
  );
}
