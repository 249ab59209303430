// Names of rendered profile pictures become file names: a profile id from a link or a server reply,
// or a profile number. Only plain names are used.
import { ArgumentError } from '../extensions/argument-error';

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

export class InvalidVisualisationNameError extends Error {
  static readonly typeName = 'InvalidVisualisationNameError';
  override readonly name = InvalidVisualisationNameError.typeName;
  constructor(readonly visualisationName: string) {
    // The name may be a profile id, which is personal data: the text does not repeat it.
    super('A visualisation name must be 1 to 64 letters, digits, hyphens or underscores');
  }
}

/** The file name of a render: name, "_", size in decimal and ".png". */
export function visualisationFileName(name: string, size: number): string {
  if (!NAME.test(name)) throw new InvalidVisualisationNameError(name);
  if (!Number.isSafeInteger(size) || size <= 0) {
    throw new ArgumentError(`A visualisation size must be a positive whole number of pixels, not ${size}`);
  }
  return `${name}_${size}.png`;
}
