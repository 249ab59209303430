// Switches the headset's AAH off for a while, and on again when stopped or when the page goes.
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { StartStopButton } from '../../kit/start-stop-button';

export const TEMP_DISABLE_AAH_TITLE = 'Temp Disable AAH';

export function TempDisableAahTool() {
  const { developer } = useDeviceFaces();
  return (
    <StartStopButton
      title={TEMP_DISABLE_AAH_TITLE}
      onStart={() => unawaited(developer.tempDisableAah(true), 'Failed to disable AAH')}
      onStop={() => unawaited(developer.tempDisableAah(false), 'Failed to enable AAH again')}
    />
  );
}
