// The look of a video step: the looping unboxing video with a back button over it, then the counter,
// the title, the Markdown description and "continue". On a tablet the same column, at most 400 wide,
// under a plain app bar.
import { TextStyles } from '../../style/text-styles';
import { LightTheme } from '../../style/theme-scope';
import { CaretButton } from '../../widgets/controls/caret-button';
import { FaderForScrollView } from '../../widgets/layout/fader-for-scroll-view';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBackButton } from '../../widgets/controls/kivo-back-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { StyledMarkdown } from '../../widgets/text/styled-markdown';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import { VideoPlayerWidget } from '../../widgets/media/video-player-widget';
import styles from './onboarding.module.css';

/**
 * About 1.136, so slightly wider than high when read as width over height. Both layouts use it,
 * because the video element is built once, before the layout is chosen.
 */
export const STEP_VIDEO_ASPECT_RATIO = 25 / 22;

export interface OnboardingVideoStepScreenContentProps {
  readonly onContinue: () => void;
  readonly onBack: () => void;
  /** Final texts. */
  readonly title: string;
  /**
   * Markdown source, so markup characters in the text take effect, unlike in the title, which is
   * rendered as plain text.
   */
  readonly description: string;
  /**
   * Null leaves the counter paragraph out; the check is against null, not truthiness, so every
   * string is rendered.
   */
  readonly counterText: string | null;
  readonly videoPath: string;
}

export function OnboardingVideoStepScreenContent({
  onContinue,
  onBack,
  title,
  description,
  counterText,
  videoPath,
}: OnboardingVideoStepScreenContentProps) {
  // The two branches below differ in structure, so if this value changes while the screen is open,
  // React mounts the other tree and the video player starts as a new instance.
  const tablet = useTabletLayout();
  const video = <VideoPlayerWidget assetPath={videoPath} aspectRatio={STEP_VIDEO_ASPECT_RATIO} />;
  // The counter is hidden from screen readers, while the title is both the page's label and its
  // h1. A fragment adds no element, so the texts sit directly in whichever container takes them.
  const texts = (
    <>
      {counterText !== null && (
        <p className={styles.counter} aria-hidden="true">
          {counterText}
        </p>
      )}
      <h1 className={styles.stepTitle}>{title}</h1>
      <StyledMarkdown text={description} styleSheet={TextStyles.calibrationTextOnLightStylesheet} />
    </>
  );
  // The scaffold's own scrolling is off because the phone branch brings its own: the fader hands
  // out scrollRef, which must sit on the div that scrolls. The video stays outside that div, so it
  // keeps its place while the texts and the continue button move.
  return (
    <LightTheme>
      <PageScaffold scroll={false} statusBar="dark" label={title}>
        {tablet ? (
          <>
            <KivoAppBar dark={false} onPressedBack={onBack} backgroundColor={0xffffffff} />
            <div className={styles.tabletColumn}>
              {video}
              {texts}
              <CaretButton onPressed={onContinue} labelTag="continue" dark={false} />
            </div>
          </>
        ) : (
          <>
            <div className={styles.videoBox}>
              {video}
              <span className={styles.videoBack}>
                <KivoBackButton onPressedBack={onBack} />
              </span>
            </div>
            <FaderForScrollView
              fadeFraction={0.2}
              builder={(scrollRef) => (
                <div ref={scrollRef} className={styles.stepScroll}>
                  <div className={styles.stepTexts}>{texts}</div>
                  <CaretButton onPressed={onContinue} labelTag="continue" dark={false} />
                </div>
              )}
            />
          </>
        )}
      </PageScaffold>
    </LightTheme>
  );
}
