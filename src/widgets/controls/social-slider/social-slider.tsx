// The ring with which the user sets the neckband's social (pass-through) level in seven steps. A
// touch on the ring takes the gesture at once (no scroll view or barrier gets it) and moves the
// handle to the touched step; lifting the finger reports the step again as the end of the change.
// Keyboard and assistive technology step it with the arrow keys.
import { SOCIAL_MODE_VIDEO } from './social-mode-video';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { str } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { useAnimationHelpers } from '../../hooks/use-animation-helpers';
import { VideoPlayerWidget } from '../../media/video-player-widget';
import {
  arcPath,
  computeHandleAngle,
  isPointAlongCircle,
  percentageToValue,
  radiansToCoordinates,
  ringOf,
  SOCIAL_SLIDER_DIVISIONS,
  valueAt,
  type Point,
} from './social-slider-geometry';
import styles from './social-slider.module.css';

export interface SocialSliderProps {
  /** 0..6: the first position. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
  /**
   * Called from pointer up alone, directly after `onChanged` with the same step. A cancelled
   * pointer and the arrow keys do not call it.
   */
  readonly onChangeEnd: (value: number) => void;
  /** The social level; each level L that arrives moves the handle to 6 − L, without reporting it. */
  readonly levelSubject?: ValueStream<number | null> | null;
  readonly children?: ReactNode;
  /**
   * Length of a dash and of the gap after it, along the part already passed; the default `[12,
   * 30]` becomes the dash array "12 30".
   */
  readonly dashIntervals?: readonly [number, number];
}

/**
 * The measured box and the circle within it. The component below has the same name; TypeScript
 * keeps types and values apart, so `ring: Ring` there means this interface.
 */
interface Ring {
  readonly centre: Point;
  readonly radius: number;
  readonly size: number;
}

/** "0%" … "100%": the accessibility value of a step. */
export function socialSliderValueText(value: number): string {
  // Rounded to a whole percent: with 6 divisions, step 1 gives 16.67 and reads "17%", step 5 gives
  // 83.33 and reads "83%".
  return `${Math.round((100 * value) / SOCIAL_SLIDER_DIVISIONS)}%`;
}

