// The live hearing-profile picture: a square texture drawn by the native renderer from the profile's
// data, with a neutral or personalised look and a drawing progress. Without OpenGL it shows a still
// picture that follows the look. The sister brand's home shows two pages of it instead.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import { OpenGLTexturePlugin } from '../../plugins/opengl-texture-plugin';
import { QuarnDots } from '../../style/quarn-dots';
import type { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { HearingProfileRenderer } from './hearing-profile-renderer';
import { TextureView } from '../media/texture-view';
import { useOwned } from '../hooks/use-owned';
import { useValueStream } from '../hooks/use-value-stream';
import styles from './hearing-profile-widget.module.css';

export interface HearingProfileWidgetProps {
  readonly visualisationDataVS: ValueStream<VisualisationData | null>;
  readonly progressVS: ValueStream<number | null>;
  readonly personalisedVS: ValueStream<boolean | null>;
  readonly animate: boolean;
  readonly colourBS?: ValueSubject<VisualisationColourData> | null;
  readonly showQuarnDots: boolean;
  readonly backgroundBrightness: number;
  /** Makes the texture bridge; the app's channel by default. */
  readonly createPlugin?: () => OpenGLTexturePlugin;
}

function disposeRenderer(renderer: HearingProfileRenderer): void {
  renderer.dispose();
}

export function HearingProfileWidget(props: HearingProfileWidgetProps) {
  const { enableOpenGL, quarn } = useAppConfig();
  return enableOpenGL ? <LiveProfile {...props} quarn={quarn} /> : <StillProfile {...props} quarn={quarn} />;
}

function StillProfile({
  personalisedVS,
  showQuarnDots,
  quarn,
}: HearingProfileWidgetProps & { readonly quarn: boolean }) {
  const personalised = useValueStream(personalisedVS) === true;
  return (
    <div className={styles.area}>
      <div className={styles.square}>
        <img
          className={styles.fill}
          src={personalised ? 'assets/images/testing/profile.jpg' : 'assets/images/testing/neutral.jpg'}
          alt=""
        />
        {quarn && showQuarnDots && <QuarnDots />}
      </div>
    </div>
  );
}

function LiveProfile(props: HearingProfileWidgetProps & { readonly quarn: boolean }) {
  const { visualisationDataVS, personalisedVS, showQuarnDots, quarn } = props;
  const area = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A new data or look stream makes a new renderer; a new progress stream is not followed.
  const renderer = useOwned(
    () => {
      const p = latest.current;
      const created = new HearingProfileRenderer({
        plugin: (p.createPlugin ?? (() => OpenGLTexturePlugin.create()))(),
        visualisationDataVS: p.visualisationDataVS,
        progressVS: p.progressVS,
        personalisedVS: p.personalisedVS,
        animate: p.animate,
        colourBS: p.colourBS ?? null,
        backgroundBrightness: p.backgroundBrightness,
      });
      return created;
    },
    disposeRenderer,
    [visualisationDataVS, personalisedVS],
  );

  // The size is known before the first value is handled: the streams are listened to after layout.
  useEffect(() => {
    const element = area.current;
    if (renderer === null || element === null) return;
    const measure = (): void => {
      const side = Math.floor(Math.min(element.clientWidth, element.clientHeight));
      if (side > 0) renderer.setSide(side);
    };
    measure();
    renderer.start();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [renderer]);

  const textureId = useValueStream(renderer?.textureIdBS ?? EMPTY_TEXTURE);
  return (
    <div ref={area} className={styles.area}>
      <div className={styles.square} data-testid="hearing-profile">
        {textureId !== null && (
          <>
            <TextureView className={styles.fill} textureId={textureId} />
            {quarn && showQuarnDots && <QuarnDots />}
          </>
        )}
      </div>
    </div>
  );
}

const EMPTY_TEXTURE: ValueStream<number | null> = ValueSubject.seeded(null);

/** Data whose two sides both hold one ear's values. */
export function singleEarData(
  data: VisualisationData | null,
  ear: 'left' | 'right',
): VisualisationData | null {
  if (data === null) return null;
  const values = ear === 'left' ? data.left : data.right;
  return new VisualisationData(data.valid, data.colour, values, values);
}
