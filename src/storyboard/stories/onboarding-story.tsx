// Every screen of the onboarding of each family, built from the real content views with mock values:
// the product choice, the unboxing video steps, the Bluetooth pages for iOS and Android and the further
// help. One row of the app-flow canvas per family.
import { str } from '../../localisation/str';
import { BTConnectViaScreenContent } from '../../screens/onboarding/bt-connect-via-screen-content';
import { OnboardingFurtherHelpScreenContent } from '../../screens/onboarding/further-help-screen-content';
import { videoStep } from '../../screens/onboarding/onboarding-flow';
import { OnboardingVideoStepScreenContent } from '../../screens/onboarding/video-step-screen-content';
import { WelcomeScreenContent } from '../../screens/onboarding/welcome-screen-content';
import { OnboardingInfo } from '../../types/cloud/onboarding-info';
import { DEVICE_TYPES, type DeviceType, deviceTypeToString } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { MockPreview } from '../previews/mock-preview';
import { MOCK_FIRST_NAME } from '../previews/preview-mocks';

export class OnboardingStory extends KivoStory {
  readonly title = '[7] Onboarding';

  storyContent(): KivoStoryItem[] {
    const items = [
      new KivoStoryItem('[7.1] Welcome Screen', {
        xPos: 0,
        yPos: 0,
        builder: () => (
          <MockPreview>
            {(mock) => (
              <WelcomeScreenContent
                firstName={MOCK_FIRST_NAME}
                onSelectDevice={(type) => mock.say(`selected ${deviceTypeToString(type)}`)}
                onBack={mock.on('pressed back')}
              />
            )}
          </MockPreview>
        ),
      }),
    ];
    DEVICE_TYPES.forEach((type, i) => items.push(...familyItems(type, i)));
    return items;
  }
}

/** One family's row: its video steps, the two Bluetooth pages and the further help. */
function familyItems(type: DeviceType, row: number): KivoStoryItem[] {
  const name = DeviceTypeHelper2.debugName(type);
  const steps = OnboardingInfo.numSteps(type);
  const number = `7.${row + 2}`;
  const items: KivoStoryItem[] = [];
  for (let s = 0; s < steps; s++) {
    const step = videoStep(type, s);
    items.push(
      new KivoStoryItem(`[${number}.${s + 1}] ${name} onboarding step ${s + 1} (${step.titleTag})`, {
        xPos: s + 1,
        yPos: row,
        builder: () => (
          <MockPreview>
            {(mock) => (
              <OnboardingVideoStepScreenContent
                title={str(step.titleTag)}
                description={str(step.descriptionTag)}
                videoPath={step.videoPath}
                counterText={step.counterText}
                onContinue={mock.on('pressed continue')}
                onBack={mock.on('pressed back')}
              />
            )}
          </MockPreview>
        ),
      }),
    );
  }
  const bluetooth = (isIOS: boolean) => () => (
    <MockPreview>
      {(mock) => (
        <BTConnectViaScreenContent
          deviceType={type}
          isIOS={isIOS}
          onFurtherHelp={mock.on('pressed further help')}
          onOpenBluetoothSettings={mock.on('pressed Bluetooth settings')}
          onBack={mock.on('pressed back')}
        />
      )}
    </MockPreview>
  );
  items.push(
    new KivoStoryItem(`[${number}.${steps + 1}.1] ${name} onboarding, connect via Bluetooth, iOS`, {
      xPos: steps + 1,
      yPos: row,
      builder: bluetooth(true),
    }),
    new KivoStoryItem(`[${number}.${steps + 1}.2] ${name} onboarding, connect via Bluetooth, Android`, {
      xPos: steps + 2,
      yPos: row,
      builder: bluetooth(false),
    }),
    new KivoStoryItem(`[${number}.${steps + 2}] ${name} onboarding, further help`, {
      xPos: steps + 3,
      yPos: row,
      builder: () => (
        <MockPreview>
          {(mock) => (
            <OnboardingFurtherHelpScreenContent
              deviceType={type}
              onHelp={mock.on('pressed support')}
              onBack={mock.on('pressed back')}
            />
          )}
        </MockPreview>
      ),
    }),
  );
  return items;
}
