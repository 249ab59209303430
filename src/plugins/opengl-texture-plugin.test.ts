/*
 * Drives the texture bridge over a fake transport and checks what reaches native code, what is
 * logged and which texture id the bridge holds. The id is the state that matters: initialize
 * stores it, the drawing operations send it, and disposeTexture clears it. Without an id those
 * operations stop at a warning, so tests of a working operation call initialize first. A listener
 * set up before each test records the log messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import { PlatformException } from '../platform/channels/platform-exception';
import { profilePalette } from '../platform/channels/web/hearing-profile-scene';
import { VisualisationColourData } from '../types/hearing-profile/visualisation-colour-data';
import { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { OpenGLTexturePlugin } from './opengl-texture-plugin';

const CHANNEL = 'opengl_texture';
/**
 * What the bridge sends for a side without data: a missing curve becomes twelve zeros, not null or
 * an empty list.
 */
const ZEROS = Array<number>(12).fill(0);
const DATA = VisualisationData.mockData;

/**
 * Passing null stands for native code giving no id; the default 7 applies only when the argument
 * is left out.
 */
function setUp(textureId: number | null = 7) {
  const fake = new FakeChannelTransport();
  for (const method of ['set_data', 'set_progress', 'personalised', 'jump', 'redraw', 'dispose', 'reset']) {
    fake.on(CHANNEL, method, null);
  }
  // Tests that need another answer register it again on the returned fake, and the later
  // registration is the one used.
  fake.on(CHANNEL, 'create', textureId).on(CHANNEL, 'get_colour_palette', [1, 1, 1, 0, 0, 0]);
  return { fake, plugin: OpenGLTexturePlugin.create(fake.channel(CHANNEL)) };
}

