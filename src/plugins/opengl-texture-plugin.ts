// The bridge to "opengl_texture": one live texture of native code that draws a hearing profile and
// animates it. Each hearing-profile view makes its own; the start-up makes one only to reset native
// code. Hearing curves are personal data: arguments and replies are logged hidden.
import { LOG } from '../debug/log';
import type { ChannelMap, ChannelValue } from '../platform/channels/channel-value';
import { MethodChannel } from '../platform/channels/method-channel';
import { VisualisationColourData } from '../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { invokeLogged, replies } from './logged-channel-call';
import { visualisationDataArguments } from './visualisation-data-arguments';

const BRIDGE = 'OpenGLTexturePlugin';
export class OpenGLTexturePlugin {
  static readonly channelName = 'opengl_texture';

  static create(
    channel: MethodChannel = new MethodChannel(OpenGLTexturePlugin.channelName),
  ): OpenGLTexturePlugin {
    return new OpenGLTexturePlugin(channel);
  }

  private _textureId: number | null = null;

  private constructor(private readonly channel: MethodChannel) {}

  /** The native texture's id while one exists. */
  get textureId(): number | null {
    return this._textureId;
  }

  /** Creates the texture; one this bridge already holds is disposed first. */
  async initialize(
    width: number,
    height: number,
    data: VisualisationData | null,
    personalised: boolean,
    progress: number,
    backgroundBrightness: number,
  ): Promise<void> {
    if (this._textureId !== null) await this.disposeTexture();
    const { leftData, rightData, colour } = visualisationDataArguments(data);
    this._textureId = await this.invoke(
      'create',
      {
        width,
        height,
        leftData,
        rightData,
        colour,
        personalised,
        progress,
        backgroundBrightness,
      },
      replies.optionalInt,
    );
  }

  async setData(data: VisualisationData | null): Promise<void> {
    const textureId = this.requireTexture('Attempted to set data when not initialised');
    if (textureId === null) return;
    if (data === null) LOG.w('Attempt to set null visualisation data');
    await this.invoke('set_data', { textureId, ...visualisationDataArguments(data) });
  }

  async setProgress(progress: number): Promise<void> {
    const textureId = this.requireTexture('Attempted to set progress when not initialised');
    if (textureId === null) return;
    await this.invoke('set_progress', { textureId, progress, animated: true });
  }

  async personalised(personalised: boolean): Promise<void> {
    const textureId = this.requireTexture('Attempted to set personalised when not initialised');
    if (textureId === null) return;
    await this.invoke('personalised', { textureId, personalised, animated: true });
  }

  async jump(): Promise<void> {
    const textureId = this.requireTexture('Attempted to jump when not initialised');
    if (textureId === null) return;
    await this.invoke('jump', { textureId });
  }

  async redraw(): Promise<void> {
    const textureId = this.requireTexture('Attempted to redraw when not initialised');
    if (textureId === null) return;
    await this.invoke('redraw', { textureId });
  }

  /** The two colours the texture draws with; null without a texture or unless six values come back. */
  async getColourPalette(): Promise<VisualisationColourData | null> {
    const textureId = this.requireTexture('Attempted to get colour palette when not initialised');
    if (textureId === null) return null;
    return this.invoke('get_colour_palette', { textureId }, (reply) =>
      Array.isArray(reply) ? VisualisationColourData.fromList(reply as readonly ChannelValue[]) : null,
    );
  }

  /** Forgets the id before telling native code, so a second call only warns. */
  async disposeTexture(): Promise<void> {
    const textureId = this.requireTexture('Attempted to dispose when not initialised');
    if (textureId === null) return;
    this._textureId = null;
    await this.invoke('dispose', { textureId });
  }

  /** Drops every texture of native code (once, at start-up). */
  async reset(): Promise<void> {
    await this.invoke('reset', null);
  }

  private requireTexture(warning: string): number | null {
    if (this._textureId === null) LOG.w(warning);
    return this._textureId;
  }

  private invoke(method: string, args: ChannelMap | null): Promise<void>;
  private invoke<T>(
    method: string,
    args: ChannelMap | null,
    read: (reply: ChannelValue, fail: (expected: string) => never) => T,
  ): Promise<T>;
  private invoke<T>(
    method: string,
    args: ChannelMap | null,
    read?: (reply: ChannelValue, fail: (expected: string) => never) => T,
  ): Promise<T | void> {
    return invokeLogged<T | void>(this.channel, {
      bridge: BRIDGE,
      method,
      args,
      argsText: 'hidden',
      resultText: 'hidden',
      read: read ?? replies.ignored,
    });
  }
}
