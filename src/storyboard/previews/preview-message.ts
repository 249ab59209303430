// How a preview's controls answer: each mock action names itself in the storyboard's message dialog
// and changes nothing.
import { useCallback } from 'react';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { unawaited } from '../../widgets/hooks/unawaited';
import { useStoryboardMessage } from '../kivo-story';

/** Shows one mock action's text. */
export type PreviewMessage = (message: string) => void;

/** The message function of the page a preview is drawn on. */
export function usePreviewMessage(): PreviewMessage {
  const show = useStoryboardMessage();
  return (message: string) => unawaited(show(message), 'Failed to show a storyboard message');
}

/** Leaves the preview's page: what a dialog's own close does when it is previewed on a page. */
export function useClosePreview(): () => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useCallback(() => navigator.close(entry), [navigator, entry]);
}
