/*
 * Drives the texture channel through its handler and checks what reaches the textures and the
 * registry. The factory passed to the handler makes recording textures instead of canvases,
 * keeping them in creation order, so made[0] is the texture with id 1. The cases follow a texture
 * from creation through later calls to disposal or reset, then cover refused arguments, unknown
 * ids and calls that are left unanswered.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform-exception';
import { TextureRegistry } from '../../texture-registry';
import { OpenGLTextureNative } from './opengl-texture-native';
import type { ProfileTexture, ProfileTextureInit } from './profile-texture';

class RecordingTexture implements ProfileTexture {
  /**
   * The surface is compared by identity only, so a plain object can take the canvas's place.
   */
  readonly surface = { id: 'canvas' } as unknown as HTMLCanvasElement;
  readonly calls: unknown[][] = [];
  disposed = false;
  constructor(readonly init: ProfileTextureInit) {}
  setData(...args: unknown[]) {
    // The method name comes first and its arguments follow, so one list shows both the order of
    // calls and what they carried.
    this.calls.push(['setData', ...args]);
  }
  setProgress(...args: unknown[]) {
    this.calls.push(['setProgress', ...args]);
  }
  setPersonalised(...args: unknown[]) {
    this.calls.push(['setPersonalised', ...args]);
  }
  jump() {
    this.calls.push(['jump']);
  }
  redraw() {
    this.calls.push(['redraw']);
  }
  palette() {
    return [0.1, 0.2, 0.3, 0.4, 0.5, 0.6] as const;
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Twelve different values, -6 to 5, so a reordered or cut curve would show. Dropping one gives the
 * 11 values that "create" refuses below.
 */
const CURVE = Array.from({ length: 12 }, (_, i) => i - 6);
const CREATE = {
  width: 200,
  height: 100,
  leftData: CURVE,
  rightData: CURVE,
  colour: 0.25,
  personalised: true,
  progress: 0.5,
  backgroundBrightness: 1,
};

function setUp() {
  const registry = new TextureRegistry();
  const made: RecordingTexture[] = [];
  const native = new OpenGLTextureNative(registry, (init) => {
    const texture = new RecordingTexture(init);
    made.push(texture);
    return texture;
  });
  // Arguments default to null, which lets "reset" and an unknown method be called without any.
  const call = (method: string, args: Parameters<OpenGLTextureNative['handle']>[2] = null) =>
    native.handle('opengl_texture', method, args);
  return { registry, made, native, call };
}

describe('OpenGLTextureNative', () => {
  it('makes a texture per "create" with its arguments and registers its surface under a new id', () => {
    const { registry, made, call } = setUp();
    expect(call('create', CREATE)).toBe(1);
    expect(call('create', CREATE)).toBe(2);
    expect(made[0]?.init).toEqual({
      width: 200,
      height: 100,
      left: CURVE,
      right: CURVE,
      colour: 0.25,
      personalised: true,
      progress: 0.5,
      backgroundBrightness: 1,
    });
    expect(registry.surface(1)).toBe(made[0]?.surface);
    expect(registry.surface(2)).toBe(made[1]?.surface);
  });

  it('passes each later call to the texture with that id', () => {
    const { made, call } = setUp();
    call('create', CREATE);
    // The argument names differ from the texture's own: "leftData" and "rightData" arrive as the
    // first two parameters of setData.
    call('set_data', { textureId: 1, leftData: CURVE, rightData: CURVE, colour: 0.5 });
    call('set_progress', { textureId: 1, progress: 0.75, animated: true });
    call('personalised', { textureId: 1, personalised: false, animated: true });
    call('jump', { textureId: 1 });
    call('redraw', { textureId: 1 });
    expect(made[0]?.calls).toEqual([
      ['setData', CURVE, CURVE, 0.5],
      ['setProgress', 0.75, true],
      ['setPersonalised', false, true],
      ['jump'],
      ['redraw'],
    ]);
    expect(call('get_colour_palette', { textureId: 1 })).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6]);
  });

  it('disposes a texture and forgets its surface', () => {
    const { registry, made, call, native } = setUp();
    call('create', CREATE);
    expect(call('dispose', { textureId: 1 })).toBeNull();
    expect(made[0]?.disposed).toBe(true);
    expect(registry.surface(1)).toBeNull();
    expect(native.textureIds).toEqual([]);
    // A disposed id counts as unknown from then on, so a late call throws instead of reaching the
    // old texture.
    expect(() => call('redraw', { textureId: 1 })).toThrow(PlatformException);
  });

  it('drops every texture on "reset"', () => {
    const { registry, made, call } = setUp();
    call('create', CREATE);
    call('create', CREATE);
    call('reset');
    expect(made.map((t) => t.disposed)).toEqual([true, true]);
    expect(registry.surface(1)).toBeNull();
    expect(registry.surface(2)).toBeNull();
  });

  it.each([
    ['a curve of 11 values', { ...CREATE, leftData: CURVE.slice(1) }],
    ['a curve with a text', { ...CREATE, rightData: [...CURVE.slice(1), 'x'] }],
    ['no width', { ...CREATE, width: null }],
    ['a fractional height', { ...CREATE, height: 10.5 }],
    ['a zero width', { ...CREATE, width: 0 }],
    ['a huge width', { ...CREATE, width: 100_000 }],
    ['a text flag', { ...CREATE, personalised: 'yes' }],
  ])('refuses "create" with %s', (_label, args) => {
    const { made, call } = setUp();
    expect(() => call('create', args)).toThrow(expect.objectContaining({ code: 'InvalidArguments' }));
    // The arguments are read while the init object is being built, before the factory is called,
    // so a refused "create" leaves no texture to clean up.
    expect(made).toEqual([]);
  });

  it('refuses calls on a texture that does not exist', () => {
    const { call } = setUp();
    // An id that is well formed but unknown has its own error code, apart from the one for
    // malformed arguments.
    expect(() => call('jump', { textureId: 5 })).toThrow(expect.objectContaining({ code: 'NoSuchTexture' }));
  });

  it('leaves other channels and unknown methods unanswered', () => {
    const { native, call } = setUp();
    // Undefined means the call was not handled; a handled call without a result answers null, as
    // "dispose" does above.
    expect(native.handle('visualisation', 'render', null)).toBeUndefined();
    expect(call('explode')).toBeUndefined();
  });
});
