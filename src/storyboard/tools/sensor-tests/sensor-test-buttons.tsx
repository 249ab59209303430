// The procedure buttons of the sensor and setting test stories, over the connected headset.
import { useNavigator } from '../../../routing/navigator-context';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { showNumberEntryDialog } from '../../kit/entry-dialogs';
import { TestProcedureButton } from '../../kit/test-procedure-button';
import {
  cancelPrompts,
  EU_ATTENUATION_PROMPT,
  EU_ATTENUATION_RANGE,
  getEUAttenuation,
  playPrompt,
  prepareForBatteryTesting,
  setEUAttenuation,
} from './sensor-test-procedures';

/**
 * Success gives null, so there is a text only when the cancel or the play fails, and that failure
 * is also logged.
 */
export function PlayPromptButton() {
  const faces = useDeviceFaces();
  return <TestProcedureButton title="Play Prompt" procedure={() => playPrompt(faces)} />;
}

export function CancelPromptsButton() {
  const faces = useDeviceFaces();
  return <TestProcedureButton title="Cancel Audio Prompts" procedure={() => cancelPrompts(faces)} />;
}

export function PrepareForTestingButton() {
  const faces = useDeviceFaces();
  return (
    <TestProcedureButton title="Prepare for testing" procedure={() => prepareForBatteryTesting(faces)} />
  );
}

/**
 * A failed read comes back as an ordinary text in the place of the value, and unlike the prompt
 * procedures it leaves no log entry.
 */
export function GetEUAttenuationButton() {
  const faces = useDeviceFaces();
  return <TestProcedureButton title="Get EU attenuation" procedure={() => getEUAttenuation(faces)} />;
}

/**
 * The procedure reads the present attenuation first and hands it to the callback, which opens the
 * dialog on it; a dismissed dialog gives null and nothing is written.
 */
export function SetEUAttenuationButton() {
  const faces = useDeviceFaces();
  // Hooks may run only during render, so the navigator is taken here and kept by the callback,
  // which needs it later, once the read is done.
  const navigator = useNavigator();
  return (
    <TestProcedureButton
      title="Set EU attenuation"
      procedure={() =>
        setEUAttenuation(faces, (present) =>
          showNumberEntryDialog(navigator, {
            title: EU_ATTENUATION_PROMPT,
            initialValue: present,
            range: EU_ATTENUATION_RANGE,
            allowNegative: true,
          }),
        )
      }
    />
  );
}
