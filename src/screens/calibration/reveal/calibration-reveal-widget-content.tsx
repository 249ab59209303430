// The reveal's layout: the song's title, the profile's name (only while personalised sound is on),
// the hearing-profile picture, the neutral/personalised toggle and "continue", each fading in when
// its flag turns true, all inside a frame that glows in the profile's colours while personalised
// sound is on. A hidden part takes no touches and no focus, so the hidden prompt, which shares its
// cell with "continue", never lies over it. The small earbuds' reveals build the same layout with
// their own flags.
import type { CSSProperties, ReactNode } from 'react';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { mapSeeded } from '../../../misc/value-stream-extensions';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { ExtraQuarnStyles, roleStyle, TextStyles } from '../../../style/text-styles';
import { useTheme } from '../../../style/theme-scope';
import { Direction } from '../../../types/hearing-profile/direction';
import type { VisualisationColourData } from '../../../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import { CalibrationGradientBorder } from '../../../widgets/media/calibration-animation/calibration-gradient-border';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { HearingProfileWidget } from '../../../widgets/hearing-profile/hearing-profile-widget';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import { useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { NeutralPersonalisedToggle } from '../../../widgets/controls/neutral-personalised-toggle';
import styles from './calibration-reveal-widget-content.module.css';

/**
 * The show flags are independent and this layout imposes no order on them; the staging is up to
 * the caller that turns them true. The personalised stream is passed on to the frame, the name,
 * the picture and the toggle, so these follow one source.
 */
export interface CalibrationRevealWidgetContentProps {
  readonly name: string;
  readonly personalised: ValueStream<boolean | null>;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  /** True asks for personalised sound. */
  readonly onPersonalisedChanged: (personalised: boolean) => void;
  readonly onContinue: () => void;
  readonly showSongInfo: boolean;
  readonly showHearingProfile: boolean;
  readonly showToggle: boolean;
  readonly showContinue: boolean;
  /** Null: no prompt line; true or false: the line is there and shown or hidden. */
  readonly showRevealPrompt: boolean | null;
  /**
   * Rendered as markdown, so markup characters in the title take effect.
   */
  readonly demoSongTitle: string;
}

/** Null or true stands on the personalised side. */
export function toggleSide(personalised: boolean | null): Direction {
  // The toggle's onChanged below is the inverse and has to stay in step: left is reported as false
  // and right as true.
  return personalised === false ? Direction.left : Direction.right;
}

/**
 * Placeholders shared by every instance of the layout, so nothing should be emitted on them. This
 * one keeps the picture at full progress, as the reveal fades the picture in and does not draw it
 * step by step.
 */
const FULL_PROGRESS: ValueStream<number | null> = ValueSubject.seeded<number | null>(1);
const NO_SIDE: ValueStream<Direction | null> = ValueSubject.seeded<Direction | null>(null);
/**
 * Unseeded, unlike the two above: its readers get no colour value from it.
 */
const NO_COLOURS = new ValueSubject<VisualisationColourData>();