describe('OpenGLTexturePlugin', () => {
  let events: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  // Wrapped in a function because stop has no value yet while the describe body runs; it is read
  // only after beforeEach has assigned it.
  afterEach(() => stop());

  it('creates the texture with every drawing argument and keeps its id', async () => {
    const { fake, plugin } = setUp(7);
    await plugin.initialize(300, 300, DATA, false, 0.25, 0.9);
    expect(plugin.textureId).toBe(7);
    expect(fake.calls).toEqual([
      {
        channel: CHANNEL,
        method: 'create',
        args: {
          width: 300,
          height: 300,
          leftData: DATA.left,
          rightData: DATA.right,
          colour: DATA.colour,
          personalised: false,
          progress: 0.25,
          backgroundBrightness: 0.9,
        },
      },
    ]);
  });

  // The personal, progress and brightness arguments don't matter here, so toMatchObject checks
  // only the three fields derived from the data.
  it('creates with zeros when it has no data', async () => {
    const { fake, plugin } = setUp();
    await plugin.initialize(10, 20, null, true, 1, 0);
    expect(fake.calls[0]?.args).toMatchObject({ leftData: ZEROS, rightData: ZEROS, colour: 0 });
  });

  it('sends each operation with the texture id once a texture exists', async () => {
    const { fake, plugin } = setUp(3);
    await plugin.initialize(100, 100, DATA, true, 1, 0.5);
    await plugin.setData(DATA);
    await plugin.setProgress(0.5);
    await plugin.personalised(false);
    await plugin.jump();
    await plugin.redraw();
    // The slice drops the "create" call. The callers never pass animated: the bridge itself adds
    // true to "set_progress" and "personalised".
    expect(fake.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ['set_data', { textureId: 3, leftData: DATA.left, rightData: DATA.right, colour: DATA.colour }],
      ['set_progress', { textureId: 3, progress: 0.5, animated: true }],
      ['personalised', { textureId: 3, personalised: false, animated: true }],
      ['jump', { textureId: 3 }],
      ['redraw', { textureId: 3 }],
    ]);
  });

  it.each([
    ['setData', (p: OpenGLTexturePlugin) => p.setData(DATA), 'Attempted to set data when not initialised'],
    [
      'setProgress',
      (p: OpenGLTexturePlugin) => p.setProgress(0.5),
      'Attempted to set progress when not initialised',
    ],
    [
      'personalised',
      (p: OpenGLTexturePlugin) => p.personalised(true),
      'Attempted to set personalised when not initialised',
    ],
    ['jump', (p: OpenGLTexturePlugin) => p.jump(), 'Attempted to jump when not initialised'],
    ['redraw', (p: OpenGLTexturePlugin) => p.redraw(), 'Attempted to redraw when not initialised'],
    [
      'getColourPalette',
      (p: OpenGLTexturePlugin) => p.getColourPalette(),
      'Attempted to get colour palette when not initialised',
    ],
    [
      'disposeTexture',
      (p: OpenGLTexturePlugin) => p.disposeTexture(),
      'Attempted to dispose when not initialised',
    ],
  ])('%s without a texture only warns', async (_name, operation, warning) => {
    const { fake, plugin } = setUp();
    // toBeFalsy covers both outcomes: undefined from the operations without a result and null from
    // getColourPalette.
    await expect(operation(plugin)).resolves.toBeFalsy();
    expect(fake.calls).toEqual([]);
    // One warning and nothing else: the check for a texture comes before the logged call, so no
    // "Invoking" message may appear either.
    expect(events.map((e) => [e.level, e.message])).toEqual([['warning', warning]]);
  });

  // A null reply to "create" is not an error. initialize completes, the id stays null, and a later
  // jump stops at the warning without reaching native code.
  it('keeps having no texture when native code gives no id', async () => {
    const { fake, plugin } = setUp(null);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    expect(plugin.textureId).toBeNull();
    await plugin.jump();
    expect(fake.callsOf(CHANNEL, 'jump')).toEqual([]);
  });

  it('keeps having no texture when "create" fails, and raises the failure', async () => {
    const { fake, plugin } = setUp();
    // Replaces the reply that setUp registered, so "create" rejects. The id is assigned only after
    // the awaited reply, which is why it is still null afterwards.
    fake.on(CHANNEL, 'create', () => {
      throw new PlatformException('NoGL');
    });
    await expect(plugin.initialize(100, 100, DATA, true, 1, 0)).rejects.toMatchObject({ code: 'NoGL' });
    expect(plugin.textureId).toBeNull();
    expect(events.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      '[OpenGLTexturePlugin] Error response to "create"',
    ]);
  });

  it('sends zeros and warns when asked to set no data', async () => {
    const { fake, plugin } = setUp(5);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    // Empties the list so that what follows comes from setData alone and not from creating the
    // texture.
    events.length = 0;
    // Unlike a missing texture, missing data does not stop the call: the bridge warns and still
    // sends zeros, with colour 0, to the texture it holds.
    await plugin.setData(null);
    expect(fake.callsOf(CHANNEL, 'set_data')[0]?.args).toEqual({
      textureId: 5,
      leftData: ZEROS,
      rightData: ZEROS,
      colour: 0,
    });
    expect(events.filter((e) => e.level === 'warning').map((e) => e.message)).toEqual([
      'Attempt to set null visualisation data',
    ]);
  });

  it('disposes the texture it holds before creating another', async () => {
    const { fake, plugin } = setUp();
    // Queues two replies: the first "create" gets id 1 and the second gets id 2, so the test can
    // tell which texture is disposed.
    fake.once(CHANNEL, 'create', 1, 2);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    await plugin.initialize(200, 200, DATA, true, 1, 0);
    // The arguments of "create" are masked with null because only the order matters here: texture
    // 1 has to be disposed before the second "create" is sent.
    expect(fake.calls.map((c) => [c.method, c.method === 'create' ? null : c.args])).toEqual([
      ['create', null],
      ['dispose', { textureId: 1 }],
      ['create', null],
    ]);
    expect(plugin.textureId).toBe(2);
  });

  it('forgets the id before "dispose", so a second dispose only warns', async () => {
    const { fake, plugin } = setUp(9);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    // Deliberately not awaited. An async method runs up to its first await before returning, so
    // the id must already be null here, while the native call is still pending.
    const first = plugin.disposeTexture();
    expect(plugin.textureId).toBeNull();
    await first;
    await plugin.disposeTexture();
    expect(fake.callsOf(CHANNEL, 'dispose')).toEqual([
      { channel: CHANNEL, method: 'dispose', args: { textureId: 9 } },
    ]);
    expect(events.at(-1)?.message).toBe('Attempted to dispose when not initialised');
  });

  // The first three values make one colour and the last three the other, each opaque: 1, 1, 1
  // gives 0xffffffff and 0, 0, 0 gives 0xff000000. Five values are too few for two colours, and a
  // reply that is not a list is never parsed; both give null.
  it.each([
    ['six values', [1, 1, 1, 0, 0, 0], new VisualisationColourData(0xffffffff, 0xff000000)],
    ['five values', [1, 1, 1, 0, 0], null],
    ['no list', null, null],
  ])('reads the colour palette from %s', async (_label, reply, palette) => {
    const { fake, plugin } = setUp(4);
    fake.on(CHANNEL, 'get_colour_palette', reply);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    await expect(plugin.getColourPalette()).resolves.toEqual(palette);
    expect(fake.callsOf(CHANNEL, 'get_colour_palette')[0]?.args).toEqual({ textureId: 4 });
  });

  // Ties the browser renderer to the bridge: its palette must have the shape that getColourPalette
  // accepts, or the result would be null. The spread makes a plain array, which the Array.isArray
  // check needs.
  it.each([0, 0.01, 0.5, 0.99])(
    'reads the palette the browser renderer reports (colour %s)',
    async (colour) => {
      const { fake, plugin } = setUp(4);
      fake.on(CHANNEL, 'get_colour_palette', [...profilePalette(colour)]);
      await plugin.initialize(100, 100, DATA, true, 1, 0);
      expect(await plugin.getColourPalette()).not.toBeNull();
    },
  );

  // reset skips the texture check that the other operations make, so it works before initialize
  // and logs no warning for the missing texture.
  it('resets native code without arguments, texture or not', async () => {
    const { fake, plugin } = setUp();
    await plugin.reset();
    expect(fake.calls).toEqual([{ channel: CHANNEL, method: 'reset', args: null }]);
  });

  // Both texts are hidden for every call of this bridge, so neither the curves sent nor the id 7
  // and the palette received appear in the messages.
  it('logs arguments and replies hidden', async () => {
    const { plugin } = setUp(7);
    await plugin.initialize(100, 100, DATA, true, 1, 0);
    await plugin.getColourPalette();
    expect(events.map((e) => e.message)).toEqual([
      '[OpenGLTexturePlugin] Invoking "create", arguments: <hidden>',
      '[OpenGLTexturePlugin] Response to "create": <hidden>',
      '[OpenGLTexturePlugin] Invoking "get_colour_palette", arguments: <hidden>',
      '[OpenGLTexturePlugin] Response to "get_colour_palette": <hidden>',
    ]);
  });
});
