// The rendered hearing-profile pictures, for views that show or send them: a thumbnail's address or
// a picture's bytes, by render name (a slot number or an importable profile's id) and pixel size.
import { createContext, use } from 'react';
import { VisualisationPlugin } from '../../plugins/visualisation-plugin';

export interface ProfileImages {
  /** An address of the render, or null when none was rendered. */
  url(name: string, size: number): Promise<string | null>;
  /** The render's PNG bytes, or null when none was rendered. */
  bytes(name: string, size: number): Promise<Uint8Array | null>;
}

const rendered: ProfileImages = {
  url: (name, size) => VisualisationPlugin.instance.visualisationImageUrl(name, size),
  bytes: (name, size) => VisualisationPlugin.instance.visualisationImageBytes(name, size),
};

export const ProfileImagesContext = createContext<ProfileImages | null>(null);

export function useProfileImages(): ProfileImages {
  return use(ProfileImagesContext) ?? rendered;
}
