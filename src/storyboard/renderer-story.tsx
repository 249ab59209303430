// Developer story: the browser's live hearing-profile renderer, driven through the texture bridge
// as the hearing-profile view drives it, and a PNG render of the same profile from the file store.
import { useEffect, useRef, useState } from 'react';
import { LOG } from '../debug/log';
import { defaultFileStore } from '../platform/file-store/default-file-store';
import { FileImageCache } from '../platform/image-cache';
import { MethodChannel } from '../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../platform/channels/simulated-channel-transport';
import { TextureRegistry } from '../platform/texture-registry';
import { WebNativeChannels } from '../platform/channels/web/web-native-channels';
import { OpenGLTexturePlugin } from '../plugins/opengl-texture-plugin';
import { VisualisationPlugin } from '../plugins/visualisation-plugin';
import type { VisualisationColourData } from '../types/hearing-profile/visualisation-colour-data';
import { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { TextureView } from '../widgets/media/texture-view';
import styles from './renderer-story.module.css';

const TEXTURE_SIDE = 280;
const RENDER_NAME = 'renderer-story';
const RENDER_SIZE = 300;
const BACKGROUND_BRIGHTNESS = 0.1;

/**
 * Drops the top byte and writes the other three as six hex digits: 0xFF0A0B0C leaves 0x0A0B0C,
 * which prints as 'a0b0c', is padded to '0a0b0c' and becomes '#0A0B0C'. Without the padding a
 * small red part would give five digits, which CSS rejects. The number must not be negative, as %
 * keeps the sign.
 */
function cssColour(argb: number): string {
  return `#${(argb % 0x1000000).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The effect brings up a texture, publishes it through `shown` and plays the opening; after that
 * the controls reach the same plugin through `drive`. React state holds what the page displays,
 * while the plugin keeps the texture itself.
 */
export function RendererStory() {
  // A ref, since the handlers need the current plugin but the page does not draw it. It is null
  // before the effect has run and after its clean-up.
  const texture = useRef<OpenGLTexturePlugin | null>(null);
  // The id is kept with its registry because it means something only there; each run of the effect
  // makes a registry of its own, and the view must look the id up in the right one.
  const [shown, setShown] = useState<{ registry: TextureRegistry; textureId: number } | null>(null);
  const [palette, setPalette] = useState<VisualisationColourData | null>(null);
  const [personalised, setPersonalised] = useState(false);
  const [progress, setProgress] = useState(0);
  const [render, setRender] = useState<{ path: string; url: string } | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the effect has its own texture side and registry: a run that React's development
    // double mount discards must not take its texture ids, or their disposal, to the next one.
    const registry = new TextureRegistry();
    // One store serves the channel host, the image cache and the visualisation plugin, so the path
    // that the PNG render returns can be turned into a URL by the cache.
    const files = defaultFileStore();
    const web = new WebNativeChannels({ files, search: '', registry });
    const transport = new SimulatedChannelTransport(web, 0);
    const plugin = OpenGLTexturePlugin.create(new MethodChannel(OpenGLTexturePlugin.channelName, transport));
    const images = new FileImageCache(files);
    const visualisation = VisualisationPlugin.create({
      channel: new MethodChannel(VisualisationPlugin.channelName, transport),
      files,
      imageCache: images,
    });
    // Belongs to this run alone. The clean-up sets it to false, and `start` looks at it again
    // after its awaits, so a discarded run does not put its texture or picture on the page.
    let live = true;
    texture.current = plugin;

    const start = async (): Promise<void> => {
      const data = VisualisationData.mockData;
      // The texture starts with false and 0, the same as the initial `personalised` and `progress`
      // states, so the controls agree with it before the opening plays.
      await plugin.initialize(TEXTURE_SIDE, TEXTURE_SIDE, data, false, 0, BACKGROUND_BRIGHTNESS);
      // Removed while the texture was being made: the clean-up found none to dispose.
      if (!live) {
        await plugin.disposeTexture();
        return;
      }
      await plugin.jump();
      // By now the texture exists, so a clean-up that ran during the jump has disposed of it
      // itself, and this run only has to stop.
      if (!live) return;
      const textureId = plugin.textureId;
      if (textureId !== null) setShown({ registry, textureId });
      // The profile grows in and turns personalised, as at the end of a calibration.
      await plugin.setProgress(1);
      await plugin.personalised(true);
      const colours = await plugin.getColourPalette();
      if (!live) return;
      // The controls move only once both calls and the palette have come back, so button, slider
      // and swatches change together.
      setProgress(1);
      setPersonalised(true);
      setPalette(colours);
      // Comes last, so the live texture is on the page before the PNG is ready. With this name and
      // a size of 300 the test expects the path 'renderer-story_300.png'.
      const path = await visualisation.renderVisualisation(RENDER_NAME, RENDER_SIZE, data);
      const url = await images.url(path);
      if (live) setRender({ path, url });
    };
    // Catches a failure of any step in `start`, the PNG included, in which case the texture may
    // already be showing. It is logged in every case but put on the page only while this run is
    // still live.
    start().catch((e: unknown) => {
      LOG.e('[RendererStory] The renderer did not start', e);
      if (live) setError(String(e));
    });

    // Clears the flag before anything else, so that a `start` still waiting sees it. A null id
    // means there is no texture yet; if one is still being made, `start` disposes of it when its
    // await returns. Otherwise the disposal begins here and is not awaited, as an effect's
    // clean-up cannot wait.
    return () => {
      live = false;
      texture.current = null;
      if (plugin.textureId === null) return;
      plugin.disposeTexture().catch((e: unknown) => LOG.e('[RendererStory] Disposing the texture failed', e));
    };
  }, []);

  // Runs one call on the current plugin and then reads the palette again, since the call may have
  // changed the colours. Without a plugin the request is dropped silently. A failure is only
  // logged and does not reach the page's error line.
  const drive = (work: (plugin: OpenGLTexturePlugin) => Promise<void>): void => {
    const plugin = texture.current;
    if (plugin === null) return;
    work(plugin)
      .then(() => plugin.getColourPalette())
      .then(setPalette)
      .catch((e: unknown) => LOG.e('[RendererStory] A texture call failed', e));
  };

  return (
    <main className={styles.story}>
      <h1 className={styles.title}>Hearing-profile renderer</h1>
      {shown !== null && (
        <TextureView className={styles.texture} textureId={shown.textureId} registry={shown.registry} />
      )}
      <div className={styles.controls}>
        <button
          type="button"
          aria-pressed={personalised}
          onClick={() => {
            // Worked out once, so that the button and the texture get the same value.
            const next = !personalised;
            setPersonalised(next);
            drive((plugin) => plugin.personalised(next));
          }}
        >
          {personalised ? 'Personalised' : 'Neutral'}
        </button>
        <label>
          Progress{' '}
          <input
            type="range"
            min={0}
            max={1}
            step={0.05}
            value={progress}
            onChange={(event) => {
              // The input gives its value as a string. With a step of 0.05 it runs from 0 to 1 in
              // 21 positions, the range `start` uses as well.
              const next = Number(event.target.value);
              setProgress(next);
              drive((plugin) => plugin.setProgress(next));
            }}
          />
        </label>
        <button type="button" onClick={() => drive((plugin) => plugin.jump())}>
          Jump
        </button>
      </div>
      {palette !== null && (
        <div className={styles.palette} aria-label="Palette">
          {[palette.firstColour, palette.secondColour].map((colour, i) => (
            <span
              key={i}
              className={styles.swatch}
              style={{ background: cssColour(colour) }}
              title={cssColour(colour)}
            />
          ))}
        </div>
      )}
      {render !== null && (
        <figure>
          <img className={styles.render} src={render.url} alt="PNG render" />
          <figcaption>Rendered {render.path}</figcaption>
        </figure>
      )}
      {error !== null && <p className={styles.error}>{error}</p>}
    </main>
  );
}
