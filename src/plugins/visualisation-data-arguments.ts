// The channel form of a hearing profile's drawing data, shared by the rendering bridges. The renderers
// draw a curve of twelve points a side; a measurement in progress reports one value per test frequency
// (sixteen on every model), so other lengths are resampled onto the twelve points.
import type { VisualisationData } from '../types/hearing-profile/visualisation-data';

const CURVE_LENGTH = 12;

/** The curve at `CURVE_LENGTH` points, linearly between the given values; zeros without any value. */
export function curvePoints(values: readonly number[] | null): readonly number[] {
  if (values === null || values.length === 0) return Array<number>(CURVE_LENGTH).fill(0);
  if (values.length === CURVE_LENGTH) return values;
  const last = values.length - 1;
  return Array.from({ length: CURVE_LENGTH }, (_, i) => {
    const position = (i * last) / (CURVE_LENGTH - 1);
    const below = Math.floor(position);
    const above = Math.min(last, below + 1);
    const weight = position - below;
    return values[below]! * (1 - weight) + values[above]! * weight;
  });
}

/** Both curves and the colour; twelve zeros a side and colour 0 where the data has none. */
export function visualisationDataArguments(data: VisualisationData | null): {
  leftData: readonly number[];
  rightData: readonly number[];
  colour: number;
} {
  return {
    leftData: curvePoints(data?.left ?? null),
    rightData: curvePoints(data?.right ?? null),
    colour: data?.colour ?? 0,
  };
}
