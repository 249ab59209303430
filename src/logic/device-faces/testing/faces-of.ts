// For view tests whose fake device is one flat object: every face is that object, so a test fakes only
// the members the view reads, whichever face they belong to, and the compiler still checks them
// against the view's `DeviceFacesPick`.
import type { DeviceFaces } from '..';

export function facesOf<T extends object>(fake: T): { readonly [F in keyof DeviceFaces]: T } {
  return {
    connection: fake,
    offers: fake,
    sound: fake,
    settings: fake,
    profiles: fake,
    maintenance: fake,
    fit: fake,
    sweep: fake,
    oae: fake,
    calibration: fake,
    prompts: fake,
    requests: fake,
    upgrade: fake,
    developer: fake,
    audiometer: fake,
  };
}

/** All faces from a fake that has only what the view under test reads (the rest is never called). */
export function allFacesOf(fake: object): DeviceFaces {
  return facesOf(fake) as unknown as DeviceFaces;
}

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** A view's picks of several faces as one flat object type, for a fake that plays all of them. */
export type FlatFaces<Picks> = Intersection<Picks[keyof Picks]>;
