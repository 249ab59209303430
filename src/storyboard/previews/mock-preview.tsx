// The frame of a preview: mock subjects made for this showing of the preview and closed when it goes,
// and mock actions that only say in the storyboard's message dialog what was pressed.
import type { ReactNode } from 'react';
import { unawaited } from '../../widgets/hooks/unawaited';
import { useOwned } from '../../widgets/hooks/use-owned';
import { useStoryboardMessage } from '../kivo-story';

export interface MockActions {
  /** A callback that reports `message` when called. */
  on(message: string): () => void;
  /** Reports `message` now. */
  say(message: string): void;
  /** Reports `message`; settles when its dialog has closed. */
  show(message: string): Promise<void>;
}

export interface MockPreviewProps<S extends object> {
  /** Makes the preview's subjects; called once each time the preview is shown. */
  readonly subjects?: () => S;
  readonly children: (actions: MockActions, subjects: S) => ReactNode;
}

function closeAll(subjects: object): void {
  for (const subject of Object.values(subjects)) (subject as { close(): void }).close();
}

const noSubjects = () => ({});

export function MockPreview<S extends object = Record<string, never>>({
  subjects = noSubjects as () => S,
  children,
}: MockPreviewProps<S>) {
  const message = useStoryboardMessage();
  const owned = useOwned(subjects, closeAll);
  if (owned === null) return null;
  const say = (text: string): void => unawaited(message(text), 'The storyboard message failed');
  return children({ on: (text) => () => say(text), say, show: message }, owned);
}
