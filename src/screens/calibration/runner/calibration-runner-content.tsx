// The runner's view: for the current phase, what the listener is to do or wait for. The sweep shows a
// ring and its explanations; the OAE measurement draws the hearing profile as it is measured, with a
// bar, and then a ring for the personalisation. A pure view of the values and streams it is given.
import type { ReactNode } from 'react';
import { LOG } from '../../../debug/log';
import { strF, str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { Duration } from '../../../extensions/duration';
import { mapSeeded } from '../../../misc/value-stream-extensions';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { useTheme } from '../../../style/theme-scope';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { DeviceType } from '../../../types/device/device-type';
import type { OAEProgressData } from '../../../types/calibration/oae-progress-data';
import { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { AnimatedSwitcher } from '../../../widgets/layout/animated-switcher';
import { CrossFadeIndexedStack } from '../../../widgets/layout/fade-stacks';
import { HearingProfileWidget } from '../../../widgets/hearing-profile/hearing-profile-widget';
import { KivoCustomProgressIndicator } from '../../../widgets/controls/kivo-custom-progress-indicator';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useAvailableHeight } from '../../../widgets/hooks/use-available-height';
import { useOwned, useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { CalibrationRunnerStep, isSweepPhase } from './calibration-runner-step';
import { CO_BRAND_LOGO } from '../../../widgets/media/co-brand-logo';
import { CopyText } from './copy-text';
import { CopyTextGroup } from './copy-text-group';
import styles from './calibration-runner-content.module.css';

/**
 * `step` alone decides what is visible; the streams merely fill in numbers and drawings. They
 * belong to the caller and are not closed here.
 */
export interface CalibrationRunnerContentProps {
  readonly step: CalibrationRunnerStep;
  /** The model the sweep's second copy text names. */
  readonly deviceType: DeviceType;
  /**
   * Reaches the ring during `processingSweep`; while the sweep is running the ring is given null
   * instead.
   */
  readonly sweepProgress: ValueStream<number>;
  /**
   * Read in two ways: mapped into owned subjects for the drawing, and subscribed to directly by
   * the bar. Null means nothing has been reported yet.
   */
  readonly oaeProgress: ValueStream<OAEProgressData | null>;
  readonly personalisationProgress: ValueStream<number>;
}

/**
 * Shared by the fading layers and the switcher between sweep and OAE, so both kinds of change take
 * equally long.
 */
const FADE_MS = 300;
/**
 * How long a copy text stands before the rotation moves to the next.
 */
const COPY_INTERVAL = Duration.seconds(7);
const COPY_FADE = Duration.milliseconds(500);
/** The co-brand logo needs this much height in the top third. */
const LOGO_MIN_HEIGHT = 192;

/** The drawing of the OAE data as it comes in; a missing list stays missing and is logged. */
export function oaeVisualisation(progress: OAEProgressData | null): VisualisationData {
  // No progress at all and a missing list both end up as null, so one comparison covers them. An
  // empty list is not null: it is passed on and not logged.
  const left = progress?.leftLevels ?? null;
  const right = progress?.rightLevels ?? null;
  // The sides are checked separately, so one missing list gives one warning and null progress
  // gives two.
  if (left === null) LOG.w('null leftData');
  if (right === null) LOG.w('null rightData');
  // The data is marked valid even when both lists are null, so validity says nothing about whether
  // anything has been measured.
  return new VisualisationData(true, null, left, right);
}

/**
 * Kept at module level, like `closeSubject`, so that `useOwned` receives the same function at
 * every render.
 */
function disposeGroup(group: CopyTextGroup): void {
  group.dispose();
}

function closeSubject(subject: ValueSubject<boolean>): void {
  subject.close();
}

/** Laid out whether shown or not; fades its child in and out. */
function Fade({
  visible,
  children,
  className,
}: {
  /**
   * False does more than make the child transparent: it also leaves the accessibility tree and can
   * no longer be focused or clicked.
   */
  readonly visible: boolean;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  // The child stays mounted and keeps its space, so neighbours do not jump and its state survives
  // a fade. `|| undefined` removes the attributes altogether when visible. Layers may be nested,
  // and a hidden outer one hides whatever is inside, even if the inner layer has `data-visible`
  // true.
  return (
    <div
      className={[styles.fade, className ?? ''].join(' ')}
      style={{ opacity: visible ? 1 : 0, transitionDuration: `${FADE_MS}ms` }}
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      data-visible={visible}
    >
      {children}
    </div>
  );
}

/**
 * Splits the screen into copy texts at the top and the measurement below, both chosen from `step`.
 * The values it owns may be null, which is why the parts using them are guarded before they are
 * drawn.
 */
export function CalibrationRunnerContent({
  step,
  deviceType,
  sweepProgress,
  oaeProgress,
  personalisationProgress,
}: CalibrationRunnerContentProps) {
  const { quarn } = useAppConfig();
  // The body text size is the upper limit handed to the copy group, so a theme change that alters
  // it calls for a new group.
  const maxFontSize = useTheme().text.bodyMedium.size;
  // Derived once from the stream given at creation; the runner always passes the same one.
  const visualisationBS = useOwnedSubject(() =>
    mapSeeded<OAEProgressData | null, VisualisationData>(oaeProgress, oaeVisualisation),
  );
  // The drawing needs a number even before the first report, hence 0. This is `progress`, not the
  // `highestProgress` that the bar shows.
  const oaeProgressBS = useOwnedSubject(() =>
    mapSeeded<OAEProgressData | null, number>(oaeProgress, (data) => data?.progress ?? 0),
  );
  // The profile widget takes a stream here, but the drawing is meant to look personalised
  // throughout, so nothing in this component emits a second value.
  const personalisedBS = useOwned(() => ValueSubject.seeded(true), closeSubject);
  // One group is shared by all five copy texts, across both rotations. Listing the size as a
  // dependency ties the group to it.
  const group = useOwned(() => new CopyTextGroup(maxFontSize), disposeGroup, [maxFontSize]);
  // The top area is a third of the available height, so the logo's limit of 192 px corresponds to
  // a screen of 576 px.
  const topHeight = useAvailableHeight() / 3;

  // Narrower than `sweepPhase`: during the prompt before the sweep the sweep view is already in
  // place, but no copy is shown.
  const sweepCopy = step === 'runningSweep' || step === 'processingSweep';
  const oaeCopy = step === 'runningOAE' || step === 'processingOAE';
  const sweepPhase = isSweepPhase(step);

  // Both rotations stay mounted and are merely faded; `paused` holds the one that is not visible,
  // so its texts do not turn over unseen. The switcher's key changes between sweep and OAE alone.
  // Going from `runningSweep` to `processingSweep` therefore keeps the same view and updates its
  // ring in place, while the step to the OAE prompt swaps the view with a fade.
  return (
    <div className={styles.screen}>
      <PageScaffold scroll={false} background={false} statusBar="dark" label={str('calibration_run_sweep')}>
        <div className={styles.column}>
          <div className={styles.top}>
            {group !== null && (
              <Fade visible={sweepCopy || oaeCopy} className={styles.copies}>
                {quarn && topHeight >= LOGO_MIN_HEIGHT && (
                  <img className={styles.logo} src={CO_BRAND_LOGO} alt="" />
                )}
                <div className={styles.rotations}>
                  <Fade visible={sweepCopy} className={styles.rotation}>
                    <CrossFadeIndexedStack
                      interval={COPY_INTERVAL}
                      fadeDuration={COPY_FADE}
                      sizeToLargest
                      paused={!sweepCopy}
                    >
                      {[
                        <CopyText key="1" group={group} text={str('calibration_copy_1')} />,
                        <CopyText
                          key="2"
                          group={group}
                          text={strF('calibration_copy_2', [str(DeviceTypeHelper2.tag(deviceType))])}
                        />,
                      ]}
                    </CrossFadeIndexedStack>
                  </Fade>
                  <Fade visible={oaeCopy} className={styles.rotation}>
                    <CrossFadeIndexedStack
                      interval={COPY_INTERVAL}
                      fadeDuration={COPY_FADE}
                      sizeToLargest
                      paused={!oaeCopy}
                    >
                      {[
                        <CopyText key="3" group={group} text={str('calibration_copy_3')} />,
                        <CopyText key="4" group={group} text={str('calibration_copy_4')} />,
                        <CopyText key="5" group={group} text={str('calibration_copy_5')} />,
                      ]}
                    </CrossFadeIndexedStack>
                  </Fade>
                </div>
              </Fade>
            )}
          </div>
          <div className={styles.bottom}>
            <AnimatedSwitcher childKey={sweepPhase ? 'sweep' : 'oae'} duration={FADE_MS}>
              {sweepPhase ? (
                <SweepView step={step} sweepProgress={sweepProgress} />
              ) : (
                visualisationBS !== null &&
                oaeProgressBS !== null &&
                personalisedBS !== null && (
                  <OAEView
                    step={step}
                    quarn={quarn}
                    visualisationBS={visualisationBS}
                    oaeProgressBS={oaeProgressBS}
                    personalisedBS={personalisedBS}
                    oaeProgress={oaeProgress}
                    personalisationProgress={personalisationProgress}
                  />
                )
              )}
            </AnimatedSwitcher>
          </div>
        </div>
      </PageScaffold>
    </div>
  );
}

/**
 * One ring serves both sweep steps. Its label and progress source change together, so "processing"
 * never appears without the stream behind it.
 */
function SweepView({
  step,
  sweepProgress,
}: {
  readonly step: CalibrationRunnerStep;
  readonly sweepProgress: ValueStream<number>;
}) {
  const processing = step === 'processingSweep';
  // During the prompt the ring already carries the running label with opacity 0. When the sweep
  // starts, only the fade is left to do and nothing is laid out anew.
  return (
    <div className={styles.square} data-view="sweep">
      <Fade visible={step === 'runningSweep' || processing} className={styles.centre}>
        <KivoCustomProgressIndicator
          progress={processing ? sweepProgress : null}
          text={str(processing ? 'processing_measurement' : 'calibration_run_sweep')}
          size={215}
          onDark={false}
        />
      </Fade>
    </div>
  );
}

/**
 * Carries the raw OAE stream next to the two values derived from it, because the bar needs a
 * figure that neither derived stream holds.
 */
interface OAEViewProps {
  readonly step: CalibrationRunnerStep;
  readonly quarn: boolean;
  readonly visualisationBS: ValueStream<VisualisationData>;
  readonly oaeProgressBS: ValueStream<number>;
  readonly personalisedBS: ValueStream<boolean>;
  readonly oaeProgress: ValueStream<OAEProgressData | null>;
  readonly personalisationProgress: ValueStream<number>;
}

/**
 * Mounted for the prompts around the measurement too, with its outer layer hidden, so the drawing
 * is ready when `runningOAE` begins.
 */
function OAEView({
  step,
  quarn,
  visualisationBS,
  oaeProgressBS,
  personalisedBS,
  oaeProgress,
  personalisationProgress,
}: OAEViewProps) {
  const running = step === 'runningOAE';
  const processing = step === 'processingOAE';
  // Three layers work together. In `runningOAE` the outer layer and the bar are visible; in
  // `processingOAE` the outer layer and the ring over the profile are; in the prompts the outer
  // layer hides everything. The bar's layer keeps its space when it fades, so the profile does not
  // move as the ring takes over. With `quarn` set the background is slightly darker, 252 / 255 or
  // about 0.99.
  return (
    <Fade visible={running || processing} className={styles.oae}>
      <div className={styles.square} data-view="oae">
        <HearingProfileWidget
          visualisationDataVS={visualisationBS}
          progressVS={oaeProgressBS}
          personalisedVS={personalisedBS}
          animate
          showQuarnDots={false}
          backgroundBrightness={quarn ? 252 / 255 : 1.0}
        />
        <Fade visible={processing} className={styles.overlay}>
          <KivoCustomProgressIndicator
            progress={personalisationProgress}
            text={str('calibration_processing_personalistion')}
            size={195}
            onDark
          />
        </Fade>
      </div>
      <Fade visible={running} className={styles.barArea}>
        <OAEProgressBar oaeProgress={oaeProgress} />
      </Fade>
    </Fade>
  );
}

/** The highest average progress reached so far (0 without data). */
function OAEProgressBar({ oaeProgress }: { readonly oaeProgress: ValueStream<OAEProgressData | null> }) {
  // Subscribing here keeps re-renders from progress reports within the bar, away from the whole
  // runner view.
  const value = useValueStream(oaeProgress)?.highestProgress ?? 0;
  // Keeps the value within 0 and 1, so a report of 1.2 fills the bar exactly and a negative one
  // leaves it empty.
  const fraction = Math.min(1, Math.max(0, value));
  // Assistive technology gets whole percents while the fill keeps the fraction: 0.554 is announced
  // as 55 and drawn at 55.4%. `inlineSize` makes the fill follow the writing direction.
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label={str('calibration_run_sweep')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={styles.barFill} style={{ inlineSize: `${fraction * 100}%` }} />
    </div>
  );
}
