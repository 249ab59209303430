// A hearing profile's 60-pixel thumbnail: the renderer's 300-pixel picture of the render name (a slot
// number or an importable profile's id), an empty box while it is looked up or when none was
// rendered, or the stock picture where the renderer is switched off.
import { useEffect, useState } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { reportFailure } from '../hooks/unawaited';
import { useProfileImages } from './profile-images';

export const PROFILE_THUMBNAIL_RENDER_SIZE = 300;
const STOCK_PICTURE = 'assets/images/testing/profile.jpg';

export interface ProfileThumbnailProps {
  /** The render's name: a slot number as decimal text, or an importable profile's id. */
  readonly name: string;
  /** Sizes the box and the picture alike. */
  readonly className?: string | undefined;
}

export function ProfileThumbnail({ name, className }: ProfileThumbnailProps) {
  const openGL = useAppConfig().enableOpenGL;
  const images = useProfileImages();
  const [found, setFound] = useState<{ readonly name: string; readonly url: string | null } | null>(null);
  useEffect(() => {
    if (!openGL) return;
    let live = true;
    images.url(name, PROFILE_THUMBNAIL_RENDER_SIZE).then(
      (url) => {
        if (live) setFound({ name, url });
      },
      (error: unknown) => reportFailure('Failed to find the picture of a hearing profile', error),
    );
    return () => {
      live = false;
    };
  }, [images, openGL, name]);
  const url = openGL ? (found?.name === name ? found.url : null) : STOCK_PICTURE;
  if (url === null) return <span className={className} aria-hidden="true" />;
  return <img className={className} src={url} alt="" />;
}
