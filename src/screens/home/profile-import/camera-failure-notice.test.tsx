/*
 * Renders the notice once for each kind of camera failure and checks the pairing of kind and
 * message, then that a click on the button, and nothing earlier, asks for another try.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { CameraFailureKind } from '../../../platform/qr-scanner';
import { CameraFailureNotice } from './camera-failure-notice';

// Each message has a distinct text, so a mixed-up tag cannot pass.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      qr_code_camera_missing: 'No camera',
      qr_code_camera_refused: 'Camera refused',
      qr_code_camera_failed: 'Camera failed',
      try_again: 'Try again',
    }),
  ),
);
// The texts are global state and would otherwise carry over into later tests.
afterEach(() => KivoLocalizations.setCurrent(null));

it.each<[CameraFailureKind, string]>([
  ['noCamera', 'No camera'],
  ['permissionRefused', 'Camera refused'],
  ['other', 'Camera failed'],
])('a camera failure of kind %s says "%s" and offers to try again', async (failure, message) => {
  const onRetry = vi.fn();
  render(<CameraFailureNotice failure={failure} onRetry={onRetry} />);
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  // Guards against a retry fired by rendering alone.
  expect(onRetry).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledOnce();
});