/** Fades its part in and out; from the moment it starts fading out, the part takes no pointer events or focus. */
function Fade({
  shown,
  ms,
  className,
  children,
}: {
  readonly shown: boolean;
  /**
   * Applies to the fade that the current render starts, because CSS takes the duration from the
   * new style. A caller can therefore time the two directions differently, as the prompt does with
   * 1000 in and 250 out.
   */
  readonly ms: number;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  // Opacity is the one property animated. A hidden part stays mounted, so its children keep their
  // state and its box keeps its place in the layout.
  const style: CSSProperties = {
    opacity: shown ? 1 : 0,
    transition: `opacity ${ms}ms ease`,
    pointerEvents: shown ? undefined : 'none',
  };
  // Undefined leaves aria-hidden and inert off the element while the part is shown. The data
  // attribute is written in both states, as "true" or "false".
  return (
    <div
      className={className}
      style={style}
      data-shown={shown}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      {children}
    </div>
  );
}

export function CalibrationRevealWidgetContent(props: CalibrationRevealWidgetContentProps) {
  const { personalised, visualisationData, onPersonalisedChanged, onContinue } = props;
  const quarn = useAppConfig().quarn;
  const tablet = useTabletLayout();
  // One colour subject per mounted layout, shared by the picture, the frame and the toggle so that
  // their colours agree.
  const colours = useOwnedSubject(() => new ValueSubject<VisualisationColourData>());
  // Recreated when the caller passes another personalised stream; without that dependency the
  // toggle would go on following the old one. A null is mapped to the right side, so the toggle
  // has a side even before the flag is known.
  const side = useOwnedSubject(
    () => mapSeeded<boolean | null, Direction | null>(personalised, (p) => toggleSide(p ?? null)),
    [personalised],
  );
  // The hook can return null, and the frame and toggle then read the empty placeholder. The
  // picture gets no such fallback: it is mounted only once the real subject exists, which keeps
  // the shared placeholder from being handed to it as colourBS.
  const colourStream = colours ?? NO_COLOURS;
  // The layout passes the stream on without subscribing to it here, so a change of the flag does
  // not by itself render the whole column again. The prompt is left out entirely for null, while
  // false keeps it mounted but hidden. Its duration follows the flag: it appears over a second and
  // clears in a quarter of one, making way for "continue" in the same cell.
  return (
    <CalibrationGradientBorder colourData={colourStream} enabled={personalised} innerColour={0xffffffff}>
      <div className={[styles.column, tablet ? styles.tablet : styles.phone].join(' ')}>
        <Fade shown={props.showSongInfo} ms={1000} className={styles.songInfo}>
          <StyledMarkdown
            text={props.demoSongTitle}
            styleSheet={
              quarn
                ? ExtraQuarnStyles.calibrationSongTitleStylesheet
                : TextStyles.calibrationSongTitleStylesheet
            }
            oneNode
          />
        </Fade>
        <ProfileName name={props.name} personalised={personalised} />
        <Fade shown={props.showHearingProfile} ms={10_000} className={styles.profile}>
          {colours !== null && (
            <HearingProfileWidget
              visualisationDataVS={visualisationData}
              progressVS={FULL_PROGRESS}
              personalisedVS={personalised}
              animate={false}
              colourBS={colours}
              showQuarnDots
              backgroundBrightness={quarn ? 252 / 255 : 1}
            />
          )}
        </Fade>
        <Fade shown={props.showToggle} ms={1000} className={styles.toggle}>
          <NeutralPersonalisedToggle
            onChanged={(direction) => onPersonalisedChanged(direction === Direction.right)}
            directionVS={side ?? NO_SIDE}
            colourVS={colourStream}
            leftText={str('neutral')}
            rightText={str('personalised')}
          />
        </Fade>
        <div className={styles.continueArea}>
          {props.showRevealPrompt !== null && (
            <Fade
              shown={props.showRevealPrompt}
              ms={props.showRevealPrompt ? 1000 : 250}
              className={styles.prompt}
            >
              <AutoSizeText
                text={str('calibration_reveal_prompt')}
                maxFontSize={16}
                minFontSize={10}
                maxLines={4}
              />
            </Fade>
          )}
          <Fade shown={props.showContinue} ms={1000}>
            <CaretButton onPressed={onContinue} labelTag="continue" dark={false} />
          </Fade>
        </div>
      </div>
    </CalibrationGradientBorder>
  );
}

/**
 * A component of its own so that its subscription to the flag renders just the name again, not the
 * whole reveal.
 */
function ProfileName({
  name,
  personalised,
}: {
  readonly name: string;
  readonly personalised: ValueStream<boolean | null>;
}) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  // Stricter than the toggle: an unknown flag puts the toggle on the personalised side, but the
  // name waits for a definite true. With null the toggle stands right and the name is hidden; with
  // false the toggle stands left and the name is hidden too.
  const shown = useValueStream(personalised) === true;
  const style = quarn ? roleStyle(theme.text.displayMedium) : TextStyles.calibrationName;
  // Shorter than the one-second fades of the staged parts, since the name follows the listener's
  // toggle and should answer quickly.
  return (
    <Fade shown={shown} ms={250} className={quarn ? styles.nameStart : styles.name}>
      <div style={style} className={styles.nameText} data-testid="profile-name">
        {capitalise(name)}
      </div>
    </Fade>
  );
}
