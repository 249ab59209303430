import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { screen } from '@testing-library/react';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import { renderNavigator } from '../../../widgets/testing/navigator-harness';
import { EN_TEXTS, text } from '../fit/testing/english-texts';
import { CalibrationKivomistInfoScreen } from './calibration-kivomist-info-screen';

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(EN_TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

const NO_PICTURES: ProfileImages = {
  url: () => Promise.resolve(null),
  bytes: () => Promise.resolve(null),
};

describe('the small-earbud promotion', () => {
  it.each([
    ['no current slot', null],
    ['a slot without a rendered picture', 1],
  ])('with %s shows its texts and buttons without a picture', async (_case, slot) => {
    // Only the faces this screen reads are given, hence the cast through unknown.
    const managers = {
      deviceFaces: allFacesOf({ currentProfileIDVS: ValueSubject.seeded<number | null>(slot) }),
      appFaces: allAppFacesOf({}),
    } as unknown as AppManagers;
    renderNavigator(() => (
      <AppManagersContext value={managers}>
        <ProfileImagesContext value={NO_PICTURES}>
          <CalibrationKivomistInfoScreen />
        </ProfileImagesContext>
      </AppManagersContext>
    ));
    // The lookup settles in a promise even when there is no slot, so the first draw is the
    // progress indicator and the button has to be awaited.
    expect(await screen.findByRole('button', { name: text('export_for_kivodot_title') })).toBeInTheDocument();
    expect(screen.getByText(text('kivodot_promo_screen_message_2'))).toBeInTheDocument();
    // Asked after the awaited button, this shows that the page has replaced the waiting view.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img', { name: text('hearing_profile_title') })).toBeNull();
  });
});
