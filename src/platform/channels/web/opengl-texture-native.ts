// The browser's side of "opengl_texture": live hearing-profile textures drawn into canvases, each
// registered under its texture id so that the app can show it.
import type { ChannelMap, ChannelValue } from '../channel-value';
import { PlatformException } from '../platform-exception';
import type { SimulatedNative } from '../simulated-channel-transport';
import type { TextureRegistry } from '../../texture-registry';
import {
  argumentMap,
  boolArgument,
  intArgument,
  invalidArguments,
  numberArgument,
  numberListArgument,
} from './channel-arguments';
import { CURVE_LENGTH } from './hearing-profile-scene';
import type { ProfileTexture, ProfileTextureInit } from './profile-texture';

export const OPENGL_TEXTURE_CHANNEL = 'opengl_texture';
/** The largest side of a texture, in logical pixels. */
const MAX_SIDE = 4096;

/**
 * Reads a whole number from 1 to MAX_SIDE, both included: 4096 passes, 0 and 4097 are refused.
 */
function side(map: ChannelMap, key: string): number {
  const value = intArgument(map, key);
  if (value < 1 || value > MAX_SIDE) throw invalidArguments(`"${key}" must be 1 to ${MAX_SIDE}`);
  return value;
}

export class OpenGLTextureNative implements SimulatedNative {
  /**
   * Holds the same ids as this class has registered with the registry: create adds to both and
   * dispose removes from both, so change them together.
   */
  private readonly textures = new Map<number, ProfileTexture>();
  /**
   * Only counts up, even after a reset. A disposed id is therefore never given to a later texture,
   * and a late call with it fails instead of changing the wrong one.
   */
  private nextId = 1;

  constructor(
    private readonly registry: TextureRegistry,
    private readonly makeTexture: (init: ProfileTextureInit) => ProfileTexture,
  ) {}

  /** The live texture with that id, for tests and the developer views. */
  texture(id: number): ProfileTexture | null {
    return this.textures.get(id) ?? null;
  }

  /**
   * A copy of the keys, so "reset" can delete from the map while it walks the list.
   */
  get textureIds(): readonly number[] {
    return [...this.textures.keys()];
  }

  handle(channel: string, method: string, args: ChannelValue): ChannelValue | undefined {
    if (channel !== OPENGL_TEXTURE_CHANNEL) return undefined;
    switch (method) {
      case 'create':
        return this.create(argumentMap(args));
      case 'reset':
        for (const id of this.textureIds) this.dispose(id);
        return null;
      case 'set_data': {
        const map = argumentMap(args);
        // The texture is looked up before the curves are read, so an unknown id is reported as
        // NoSuchTexture even when the curves are malformed too.
        const texture = this.find(map);
        texture.setData(
          numberListArgument(map, 'leftData', CURVE_LENGTH),
          numberListArgument(map, 'rightData', CURVE_LENGTH),
          numberArgument(map, 'colour'),
        );
        return null;
      }
      case 'set_progress': {
        const map = argumentMap(args);
        this.find(map).setProgress(numberArgument(map, 'progress'), boolArgument(map, 'animated'));
        return null;
      }
      case 'personalised': {
        const map = argumentMap(args);
        this.find(map).setPersonalised(boolArgument(map, 'personalised'), boolArgument(map, 'animated'));
        return null;
      }
      case 'jump':
        this.find(argumentMap(args)).jump();
        return null;
      case 'redraw':
        this.find(argumentMap(args)).redraw();
        return null;
      case 'get_colour_palette':
        // Spreads the read-only palette into a new array, which can be answered as a channel
        // value.
        return [...this.find(argumentMap(args)).palette()];
      case 'dispose':
        // idOf throws for an unknown id, so disposing the same texture twice through the channel
        // is an error, although the private dispose would ignore it.
        this.dispose(this.idOf(argumentMap(args)));
        return null;
      default:
        return undefined;
    }
  }

  private create(map: ChannelMap): number {
    // Every argument is checked before makeTexture runs, so bad input creates nothing.
    const texture = this.makeTexture({
      width: side(map, 'width'),
      height: side(map, 'height'),
      left: numberListArgument(map, 'leftData', CURVE_LENGTH),
      right: numberListArgument(map, 'rightData', CURVE_LENGTH),
      colour: numberArgument(map, 'colour'),
      personalised: boolArgument(map, 'personalised'),
      progress: numberArgument(map, 'progress'),
      backgroundBrightness: numberArgument(map, 'backgroundBrightness'),
    });
    // The id is taken only once the texture exists; a refused "create" uses up no number.
    const id = this.nextId++;
    this.textures.set(id, texture);
    this.registry.register(id, texture.surface);
    return id;
  }

  private idOf(map: ChannelMap): number {
    const id = intArgument(map, 'textureId');
    if (!this.textures.has(id)) throw new PlatformException('NoSuchTexture', `No texture with id ${id}`);
    return id;
  }

  private find(map: ChannelMap): ProfileTexture {
    // The assertion holds because idOf has just thrown for any id that is not in the map.
    return this.textures.get(this.idOf(map))!;
  }

  private dispose(id: number): void {
    const texture = this.textures.get(id);
    if (texture === undefined) return;
    // The id is forgotten and unregistered before the texture is torn down, so neither the map nor
    // the registry still offers a texture that is being disposed.
    this.textures.delete(id);
    this.registry.unregister(id);
    texture.dispose();
  }
}
