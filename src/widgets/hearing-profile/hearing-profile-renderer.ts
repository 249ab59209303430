// What a hearing-profile view asks of the texture bridge: the texture is made once both the view's
// laid-out size and its first profile are known; each later profile, look and progress is sent in
// order, one at a time; the palette goes to the caller's subject. A texture that arrives after the
// view has gone is disposed at once.
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { reportCaughtFailure } from '../../misc/caught-failures';
import { asyncListen } from '../../misc/value-stream-extensions';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import type { OpenGLTexturePlugin } from '../../plugins/opengl-texture-plugin';
import type { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';

export interface HearingProfileRendererOptions {
  readonly plugin: OpenGLTexturePlugin;
  readonly visualisationDataVS: ValueStream<VisualisationData | null>;
  /** No value counts as 1. */
  readonly progressVS: ValueStream<number | null>;
  /** No value counts as personalised. */
  readonly personalisedVS: ValueStream<boolean | null>;
  /** False: every update is shown at once. */
  readonly animate: boolean;
  readonly colourBS: ValueSubject<VisualisationColourData> | null;
  readonly backgroundBrightness: number;
}

export class HearingProfileRenderer {
  /** The texture being shown, once made. */
  readonly textureIdBS = ValueSubject.seeded<number | null>(null);
  private side: number | null = null;
  /** The latest profile that arrived before the texture could be made. */
  private waiting: { readonly data: VisualisationData | null } | null = null;
  private creating = false;
  private disposed = false;
  private started = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly options: HearingProfileRendererOptions) {}

  /** Listens to the three streams; a second call does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { visualisationDataVS, progressVS, personalisedVS } = this.options;
    this.subscriptions.push(
      asyncListen(visualisationDataVS, (data) => this.onData(data)),
      asyncListen(progressVS, (progress) => this.onProgress(progress)),
      asyncListen(personalisedVS, (personalised) => this.onPersonalised(personalised)),
    );
  }

  /** The view was laid out: its square's side in whole pixels. */
  setSide(side: number): void {
    if (this.disposed || side <= 0) return;
    this.side = side;
    if (this.options.plugin.textureId !== null) {
      this.options.plugin
        .redraw()
        .catch((error: unknown) => reportCaughtFailure('The profile could not be redrawn', error));
      return;
    }
    const waiting = this.waiting;
    if (waiting !== null && !this.creating) {
      this.waiting = null;
      this.create(waiting.data).catch((error: unknown) =>
        reportCaughtFailure('The profile texture could not be made', error),
      );
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.textureIdBS.close();
    // Also without a texture: the bridge then only warns.
    if (!this.creating) {
      this.options.plugin
        .disposeTexture()
        .catch((error: unknown) => reportCaughtFailure('The profile texture could not be disposed', error));
    }
  }

  private async onData(data: VisualisationData | null): Promise<void> {
    if (this.disposed) return;
    const { plugin, animate } = this.options;
    if (plugin.textureId === null) {
      if (this.side === null || this.creating) {
        this.waiting = { data };
        return;
      }
      await this.create(data);
      return;
    }
    await plugin.setData(data);
    await plugin.personalised(this.personalised());
    await plugin.setProgress(this.progress());
    if (!animate) await plugin.jump();
    await this.reportPalette();
  }

  private async create(data: VisualisationData | null): Promise<void> {
    const { plugin, backgroundBrightness } = this.options;
    const side = this.side;
    if (side === null) return;
    if (!this.options.progressVS.hasValue) LOG.e('progressVS == null');
    if (!this.options.personalisedVS.hasValue) LOG.e('personalisedVS == null');
    this.creating = true;
    try {
      await plugin.initialize(side, side, data, this.personalised(), this.progress(), backgroundBrightness);
    } finally {
      this.creating = false;
    }
    if (this.disposed) {
      await plugin.disposeTexture();
      return;
    }
    await plugin.jump();
    this.textureIdBS.addIfNotClosed(plugin.textureId);
    await this.reportPalette();
    // A profile that came while the texture was being made.
    const waiting = this.waiting;
    if (waiting !== null) {
      this.waiting = null;
      await this.onData(waiting.data);
    }
  }

  private async onProgress(progress: number | null): Promise<void> {
    const { plugin } = this.options;
    if (this.disposed || plugin.textureId === null || progress === null) return;
    await plugin.setProgress(progress);
    await this.reportPalette();
  }

  private async onPersonalised(personalised: boolean | null): Promise<void> {
    const { plugin } = this.options;
    if (this.disposed || plugin.textureId === null || personalised === null) return;
    await plugin.personalised(personalised);
    await this.reportPalette();
  }

  private async reportPalette(): Promise<void> {
    const { plugin, colourBS } = this.options;
    if (colourBS === null || colourBS.isClosed) return;
    const palette = await plugin.getColourPalette();
    if (palette !== null) colourBS.addIfNotClosed(palette);
  }

  private progress(): number {
    return this.options.progressVS.valueOrNull ?? 1;
  }

  private personalised(): boolean {
    return this.options.personalisedVS.valueOrNull ?? true;
  }
}
