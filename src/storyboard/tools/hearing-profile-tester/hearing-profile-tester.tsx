// Drives the home screen's hearing-profile view by hand: shown or hidden, personalised or neutral,
// animated or instant data changes, full or no progress.
import { useEffect, useState } from 'react';
import { doubleText } from '../../../extensions/numbers';
import { ValueSubject } from '../../../misc/value-subject';
import type { VisualisationColourData } from '../../../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { HearingProfileWidget } from '../../../widgets/hearing-profile/hearing-profile-widget';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import styles from '../tester.module.css';
import { TesterButton } from '../tester-button';

export interface HearingProfileTesterProps {
  readonly animate: boolean;
  readonly data: VisualisationData;
  readonly progress: number;
  readonly personalised: boolean;
}

/**
 * The state shared by the buttons and the profile widget: a button emits into a subject, and both
 * the widget and the button's own label follow it.
 */
interface TesterSubjects {
  readonly data: ValueSubject<VisualisationData | null>;
  readonly progress: ValueSubject<number | null>;
  readonly personalised: ValueSubject<boolean | null>;
  /**
   * Created without a first value and only handed to the widget; the tester itself neither emits
   * into it nor reads it.
   */
  readonly colour: ValueSubject<VisualisationColourData>;
}

function closeSubjects(subjects: TesterSubjects): void {
  for (const subject of Object.values(subjects)) subject.close();
}

/**
 * Owns the subjects and leaves everything else to `TesterView`. The split is needed because
 * `useOwned` can give null: the hooks that read the subjects can't be called conditionally after
 * that check, so they live in a child that is rendered only once the subjects exist.
 */
export function HearingProfileTester(props: HearingProfileTesterProps) {
  // The props only seed the subjects here; later prop changes reach them through the effects in
  // `TesterView`.
  const subjects = useOwned<TesterSubjects>(
    () => ({
      data: ValueSubject.seeded<VisualisationData | null>(props.data),
      progress: ValueSubject.seeded<number | null>(props.progress),
      personalised: ValueSubject.seeded<boolean | null>(props.personalised),
      colour: new ValueSubject<VisualisationColourData>(),
    }),
    closeSubjects,
  );
  if (subjects === null) return null;
  return <TesterView {...props} subjects={subjects} />;
}

function TesterView({
  subjects,
  ...configured
}: HearingProfileTesterProps & { readonly subjects: TesterSubjects }) {
  const [visible, setVisible] = useState(false);
  const [animate, setAnimate] = useState(configured.animate);
  const [configuredAnimate, setConfiguredAnimate] = useState(configured.animate);
  // Adopts a changed `animate` prop during render, so React renders again before showing the old
  // value. The last prop seen is remembered separately from the toggle: with the prop at false and
  // the button switched to true, a re-render with false keeps true. Without updating the
  // remembered prop, this condition would stay true and the render would loop.
  if (configured.animate !== configuredAnimate) {
    setConfiguredAnimate(configured.animate);
    setAnimate(configured.animate);
  }
  const personalised = useValueStream(subjects.personalised) ?? false;
  const progress = useValueStream(subjects.progress) ?? 0;

  // A new configuration replaces only what differs from what is shown.
  useEffect(() => {
    // Compared by content, so a new but equal data object emits nothing; a subject holding null
    // counts as different. On mount the seeds already match, so none of these three effects emits.
    // They depend on the configured values, not on the subjects' current ones, so a button press
    // isn't undone by the next render.
    if (!(subjects.data.valueOrNull?.equals(configured.data) ?? false)) subjects.data.next(configured.data);
  }, [subjects, configured.data]);
  useEffect(() => {
    if (subjects.progress.valueOrNull !== configured.progress) subjects.progress.next(configured.progress);
  }, [subjects, configured.progress]);
  useEffect(() => {
    if (subjects.personalised.valueOrNull !== configured.personalised)
      subjects.personalised.next(configured.personalised);
  }, [subjects, configured.personalised]);

  // Hiding unmounts the widget, while the subjects keep their values for when it is shown again.
  // The progress button mirrors the value around one half: 1 becomes 0 and then 1 again, and a
  // configured 0.25 would alternate with 0.75.
  return (
    <div className={styles.tester}>
      <div className={styles.expanded}>
        {visible && (
          <HearingProfileWidget
            visualisationDataVS={subjects.data}
            progressVS={subjects.progress}
            personalisedVS={subjects.personalised}
            animate={animate}
            colourBS={subjects.colour}
            showQuarnDots
            backgroundBrightness={1.0}
          />
        )}
      </div>
      <div className={styles.buttons}>
        <TesterButton text={visible ? 'Visible' : 'Hidden'} onPressed={() => setVisible(!visible)} />
        <TesterButton
          text={personalised ? 'Personalised' : 'Neutral'}
          onPressed={() => subjects.personalised.next(!personalised)}
        />
        <TesterButton
          text={animate ? 'Animated Data Changes' : 'Unanimated Data Changes'}
          onPressed={() => setAnimate(!animate)}
        />
        <TesterButton
          text={`Progress: ${doubleText(progress)}`}
          onPressed={() => subjects.progress.next(1 - progress)}
        />
      </div>
      <div className={styles.gap} />
    </div>
  );
}
