// The profile dialog of the home screen: the list of the headset's profiles with the add button,
// one profile's view with its name field, the export and the delete button, and the export view.
// It does no device work itself; every action is a callback of the home screen (see
// profile-dialog-actions).
import { useEffect, useState } from 'react';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { DeviceType } from '../../../types/device/device-type';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { ExportForKivomistDialog } from '../../../widgets/hearing-profile/export-for-kivomist/export-for-kivomist-dialog';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { ProfileThumbnail } from '../../../widgets/hearing-profile/profile-thumbnail';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useByteLengthLimitedInput } from '../../../widgets/hooks/use-byte-length-limited-input';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import type { ProfileDialogActions } from './profile-dialog-actions';
import { closeOnSettle } from './battery-dialog';
import styles from './profile-dialog.module.css';

export const SELECT_PROFILE_DIALOG_ROUTE = 'dialog:select_profile';
export const CANNOT_DELETE_CURRENT_ROUTE = 'alert:error_cannot_delete_current_profile';
export const DELETE_CONFIRM_ROUTE = 'alert:delete_profile_confirm';
export const RENAME_CONFIRM_ROUTE = 'alert:rename_profile_confirm';
export const NAME_REQUIRED_ROUTE = 'alert:error_profile_name_required';
export const EXPORT_UNAVAILABLE_ROUTE = 'alert:error_export_unavailable';

/** A slot is listed when its name is known and is a user's profile; the small earbuds list slot 1 only. */
export function isListedSlot(slot: number, name: string | null, type: DeviceType | null): boolean {
  if (name === null || name === ProfileSlotName.emptySlot || name === ProfileSlotName.fakeSlot) return false;
  return type !== DeviceType.kivomist || slot === 1;
}

/** Where the dialog opens: a slot's view, or that slot's export view, instead of the list. */
export interface ProfileDialogOverrides {
  readonly overrideSelectedProfile?: number | null;
  readonly overrideOnExportScreen?: boolean;
}

