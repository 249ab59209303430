// A looping, silent instruction video from the app's assets that starts again by itself when the
// system pauses it. With videos switched off, the still picture of the same asset ("mp4" → "jpg").
// Where the video cannot be loaded, a given artwork stands in, drifting slowly as a loop would.
import { useEffect, useRef, useState } from 'react';
import { LOG } from '../../debug/log';
import { useAppConfig } from '../../misc/app-config';
import styles from './video-player-widget.module.css';

export interface VideoPlayerWidgetProps {
  /** The path of an ".mp4" asset. */
  readonly assetPath: string;
  readonly aspectRatio: number;
  /** Shown, slowly moving, in place of a video that cannot be loaded. */
  readonly artwork?: string | null;
}

/** The still picture shown in place of a video. */
export function stillPictureOf(assetPath: string): string {
  return assetPath.replaceAll('mp4', 'jpg');
}

export function VideoPlayerWidget({ assetPath, aspectRatio, artwork = null }: VideoPlayerWidgetProps) {
  const { enableVideos } = useAppConfig();
  const video = useRef<HTMLVideoElement>(null);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const failed = artwork !== null && failedPath === assetPath;

  useEffect(() => {
    const element = video.current;
    if (!enableVideos || failed || element === null) return;
    // A clean-up of the development double mount has taken the source away.
    if (element.getAttribute('src') !== assetPath) element.setAttribute('src', assetPath);
    const play = (): void => {
      element.play().catch((error: unknown) => LOG.w('[VideoPlayerWidget] The video would not play', error));
    };
    // A pause the user did not ask for (the system's, another player's) is undone.
    const onPause = (): void => {
      if (!element.ended) play();
    };
    element.addEventListener('pause', onPause);
    play();
    return () => {
      element.removeEventListener('pause', onPause);
      element.pause();
      // A video whose page has gone gives its decoder and buffers back at once.
      element.removeAttribute('src');
      element.load();
    };
  }, [enableVideos, assetPath, failed]);

  return (
    <div className={styles.box} style={{ aspectRatio }}>
      {failed ? (
        <img className={`${styles.media} ${styles.artwork}`} src={artwork} alt="" aria-hidden="true" />
      ) : enableVideos ? (
        <video
          ref={video}
          className={styles.media}
          src={assetPath}
          muted
          loop
          playsInline
          preload="auto"
          aria-hidden="true"
          disablePictureInPicture
          onError={() => setFailedPath(assetPath)}
        />
      ) : (
        <img
          className={styles.media}
          src={stillPictureOf(assetPath)}
          alt=""
          aria-hidden="true"
          onError={() => setFailedPath(assetPath)}
        />
      )}
    </div>
  );
}
