// The bridge to "visualisation": native code renders a hearing profile into a PNG file in the app's
// temporary files, for thumbnails, lists and sharing. Hearing curves and profile ids are personal
// data: arguments and replies are logged hidden.
import type { FileStore } from '../platform/file-store';
import type { ImageCache } from '../platform/image-cache';
import { MethodChannel } from '../platform/channels/method-channel';
import type { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { invokeLogged, replies } from './logged-channel-call';
import { visualisationDataArguments } from './visualisation-data-arguments';
import { visualisationFileName } from './visualisation-name';

const BRIDGE = 'VisualisationPlugin';

export interface VisualisationPluginOptions {
  readonly channel?: MethodChannel;
  /** The app's temporary files, where native code writes each render. */
  readonly files: FileStore;
  readonly imageCache: ImageCache;
}

export class VisualisationPlugin {
  static readonly channelName = 'visualisation';

  private static _singleton: VisualisationPlugin | null = null;

  /** The app's one bridge; `initialise` makes it at start-up. */
  static get instance(): VisualisationPlugin {
    if (VisualisationPlugin._singleton === null) throw new Error('VisualisationPlugin is made at start-up');
    return VisualisationPlugin._singleton;
  }

  static initialise(options: VisualisationPluginOptions): VisualisationPlugin {
    VisualisationPlugin._singleton = VisualisationPlugin.create(options);
    return VisualisationPlugin._singleton;
  }

  static create(options: VisualisationPluginOptions): VisualisationPlugin {
    return new VisualisationPlugin(
      options.channel ?? new MethodChannel(VisualisationPlugin.channelName),
      options.files,
      options.imageCache,
    );
  }

  private constructor(
    private readonly channel: MethodChannel,
    private readonly files: FileStore,
    private readonly imageCache: ImageCache,
  ) {}

  /**
   * Renders the profile as a square PNG of `size` pixels under `name` and gives the file's path. An
   * earlier render at the same path is evicted from the image cache.
   */
  async renderVisualisation(name: string, size: number, data: VisualisationData): Promise<string> {
    visualisationFileName(name, size);
    const { leftData, rightData, colour } = visualisationDataArguments(data);
    const path = await invokeLogged(this.channel, {
      bridge: BRIDGE,
      method: 'render',
      args: { name, size, colour, left_data: leftData, right_data: rightData },
      argsText: 'hidden',
      resultText: 'hidden',
      read: replies.string,
    });
    this.imageCache.evict(path);
    return path;
  }

  /** The path of an earlier render of `name` at `size`, or null when there is none. */
  async visualisationImagePath(name: string, size: number): Promise<string | null> {
    const path = visualisationFileName(name, size);
    return (await this.files.exists(path)) ? path : null;
  }

  /** The bytes of an earlier render of `name` at `size`, or null when there is none. */
  async visualisationImageBytes(name: string, size: number): Promise<Uint8Array | null> {
    const path = await this.visualisationImagePath(name, size);
    return path === null ? null : this.files.read(path);
  }

  /** An address views can show an earlier render of `name` at `size` from, or null when there is none. */
  async visualisationImageUrl(name: string, size: number): Promise<string | null> {
    const path = await this.visualisationImagePath(name, size);
    return path === null ? null : this.imageCache.url(path);
  }
}
