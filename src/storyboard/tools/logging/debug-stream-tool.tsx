// A debug stream of the connected headset, started and stopped from the logging story.
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { unawaited } from '../../../widgets/hooks/unawaited';
import type { DebugStreamRow } from './debug-stream-rows';
import { DebugStreamView } from './debug-stream-view';

export function DebugStreamTool({ row }: { readonly row: DebugStreamRow }) {
  const { developer } = useDeviceFaces();
  // The state belongs to this view of the row, and the second function ends its subscription and
  // closes its display.
  const state = useOwned(
    () => row.follow(developer),
    (owned) => owned.dispose(),
  );
  if (state === null) return null;
  return (
    <DebugStreamView
      title={row.title}
      displayVS={state.displayVS}
      onStart={() => {
        // Forgetting comes before starting, so that no reading of the new run can be dropped from
        // what the text remembers, such as the peer signal's range.
        state.restart();
        unawaited(row.start(developer), `Failed to run ${row.title}`);
      }}
      onStop={() => row.stop(developer)}
    />
  );
}
