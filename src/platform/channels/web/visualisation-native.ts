// The browser's side of "visualisation": renders a hearing profile into a PNG in the app's
// temporary files, named by the profile and the size, and answers the file's path.
import type { ChannelValue } from '../channel-value';
import type { FileStore } from '../../file-store';
import type { SimulatedNative } from '../simulated-channel-transport';
import {
  argumentMap,
  intArgument,
  invalidArguments,
  numberArgument,
  numberListArgument,
  stringArgument,
} from './channel-arguments';
import { CURVE_LENGTH, type HearingProfileScene } from './hearing-profile-scene';

export const VISUALISATION_CHANNEL = 'visualisation';
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_SIZE = 4096;

export type PngRenderer = (size: number, scene: HearingProfileScene) => Promise<Uint8Array>;

export class VisualisationNative implements SimulatedNative {
  constructor(
    private readonly files: FileStore,
    private readonly renderPng: PngRenderer,
  ) {}

  handle(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> | undefined {
    if (channel !== VISUALISATION_CHANNEL || method !== 'render') return undefined;
    return this.render(args);
  }

  private async render(args: ChannelValue): Promise<string> {
    const map = argumentMap(args);
    const name = stringArgument(map, 'name');
    if (!NAME.test(name))
      throw invalidArguments('"name" must be 1 to 64 letters, digits, hyphens or underscores');
    const size = intArgument(map, 'size');
    if (size < 1 || size > MAX_SIZE) throw invalidArguments(`"size" must be 1 to ${MAX_SIZE}`);
    // A render shows the finished, personalised profile, standing still.
    const scene: HearingProfileScene = {
      left: numberListArgument(map, 'left_data', CURVE_LENGTH),
      right: numberListArgument(map, 'right_data', CURVE_LENGTH),
      colour: numberArgument(map, 'colour'),
      personalised: 1,
      progress: 1,
      time: 0,
    };
    const path = `${name}_${size}.png`;
    await this.files.write(path, await this.renderPng(size, scene));
    return path;
  }
}
