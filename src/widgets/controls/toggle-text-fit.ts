// Sizing of the neutral/personalised toggle's two words: the largest font at which both fit the pill
// with a gap that is not negative, and the two highlight boxes that follow from it.

export const TOGGLE_WIDTH = 250;
export const TOGGLE_HEIGHT = 50;
/** Below this the words are not shrunk further but cut with an ellipsis. */
export const TOGGLE_MIN_FONT_SIZE = 8;

export interface ToggleTextFit {
  readonly fontSize: number;
  /** The words do not fit even at the smallest size. */
  readonly ellipsis: boolean;
  readonly leftHighlightWidth: number;
  readonly rightHighlightWidth: number;
  readonly leftHighlightStart: number;
  readonly rightHighlightStart: number;
}

/** `measure(text, fontSize)` gives a word's width on one line. */
export function fitToggleText(
  leftText: string,
  rightText: string,
  quarn: boolean,
  rtl: boolean,
  measure: (text: string, fontSize: number) => number,
): ToggleTextFit {
  const inner = TOGGLE_WIDTH - (quarn ? 6 : 8);
  const room = inner - 30 - 20;
  const layout = (size: number) => {
    const left = Math.ceil(measure(leftText, size));
    const right = Math.ceil(measure(rightText, size));
    return { left, right, gap: (room - left - right) / 4 };
  };
  const largest = quarn ? 12 : 15;
  let fontSize = largest;
  let sized = layout(fontSize);
  // One step per pixel down to the smallest size and no more, whatever the measure says.
  for (let steps = largest - TOGGLE_MIN_FONT_SIZE; steps > 0 && sized.gap < 0; steps -= 1) {
    fontSize -= 1;
    sized = layout(fontSize);
  }
  let { left, right, gap } = sized;
  const ellipsis = gap < 0;
  if (ellipsis) {
    // Each word gets at most its half of the room; what is cut shows an ellipsis.
    left = Math.min(left, room / 2);
    right = Math.min(right, room / 2);
    gap = Math.max(0, (room - left - right) / 4);
  }
  const leftHighlightWidth = 15 + gap + left + gap + 15;
  const rightHighlightWidth = 15 + gap + right + gap + 15;
  return {
    fontSize,
    ellipsis,
    leftHighlightWidth,
    rightHighlightWidth,
    leftHighlightStart: rtl ? inner - leftHighlightWidth : 0,
    rightHighlightStart: rtl ? 0 : inner - rightHighlightWidth,
  };
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** A word's width in the page's font; an estimate where the page cannot measure text (tests). */
export function measureTextWidth(
  text: string,
  fontSize: number,
  fontFamily: string,
  fontWeight: number,
): number {
  if (canvasContext === undefined) {
    try {
      canvasContext =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  if (canvasContext === null) return text.length * fontSize * 0.55;
  canvasContext.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
  return canvasContext.measureText(text).width;
}
