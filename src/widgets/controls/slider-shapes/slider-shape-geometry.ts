// The geometry of the sliders' painted parts: the value bubble over the thumb while dragging (with a
// pointer, or turned a quarter turn for the vertical pro-EQ sliders), and a track whose highlighted
// part runs from a fixed point near its middle to the thumb.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ValueBubbleInput {
  readonly labelWidth: number;
  readonly labelHeight: number;
  /** The activation animation, 0 (hidden) to 1 (shown). */
  readonly activation: number;
  /** The thumb centre's x in the screen's coordinates. */
  readonly thumbGlobalX: number;
  /** The width available to the bubble. */
  readonly availableWidth: number;
  readonly textScale: number;
  /** The bubble turned for a vertical slider: no pointer and a higher top offset. */
  readonly rotated: boolean;
}

export interface ValueBubble {
  /** The bubble's rectangle relative to the point 15 above the thumb centre, before scaling. */
  readonly rect: Rect;
  readonly cornerRadius: number;
  /** The pointer triangle below the bubble; null for the turned bubble. */
  readonly pointer: readonly [number, number][] | null;
  /** Where the label's top left lies, relative to the bubble's top. */
  readonly labelOffset: { readonly x: number; readonly y: number };
  readonly scale: number;
}

/** Null when the bubble is hidden (the activation is 0). */
export function valueBubble(input: ValueBubbleInput): ValueBubble | null {
  const {
    labelWidth,
    labelHeight,
    activation: s,
    thumbGlobalX: g,
    availableWidth: W,
    textScale: t,
    rotated,
  } = input;
  if (s === 0) return null;
  const w = (Math.max(16 * t, labelWidth) + 32) * s;
  const overflowLeft = Math.max(0, w / 2 - g + 8);
  const overflowRight = Math.max(0, w / 2 - (W - g - 8));
  let shift: number;
  if (w < W) shift = overflowLeft - overflowRight;
  else if (overflowLeft - overflowRight > 0) shift = overflowLeft - 8 * t;
  else shift = -overflowRight + 8 * t;
  const h = Math.ceil(labelHeight) + 21;
  const top = rotated ? 32 : 8;
  return {
    rect: { left: -w / 2 + shift, top: -top - h, width: w, height: h },
    cornerRadius: 7,
    pointer: rotated
      ? null
      : [
          [0, 0],
          [-8, -8],
          [8, -8],
        ],
    labelOffset: { x: shift - labelWidth / 2, y: h / 2 - Math.ceil(labelHeight) / 2 },
    scale: s,
  };
}

export interface CentredTrackInput {
  /** The track rectangle of the standard track geometry. */
  readonly track: Rect;
  readonly thumbCentreX: number;
  /** The preferred width of the theme's thumb shape. */
  readonly thumbWidth: number;
  /** Null or 0 or less: no track is drawn. */
  readonly trackHeight: number | null;
}

export interface TrackPart {
  readonly rect: Rect;
  /** Corner radius at the part's start and end. */
  readonly startRadius: number;
  readonly endRadius: number;
  readonly active: boolean;
}

/**
 * The three parts: inactive up to the nearer of the thumb and the fixed point, active (1 taller above
 * and below) between the two, inactive after. The fixed point is half the track's width plus the
 * thumb's width, measured from the track's own origin: a few pixels before the midpoint.
 */
export function centredTrack({
  track: R,
  thumbCentreX,
  thumbWidth,
  trackHeight,
}: CentredTrackInput): readonly TrackPart[] {
  if (trackHeight === null || !(trackHeight > 0)) return [];
  const r = R.height / 2;
  const activeRadius = (R.height + 2) / 2;
  const c = R.width / 2 + thumbWidth;
  const a = Math.min(thumbCentreX, c);
  const b = Math.max(thumbCentreX, c);
  const right = R.left + R.width;
  return [
    {
      rect: { left: R.left, top: R.top, width: a - R.left, height: R.height },
      startRadius: r,
      endRadius: 0,
      active: false,
    },
    {
      rect: { left: a, top: R.top - 1, width: b - a, height: R.height + 2 },
      startRadius: activeRadius,
      endRadius: 0,
      active: true,
    },
    {
      rect: { left: b, top: R.top, width: right - b, height: R.height },
      startRadius: 0,
      endRadius: r,
      active: false,
    },
  ];
}

/** The standard track rectangle: inset at each end by half the larger of the thumb and overlay widths. */
export function standardTrackRect(
  width: number,
  height: number,
  thumbWidth: number,
  overlayWidth: number,
  trackHeight: number,
): Rect {
  const inset = Math.max(thumbWidth, overlayWidth) / 2;
  return { left: inset, top: (height - trackHeight) / 2, width: width - 2 * inset, height: trackHeight };
}
