// The profile dialog until its own screens are built: the profiles on the headset by slot, with the
// current one marked, in the dialog frame. It selects, renames or deletes nothing yet.
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import type { Tuple3x } from '../../extensions/tuples';
import { str } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { DialogScreen } from '../../widgets/dialog-screen';
import { pushDialog } from '../../widgets/show-dialog';
import { useValueStream } from '../../widgets/use-value-stream';
import { closeOnSettle } from './widgets/battery-dialog';

export const SELECT_PROFILE_DIALOG_ROUTE = 'dialog:select_profile';

/**
 * One component per slot, so that each row subscribes to its own name stream and can appear,
 * change or vanish without the others.
 */
function SlotName({
  name,
  current,
}: {
  readonly name: ValueStream<string | null>;
  readonly current: boolean;
}) {
  // The hook runs before the early return, since React needs the same hooks on each render.
  const value = useValueStream(name);
  // An unread name and both placeholder markers give no row.
  if (value === null || value === GetProfileNameCommand.emptySlot || value === GetProfileNameCommand.fakeSlot)
    return null;
  return <li aria-current={current ? 'true' : undefined}>{current ? <strong>{value}</strong> : value}</li>;
}

export function ProfileDialogPlaceholder(props: {
  readonly names: Tuple3x<ValueStream<string | null>>;
  /**
   * A plain number taken when the dialog opens, compared with the row's position: 1 marks the
   * second slot. Names update live, this mark does not.
   */
  readonly currentProfileId: number | null;
  readonly onClose: () => void;
}) {
  return (
    <DialogScreen title={str('switch_profile')} onClose={props.onClose}>
      <ul style={{ margin: 0, padding: '16px 32px' }}>
        {props.names.toList().map((name, slot) => (
          <SlotName key={slot} name={name} current={slot === props.currentProfileId} />
        ))}
      </ul>
    </DialogScreen>
  );
}

/**
 * Resolves once the pushed dialog's result does, so a caller can await the whole visit.
 */
export async function showProfileDialogPlaceholder(
  navigator: KivoNavigator,
  names: Tuple3x<ValueStream<string | null>>,
  currentProfileId: number | null,
  closeWhen: Promise<unknown>,
): Promise<void> {
  // The close callback may refer to entry because it runs only after pushDialog has returned. It
  // removes this very route, even if another lies above it.
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <ProfileDialogPlaceholder
        names={names}
        currentProfileId={currentProfileId}
        onClose={() => navigator.removeRoute(entry)}
      />
    ),
    { routeName: SELECT_PROFILE_DIALOG_ROUTE },
  );
  // Tied before the await below, because afterwards the dialog would already be gone.
  closeOnSettle(navigator, entry, closeWhen);
  await result;
}
