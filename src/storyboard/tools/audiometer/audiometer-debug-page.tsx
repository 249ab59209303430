// The audiometer's debug page: one procedure button that plays a tone chosen in the tone dialog.
import { useNavigator } from '../../../routing/navigator-context';
import { playAudiometerTone } from '../../../logic/audiometer-tone-player';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { showDialog } from '../../../widgets/dialogs/show-dialog';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { TestProcedureButton } from '../../kit/test-procedure-button';
import { ToneParametersDialog } from './tone-parameters-dialog';
import type { ToneParametersDialogResult } from './tone-parameters-form';

export function AudiometerDebugPage() {
  const { deviceFaces } = useAppManagers();
  const { cloud } = useAppFaces();
  const navigator = useNavigator();
  // Runs in two steps, the dialog first and the tone after it. The string or null it resolves to
  // goes to TestProcedureButton as the procedure's result.
  const playTone = async (): Promise<string | null> => {
    // The type argument must match what ToneParametersDialog closes with, since the tone is handed
    // on as it comes.
    const tone = await showDialog<ToneParametersDialogResult>(navigator, () => <ToneParametersDialog />, {
      routeName: null,
    });
    // A dialog closed without a tone gives undefined; the procedure then ends with null and
    // nothing is played.
    if (tone === undefined) return null;
    return playAudiometerTone(deviceFaces.audiometer, cloud, tone);
  };
  return (
    <PageScaffold
      title="Audiometer Debug"
      leading="back"
      onLeading={() => unawaited(navigator.maybePop(), 'Leaving the audiometer debug page failed')}
    >
      <TestProcedureButton title="Play tone" procedure={playTone} />
    </PageScaffold>
  );
}
