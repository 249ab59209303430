// A live hearing-profile texture of the browser's texture side.
import type { ProfilePalette } from './hearing-profile-scene';

export interface ProfileTextureInit {
  readonly width: number;
  readonly height: number;
  readonly left: readonly number[];
  readonly right: readonly number[];
  readonly colour: number;
  readonly personalised: boolean;
  readonly progress: number;
  /** 0 (black) to 1 (white). */
  readonly backgroundBrightness: number;
}

export interface ProfileTexture {
  /** The canvas the texture draws into, shown where the texture is. */
  readonly surface: HTMLCanvasElement;
  setData(left: readonly number[], right: readonly number[], colour: number): void;
  setProgress(progress: number, animated: boolean): void;
  setPersonalised(personalised: boolean, animated: boolean): void;
  /** Ends the running movements at their targets. */
  jump(): void;
  /** Draws the present frame now. */
  redraw(): void;
  /** The colours it draws with. */
  palette(): ProfilePalette;
  dispose(): void;
}
