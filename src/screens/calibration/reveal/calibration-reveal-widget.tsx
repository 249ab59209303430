// The reveal's staged entrance: the song's title at once, the hearing profile a second later (three
// on iOS, whose audio route takes longer to settle), the toggle eleven seconds after that. "Continue"
// comes with the toggle's first report, so the listener has heard both sides before going on. With
// animations off everything but "continue" is there at once. Steps that come due after the view has
// gone are skipped.
import { useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { abortableDelay } from '../../../widgets/hooks/abortable-delay';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationRevealWidgetContent } from './calibration-reveal-widget-content';

export interface CalibrationRevealWidgetProps {
  readonly name: string;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  readonly personalised: ValueStream<boolean | null>;
  readonly onPersonalisedChanged: (personalised: boolean) => void;
  readonly onContinue: () => void;
  readonly demoSongTitle: string;
}

export interface RevealStages {
  readonly songInfo: boolean;
  readonly hearingProfile: boolean;
  readonly toggle: boolean;
  readonly continueShown: boolean;
}

/** How long after the song's title the profile appears, and the toggle after the profile. */
export function revealTiming(platform: string): {
  readonly profileMs: number;
  readonly toggleMs: readonly number[];
} {
  return { profileMs: platform === 'ios' ? 3000 : 1000, toggleMs: [10_000, 1000] };
}

export function initialRevealStages(animations: boolean, personalised: boolean | null): RevealStages {
  if (animations) return { songInfo: false, hearingProfile: false, toggle: false, continueShown: false };
  return { songInfo: true, hearingProfile: true, toggle: true, continueShown: personalised === true };
}

export function CalibrationRevealWidget(props: CalibrationRevealWidgetProps) {
  const { enableAnimations, platform } = useAppConfig();
  const [stages, setStages] = useState(() =>
    initialRevealStages(enableAnimations, props.personalised.valueOrNull ?? null),
  );
  const animated = useRef(enableAnimations);

  useEffect(() => {
    if (!animated.current) return;
    const abort = new AbortController();
    const { profileMs, toggleMs } = revealTiming(platform);
    const run = async (): Promise<void> => {
      // After the first frame, so that the title's fade has a start.
      if (!(await abortableDelay(0, abort.signal))) return;
      setStages((s) => ({ ...s, songInfo: true }));
      if (!(await abortableDelay(profileMs, abort.signal))) return;
      setStages((s) => ({ ...s, hearingProfile: true }));
      for (const ms of toggleMs) if (!(await abortableDelay(ms, abort.signal))) return;
      setStages((s) => ({ ...s, toggle: true }));
    };
    unawaited(run(), 'The reveal animation failed');
    return () => abort.abort();
  }, [platform]);

  const onToggle = (personalised: boolean): void => {
    setStages((s) => (s.continueShown ? s : { ...s, continueShown: true }));
    props.onPersonalisedChanged(personalised);
  };

  return (
    <CalibrationRevealWidgetContent
      name={props.name}
      personalised={props.personalised}
      visualisationData={props.visualisationData}
      onPersonalisedChanged={onToggle}
      onContinue={props.onContinue}
      showSongInfo={stages.songInfo}
      showHearingProfile={stages.hearingProfile}
      showToggle={stages.toggle}
      showContinue={stages.continueShown}
      showRevealPrompt={null}
      demoSongTitle={props.demoSongTitle}
    />
  );
}
