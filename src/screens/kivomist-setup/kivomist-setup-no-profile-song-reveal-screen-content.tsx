// "/kivomist_setup/no_import_reveal": the demo song without a profile. Its title fades in, the song
// starts, the album art fades in and the set-up moves on by itself; with animations off the final
// stage shows at once and a "continue" button is the way on.
import { TextStyles } from '../../style/text-styles';
import { plainText, StyledMarkdown } from '../../widgets/text/styled-markdown';
import { CaretButton } from '../../widgets/controls/caret-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import {
  ALBUM_ART_FADE_MS,
  runSongRevealSequence,
  SONG_REVEAL_END,
  SONG_REVEAL_START,
  STAGE_WAIT_MS,
} from './kivomist-reveal-sequences';
import { useIsIOS, usePrepareOnce, useRevealSequence } from './use-reveal-sequence';
import styles from './kivomist-setup.module.css';

export const ALBUM_ART_PICTURE = 'assets/images/view2_album_art.jpg';

export interface KivomistSetupNoProfileSongRevealScreenContentProps {
  readonly showSongInfo: boolean;
  readonly showAlbumArt: boolean;
  readonly demoSongTitle: string;
  /** Shown when the reveal does not move on by itself. */
  readonly onContinue?: (() => void) | null;
}

export function KivomistSetupNoProfileSongRevealScreenContent({
  showSongInfo,
  showAlbumArt,
  demoSongTitle,
  onContinue = null,
}: KivomistSetupNoProfileSongRevealScreenContentProps) {
  const tablet = useTabletLayout();
  return (
    <PageScaffold scroll={false} statusBar="dark" label={plainText(demoSongTitle)}>
      <div className={tablet ? styles.songRevealTablet : styles.songRevealPhone}>
        <div
          className={styles.songTitle}
          style={{ opacity: showSongInfo ? 1 : 0, transition: `opacity ${STAGE_WAIT_MS}ms ease-in-out` }}
        >
          <StyledMarkdown
            text={demoSongTitle}
            styleSheet={TextStyles.calibrationSongTitleStylesheet}
            oneNode
          />
        </div>
        <img
          className={tablet ? styles.albumArtTablet : styles.albumArt}
          src={ALBUM_ART_PICTURE}
          alt=""
          aria-hidden="true"
          style={{ opacity: showAlbumArt ? 1 : 0, transition: `opacity ${ALBUM_ART_FADE_MS}ms ease-in-out` }}
        />
        {onContinue !== null && (
          <div className={styles.songRevealContinue}>
            <CaretButton labelTag="continue" dark={false} onPressed={onContinue} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export interface KivomistSetupNoProfileSongRevealScreenAnimatorProps {
  readonly onPrepare: () => void;
  readonly onContinue: () => void;
  readonly onPlayDemoSong: () => void;
  readonly previewStep?: number | null;
  readonly demoSongTitle: string;
}

export function KivomistSetupNoProfileSongRevealScreenAnimator({
  onPrepare,
  onContinue,
  onPlayDemoSong,
  previewStep = null,
  demoSongTitle,
}: KivomistSetupNoProfileSongRevealScreenAnimatorProps) {
  const ios = useIsIOS();
  // The headset is made ready for the song as for the profile reveal.
  usePrepareOnce(onPrepare);
  const preview = previewStep !== null;
  const { stage, fixed } = useRevealSequence({
    start: SONG_REVEAL_START,
    preview,
    fixedStage: SONG_REVEAL_END,
    run: (ops) => runSongRevealSequence(ops, { ios, playDemoSong: onPlayDemoSong, onContinue }),
  });
  return (
    <KivomistSetupNoProfileSongRevealScreenContent
      showSongInfo={stage.songInfo}
      showAlbumArt={stage.albumArt}
      demoSongTitle={demoSongTitle}
      onContinue={fixed && !preview ? onContinue : null}
    />
  );
}
