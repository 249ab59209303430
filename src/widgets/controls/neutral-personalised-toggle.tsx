// The pill-shaped switch between neutral and personalised sound: a highlight slides under the chosen
// word over 300 ms, its white copy of the words clipped to the highlight. It only asks for a side;
// the caller writes the setting and the toggle follows `directionVS`.
import { useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { isRTL } from '../../localisation/text-direction';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import type { ValueStream } from '../../misc/value-subject';
import { brightened, cssColour } from '../../style/colours';
import { Direction } from '../../types/hearing-profile/direction';
import { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import { useValueStream } from '../hooks/use-value-stream';
import { fitToggleText, measureTextWidth, TOGGLE_HEIGHT, TOGGLE_WIDTH } from './toggle-text-fit';
import styles from './neutral-personalised-toggle.module.css';

export interface NeutralPersonalisedToggleProps {
  /**
   * A tap or swipe can ask for the side that is already chosen, so the caller must accept a
   * repeated direction.
   */
  readonly onChanged: (direction: Direction) => void;
  /** Right means personalised. */
  readonly directionVS: ValueStream<Direction | null>;
  readonly colourVS: ValueStream<VisualisationColourData>;
  readonly leftText: string;
  readonly rightText: string;
}

/**
 * In CSS pixels of horizontal movement: 10 already counts as a swipe, 9 is still a tap.
 */
const SWIPE_DISTANCE = 10;

export function NeutralPersonalisedToggle({
  onChanged,
  directionVS,
  colourVS,
  leftText,
  rightText,
}: NeutralPersonalisedToggleProps) {
  const quarn = useAppConfig().quarn;
  const rtl = isRTL();
  const direction = useValueStream(directionVS);
  // The fallback gives the gradient below two colours to work with while the stream has no value.
  const colours = useValueStream(colourVS) ?? VisualisationColourData.mockData;
  // Text measuring is repeated only when a word, the brand or the text direction changes. The
  // measured font weight depends on `quarn`, which the dependency list covers.
  const fit = useMemo(
    () =>
      fitToggleText(leftText, rightText, quarn, rtl, (text, size) =>
        measureTextWidth(text, size, 'system-ui, sans-serif', quarn ? 400 : 500),
      ),
    [leftText, rightText, quarn, rtl],
  );
  // A direction of null is drawn like left, with the highlight at the neutral word, although the
  // click handler treats null as no choice yet.
  const t = direction === Direction.right ? 1 : 0;
  // Start and width are both interpolated by `t`, which is only ever 0 or 1 here. With starts of 2
  // and 90, left gives 2 + 88 × 0 = 2 and right gives 2 + 88 × 1 = 90.
  const left = fit.leftHighlightStart + (fit.rightHighlightStart - fit.leftHighlightStart) * t;
  const width = fit.leftHighlightWidth + (fit.rightHighlightWidth - fit.leftHighlightWidth) * t;
  // A ref rather than state, because remembering where a press began must not cause a render.
  const press = useRef<{ x: number; time: number } | null>(null);

  // Takes a physical side of the pill, not a word. In right-to-left text the left-hand part gives
  // false !== true, hence personalised.
  const askFor = (rightHandPart: boolean): void => {
    // A tap on the right-hand part asks for personalised left-to-right and neutral right-to-left.
    onChanged(rightHandPart !== rtl ? Direction.right : Direction.left);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    press.current = { x: event.clientX, time: event.timeStamp };
  };
  // Decides between swipe and tap at release. The stored press is cleared first, so each press is
  // used once, and a release with no press stored, such as after a cancel, does nothing.
  const onPointerUp = (event: PointerEvent<HTMLElement>): void => {
    const start = press.current;
    press.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    // For a swipe only the direction of movement counts, not where it ends: from 150 to 138, `dx`
    // is -12, which asks for the left-hand part even if 138 lies on the right-hand word.
    if (Math.abs(dx) >= SWIPE_DISTANCE) {
      askFor(dx > 0);
      return;
    }
    // Brings the tap into the button's own coordinates, since the highlight starts in `fit` are
    // not viewport positions.
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    // The border is where the highlight of the right-hand word starts. In right-to-left text that
    // word belongs to `Direction.left`, hence `leftHighlightStart`. With a border of 90, a tap at
    // 90 still counts as left-hand and one at 91 as right-hand.
    const threshold = rtl ? fit.leftHighlightStart : fit.rightHighlightStart;
    askFor(x > threshold);
  };

  // The brand colour a shade darker, so that the white words on it stay readable.
  const personalisedFill = quarn
    ? 'color-mix(in srgb, var(--kivo-primary) 78%, black)'
    : `linear-gradient(to right, ${cssColour(brightened(colours.firstColour))}, ${cssColour(brightened(colours.secondColour))})`;
  // React adds no unit to custom properties, so the lengths carry their own px. The cast is needed
  // because `CSSProperties` does not declare names that begin with two dashes.
  const style = {
    '--toggle-font-size': `${fit.fontSize}px`,
    '--highlight-left': `${left}px`,
    '--highlight-width': `${width}px`,
    '--personalised-opacity': t,
    '--personalised-fill': personalisedFill,
  } as CSSProperties;
  // Called twice, for the plain words and for the copy inside the highlight. Both must get the
  // same words and ellipsis class, or the copies would not line up while the highlight slides.
  const row = (className: string) => (
    <span className={[styles.row, className, fit.ellipsis ? styles.ellipsis : ''].join(' ')}>
      <span className={styles.word}>{leftText}</span>
      <span className={styles.word}>{rightText}</span>
    </span>
  );
  return (
    <button
      type="button"
      role="switch"
      aria-checked={direction === Direction.right}
      aria-label={str('personalised_mode')}
      className={[styles.pill, quarn ? styles.quarn : ''].join(' ')}
      style={{ ...style, width: TOGGLE_WIDTH, height: TOGGLE_HEIGHT }}
      data-font-size={fit.fontSize}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
      onClick={(event) => {
        // Keyboard and assistive activation (no pointer position) asks for the other side.
        if (event.detail !== 0 || direction === null) return;
        // A pointer tap also ends in a click, but with a `detail` of 1 or more, which the check
        // above drops; otherwise one tap would report twice, here and in `onPointerUp`. With a
        // direction of null there is no other side to ask for.
        onChanged(direction === Direction.right ? Direction.left : Direction.right);
      }}
    >
      <span className={styles.inner} aria-hidden="true">
        {row(styles.unselected!)}
        <span className={styles.highlight} data-testid="toggle-highlight">
          <span className={styles.personalised} />
          <span className={styles.highlightText}>{row(styles.selected!)}</span>
        </span>
      </span>
    </button>
  );
}
