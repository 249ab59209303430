// For view tests whose fake app side is one flat object: every face is that object, so a test fakes
// only the members the view reads, whichever face they belong to, and the compiler still checks them
// against the view's `AppFacesPick`.
import type { AppFaces } from '..';
import type { FlatFaces } from '../../device-faces/testing/faces-of';

export function appFacesOf<T extends object>(fake: T): { readonly [F in keyof AppFaces]: T } {
  return {
    session: fake,
    account: fake,
    promo: fake,
    hints: fake,
    developer: fake,
    sharing: fake,
    cloud: fake,
    platform: fake,
    events: fake,
  };
}

/** All faces from a fake that has only what the view under test reads (the rest is never called). */
export function allAppFacesOf(fake: object): AppFaces {
  return appFacesOf(fake) as unknown as AppFaces;
}

/** A view's picks of several app faces as one flat object type, for a fake that plays all of them. */
export type FlatAppFaces<Picks> = FlatFaces<Picks>;
