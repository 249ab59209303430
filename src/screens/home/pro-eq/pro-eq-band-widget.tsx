// One band of the pro EQ: a vertical gain slider from -6 dB (bottom) to +6 dB (top) whose track is
// highlighted from 0 dB to the thumb, with the gain in a bubble while it is dragged and the band's
// frequency under it. The thumb stands at the band's gain as the headset reports it, so it follows
// the values actually written. The keys step on from the gain they last chose until the headset
// reports it, so that presses quicker than the link each count.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import {
  CenterRoundedRectSliderTrackShape,
  KivoSliderValueIndicator,
} from '../../../widgets/controls/slider-shapes/slider-shapes';
import {
  standardTrackRect,
  valueBubble,
} from '../../../widgets/controls/slider-shapes/slider-shape-geometry';
import {
  bandGainChange,
  frequencyText,
  gainAt,
  gainText,
  PRO_EQ_MAX_GAIN,
  PRO_EQ_MIN_GAIN,
} from './pro-eq-band-drag';
import styles from './pro-eq.module.css';

export interface ProEqBandWidgetProps {
  readonly onChanged: (gain: number) => void;
  readonly onChangeEnd: (gain: number) => void;
  /** dB. */
  readonly gain: number;
  readonly frequency: number;
  readonly enabled: boolean;
}

const SLIDER_WIDTH = 48;
const THUMB_SIZE = 20;
const TRACK_THICKNESS = 8;
const KEY_STEP = 0.1;
/**
 * PageUp and PageDown: a whole dB, the unit the gains are thought of in, and a twelfth of the range,
 * so that the slider crosses its range in about ten of them as a slider's larger step does.
 */
const PAGE_STEP = 1;
const GREY_THUMB = '#646464';

function useHeight(fallback: number) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(fallback);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, height };
}

export function ProEqBandWidget({ onChanged, onChangeEnd, gain, frequency, enabled }: ProEqBandWidgetProps) {
  const { box, height } = useHeight(200);
  const [dragging, setDragging] = useState(false);
  // Release and the loss of the pointer capture both end a drag; only the first reports.
  const held = useRef(false);
  // The slider's own value during a drag, reported once more when the drag ends.
  const value = useRef(gain);
  // The gain the keys last chose, until the headset reports it (or a drag or leaving the slider).
  const keyed = useRef<number | null>(null);
  useEffect(() => {
    if (keyed.current !== null && bandGainChange(keyed.current, gain) === null) keyed.current = null;
  }, [gain]);

  // The painting is laid out as a horizontal slider and turned a quarter turn anticlockwise.
  const length = height;
  const track = standardTrackRect(length, SLIDER_WIDTH, THUMB_SIZE, THUMB_SIZE, TRACK_THICKNESS);
  const shown = Math.min(PRO_EQ_MAX_GAIN, Math.max(PRO_EQ_MIN_GAIN, gain));
  const thumbX = track.left + ((shown - PRO_EQ_MIN_GAIN) / (PRO_EQ_MAX_GAIN - PRO_EQ_MIN_GAIN)) * track.width;
  const label = gainText(gain);
  const bubble = dragging
    ? valueBubble({
        labelWidth: label.length * 9,
        labelHeight: 18,
        activation: 1,
        thumbGlobalX: thumbX,
        availableWidth: length,
        textScale: 1,
        rotated: true,
      })
    : null;

  const drag = (next: number): void => {
    value.current = next;
    const change = bandGainChange(next, gain);
    if (change !== null) onChanged(change);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>): number => {
    const rect = event.currentTarget.getBoundingClientRect();
    const inset = (length - track.width) / 2;
    return gainAt(event.clientY - rect.top - inset, track.width);
  };
  const end = (): void => {
    if (!held.current) return;
    held.current = false;
    setDragging(false);
    onChangeEnd(value.current);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!enabled) return;
    const step = {
      ArrowUp: KEY_STEP,
      ArrowRight: KEY_STEP,
      ArrowDown: -KEY_STEP,
      ArrowLeft: -KEY_STEP,
      PageUp: PAGE_STEP,
      PageDown: -PAGE_STEP,
    }[event.key];
    const bound = { Home: PRO_EQ_MIN_GAIN, End: PRO_EQ_MAX_GAIN }[event.key];
    if (step === undefined && bound === undefined) return;
    event.preventDefault();
    const from = keyed.current ?? gain;
    const next = bound ?? Math.min(PRO_EQ_MAX_GAIN, Math.max(PRO_EQ_MIN_GAIN, from + step!));
    value.current = next;
    const change = bandGainChange(next, from);
    if (change !== null) {
      keyed.current = change;
      onChanged(change);
    }
    onChangeEnd(next);
  };

  return (
    <div className={styles.band}>
      <div
        ref={box}
        className={styles.bandSlider}
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-orientation="vertical"
        aria-label={frequencyText(frequency)}
        aria-valuemin={PRO_EQ_MIN_GAIN}
        aria-valuemax={PRO_EQ_MAX_GAIN}
        aria-valuenow={gain}
        aria-valuetext={`${label} dB`}
        aria-disabled={enabled ? undefined : true}
        data-dragging={dragging || undefined}
        onPointerDown={(event) => {
          if (!enabled || event.button !== 0) return;
          event.preventDefault();
          event.currentTarget.setPointerCapture(event.pointerId);
          event.currentTarget.focus();
          held.current = true;
          keyed.current = null;
          setDragging(true);
          drag(fromPointer(event));
        }}
        onPointerMove={(event) => {
          if (held.current) drag(fromPointer(event));
        }}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onKeyDown={onKeyDown}
        onBlur={() => {
          keyed.current = null;
        }}
      >
        <svg width={SLIDER_WIDTH} height={length} aria-hidden="true" className={styles.bandPainting}>
          <g transform={`translate(0 ${length}) rotate(-90)`}>
            <CenterRoundedRectSliderTrackShape
              width={length}
              height={SLIDER_WIDTH}
              track={track}
              thumbCentreX={thumbX}
              thumbWidth={THUMB_SIZE}
              trackHeight={TRACK_THICKNESS}
              activeColour="var(--pro-eq-active)"
              inactiveColour="var(--pro-eq-inactive)"
            />
            <circle
              cx={thumbX}
              cy={SLIDER_WIDTH / 2}
              r={THUMB_SIZE / 2}
              fill={gain === 0 ? '#FFFFFF' : GREY_THUMB}
              stroke="rgb(0 0 0 / 20%)"
              data-testid="pro-eq-thumb"
            />
          </g>
        </svg>
        {bubble !== null && (
          <svg className={styles.bubble} width={SLIDER_WIDTH} height={length} aria-hidden="true">
            <g transform={`translate(0 ${length}) rotate(-90)`}>
              <KivoSliderValueIndicator
                bubble={bubble}
                thumb={{ x: thumbX, y: SLIDER_WIDTH / 2 }}
                label={label}
                fill={GREY_THUMB}
                rotated
              />
            </g>
          </svg>
        )}
      </div>
      <span className={styles.frequency} aria-hidden="true">
        {frequencyText(frequency)}
      </span>
    </div>
  );
}
