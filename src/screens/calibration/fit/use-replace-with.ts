// Calibration steps replace their own page with the next one (not whatever lies on top, such as a
// dialog that is still closing), so that back never returns to a finished test.
import { useCallback } from 'react';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { unawaited } from '../../../widgets/hooks/unawaited';

export type ReplaceWith = (name: string, args?: unknown) => void;

export function useReplaceWith(): ReplaceWith {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useCallback(
    (name, args) => {
      if (!entry.isActive) return;
      unawaited(navigator.replaceNamed(entry, name, args), `Failed to open ${name}`);
    },
    [navigator, entry],
  );
}
