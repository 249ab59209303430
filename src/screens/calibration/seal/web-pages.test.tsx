/*
 * Renders the linked page for an https and an http address and counts the iframes: one for https,
 * none for http, where the frame is left out.
 */
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../../../widgets/testing/navigator-harness';
import { CalibrationV2WebViewScreenContent } from './web-pages';

describe('the calibration web page', () => {
  it.each([
    ['https://kivo.example/fit', 1],
    ['http://kivo.example/fit', 0],
  ])('for %s draws %i frame', (address, frames) => {
    renderNavigator(() => <CalibrationV2WebViewScreenContent uri={new URL(address)} onBack={() => {}} />);
    expect(document.querySelectorAll('iframe')).toHaveLength(frames);
  });
});
