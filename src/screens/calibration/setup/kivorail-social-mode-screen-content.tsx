// The neckband's social step: the circular social slider sets the current profile's social level.
// The slider runs the other way from the level: position = 6 − level. On phones the page scrolls
// when it does not fit, its edges fading while content lies beyond them.
import { str } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { TextStyles } from '../../../style/text-styles';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { LightScrollPage } from '../../../widgets/layout/light-scroll-page';
import { SocialSliderContainer } from '../../../widgets/controls/social-slider/social-slider';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import styles from './kivorail-social-mode-screen-content.module.css';

export const MAX_SOCIAL_LEVEL = 6;

export interface KivorailSocialModeScreenContentProps {
  /** The ANC level (0 to 6) of each slider movement. */
  readonly onChanged: (level: number) => void;
  /** The level the handle starts at; absent counts as 6. */
  readonly initialLevel?: number | null;
  readonly onBack: () => void;
  readonly onNext: () => void;
  /** The present level; every value moves the handle. */
  readonly ancLevel?: ValueStream<number | null> | null;
}

export function KivorailSocialModeScreenContent({
  onChanged,
  initialLevel = null,
  onBack,
  onNext,
  ancLevel = null,
}: KivorailSocialModeScreenContentProps) {
  const sheet = TextStyles.calibrationTextOnLightStylesheet;
  const report = (position: number): void => onChanged(MAX_SOCIAL_LEVEL - position);
  return (
    <LightScrollPage label={str('social_mode')} onBack={onBack} columnClassName={styles.items}>
      <h1 className={styles.heading}>{str('social_mode')}</h1>
      <StyledMarkdown
        text={`${str('social_mode_kivorail_instructions')}\n\n${str('social_mode_kivorail_instructions_left')}`}
        styleSheet={sheet}
      />
      <div className={styles.slider}>
        <SocialSliderContainer
          value={MAX_SOCIAL_LEVEL - (initialLevel ?? MAX_SOCIAL_LEVEL)}
          onChanged={report}
          onChangeEnd={report}
          levelSubject={ancLevel}
        />
      </div>
      <StyledMarkdown text={str('social_mode_kivorail_instructions_tap')} styleSheet={sheet} />
      <CaretButton onPressed={onNext} labelTag="continue" dark={false} />
    </LightScrollPage>
  );
}
