// The one markup of localised texts: runs enclosed in "**" are bold.

export interface TextSpan<S> {
  readonly text: string;
  readonly style: S;
}

/**
 * One span per piece between the markers, empty pieces included, alternating the normal and the
 * bold style and starting with the normal one.
 */
export function toTextSpans<S>(text: string, normalStyle: S, boldStyle: S): TextSpan<S>[] {
  return text.split('**').map((piece, i) => ({ text: piece, style: i % 2 === 0 ? normalStyle : boldStyle }));
}
