// How the headset switches on and off, as a pure view: the message and the two choices with an "or"
// between them. The settings form marks the headset's present choice under a plain app bar; the
// set-up form recommends manual control under a heading and keeps a centred column on tablets.
import { str } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { TextStyles } from '../../../style/text-styles';
import { LightTheme } from '../../../style/theme-scope';
import type { DeviceType } from '../../../types/device/device-type';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { LightScrollPage } from '../../../widgets/layout/light-scroll-page';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import { OnOffControlButton } from './on-off-control-button';
import { onOffPageTexts } from './on-off-control-texts';
import styles from './on-off-control.module.css';

export interface OnOffControlScreenContentProps {
  readonly isSettings: boolean;
  /** The headset's present setting: true manual, false automatic, null not known yet. */
  readonly manualVS: ValueStream<boolean | null>;
  readonly onBack: () => void;
  readonly onManual: () => void;
  readonly onAuto: () => void;
  readonly deviceType: DeviceType;
}

function Choices({ isSettings, manualVS, onManual, onAuto, deviceType }: OnOffControlScreenContentProps) {
  const manual = useValueStream(manualVS);
  return (
    <>
      <StyledMarkdown
        className={styles.message}
        text={str(onOffPageTexts(deviceType).message)}
        styleSheet={TextStyles.calibrationTextOnLightStylesheet}
      />
      <OnOffControlButton
        isManual
        isSelected={isSettings && manual === true}
        isRecommended={!isSettings}
        onPressed={onManual}
        deviceType={deviceType}
      />
      <div className={styles.or} role="separator">
        <span className={styles.rule} />
        <span>{str('or').toUpperCase()}</span>
        <span className={styles.rule} />
      </div>
      <OnOffControlButton
        isManual={false}
        isSelected={isSettings && manual !== true}
        isRecommended={false}
        onPressed={onAuto}
        deviceType={deviceType}
      />
    </>
  );
}

export function OnOffControlScreenContent(props: OnOffControlScreenContentProps) {
  if (props.isSettings) {
    const title = str(onOffPageTexts(props.deviceType).title);
    return (
      <LightTheme>
        <PageScaffold statusBar="light" label={title}>
          <KivoAppBar dark title={title} onPressedBack={props.onBack} />
          <div className={styles.column}>
            <Choices {...props} />
          </div>
        </PageScaffold>
      </LightTheme>
    );
  }
  const heading = str('on_off_control');
  return (
    <LightScrollPage label={heading} onBack={props.onBack} columnClassName={styles.column}>
      <h1 className={styles.heading}>{heading}</h1>
      <Choices {...props} />
    </LightScrollPage>
  );
}
