/*
 * Shows the head-detection rows and the EU attenuation button together on a page of a real
 * navigator, over a fake headset. Parameter writes go back into the stream that the rows read, so
 * a test can follow a change from the dialog to the redrawn row. The attenuation tests go through
 * the number dialog, checking both the texts it refuses and the values that reach the headset.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { HeadDetectionRowTool } from '../head-detection/head-detection-row-tool';
import { HEAD_DETECTION_ROWS } from '../head-detection/head-detection-rows';
import { SetEUAttenuationButton } from './sensor-test-buttons';

/**
 * Passthrough starts as false, so choosing "Yes" is a real change, and the other fields show
 * whether the copy kept them.
 */
const PARAMS = new KivoValeHeadDetectionParams({
  pauseBehaviour: 'whenBothSidesOutOfEar',
  resumeBehaviour: 'whenEitherSideInEar',
  sleepBehaviour: 'whenBothSidesOutOfEar',
  enablePassthroughWhenOtherSideOutOfEar: false,
});

/** The tools on a page of their own, over a headset that records the writes. */
function showTools(params: KivoValeHeadDetectionParams | null) {
  const paramsVS = ValueSubject.seeded(params);
  const headset = {
    kivovaleHeadDetectionParamsVS: paramsVS,
    setKivoValeHeadDetectionParams: vi.fn((next: KivoValeHeadDetectionParams) => {
      // The new parameters are sent out before the write resolves; without this the rows would go
      // on showing the old value.
      paramsVS.next(next);
      return Promise.resolve();
    }),
    // The fixed 4 becomes the dialog's initial value, and the tests find the input field by it.
    getRawTWSEUAttenuation: () => Promise.resolve(4),
    setRawTWSEUAttenuation: vi.fn(() => Promise.resolve()),
  };
  // The cast hides that only `deviceFaces` is given: a tool that reads another manager would get
  // undefined here.
  const managers = { deviceFaces: allFacesOf(headset) } as AppManagers;
  const { navigator } = renderNavigator((settings) =>
    settings.name === '/tools' ? (
      <AppManagersContext value={managers}>
        {HEAD_DETECTION_ROWS.map((row) => (
          <HeadDetectionRowTool key={row.title} row={row} />
        ))}
        <SetEUAttenuationButton />
      </AppManagersContext>
    ) : null,
  );
  inAct(() => void navigator.pushNamed('/tools'));
  return headset;
}

/**
 * Waits for the button to appear, clicks it, then yields once inside `act` so that promise steps
 * already due can run before the test goes on.
 */
async function press(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(await screen.findByRole('button', { name }));
    await Promise.resolve();
  });
}

describe('the head-detection rows', () => {
  it('say the headset has no parameters while it gives none', () => {
    showTools(null);
    // One text for each head-detection row, so adding or removing a row changes this count.
    expect(screen.getAllByText('Unavailable (is a KivoVale connected?)')).toHaveLength(4);
  });

  it('store a copy with the passthrough on, the other fields as they were, and redraw from it', async () => {
    const headset = showTools(PARAMS);
    // The button's name joins the row's title and its present value, "No" for false; the pattern
    // is anchored only at the start, so more text may follow.
    await press(/^Enable passthrough when other side out of ear No/);
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await press('Change');
    // Counted after "Change", so picking the radio button and confirming must together make a
    // single write.
    expect(headset.setKivoValeHeadDetectionParams).toHaveBeenCalledOnce();
    const stored = headset.setKivoValeHeadDetectionParams.mock.calls[0]![0];
    expect(stored.equals(PARAMS.copyWith({ enablePassthroughWhenOtherSideOutOfEar: true }))).toBe(true);
    expect(
      await screen.findByRole('button', { name: /^Enable passthrough when other side out of ear Yes/ }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /^Pause Behaviour When both sides out of ear/ }),
    ).toBeInTheDocument();
  });
});

describe('setting the EU attenuation', () => {
  // The allowed range is -127 to 128: 200 lies above it, -128 is one below the minimum, and 3.5 is
  // not an integer.
  it.each(['200', '-128', '3.5'])('refuses %s, which the one-byte limit cannot hold', async (text) => {
    const headset = showTools(PARAMS);
    await press('Set EU attenuation');
    const field = await screen.findByDisplayValue('4');
    fireEvent.change(field, { target: { value: text } });
    expect(await screen.findByText('Invalid number')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(headset.setRawTWSEUAttenuation).not.toHaveBeenCalled();
  });

  // 128 is the highest allowed value and must still pass, while -3 shows that a minus sign is
  // accepted; both must arrive as numbers, not as the typed text.
  it.each([
    ['-3', -3],
    ['128', 128],
  ])('opens with the present value and writes %s', async (text, value) => {
    const headset = showTools(PARAMS);
    await press('Set EU attenuation');
    fireEvent.change(await screen.findByDisplayValue('4'), { target: { value: text } });
    await press('Submit');
    expect(await screen.findByText('Success')).toBeInTheDocument();
    expect(headset.setRawTWSEUAttenuation).toHaveBeenCalledWith(value);
  });
});
