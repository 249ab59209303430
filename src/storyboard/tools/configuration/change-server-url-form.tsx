// The "Server URL" row: shows the address the API uses (the override, or the built-in one) and edits
// it in its dialog; a saved address restarts the app on it.
import { useState } from 'react';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { useRestartApp } from '../../../widgets/contexts/restart-app-context';
import { showDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { ConfigurationRow } from '../../kit/configuration-row';
import { ChangeServerURLDialog } from './change-server-url-dialog';
import { changeServerURL } from './server-url';

export const SERVER_URL_TITLE = 'Server URL';

export function ChangeServerURLForm() {
  const navigator = useNavigator();
  const { deviceFaces } = useAppManagers();
  const { developer } = useAppFaces();
  const restart = useRestartApp();
  const [url] = useState(() => developer.apiURL);
  const edit = async (): Promise<void> => {
    const chosen = await showDialog<string | null>(navigator, () => <ChangeServerURLDialog url={url} />, {
      routeName: null,
    });
    if (typeof chosen !== 'string') return;
    await changeServerURL({ developer, connection: deviceFaces.connection, restart }, chosen);
  };
  return (
    <ConfigurationRow
      title={SERVER_URL_TITLE}
      value={url}
      onTap={() => unawaited(edit(), 'Changing the server URL failed')}
    />
  );
}
