// The sliders' painted parts as SVG: the value bubble over the thumb while dragging and the track
// highlighted from a fixed point near its middle (the pro-EQ bands, -6 to 6).
import { centredTrack, type TrackPart, type ValueBubble } from './slider-shape-geometry';

/**
 * Walks the outline clockwise from the top edge, just after the start corner. A radius of 0
 * replaces the arc with straight lines, which gives the square ends where two parts of the track
 * meet.
 */
function roundedRectPath({ rect: { left, top, width, height }, startRadius, endRadius }: TrackPart): string {
  // Both radii are limited to half the part's width and height, so the arcs cannot outgrow a
  // narrow part: with a width of 1, a height of 4 and a radius of 2, 0.5 is used.
  const s = Math.min(startRadius, width / 2, height / 2);
  const e = Math.min(endRadius, width / 2, height / 2);
  const right = left + width;
  const bottom = top + height;
  return [
    `M ${left + s} ${top}`,
    `H ${right - e}`,
    e > 0
      ? `A ${e} ${e} 0 0 1 ${right} ${top + e} V ${bottom - e} A ${e} ${e} 0 0 1 ${right - e} ${bottom}`
      : `V ${bottom}`,
    `H ${left + s}`,
    s > 0
      ? `A ${s} ${s} 0 0 1 ${left} ${bottom - s} V ${top + s} A ${s} ${s} 0 0 1 ${left + s} ${top}`
      : `H ${left} V ${top}`,
    'Z',
  ].join(' ');
}

export interface CenterRoundedRectSliderTrackShapeProps {
  readonly width: number;
  readonly height: number;
  readonly track: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /**
   * Measured in the same coordinates as `track`, not from the track's left end.
   */
  readonly thumbCentreX: number;
  readonly thumbWidth: number;
  /**
   * Only decides whether a track is drawn; the drawn thickness comes from `track.height`.
   */
  readonly trackHeight: number | null;
  readonly activeColour: string;
  readonly inactiveColour: string;
}

/**
 * Lets `centredTrack` split the track and draws one path per part. Parts without a positive width
 * are dropped: the active one while the thumb is on the fixed point, or an outer one when the
 * thumb reaches or passes that end of the track.
 */
export function CenterRoundedRectSliderTrackShape({
  width,
  height,
  track,
  thumbCentreX,
  thumbWidth,
  trackHeight,
  activeColour,
  inactiveColour,
}: CenterRoundedRectSliderTrackShapeProps) {
  const parts = centredTrack({ track, thumbCentreX, thumbWidth, trackHeight });
  return (
    <svg width={width} height={height} aria-hidden="true">
      {parts
        .filter((part) => part.rect.width > 0)
        .map((part, index) => (
          <path
            key={index}
            d={roundedRectPath(part)}
            fill={part.active ? activeColour : inactiveColour}
            data-active={part.active}
          />
        ))}
    </svg>
  );
}

/**
 * `bubble` must not be null, so the caller leaves the indicator out while `valueBubble` returns
 * null.
 */
export interface KivoSliderValueIndicatorProps {
  readonly bubble: ValueBubble;
  /** The thumb centre in the indicator's coordinates. */
  readonly thumb: { readonly x: number; readonly y: number };
  readonly label: string;
  readonly fill: string;
  /** A quarter turn clockwise about the thumb (the vertical sliders). */
  readonly rotated: boolean;
}

/** The bubble, drawn about the thumb; place it in an SVG that covers the slider. */
export function KivoSliderValueIndicator({
  bubble,
  thumb,
  label,
  fill,
  rotated,
}: KivoSliderValueIndicatorProps) {
  const { rect, cornerRadius, pointer, scale } = bubble;
  // SVG applies the transforms from right to left: scaling first, then the move to 15 above the
  // thumb, then the turn about the thumb's centre. Turned, the bubble's origin therefore ends up
  // 15 to the right of the thumb. The flag should match the `rotated` given to `valueBubble`,
  // which decides on the pointer and the top offset.
  const turn = rotated ? `rotate(90 ${thumb.x} ${thumb.y}) ` : '';
  // Later shapes cover earlier ones, so the text has to come last. It is anchored at the middle of
  // the rectangle and so follows a bubble pushed in from an edge: with a left of -2 and a width of
  // 62, its x is 29.
  return (
    <g transform={`${turn}translate(${thumb.x} ${thumb.y - 15}) scale(${scale})`} aria-hidden="true">
      {pointer !== null && <polygon points={pointer.map(([x, y]) => `${x},${y}`).join(' ')} fill={fill} />}
      <rect
        x={rect.left}
        y={rect.top}
        width={rect.width}
        height={rect.height}
        rx={cornerRadius}
        fill={fill}
      />
      <text
        direction="ltr"
        unicodeBidi="embed"
        x={rect.left + rect.width / 2}
        y={rect.top + rect.height / 2}
        textAnchor="middle"
        dominantBaseline="central"
        fill="#ffffff"
        fontSize={15}
        fontWeight={500}
      >
        {label}
      </text>
    </g>
  );
}