export function ProfileDialogRouter({
  actions,
  onClose,
  overrideSelectedProfile = null,
  overrideOnExportScreen = false,
}: {
  readonly actions: ProfileDialogActions;
  readonly onClose: () => void;
} & ProfileDialogOverrides) {
  const [selected, setSelected] = useState<number | null>(overrideSelectedProfile);
  const [exporting, setExporting] = useState(overrideOnExportScreen);
  // A dialog opened directly on a view closes on back.
  const opensDirectly = overrideSelectedProfile !== null || overrideOnExportScreen;
  const entry = useRouteEntry();
  const navigator = useNavigator();
  const names = actions.profileNameStreams;
  // A profile deleted while its view shows takes the dialog back to the list.
  useEffect(() => {
    if (selected === null) return;
    const subscriptions = names.toList().map((stream) =>
      stream.subscribe(() => {
        if (names.get(selected).valueOrNull !== ProfileSlotName.emptySlot) return;
        setSelected(null);
        setExporting(false);
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [names, selected]);
  // Back steps from the export view to the profile's view, from there to the list; from the list it
  // closes the dialog.
  useEffect(() => {
    if (selected === null || opensDirectly) return;
    return entry.addBackGuard(() => {
      if (exporting) setExporting(false);
      else setSelected(null);
      return false;
    });
  }, [entry, selected, exporting, opensDirectly]);
  if (selected === null) {
    return (
      <ProfileListDialog
        actions={actions}
        onClose={onClose}
        onShowProfile={setSelected}
        onSelected={onClose}
        onAdd={() => {
          onClose();
          unawaited(actions.onAdd(), 'Failed to add a profile');
        }}
      />
    );
  }
  const exportProfile = actions.onExport;
  if (exporting && exportProfile !== null) {
    const slot = selected;
    return (
      <ExportForKivomistDialog
        deviceType={actions.deviceType}
        onBack={() => setExporting(false)}
        onClose={onClose}
        onExport={async (email) => {
          const exported = await exportProfile(slot, email);
          if (exported) setExporting(false);
          return exported;
        }}
      />
    );
  }
  return (
    <ProfileInfoDialog
      nameStream={names.get(selected)}
      slot={selected}
      onBack={() => setSelected(null)}
      onClose={onClose}
      onExport={
        exportProfile === null
          ? null
          : () => {
              if (actions.hasServerProfile(selected)) setExporting(true);
              else
                unawaited(
                  showInfoDialog(navigator, str('export_unavailable'), EXPORT_UNAVAILABLE_ROUTE),
                  'Failed to show that the export is unavailable',
                );
            }
      }
      onRename={(name) => unawaited(actions.onRename(selected, name), 'Failed to rename the profile')}
      onDelete={() => unawaited(deleteFlow(selected), 'Failed to delete the profile')}
    />
  );

  async function deleteFlow(slot: number): Promise<void> {
    if (slot === actions.currentProfileId) {
      const slot0 = names.get(0).valueOrNull ?? ProfileSlotName.emptySlot;
      if (actions.deviceType !== DeviceType.kivomist || slot0 === ProfileSlotName.emptySlot) {
        await showErrorDialog(navigator, str('cannot_delete_current_profile'), CANNOT_DELETE_CURRENT_ROUTE);
        return;
      }
    }
    const confirmed = await showConfirmationDialog(
      navigator,
      DialogColors.destructiveRed,
      str('yes'),
      strF('delete_profile_confirmation', [names.get(slot).valueOrNull ?? '']),
      DELETE_CONFIRM_ROUTE,
      { titleText: str('delete_profile_title') },
    );
    if (!confirmed) return;
    if (await actions.onDelete(slot)) onClose();
  }
}

function ProfileListDialog({
  actions,
  onClose,
  onShowProfile,
  onSelected,
  onAdd,
}: {
  readonly actions: ProfileDialogActions;
  readonly onClose: () => void;
  readonly onShowProfile: (slot: number) => void;
  /** Another slot became current: the dialog closes. */
  readonly onSelected: () => void;
  readonly onAdd: () => void;
}) {
  const quarn = useAppConfig().quarn;
  const label = str(actions.deviceType === DeviceType.kivomist ? 'import_profile_title' : 'add_new_profile');
  return (
    <DialogScreen title={str('profiles')} onClose={onClose}>
      <div className={styles.list}>
        <UserProfileChooser actions={actions} onShowProfile={onShowProfile} onSelected={onSelected} />
        <KivoBlockButton
          style={quarn ? 'primary' : 'outlined'}
          child={
            <span className={styles.addLabel}>
              <img
                className={styles.icon}
                src={quarn ? 'assets/images/quarn-icon-add-circle.svg' : 'assets/images/icon_add.svg'}
                alt=""
                aria-hidden="true"
              />
              {quarn ? label.toUpperCase() : label}
            </span>
          }
          onPressed={onAdd}
        />
      </div>
    </DialogScreen>
  );
}

/** The dialog's icon pictures, in the brand's drawing where it has its own. */
const DIALOG_ICONS = {
  more: { kivo: 'assets/images/icon_more.svg', quarn: 'assets/images/quarn-icon-cell-more.svg' },
  edit: { kivo: 'assets/images/icon_edit.svg', quarn: 'assets/images/quarn-icon-cell-edit.svg' },
  tick: { kivo: 'assets/images/icon_tick.svg', quarn: 'assets/images/icon_tick.svg' },
  cross: { kivo: 'assets/images/icon_cross.svg', quarn: 'assets/images/icon_cross.svg' },
} as const;

function DialogIcon({ icon }: { readonly icon: keyof typeof DIALOG_ICONS }) {
  const quarn = useAppConfig().quarn;
  return (
    <img
      className={styles.icon}
      src={DIALOG_ICONS[icon][quarn ? 'quarn' : 'kivo']}
      alt=""
      aria-hidden="true"
    />
  );
}

function UserProfileChooser({
  actions,
  onShowProfile,
  onSelected,
}: {
  readonly actions: ProfileDialogActions;
  readonly onShowProfile: (slot: number) => void;
  readonly onSelected: () => void;
}) {
  const names = [
    useValueStream(actions.profileNameStreams.get(0)),
    useValueStream(actions.profileNameStreams.get(1)),
    useValueStream(actions.profileNameStreams.get(2)),
  ];
  const slots = [0, 1, 2].filter((slot) => isListedSlot(slot, names[slot] ?? null, actions.deviceType));
  if (slots.length === 0) return null;
  return (
    <>
      <ul className={styles.rows}>
        {slots.map((slot) => (
          <li key={slot}>
            <UserProfileItem
              slot={slot}
              name={names[slot] ?? null}
              isCurrent={slot === actions.currentProfileId}
              onTap={() =>
                unawaited(
                  actions.onSelect(slot).then((close) => close && onSelected()),
                  'Failed to select the profile',
                )
              }
              onMore={() => onShowProfile(slot)}
            />
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
    </>
  );
}

function UserProfileItem({
  slot,
  name,
  isCurrent,
  onTap,
  onMore,
}: {
  readonly slot: number;
  readonly name: string | null;
  readonly isCurrent: boolean;
  readonly onTap: () => void;
  readonly onMore: () => void;
}) {
  const shown = name ?? str('unknown_name');
  return (
    <div className={isCurrent ? `${styles.row} ${styles.current}` : styles.row}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={onTap}
        aria-current={isCurrent ? 'true' : undefined}
      >
        <ProfileThumbnail name={String(slot)} className={styles.thumbnail} />
        <span className={styles.name} aria-label={strF('hearing_profile_for', [shown])}>
          {shown}
        </span>
      </button>
      <button
        type="button"
        className={styles.more}
        onClick={onMore}
        aria-label={strF('more_info_for', [shown])}
      >
        <DialogIcon icon="more" />
      </button>
    </div>
  );
}

function ProfileInfoDialog({
  nameStream,
  slot,
  onBack,
  onClose,
  onExport,
  onRename,
  onDelete,
}: {
  readonly nameStream: ValueStream<string | null>;
  readonly slot: number;
  readonly onBack: () => void;
  readonly onClose: () => void;
  /** Null where the profile cannot be exported: the button is left out. */
  readonly onExport: (() => void) | null;
  readonly onRename: (name: string) => void;
  readonly onDelete: () => void;
}) {
  const quarn = useAppConfig().quarn;
  return (
    <DialogScreen title={str('profile_info_title')} onBack={onBack} onClose={onClose}>
      <div className={styles.list} data-slot={slot}>
        <div className={`${styles.row} ${styles.editable}`}>
          <ProfileThumbnail name={String(slot)} className={styles.thumbnail} />
          <RenameProfileWidget nameStream={nameStream} onRename={onRename} />
        </div>
        <hr className={styles.divider} />
        {!quarn && onExport !== null && (
          <KivoBlockButton style="outlined" text={str('export_for_kivodot_title')} onPressed={onExport} />
        )}
        <KivoBlockButton
          style={quarn ? 'primaryWarn' : 'outlinedWarn'}
          text={str('delete_profile_title')}
          onPressed={onDelete}
        />
      </div>
    </DialogScreen>
  );
}

/**
 * The name field: the slot's name from the headset, replaced by every later name only while the
 * user is not editing, at most 32 UTF-8 bytes; a changed name is confirmed before it is sent.
 */
export function RenameProfileWidget({
  nameStream,
  onRename,
}: {
  readonly nameStream: ValueStream<string | null>;
  readonly onRename: (name: string) => void;
}) {
  const navigator = useNavigator();
  const current = useValueStream(nameStream) ?? '';
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(current);
  const [valid, setValid] = useState(true);
  const shown = editing ? text : current;
  const change = (value: string): void => {
    setText(value);
    setValid(value.trim() !== '');
  };
  const { ref: inputRef, ...input } = useByteLengthLimitedInput<HTMLInputElement>(shown, change);
  const begin = (): void => {
    setText(current);
    setEditing(true);
    inputRef.current?.focus();
  };
  const cancel = (): void => {
    setEditing(false);
    setValid(true);
    inputRef.current?.blur();
  };
  const confirm = async (): Promise<void> => {
    if (text === current) {
      setEditing(false);
      return;
    }
    if (text.trim() === '') {
      await showErrorDialog(navigator, str('profile_name_required'), NAME_REQUIRED_ROUTE);
      return;
    }
    inputRef.current?.blur();
    const yes = await showConfirmationDialog(
      navigator,
      DialogColors.standardBlue,
      str('yes'),
      strF('rename_profile_confirmation', [text]),
      RENAME_CONFIRM_ROUTE,
      { titleText: str('rename_profile_title') },
    );
    setEditing(false);
    if (yes) onRename(text);
  };
  return (
    <form
      className={styles.rename}
      onSubmit={(event) => {
        event.preventDefault();
        unawaited(confirm(), 'Failed to confirm the new name');
      }}
    >
      <input
        ref={inputRef}
        {...input}
        className={valid ? styles.field : `${styles.field} ${styles.invalid}`}
        aria-label={str('rename_profile_title')}
        aria-invalid={!valid}
        autoComplete="given-name"
        autoCorrect="off"
        spellCheck={false}
        onFocus={() => {
          if (!editing) begin();
        }}
      />
      {!valid && <span className={styles.error}>{str('profile_name_required')}</span>}
      {editing ? (
        <>
          <button type="submit" className={styles.iconButton} aria-label={str('confirm')}>
            <DialogIcon icon="tick" />
          </button>
          <button type="button" className={styles.iconButton} aria-label={str('cancel')} onClick={cancel}>
            <DialogIcon icon="cross" />
          </button>
        </>
      ) : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={str('rename_profile_title')}
          onClick={begin}
        >
          <DialogIcon icon="edit" />
        </button>
      )}
    </form>
  );
}

/** Shows the profile dialog as "dialog:select_profile" until it closes or `closeWhen` settles. */
export async function showProfileDialog(
  navigator: KivoNavigator,
  actions: ProfileDialogActions,
  closeWhen: Promise<unknown>,
  overrides: ProfileDialogOverrides = {},
): Promise<void> {
  const { entry, result } = pushDialog(
    navigator,
    () => <ProfileDialogRouter actions={actions} onClose={() => navigator.close(entry)} {...overrides} />,
    {
      routeName: SELECT_PROFILE_DIALOG_ROUTE,
    },
  );
  closeOnSettle(navigator, entry, closeWhen);
  await result;
}
