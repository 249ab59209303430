// The drawing data of one hearing profile as the headset keeps it per profile slot: whether there is
// a profile to draw, its colour value and twelve curve values per ear.
import { combineHashes, valueEquals, valueHash, type Hashable } from '../../extensions/equality';

export class VisualisationData implements Hashable {
  constructor(
    /** The slot holds a profile to draw. */
    readonly valid: boolean,
    readonly colour: number | null = null,
    /** The left ear's curve. */
    readonly left: readonly number[] | null = null,
    /** The right ear's curve. */
    readonly right: readonly number[] | null = null,
  ) {}

  /** A slot without a profile. */
  static readonly empty: VisualisationData = new VisualisationData(false);

  static readonly mockDataZeros: VisualisationData = new VisualisationData(
    true,
    0.0,
    Array<number>(12).fill(0),
    Array<number>(12).fill(0),
  );

  /** A profile for the developer previews. */
  static readonly mockData: VisualisationData = new VisualisationData(
    true,
    0.01,
    [
      13.688053, 1.567564, 9.559364, -15.043674, -1.586667, 0.576336, -6.451581, -4.674792, -1.964447,
      -1.165475, -2.944404, -3.545126,
    ],
    [
      4.688053, 7.567564, 3.559364, 4.043674, 2.586667, 3.576336, -4.451581, -6.674792, 2.964447, -6.165475,
      -5.944404, 1.545126,
    ],
  );

  /** Equal flags and colours, and curves equal element by element (two absent curves are equal). */
  equals(other: unknown): boolean {
    return (
      other instanceof VisualisationData &&
      this.valid === other.valid &&
      this.colour === other.colour &&
      valueEquals(this.left, other.left) &&
      valueEquals(this.right, other.right)
    );
  }

  hashCode(): number {
    return combineHashes([
      valueHash(this.valid),
      valueHash(this.colour),
      valueHash(this.left),
      valueHash(this.right),
    ]);
  }
}
