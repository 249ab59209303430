// The neckband's social step: the circular social slider sets the current profile's social level.
// The slider runs the other way from the level: position = 6 − level. On phones the page scrolls
// when it does not fit, its edges fading while content lies beyond them.
import type { ReactNode } from 'react';
import { str } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { TextStyles } from '../../../style/text-styles';
import { LightTheme } from '../../../style/theme-scope';
import { CaretButton } from '../../../widgets/caret-button';
import { FaderForScrollView } from '../../../widgets/fader-for-scroll-view';
import { KivoAppBar } from '../../../widgets/kivo-app-bar';
import { FullScreenScrollView } from '../../../widgets/scroll-views';
import { SocialSliderContainer } from '../../../widgets/social-slider/social-slider';
import { StyledMarkdown } from '../../../widgets/styled-markdown';
import { useTabletLayout } from '../../../widgets/use-tablet-layout';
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
  const tablet = useTabletLayout();
  const sheet = TextStyles.calibrationTextOnLightStylesheet;
  const report = (position: number): void => onChanged(MAX_SOCIAL_LEVEL - position);
  const items: ReactNode = (
    <div className={[styles.items, tablet ? styles.tablet : styles.phone].join(' ')}>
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
    </div>
  );
  return (
    <LightTheme>
      <section
        className={styles.page}
        aria-label={str('social_mode')}
        data-layout={tablet ? 'tablet' : 'phone'}
        data-status-bar="dark"
      >
        <KivoAppBar dark={false} onPressedBack={onBack} />
        {tablet ? (
          items
        ) : (
          <FaderForScrollView
            fadeFraction={0.2}
            builder={(scrollRef) => (
              <FullScreenScrollView scrollRef={scrollRef}>{items}</FullScreenScrollView>
            )}
          />
        )}
      </section>
    </LightTheme>
  );
}