export function SocialSlider({
  value,
  onChanged,
  onChangeEnd,
  levelSubject = null,
  children,
  dashIntervals = [12, 30],
}: SocialSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the box has a width. While it is null no ring is drawn and `pan` and
  // `onPointerDown` do nothing, but the arrow keys still work.
  const [ring, setRing] = useState<Ring | null>(null);
  // The position as a share of the divisions, set by drags, keys and the level stream alike.
  // `value` seeds it once; a later change of that prop does not move the handle.
  const [percentage, setPercentage] = useState(value / SOCIAL_SLIDER_DIVISIONS);
  const [pressed, setPressed] = useState(false);
  const { setStateIfMounted } = useAnimationHelpers();

  // A layout effect, so that the size is known and the ring drawn before the browser first paints.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = (): void => {
      const size = element.clientWidth;
      // The width serves as the height too, so the ring is laid out in a square. A width of 0, as
      // in a hidden box, takes the ring away until the observer reports a new size.
      setRing(size > 0 ? { ...ringOf(size, size), size } : null);
    };
    measure();
    // Without `ResizeObserver` the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (levelSubject === null) return;
    const subscription = levelSubject.subscribe((level) => {
      // Null means that no level is known; the handle stays where it is.
      if (level === null) return;
      // The two scales run opposite ways: level 2 gives (6 − 2) / 6 = 0.667, which is step 4, and
      // level 6 gives 0. `onChanged` is not called here, so a level from the stream is not sent
      // back as a user's choice.
      setStateIfMounted(() => setPercentage((SOCIAL_SLIDER_DIVISIONS - level) / SOCIAL_SLIDER_DIVISIONS));
    });
    return () => subscription.unsubscribe();
  }, [levelSubject, setStateIfMounted]);

  const local = (event: PointerEvent): Point => {
    const rect = box.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  // Shared by press, move and lift. It reports on each event, also when the step is the same as
  // before, so a caller must accept repeats.
  const pan = (event: PointerEvent, end: boolean): void => {
    if (ring === null) return;
    const next = valueAt(ring.centre, local(event));
    onChanged(next);
    setPercentage(next / SOCIAL_SLIDER_DIVISIONS);
    if (end) onChangeEnd(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // A touch off the ring returns before the event is stopped, so the surroundings still receive
    // it.
    if (ring === null || !isPointAlongCircle(local(event), ring.centre, ring.radius)) return;
    // The ring claims the touch: nothing around it scrolls or closes while it is dragged.
    event.preventDefault();
    event.stopPropagation();
    // Capture keeps the moves and the lift coming here once the finger leaves the box. `pan` does
    // not test the distance to the ring, so the drag goes on from there.
    event.currentTarget.setPointerCapture(event.pointerId);
    setPressed(true);
    pan(event, false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (pressed) pan(event, false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    // A lift whose press missed the ring ends no change and reports nothing.
    if (!pressed) return;
    pan(event, true);
    setPressed(false);
  };

  const step = (by: number): void => {
    // Held within 0 and the number of divisions: one step up from 6 gives min(6, 7) = 6, which is
    // still reported.
    const next = Math.min(SOCIAL_SLIDER_DIVISIONS, Math.max(0, percentageToValue(percentage) + by));
    setPercentage(next / SOCIAL_SLIDER_DIVISIONS);
    onChanged(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const by = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (by === undefined) return;
    // Keeps the arrow keys from scrolling the page; other keys have returned above and keep their
    // usual effect.
    event.preventDefault();
    step(by);
  };

  const current = percentageToValue(percentage);
  return (
    <div
      ref={box}
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={str('social_mode')}
      aria-valuemin={0}
      aria-valuemax={SOCIAL_SLIDER_DIVISIONS}
      aria-valuenow={current}
      aria-valuetext={socialSliderValueText(current)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setPressed(false)}
      onKeyDown={onKeyDown}
    >
      {ring !== null && (
        <Ring ring={ring} percentage={percentage} pressed={pressed} dashIntervals={dashIntervals} />
      )}
      <div className={styles.child} aria-hidden="true">
        {children}
      </div>
    </div>
  );
}

function Ring({
  ring,
  percentage,
  pressed,
  dashIntervals,
}: {
  readonly ring: Ring;
  readonly percentage: number;
  readonly pressed: boolean;
  readonly dashIntervals: readonly [number, number];
}) {
  const { centre: c, radius: r, size } = ring;
  const angle = computeHandleAngle(percentage);
  // The same quarter turn is used by both arcs below, so the handle sits where they meet.
  const handle = radiansToCoordinates(c, angle - Math.PI / 2, r);
  // Start plus sweep ends at the handle: −0.7π + 0.2π + angle = angle − π/2. The two sweeps add up
  // to −1.6π whatever the angle, so the gap of 0.4π stays open.
  const passed = arcPath(c, r, -0.7 * Math.PI, 0.2 * Math.PI + angle);
  const toGo = arcPath(c, r, angle - Math.PI / 2, -1.8 * Math.PI - angle);
  return (
    <svg
      className={styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-handle={`${handle.x.toFixed(1)},${handle.y.toFixed(1)}`}
    >
      <defs>
        <filter id="social-slider-shadow" x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation={2.5} />
        </filter>
      </defs>
      {passed !== '' && (
        <path
          d={passed}
          fill="none"
          stroke="#646464"
          strokeWidth={4}
          strokeLinecap="round"
          strokeDasharray={dashIntervals.join(' ')}
        />
      )}
      {toGo !== '' && <path d={toGo} fill="none" stroke="#646464" strokeWidth={4} strokeLinecap="round" />}
      {pressed && (
        <circle
          cx={handle.x}
          cy={handle.y}
          r={18}
          fill="rgb(100 100 100 / 0.2)"
          data-testid="social-slider-halo"
        />
      )}
      <circle
        cx={handle.x}
        cy={handle.y + 3}
        r={10}
        fill="rgb(0 0 0 / 0.2)"
        filter="url(#social-slider-shadow)"
      />
      <circle cx={handle.x} cy={handle.y} r={10} fill="#545454" />
    </svg>
  );
}

/**
 * The slider's props without the child and the dashes: the container supplies the video as the
 * child and leaves the dashes at their default.
 */
export interface SocialSliderContainerProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
  readonly levelSubject?: ValueStream<number | null> | null;
}

/** The ring round the looping social-mode video, clipped to a circle. */
export function SocialSliderContainer(props: SocialSliderContainerProps) {
  return (
    <SocialSlider {...props}>
      <div className={styles.video}>
        <VideoPlayerWidget assetPath={SOCIAL_MODE_VIDEO} aspectRatio={1} />
      </div>
    </SocialSlider>
  );
}

export { SOCIAL_MODE_VIDEO };
