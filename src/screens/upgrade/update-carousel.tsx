// The offer's artwork while an upgrade runs: one page per entry of its copy, changing every 10 s with a
// half-second cross-fade. The copy is server HTML, sanitised; icons and pictures from the network are
// shown only as images, and only from addresses the app loads artwork from.
import DOMPurify from 'dompurify';
import { useState } from 'react';
import { Duration } from '../../extensions/duration';
import { artworkUrl } from '../../misc/artwork-url';
import { cssColour } from '../../style/colours';
import type { UpdateDesignInfo } from '../../types/upgrade/update-design-info';
import { CircularProgress } from '../../widgets/controls/circular-progress';
import { CrossFadeIndexedStack } from '../../widgets/layout/fade-stacks';
import { AUTO_SCALE_PREFERENCE, ResponsiveImage } from '../../widgets/media/responsive-image';
import { boundedServerMarkup, SERVER_HTML_FORBIDDEN_ATTRIBUTES } from '../../widgets/text/server-html';
import styles from './update-carousel.module.css';

const PAGE_INTERVAL = Duration.seconds(10);
const FADE = Duration.milliseconds(500);
/** Asset icons the offer may name instead of an address. */
const ASSET_ICON = /^assets\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.svg$/;

/**
 * What of the copy's HTML remains: text and its formatting, bounded as every server text is, without
 * links, forms, styles, class names or scripts.
 */
export function sanitisedCopy(html: string): string {
  return DOMPurify.sanitize(boundedServerMarkup(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['a', 'style', 'form', 'input', 'button', 'img', 'svg', 'math', 'iframe', 'video', 'audio'],
    FORBID_ATTR: SERVER_HTML_FORBIDDEN_ATTRIBUTES,
  });
}

/** An icon path of the offer: an address of the network (http...) or one of the app's assets. */
function iconSource(path: string | null): string | null {
  if (path === null) return null;
  if (path.startsWith('http')) return artworkUrl(path);
  return ASSET_ICON.test(path) ? `/${path}` : null;
}

function gradient(colours: readonly number[]): string | undefined {
  if (colours.length === 0) return undefined;
  const stops = colours.map(cssColour);
  return `linear-gradient(to top left, ${stops.length === 1 ? `${stops[0]}, ${stops[0]}` : stops.join(', ')})`;
}

export function UpdateCarousel({
  design,
  tablet = false,
}: {
  readonly design: UpdateDesignInfo;
  /** The tablet layout keeps each page's parts in a centred column. */
  readonly tablet?: boolean;
}) {
  const pages = design.copy.map((_, index) => <CarouselPage key={index} design={design} index={index} />);
  return (
    <div className={[styles.carousel, tablet ? styles.tablet : ''].join(' ')}>
      <CrossFadeIndexedStack interval={PAGE_INTERVAL} fadeDuration={FADE}>
        {pages}
      </CrossFadeIndexedStack>
    </div>
  );
}

function CarouselPage({ design, index }: { readonly design: UpdateDesignInfo; readonly index: number }) {
  const icon = iconSource(design.icons[index] ?? null);
  const images = design.images[index];
  return (
    <div className={styles.page} style={{ background: gradient(design.gradients[index] ?? []) }}>
      {icon !== null && (
        <span className={styles.icon} aria-hidden="true">
          <img src={icon} alt="" />
        </span>
      )}
      {/* Every text is laid out, only this page's shown, so that each page is as tall as the longest. */}
      <div className={styles.copyStack}>
        {design.copy.map((html, at) => (
          <div
            key={at}
            className={styles.copy}
            aria-hidden={at !== index || undefined}
            style={{ visibility: at === index ? 'visible' : 'hidden' }}
            dangerouslySetInnerHTML={{ __html: sanitisedCopy(html) }}
          />
        ))}
      </div>
      <div className={styles.picture}>
        {images !== undefined && images.size > 0 && (
          <ResponsiveImage
            srcSet={images}
            scalePreference={AUTO_SCALE_PREFERENCE}
            builder={(url) => <ArtworkImage url={url} />}
          />
        )}
      </div>
    </div>
  );
}

function ArtworkImage({ url }: { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = artworkUrl(url);
  if (src === null || state === 'failed') {
    return (
      <span className={styles.imageError} aria-hidden="true">
        !
      </span>
    );
  }
  return (
    <span className={styles.imageBox}>
      {state === 'loading' && <CircularProgress value={null} />}
      <img
        className={styles.image}
        src={src}
        alt=""
        style={{ display: state === 'shown' ? undefined : 'none' }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
