// A looping, silent instruction video from the app's assets that starts again by itself when the
// system pauses it. With videos switched off, the still picture of the same asset ("mp4" → "jpg").
import { useEffect, useRef } from 'react';
import { LOG } from '../../debug/log';
import { useAppConfig } from '../../misc/app-config';
import styles from './video-player-widget.module.css';

export interface VideoPlayerWidgetProps {
  /** The path of an ".mp4" asset. */
  readonly assetPath: string;
  readonly aspectRatio: number;
}

/** The still picture shown in place of a video. */
export function stillPictureOf(assetPath: string): string {
  return assetPath.replaceAll('mp4', 'jpg');
}

export function VideoPlayerWidget({ assetPath, aspectRatio }: VideoPlayerWidgetProps) {
  const { enableVideos } = useAppConfig();
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!enableVideos || element === null) return;
    const play = (): void => {
      element.play().catch((error: unknown) => LOG.w('[VideoPlayerWidget] The video would not play', error));
    };
    // A pause the user did not ask for (the system's, another player's) is undone.
    const onPause = (): void => {
      if (!element.ended) play();
    };
    // The source is given back here when an earlier run of this effect let it go (a remount of the
    // same element, or a new asset).
    if (element.getAttribute('src') !== assetPath) element.src = assetPath;
    element.addEventListener('pause', onPause);
    play();
    return () => {
      element.removeEventListener('pause', onPause);
      // A player that goes (its page has left) stops and lets its decoder go at once, rather than
      // holding the file until the element is collected.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [enableVideos, assetPath]);

  return (
    <div className={styles.box} style={{ aspectRatio }}>
      {enableVideos ? (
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
        />
      ) : (
        <img className={styles.media} src={stillPictureOf(assetPath)} alt="" aria-hidden="true" />
      )}
    </div>
  );
}
