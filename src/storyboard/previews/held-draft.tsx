// A form's draft kept the way its screen keeps it, so that a preview's ticks and choices show.
import { useState, type ReactNode } from 'react';

export function HeldDraft<D>({
  initial,
  children,
}: {
  /** The first draft; called once each time the preview is shown. */
  readonly initial: () => D;
  readonly children: (draft: D, onDraftChange: (draft: D) => void) => ReactNode;
}) {
  const [draft, setDraft] = useState(initial);
  return children(draft, setDraft);
}
