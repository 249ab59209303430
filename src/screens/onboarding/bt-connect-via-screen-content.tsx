// The look of the Bluetooth page that ends the onboarding: the title, how to connect, on iOS a video
// of the phone's Bluetooth settings, on Android a button that opens them, and the further-help link.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { TextStyles } from '../../style/text-styles';
import { LightTheme } from '../../style/theme-scope';
import type { DeviceType } from '../../types/device/device-type';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { StyledMarkdown } from '../../widgets/text/styled-markdown';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import { VideoPlayerWidget } from '../../widgets/media/video-player-widget';
import { settingsVideoPath } from './onboarding-flow';
import styles from './onboarding.module.css';

/**
 * Services and routes stay outside: the container passes in the callbacks, and the component
 * itself reads only the app config, the brand's capitalisation and the tablet layout.
 */
export interface BTConnectViaScreenContentProps {
  readonly onFurtherHelp: () => void;
  /**
   * Reached only when isIOS is false, since the iOS branch draws the video in place of the button.
   */
  readonly onOpenBluetoothSettings: () => void;
  readonly onBack: () => void;
  /**
   * Used only to choose the settings video, so it has no effect on what the page shows when isIOS
   * is false.
   */
  readonly deviceType: DeviceType;
  /**
   * Switches two things together, the title and the choice between video and button. As a prop it
   * lets either variant be drawn on any platform.
   */
  readonly isIOS: boolean;
}

export function BTConnectViaScreenContent({
  onFurtherHelp,
  onOpenBluetoothSettings,
  onBack,
  deviceType,
  isIOS,
}: BTConnectViaScreenContentProps) {
  // The brand flag moves the heading to the start class and takes part in the choice of video:
  // kivovale gets its own video with the flag and the kivoarc one without it.
  const { quarn } = useAppConfig();
  const capitalise = useCapitaliseIfQuarn();
  const tablet = useTabletLayout();
  // Worked out once because the same text is both the page's label and its visible heading.
  const title = capitalise(str(isIOS ? 'connect_bt_ios_title' : 'connect_bt_android_title'));
  return (
    <LightTheme>
      <PageScaffold scroll={false} statusBar="dark" label={title}>
        <KivoAppBar dark={false} onPressedBack={onBack} />
        <div className={[styles.btColumn, tablet ? styles.tabletColumn : ''].join(' ')}>
          <h1 className={[styles.stepTitle, quarn ? styles.start : ''].join(' ')}>{title}</h1>
          <StyledMarkdown
            text={str('connect_bt_description_generic')}
            styleSheet={TextStyles.calibrationTextOnLightStylesheet}
          />
          {isIOS ? (
            <VideoPlayerWidget assetPath={settingsVideoPath(deviceType, quarn)} aspectRatio={1.25} />
          ) : (
            <KivoBlockButton
              style="primary"
              text={str('onboarding_connect_bluetooth_button')}
              onPressed={onOpenBluetoothSettings}
            />
          )}
          <button type="button" className={styles.link} onClick={onFurtherHelp}>
            {str('need_further_help')}
          </button>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
