// The terms screen asks for the policies by e-mail at most once while it shows, however often its
// pages post the request or reload themselves.
import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { renderNavigator } from '../../widgets/testing/navigator-harness';
import { RegistrationTermsScreen } from './registration-terms-screen';

afterEach(() => KivoLocalizations.setCurrent(null));

function renderScreen() {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}));
  const emailPolicies = vi.fn(() => Promise.resolve());
  const managers = { appFaces: allAppFacesOf({ emailPolicies }) } as unknown as AppManagers;
  renderNavigator(
    () => <RegistrationTermsScreen />,
    (navigator) => <AppManagersContext value={managers}>{navigator}</AppManagersContext>,
  );
  const frames = () => [...document.querySelectorAll('iframe')];
  const load = (frame: HTMLIFrameElement) => act(() => void frame.dispatchEvent(new Event('load')));
  /** The page in the frame posts "send_email" from its own origin. */
  const post = (frame: HTMLIFrameElement) =>
    act(() => {
      const origin =
        new URL(frame.src).origin === window.location.origin ? 'null' : new URL(frame.src).origin;
      window.dispatchEvent(
        new MessageEvent('message', { data: 'send_email', origin, source: frame.contentWindow }),
      );
    });
  return { emailPolicies, frames, load, post };
}

describe('the terms screen', () => {
  it('asks once while it shows, though a page reloads itself and asks again each time', () => {
    const { emailPolicies, frames, load, post } = renderScreen();
    expect(frames()).toHaveLength(2);
    for (let reload = 0; reload < 3; reload++) {
      const terms = frames()[0]!;
      load(terms);
      post(terms);
      // The page reloads itself: another load of its frame.
      load(terms);
    }
    const privacy = frames()[1]!;
    load(privacy);
    post(privacy);
    expect(emailPolicies).toHaveBeenCalledTimes(1);
  });
});
