// The home screen's profile dialog over the preview's own slot names.
import { useMemo, useState } from 'react';
import { Tuple3x } from '../../../extensions/tuples';
import { ValueSubject } from '../../../misc/value-subject';
import { useNavigator } from '../../../routing/navigator-context';
import {
  ProfileDialogRouter,
  type ProfileDialogOverrides,
} from '../../../screens/home/dialogs/profile-dialog';
import { DeviceType } from '../../../types/device/device-type';
import { useClosePreview, usePreviewMessage } from '../preview-message';
import { profileDialogPreviewActions } from './profile-dialog-preview-actions';

/**
 * Extends the router's overrides so that a story can open the dialog directly on a selected
 * profile or on the export page.
 */
export interface ProfileDialogPreviewProps extends ProfileDialogOverrides {
  /** The names the three slots start with, slot 0 first. */
  readonly slotNames: readonly [string, string, string];
  /**
   * `kivoarc` when left out; `kivomist` removes the export action.
   */
  readonly deviceType?: DeviceType;
}

export function ProfileDialogPreview({
  slotNames,
  deviceType = DeviceType.kivoarc,
  overrideSelectedProfile = null,
  overrideOnExportScreen = false,
}: ProfileDialogPreviewProps) {
  const navigator = useNavigator();
  const message = usePreviewMessage();
  const close = useClosePreview();
  // The initialiser runs once per mount, so renamed and deleted names survive re-renders. A later
  // change of the `slotNames` prop is not picked up.
  const [names] = useState(
    () =>
      new Tuple3x(
        ValueSubject.seeded<string | null>(slotNames[0]),
        ValueSubject.seeded<string | null>(slotNames[1]),
        ValueSubject.seeded<string | null>(slotNames[2]),
      ),
  );
  // The actions get the same subjects on every rebuild, so a rebuild loses no edits.
  const actions = useMemo(
    () => profileDialogPreviewActions({ navigator, message, slotNames: names, deviceType }),
    [navigator, message, names, deviceType],
  );
  // The dialog is drawn straight on the preview's page, not as a route of its own, so closing it
  // closes that page.
  return (
    <ProfileDialogRouter
      actions={actions}
      onClose={close}
      overrideSelectedProfile={overrideSelectedProfile}
      overrideOnExportScreen={overrideOnExportScreen}
    />
  );
}
