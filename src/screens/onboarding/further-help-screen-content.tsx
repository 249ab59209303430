// The look of the further-help page: the family's help text, then the "not working" text, in which
// whole opens the maker's help page (the container decides where that is).
import { str } from '../../localisation/str';
import { TextStyles } from '../../style/text-styles';
import { LightTheme } from '../../style/theme-scope';
import type { DeviceType } from '../../types/device/device-type';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { plainText, StyledMarkdown } from '../../widgets/text/styled-markdown';
import { furtherHelpTag } from './onboarding-flow';
import styles from './onboarding.module.css';

export interface OnboardingFurtherHelpScreenContentProps {
  readonly deviceType: DeviceType;
  readonly onHelp: () => void;
  readonly onBack: () => void;
}

export function OnboardingFurtherHelpScreenContent({
  deviceType,
  onHelp,
  onBack,
}: OnboardingFurtherHelpScreenContentProps) {
  return (
    <LightTheme>
      <PageScaffold scroll={false} statusBar="dark" label={str('need_further_help')}>
        <KivoAppBar dark={false} title={str('need_further_help')} onPressedBack={onBack} />
        <div className={styles.btColumn}>
          <StyledMarkdown
            text={str(furtherHelpTag(deviceType))}
            styleSheet={TextStyles.calibrationTextOnLightStylesheet}
          />
          {/* The text leads to the help pages as a whole: a tap anywhere on it opens them. */}
          <button type="button" className={styles.link} onClick={onHelp}>
            {plainText(str('onboarding_further_help_not_working'))}
          </button>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
