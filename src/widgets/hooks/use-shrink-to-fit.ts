// A text box whose font shrinks (never below the least size) until its content fits the room the
// box is given; measured again whenever the texts change.
import { useLayoutEffect, useRef, useState } from 'react';
import { fitFontSize } from '../text/auto-size-text';

export function useShrinkToFit(texts: readonly string[], maxFontSize: number, minFontSize: number) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const key = texts.join('\n');
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const previous = element.style.fontSize;
    const { fontSize: fitted } = fitFontSize(maxFontSize, minFontSize, 0.5, (size) => {
      element.style.fontSize = `${size}px`;
      return element.scrollHeight <= element.clientHeight + 0.5;
    });
    element.style.fontSize = previous;
    setFontSize(fitted);
  }, [key, maxFontSize, minFontSize]);
  return { box, fontSize };
}
