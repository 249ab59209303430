// The OAE tester as the story shows it: the loop over the device faces and the phone's audio and
// wake lock, made for the page and stopped when the page goes.
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { OAETesterLoop } from './oae-tester-loop';
import { OAETesterWidgetContent } from './oae-tester-widget-content';

export function OAETesterWidget() {
  const { deviceFaces, calibrationServices } = useAppManagers();
  const loop = useOwned(
    () => new OAETesterLoop({ faces: deviceFaces, services: calibrationServices }),
    (owned) => owned.dispose(),
  );
  if (loop === null) return null;
  return (
    <OAETesterWidgetContent
      runningVS={loop.runningVS}
      countsVS={loop.countsVS}
      logVS={loop.logVS}
      onStart={() => loop.start()}
    />
  );
}
