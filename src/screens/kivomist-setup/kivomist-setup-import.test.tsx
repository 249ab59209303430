/*
 * Runs the set-up import against a real navigator harness and a fake `portProfile`, and judges the
 * outcome mainly by the names on the route stack. `setUp` puts the processing screen above "/home"
 * and returns `run` to start the import and `leave` to mark the screen as gone. The cases cover
 * success, failure with its dialog, and both outcomes after leaving.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { importProfileForSetup, type SetupImportDevice } from './kivomist-setup-import';

// The dialog's title, button and message come from these texts, so they must be set before a test
// looks for them.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ error: 'Error', close: 'Close', unknown_error: 'Something went wrong.' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * "/home" has to lie below the processing route, since a failed import pops back to it.
 */
function setUp(port: SetupImportDevice['calibration']['portProfile']) {
  const harness = renderNavigator();
  inAct(() => void harness.navigator.pushNamed('/home'));
  inAct(() => void harness.navigator.pushNamed('/kivomist_setup/processing'));
  const progress: number[] = [];
  // Read through a closure at every check, so `leave` takes effect even on an import already
  // running.
  let shown = true;
  const run = () =>
    importProfileForSetup(
      {
        navigator: harness.navigator,
        deviceFaces: { calibration: { portProfile: vi.fn(port) } },
        shown: () => shown,
        onProgress: (fraction) => progress.push(fraction),
      },
      'p-2',
    );
  return { ...harness, progress, run, leave: () => (shown = false) };
}

describe('set-up import', () => {
  it('ports the profile as onboarding, passes its progress on and opens the profile reveal', async () => {
    const calls: unknown[] = [];
    const setup = setUp(async (onboarding, id, options) => {
      calls.push(onboarding, id, options?.slot);
      options?.progressCallback?.(0.5);
      options?.progressCallback?.(1);
    });
    await setup.run();
    expect(calls).toEqual([true, 'p-2', null]);
    expect(setup.progress).toEqual([0.5, 1]);
    expect(setup.stackNames()).toEqual([
      '/',
      '/home',
      '/kivomist_setup/processing',
      '/kivomist_setup/reveal',
    ]);
  });

  it('says that the import failed, without the failure\'s own text, then ends the set-up on "/home"', async () => {
    const setup = setUp(() => Promise.reject(new Error('The service timed out')));
    // Not awaited yet: the import waits for the error dialog to close, so awaiting it before the
    // click would never finish.
    const done = setup.run();
    await vi.waitFor(() => expect(setup.stackNames()).toContain('alert:error_importing_profile'));
    expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
    expect(screen.queryByText(/timed out/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await done;
    expect(setup.stackNames()).toEqual(['/', '/home']);
  });

  // Both outcomes need a case because each path has its own check: success skips the push, failure
  // returns before the dialog and the pop to "/home".
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('lost'))],
  ])('does nothing more when it %s after the screen has gone', async (_, port) => {
    const setup = setUp(port);
    setup.leave();
    await setup.run();
    expect(setup.stackNames()).toEqual(['/', '/home', '/kivomist_setup/processing']);
  });
});
