// The two views of the profile dialog: the list of the headset's profiles with the add button, and
// one profile's view with its name field, the export and the delete button. They draw from their
// props; which view shows, the export view, and every dialog a tap leads to are the router's
// (profile-dialog.tsx).
import { useState } from 'react';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { Tuple3x } from '../../../extensions/tuples';
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { DeviceType } from '../../../types/device/device-type';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { ProfileThumbnail } from '../../../widgets/hearing-profile/profile-thumbnail';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useByteLengthLimitedInput } from '../../../widgets/hooks/use-byte-length-limited-input';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import styles from './profile-dialog.module.css';

/** A slot is listed when its name is known and is a user's profile; the small earbuds list slot 1 only. */
export function isListedSlot(slot: number, name: string | null, type: DeviceType | null): boolean {
  if (name === null || name === ProfileSlotName.emptySlot || name === ProfileSlotName.fakeSlot) return false;
  return type === null || !hasFeatureOnSomeFirmware('singleListedSlot', type) || slot === 1;
}

/** What the name field asks of the one who shows it, besides sending the name. */
interface RenameQuestions {
  /** The user confirmed a blank name; settles when the refusal has been seen. */
  readonly onNameRequired: () => Promise<void>;
  /** Asks whether to rename to `name`; gives the answer. */
  readonly onConfirmRename: (name: string) => Promise<boolean>;
}

export interface ProfileDialogContentProps extends RenameQuestions {
  /** The slot whose view shows; null shows the list. */
  readonly selected: number | null;
  readonly profileNameStreams: Tuple3x<ValueStream<string | null>>;
  readonly currentProfileId: number | null;
  readonly deviceType: DeviceType | null;
  readonly onClose: () => void;
  /** A row of the list was tapped. */
  readonly onSelect: (slot: number) => void;
  /** A row's more button: the slot's view. */
  readonly onShowProfile: (slot: number) => void;
  readonly onAdd: () => void;
  /** The back arrow of a profile's view. */
  readonly onBackToList: () => void;
  /** The export button of a profile's view; null where no profile can be exported (no button). */
  readonly onExport: ((slot: number) => void) | null;
  /** Sends the slot's confirmed new name, exactly as typed. */
  readonly onRename: (slot: number, name: string) => void;
  readonly onDelete: (slot: number) => void;
}

export function ProfileDialogContent(props: ProfileDialogContentProps) {
  const { selected, onExport } = props;
  if (selected === null) {
    return (
      <ProfileListDialog
        deviceType={props.deviceType}
        profileNameStreams={props.profileNameStreams}
        currentProfileId={props.currentProfileId}
        onClose={props.onClose}
        onShowProfile={props.onShowProfile}
        onSelect={props.onSelect}
        onAdd={props.onAdd}
      />
    );
  }
  return (
    <ProfileInfoDialog
      nameStream={props.profileNameStreams.get(selected)}
      slot={selected}
      onBack={props.onBackToList}
      onClose={props.onClose}
      onExport={onExport === null ? null : () => onExport(selected)}
      onRename={(name) => props.onRename(selected, name)}
      onNameRequired={props.onNameRequired}
      onConfirmRename={props.onConfirmRename}
      onDelete={() => props.onDelete(selected)}
    />
  );
}

interface ProfileRowsProps {
  readonly deviceType: DeviceType | null;
  readonly profileNameStreams: Tuple3x<ValueStream<string | null>>;
  readonly currentProfileId: number | null;
  readonly onShowProfile: (slot: number) => void;
  readonly onSelect: (slot: number) => void;
}

function ProfileListDialog({
  onClose,
  onAdd,
  ...rows
}: ProfileRowsProps & { readonly onClose: () => void; readonly onAdd: () => void }) {
  const quarn = useAppConfig().quarn;
  const label = str(rows.deviceType === DeviceType.kivomist ? 'import_profile_title' : 'add_new_profile');
  return (
    <DialogScreen title={str('profiles')} onClose={onClose}>
      <div className={styles.list}>
        <UserProfileChooser {...rows} />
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
  deviceType,
  profileNameStreams,
  currentProfileId,
  onShowProfile,
  onSelect,
}: ProfileRowsProps) {
  const names = [
    useValueStream(profileNameStreams.get(0)),
    useValueStream(profileNameStreams.get(1)),
    useValueStream(profileNameStreams.get(2)),
  ];
  const slots = [0, 1, 2].filter((slot) => isListedSlot(slot, names[slot] ?? null, deviceType));
  if (slots.length === 0) return null;
  return (
    <>
      <ul className={styles.rows}>
        {slots.map((slot) => (
          <li key={slot}>
            <UserProfileItem
              slot={slot}
              name={names[slot] ?? null}
              isCurrent={slot === currentProfileId}
              onTap={() => onSelect(slot)}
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
  onDelete,
  ...rename
}: {
  readonly nameStream: ValueStream<string | null>;
  readonly slot: number;
  readonly onBack: () => void;
  readonly onClose: () => void;
  /** Null where the profile cannot be exported: the button is left out. */
  readonly onExport: (() => void) | null;
  readonly onDelete: () => void;
} & RenameFieldProps) {
  const quarn = useAppConfig().quarn;
  return (
    <DialogScreen title={str('profile_info_title')} onBack={onBack} onClose={onClose}>
      <div className={styles.list} data-slot={slot}>
        <div className={`${styles.row} ${styles.editable}`}>
          <ProfileThumbnail name={String(slot)} className={styles.thumbnail} />
          <RenameProfileWidget nameStream={nameStream} {...rename} />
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

interface RenameFieldProps extends RenameQuestions {
  /** Sends the confirmed name, exactly as typed. */
  readonly onRename: (name: string) => void;
}

/**
 * The name field: the slot's name from the headset, replaced by every later name only while the
 * user is not editing, at most 32 UTF-8 bytes; a changed name is confirmed before it is sent.
 */
export function RenameProfileWidget({
  nameStream,
  onRename,
  onNameRequired,
  onConfirmRename,
}: { readonly nameStream: ValueStream<string | null> } & RenameFieldProps) {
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
      await onNameRequired();
      return;
    }
    inputRef.current?.blur();
    const yes = await onConfirmRename(text);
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
