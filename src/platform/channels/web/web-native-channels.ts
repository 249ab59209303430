// The browser build's native side of the small channels: the live texture and the PNG renders, the
// launch and later links, the status bar and notification permission, and the installation id.
// The device and RWCP channels are the headset simulator's.
import type { ChannelValue } from '../channel-value';
import type { FileStore } from '../../file-store';
import { combineSimulatedNatives } from '../simulated-natives';
import type { SendToApp, SimulatedNative } from '../simulated-channel-transport';
import { type TextureRegistry, textureRegistry } from '../../texture-registry';
import { renderHearingProfilePng } from './hearing-profile-png';
import { type IdStorage, KivoApiNative } from './kivo-api-native';
import { KivoMiscNative, browserNotificationsGranted } from './kivo-misc-native';
import { LiveHearingProfileTexture } from './live-hearing-profile-texture';
import { OpenGLTextureNative } from './opengl-texture-native';
import type { ProfileTexture, ProfileTextureInit } from './profile-texture';
import { UniversalLinksNative } from './universal-links-native';
import { type PngRenderer, VisualisationNative } from './visualisation-native';

export interface WebNativeChannelsOptions {
  /** The app's temporary files, where renders go. */
  readonly files: FileStore;
  /** The launch address's query. */
  readonly search: string;
  readonly registry?: TextureRegistry;
  readonly storage?: IdStorage;
  readonly notificationsGranted?: () => boolean;
  readonly makeTexture?: (init: ProfileTextureInit) => ProfileTexture;
  readonly renderPng?: PngRenderer;
}

export class WebNativeChannels implements SimulatedNative {
  readonly textures: OpenGLTextureNative;
  readonly visualisation: VisualisationNative;
  readonly links: UniversalLinksNative;
  readonly misc: KivoMiscNative;
  readonly api: KivoApiNative;
  private readonly all: SimulatedNative;

  constructor(options: WebNativeChannelsOptions) {
    this.textures = new OpenGLTextureNative(
      options.registry ?? textureRegistry,
      options.makeTexture ?? ((init) => new LiveHearingProfileTexture(init)),
    );
    this.visualisation = new VisualisationNative(options.files, options.renderPng ?? renderHearingProfilePng);
    this.links = new UniversalLinksNative(options.search);
    this.misc = new KivoMiscNative(options.notificationsGranted ?? browserNotificationsGranted);
    this.api = new KivoApiNative(options.storage ?? localStorage);
    this.all = combineSimulatedNatives(this.textures, this.visualisation, this.links, this.misc, this.api);
  }

  handle(
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<ChannelValue> | ChannelValue | undefined {
    return this.all.handle(channel, method, args);
  }

  attach(send: SendToApp): void {
    this.all.attach?.(send);
  }
}

/** What the page offers browser tests: `window.__kivoWeb`. */
export interface WebNativeTestHooks {
  /** Opens a hearing-profile link while the app runs. */
  openProfileLink(profileId: string): Promise<void>;
  readonly statusBarVisible: boolean;
  readonly textureIds: readonly number[];
}

export function webNativeTestHooks(channels: WebNativeChannels): WebNativeTestHooks {
  return {
    openProfileLink: (profileId) => channels.links.open(profileId),
    get statusBarVisible() {
      return channels.misc.statusBarVisible;
    },
    get textureIds() {
      return channels.textures.textureIds;
    },
  };
}

declare global {
  interface Window {
    __kivoWeb?: WebNativeTestHooks;
  }
}

/** Puts the test hooks on the page. */
export function installWebNativeTestHooks(target: Window, channels: WebNativeChannels): void {
  target.__kivoWeb = webNativeTestHooks(channels);
}
