// The channel form of a hearing profile's drawing data, shared by the rendering bridges.
import type { VisualisationData } from '../types/visualisation-data';

const CURVE_LENGTH = 12;

/** Both curves and the colour; twelve zeros a side and colour 0 where the data has none. */
export function visualisationDataArguments(data: VisualisationData | null): {
  leftData: readonly number[];
  rightData: readonly number[];
  colour: number;
} {
  const zeros = Array<number>(CURVE_LENGTH).fill(0);
  return { leftData: data?.left ?? zeros, rightData: data?.right ?? zeros, colour: data?.colour ?? 0 };
}
