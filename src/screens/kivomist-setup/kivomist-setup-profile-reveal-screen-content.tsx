// "/kivomist_setup/reveal": the imported profile's reveal. Two lines introduce it; then the demo song
// starts with the shared reveal view, the hearing profile fades in, and the toggle lets the listener
// compare; its first use swaps the prompt for "continue".
import type { ValueStream } from '../../misc/value-subject';
import { str } from '../../localisation/str';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import { CalibrationRevealWidgetContent } from '../calibration/reveal/calibration-reveal-widget-content';
import {
  PROFILE_REVEAL_START,
  profileRevealAfterToggle,
  profileRevealFixedStage,
  runProfileRevealSequence,
  STAGE_WAIT_MS,
} from './kivomist-reveal-sequences';
import { useIsIOS, usePrepareOnce, useRevealSequence } from './use-reveal-sequence';
import styles from './kivomist-setup.module.css';

/**
 * Plays the reveal as a series of stages, each a set of flags saying which parts are visible. The
 * sequence hook owns the current stage, the timed run moves it forward, and the first use of the
 * toggle moves it on from there. Rendering only translates the flags into opacity, pointer events
 * and the shared widget's show properties. Sound, status bar and navigation are left to the
 * callbacks, so the view runs without a device.
 */
export interface KivomistSetupProfileRevealScreenContentProps {
  readonly onPrepare: () => void;
  readonly personalised: ValueStream<boolean | null>;
  readonly onContinue: () => void;
  readonly onHideStatusBar: () => void;
  readonly onPlayDemoSong: () => void;
  readonly onPersonalisedChanged: (personalised: boolean) => void;
  readonly name: string;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  /**
   * Null or left out runs the live sequence; a number holds the view at one fixed stage, with no
   * song played and the status bar left alone.
   */
  readonly previewStep?: number | null;
  readonly demoSongTitle: string;
}

/**
 * The element stays mounted at opacity 0, so the layout doesn't shift when it appears; callers
 * must switch off pointer events and accessibility themselves.
 */
function fade(shown: boolean): { opacity: number; transition: string } {
  return { opacity: shown ? 1 : 0, transition: `opacity ${STAGE_WAIT_MS}ms ease-in-out` };
}

export function KivomistSetupProfileRevealScreenContent({
  onPrepare,
  personalised,
  onContinue,
  onHideStatusBar,
  onPlayDemoSong,
  onPersonalisedChanged,
  name,
  visualisationData,
  previewStep = null,
  demoSongTitle,
}: KivomistSetupProfileRevealScreenContentProps) {
  const ios = useIsIOS();
  const tablet = useTabletLayout();
  usePrepareOnce(onPrepare);
  // Any step other than null counts as a preview, so a step of 0 would too.
  const { stage, setStage } = useRevealSequence({
    start: PROFILE_REVEAL_START,
    preview: previewStep !== null,
    fixedStage: profileRevealFixedStage(previewStep),
    // The platform is passed in because the timing depends on it: the toggle arrives about 26
    // seconds in on Android and 28 on iOS.
    run: (ops) =>
      runProfileRevealSequence(ops, { ios, hideStatusBar: onHideStatusBar, playDemoSong: onPlayDemoSong }),
  });
  // Both parts are in the page from the start. While neither line is shown their container is
  // hidden from assistive technology, and the second part ignores touches until its stage comes,
  // since transparent elements would otherwise still react.
  return (
    <PageScaffold scroll={false} statusBar="dark" label={str('kivodot_setup_profile_reveal_1')}>
      <div className={styles.revealPage}>
        <div
          className={tablet ? styles.revealLinesTablet : styles.revealLines}
          aria-hidden={!stage.line1 && !stage.line2}
        >
          <p className={styles.revealLine1} style={fade(stage.line1)}>
            {str('kivodot_setup_profile_reveal_1')}
          </p>
          <p className={styles.revealLine2} style={fade(stage.line2)}>
            {str('kivodot_setup_profile_reveal_2')}
          </p>
        </div>
        <div
          className={styles.revealStep2}
          style={{ ...fade(stage.step2), pointerEvents: stage.step2 ? 'auto' : 'none' }}
        >
          <CalibrationRevealWidgetContent
            name={name}
            personalised={personalised}
            visualisationData={visualisationData}
            demoSongTitle={demoSongTitle}
            onContinue={onContinue}
            onPersonalisedChanged={(value) => {
              // The stage moves on before the choice is reported and doesn't wait for the headset,
              // so "continue" appears even while the write is still under way.
              setStage(profileRevealAfterToggle);
              onPersonalisedChanged(value);
            }}
            showSongInfo={stage.step2}
            showHearingProfile={stage.hearingProfile}
            showToggle={stage.toggle}
            showContinue={stage.continueShown}
            showRevealPrompt={stage.prompt}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
