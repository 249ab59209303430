// For view tests whose fake app side is one flat object: every face is that object, so a test fakes
// only the members the view reads, whichever face they belong to, and the compiler still checks them
// against the view's `AppFacesPick`.
import type { AppFaces } from '..';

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
