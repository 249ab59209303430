// A localised text drawn with its "**" runs in bold.
import { toTextSpans } from '../../localisation/markdown-to-text-span';

export function BoldRuns({ text }: { readonly text: string }) {
  return toTextSpans(text, false, true).map((span, i) =>
    span.style ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>,
  );
}
