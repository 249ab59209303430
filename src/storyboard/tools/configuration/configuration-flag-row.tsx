// One developer switch as a Yes/No row: a new choice is stored, and once stored the row shows the
// value read back from the preferences.
import { useState } from 'react';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { RadioConfigurationRow } from '../../kit/configuration-row';
import { flagOfIndex, indexOfFlag, YES_NO, type ConfigurationFlag } from './configuration-flags';

export function ConfigurationFlagRow({ flag }: { readonly flag: ConfigurationFlag }) {
  const { deviceFaces } = useAppManagers();
  const { developer } = useAppFaces();
  const [value, setValue] = useState(() => flag.read(developer));
  const change = async (index: number): Promise<void> => {
    await flag.write(developer, deviceFaces.connection, flagOfIndex(index));
    setValue(flag.read(developer));
  };
  return (
    <RadioConfigurationRow
      title={flag.title}
      options={YES_NO}
      selectedIndex={indexOfFlag(value)}
      onChanged={(index) => unawaited(change(index), `Storing "${flag.title}" failed`)}
    />
  );
}
