// A procedure row as a test procedure button: the procedure runs over the device faces with the
// storyboard's entry dialogs.
import type { DeviceFaces } from '../../../logic/device-faces';
import { useNavigator } from '../../../routing/navigator-context';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { TestProcedureButton } from '../../kit/test-procedure-button';
import { KivoStoryItem } from '../../kivo-story';
import { navigatorProcedureDialogs } from './navigator-procedure-dialogs';
import { type ProcedureRow, runProcedureRow } from './procedure-row';

export function ProcedureRowButton({ row }: { readonly row: ProcedureRow<DeviceFaces> }) {
  const faces = useDeviceFaces();
  const navigator = useNavigator();
  return (
    <TestProcedureButton
      title={row.title}
      copyResult={row.copyResult}
      progressStream={row.progressStream?.(faces) ?? null}
      procedure={() => runProcedureRow(row, { faces, dialogs: navigatorProcedureDialogs(navigator) })}
    />
  );
}

/** One untitled embedded item per row, its procedure button. */
export function procedureItems(rows: readonly ProcedureRow<DeviceFaces>[]): KivoStoryItem[] {
  return rows.map(
    (row) =>
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <ProcedureRowButton row={row} /> }),
  );
}
