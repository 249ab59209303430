/*
 * Checks the set-up steps that follow a reveal, from the immersion screen to the finish, in two
 * ways. Table tests call the pure look-up functions (frames, pictures, text tags, colours) and
 * compare their results with literal values. Screen tests render one step over a fake headset,
 * push new values into its streams or click its buttons, and then read the stack of open routes
 * through names(), where '/home' lies at the bottom. The routes reached follow the set-up chain,
 * so a change to that table shows up here as a different last route. Each test builds its own fake
 * device, so no headset state carries over from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GetANCStateResponse } from '../../../bluetooth/commands/anc-commands';
import { DevicePreconditionError } from '../../../logic/device/device-precondition-error';
import { PROGRESS_DIALOG_ROUTE_NAME } from '../../../widgets/dialogs/progress-dialog';
import type { DeviceType } from '../../../types/device/device-type';
import { flush } from '../flow/testing/flow-fakes';
import { CalibrationImmersionModeScreen } from './calibration-immersion-mode-screen';
import {
  CalibrationToggleSocialModeScreen,
  kivoarcSocialModeOn,
  SOCIAL_MODE_WRITE_FAILED_ROUTE,
  twsSocialModeOn,
} from './calibration-toggle-social-mode-screen';
import {
  CalibrationToggleSpatialScreen,
  SPATIAL_WRITE_FAILED_ROUTE,
} from './calibration-toggle-spatial-screen';
import { CalibrationTouchButtonScreen } from './calibration-touch-button-screen';
import { KAKRCalibrationFinishedScreen, KVKDCalibrationBrandMomentScreen } from './closing-screens';
import { immersionLoop, immersionOverlay, immersionStill } from './immersion-frames';
import { KivorailSocialModeScreen } from './kivorail-setup-screens';
import { brandMomentLook, finishedLook, onOffLook } from './closing-looks';
import { socialModeStepPicture, touchButtonsStepLook } from './set-up-pictures';
import { fakeSetupDevice, renderSetupScreen } from './testing/fake-setup-device';

/**
 * Builds the full route name from its last part: C('spatial') gives '/calibration/spatial'. The
 * expectations spell routes out this way instead of importing the constants, so renaming a route's
 * value makes them fail.
 */
const C = (name: string) => `/calibration/${name}`;
const M = (name: string) => `/kivomist_setup/${name}`;
/**
 * Collects the picture paths in the whole document, in document order. getAttribute returns the
 * path as it was written, whereas the src property would give a resolved absolute URL that matches
 * none of the expected strings.
 */
const pictureOf = () =>
  [...document.querySelectorAll('[data-picture]')].map((img) => img.getAttribute('src'));
/**
 * Runs an event and awaits flush inside one act scope, so state updates that follow from promises
 * are applied before the next expectation. Plain act is enough where a value pushed into a stream
 * is rendered synchronously.
 */
const act_ = (run: () => void) =>
  act(async () => {
    run();
    await flush();
  });

// The columns are model, noise level (null when unknown), sister brand, expected frames and length
// of the loop. A frame repeated in the list is a picture held for longer, so order and repetitions
// both count.
describe('the immersion loops', () => {
  // Shared by the kivovale and kivostride rows, which show the same pictures: frame 2 becomes
  // 'assets/images/calibration/kivovale/immersion_kivovale_2.png'.
  const TW = 'assets/images/calibration/kivovale/immersion_kivovale_';
  // The period depends on the level as well as the model: kivovale takes 800 ms at level 0 and 300
  // ms at level 9. That last row expects exactly what kivostride gives at level 6, because 9 is
  // clamped to 6.
  it.each<[DeviceType, number | null, boolean, string[], number]>([
    ['kivovale', 0, false, [0, 1, 2, 2, 2, 1, 0].map((n) => `${TW}${n}.png`), 800],
    ['kivostride', 6, false, [4, 4, 4, 4, 2, 2, 1, 0, 0, 0].map((n) => `${TW}${n}.png`), 300],
    // No level yet: level 3.
    [
      'kivomist',
      null,
      false,
      [4, 4, 4, 3, 2, 1, 0, 0, 2].map((n) => `assets/images/calibration/kivomist/immersion_kivodot_${n}.png`),
      800,
    ],
    [
      'kivopeak',
      1,
      true,
      [0, 0, 1, 2, 3, 3, 3, 3, 3, 2, 1, 1, 0].map(
        (n) => `assets/images/calibration/kivovale/immersion_quarn_${n}.png`,
      ),
      900,
    ],
    [
      'kivorail',
      null,
      false,
      [5, 5, 5, 3, 2, 1, 0, 0, 2].map((n) => `assets/images/calibration/kivorail/immersion${n}.png`),
      500,
    ],
    [
      'kivorail',
      6,
      false,
      [10, 10, 7, 4, 2, 1, 0, 0, 0, 5].map((n) => `assets/images/calibration/kivorail/immersion${n}.png`),
      400,
    ],
    // The over-ear model: two frames over 100 ms, the second by the level; none is level 0, 5 and 6 share one.
    [
      'kivoarc',
      null,
      false,
      [
        'assets/images/calibration/immersion_video_01.jpg',
        'assets/images/calibration/immersion_video_01.jpg',
      ],
      100,
    ],
    [
      'kivoarc',
      2,
      false,
      [
        'assets/images/calibration/immersion_video_01.jpg',
        'assets/images/calibration/immersion_video_03.jpg',
      ],
      100,
    ],
    [
      'kivoarc',
      5,
      false,
      [
        'assets/images/calibration/immersion_video_01.jpg',
        'assets/images/calibration/immersion_video_06.jpg',
      ],
      100,
    ],
    [
      'kivoarc',
      6,
      false,
      [
        'assets/images/calibration/immersion_video_01.jpg',
        'assets/images/calibration/immersion_video_06.jpg',
      ],
      100,
    ],
    // Outside the slider's range: the nearest end.
    ['kivovale', 9, false, [4, 4, 4, 4, 2, 2, 1, 0, 0, 0].map((n) => `${TW}${n}.png`), 300],
  ])('%s at level %s (sister brand %s)', (type, level, quarn, frames, periodMs) => {
    // The loop is built once, and both its frames and its period are checked, since either can
    // change with the level while the other stays right.
    const loop = immersionLoop(type, level, quarn);
    expect(loop.frames).toEqual(frames);
    expect(loop.period.inMilliseconds).toBe(periodMs);
  });

  // The picture used when nothing moves, and the one laid over it. A null in the last column means
  // the model has no overlay, as for kivoarc, whose still is the same first frame that opens its
  // loop.
  it.each<[DeviceType, boolean, string, string | null]>([
    [
      'kivopeak',
      false,
      'assets/images/calibration/kivovale/immersion_kivovale_0.png',
      'assets/images/calibration/kivopeak/immersion_kivovale_pro.png',
    ],
    [
      'kivostride',
      true,
      'assets/images/calibration/kivovale/immersion_quarn_0.png',
      'assets/images/calibration/kivovale/immersion_quarn.png',
    ],
    [
      'kivorail',
      false,
      'assets/images/calibration/kivorail/immersion0.png',
      'assets/images/calibration/kivorail/kivoRail_immersion.png',
    ],
    ['kivoarc', true, 'assets/images/calibration/immersion_video_01.jpg', null],
  ])('%s (sister brand %s) stands still on %s with %s', (type, quarn, still, overlay) => {
    expect(immersionStill(type, quarn)).toBe(still);
    // A missing overlay is turned into null here, because toBe(null) would reject the undefined
    // that optional chaining yields.
    expect(immersionOverlay(type, quarn)?.src ?? null).toBe(overlay);
  });
});

describe('the immersion step', () => {
  // Going back is allowed unless the argument is a map that holds 'can_go_back' as false. The
  // chain passes such a map from the reveal without import; the other ways into this step pass no
  // argument, which has to count as true.
  it.each<[string, unknown, boolean]>([
    ['no argument', undefined, true],
    ['a map without the key', new Map(), true],
    ['"can_go_back" false', new Map([['can_go_back', false]]), false],
  ])('with %s: back button %s', async (_, args, back) => {
    const device = fakeSetupDevice('kivovale');
    const { navigator, names, statusBar } = renderSetupScreen(
      C('immersion'),
      () => <CalibrationImmersionModeScreen />,
      device,
      {
        args,
        config: { enableAnimations: false },
      },
    );
    await screen.findByRole('heading', { name: 'immersion' });
    // queryAllByRole returns an empty list when nothing matches, where getByRole would throw, so
    // one line covers both the shown and the hidden button.
    expect(screen.queryAllByRole('button', { name: 'back' })).toHaveLength(back ? 1 : 0);
    // Asks the navigator itself to go back, as the system back action does. Hiding the button is
    // not enough: with 'can_go_back' false the route has to stay open too.
    await act(async () => {
      await navigator.maybePop();
    });
    // When going back is allowed the step is gone and '/home' remains; otherwise both routes are
    // still open.
    expect(names()).toEqual(back ? ['/home'] : ['/home', C('immersion')]);
    // Going back returns to a reveal, which runs without the status bar.
    expect(statusBar).toEqual(back ? [false] : []);
  });

  // The immersion row reads the live type at the moment of the press. A kivorail would go on to
  // its volume step, but once the type is null the chain falls to the kivomist social step.
  it("continues by the live model: without a headset to the small earbuds' social step", async () => {
    const device = fakeSetupDevice('kivorail');
    const { names } = renderSetupScreen(C('immersion'), () => <CalibrationImmersionModeScreen />, device);
    await screen.findByRole('heading', { name: 'immersion' });
    // The headset goes after the screen is built and before the tap. A type remembered from the
    // build would still be kivorail and lead elsewhere.
    act(() => device.deviceTypeVS.next(null));
    await act_(() => fireEvent.click(screen.getByRole('button', { name: /continue/ })));
    expect(names().at(-1)).toBe(M('social_mode'));
  });
});

describe('the social-mode step', () => {
  // On the true-wireless models social mode is level 0 and nothing else. An unknown level counts
  // as off, so the step has a definite picture before the headset has answered.
  it.each<[number | null, boolean]>([
    [0, true],
    [1, false],
    [6, false],
    [null, false],
  ])('true-wireless level %s is social mode %s', (level, on) => {
    expect(twsSocialModeOn(level)).toBe(on);
  });

  // The first argument is true in both responses, so the second one decides the answer. Unlike the
  // true-wireless case, an unknown state stays null and is not reported as off.
  it.each<[GetANCStateResponse | null, boolean | null]>([
    [new GetANCStateResponse(true, true), true],
    [new GetANCStateResponse(true, false), false],
    [null, null],
  ])('over-ear state %o is social mode %s', (state, on) => {
    expect(kivoarcSocialModeOn(state)).toBe(on);
  });

  // The sister brand changes the picture for kivovale, which gets the '_quarn' suffix, while
  // kivostride and kivomist keep their plain pictures under the same brand. kivostride also
  // borrows the kivovale folder.
  it.each<[DeviceType, boolean, boolean, string]>([
    ['kivostride', true, true, 'assets/images/calibration/kivovale/social_mode_on.jpg'],
    ['kivovale', true, false, 'assets/images/calibration/kivovale/social_mode_off_quarn.jpg'],
    ['kivopeak', false, true, 'assets/images/calibration/kivopeak/social_mode_on.jpg'],
    ['kivomist', true, false, 'assets/images/calibration/kivomist/social_mode_off.jpg'],
  ])('%s (sister brand %s, on %s) shows %s', (type, quarn, on, picture) => {
    expect(socialModeStepPicture(type, on, quarn)).toBe(picture);
  });

  // Walks through one visit: tap, change reported by the headset, continue. In the chain kivopeak
  // is the one model that goes from here to the spatial step; kivovale, for instance, goes
  // straight to the touch buttons.
  it('follows the headset, and goes on to the spatial step from the pro model', async () => {
    const device = fakeSetupDevice('kivopeak');
    const { names } = renderSetupScreen(
      C('kivoarc_social_mode'),
      () => <CalibrationToggleSocialModeScreen />,
      device,
    );
    await screen.findByRole('heading', { name: 'social_mode' });
    expect(pictureOf()).toContain('assets/images/calibration/kivopeak/social_mode_off.jpg');
    await act_(() => fireEvent.click(screen.getByRole('button', { name: 'social_mode' })));
    // The tap sends the request, but the fake does not change its level in response, which is what
    // makes the next check meaningful.
    expect(device.toggleTWSSocialMode).toHaveBeenCalledOnce();
    // The picture changes with the headset, not with the tap.
    expect(pictureOf()).toContain('assets/images/calibration/kivopeak/social_mode_off.jpg');
    // Level 0 is what the headset reports once social mode is on, so this stands for its answer to
    // the toggle.
    act(() => device.currentNonKivoarcANCLevelVS.next(0));
    expect(pictureOf()).toContain('assets/images/calibration/kivopeak/social_mode_on.jpg');
    await act_(() => fireEvent.click(screen.getByRole('button', { name: /continue/ })));
    expect(names().at(-1)).toBe(C('spatial'));
  });

  // Both rows reject the same call and differ in the kind of error. A DevicePreconditionError
  // means nothing was attempted, so no message opens; any other error here has to be told to the
  // user.
  it.each<[string, Error, boolean]>([
    ['a failed write says so', new Error('write refused'), true],
    [
      'a toggle without a known state changes nothing and says nothing',
      new DevicePreconditionError('socialModeWithoutState'),
      false,
    ],
  ])('%s', async (_, failure, told) => {
    // kivoarc has its own toggle, toggleKivoarcSocialMode, where the true-wireless models use
    // toggleTWSSocialMode.
    const device = fakeSetupDevice('kivoarc');
    device.toggleKivoarcSocialMode.mockRejectedValue(failure);
    const { names } = renderSetupScreen(
      C('kivoarc_social_mode'),
      () => <CalibrationToggleSocialModeScreen />,
      device,
    );
    await act_(() => fireEvent.click(screen.getByRole('button', { name: 'social_mode' })));
    expect(device.toggleKivoarcSocialMode).toHaveBeenCalledOnce();
    // The failure message is a route of its own on top of the step. In the silent case the step
    // itself is still the top route.
    expect(names().at(-1)).toBe(told ? SOCIAL_MODE_WRITE_FAILED_ROUTE : C('kivoarc_social_mode'));
  });
});

describe('the spatial step', () => {
  // The second column is the stack while the write is still running. The progress dialog is
  // expected there when the change needs a renegotiation, and no extra route otherwise.
  it.each<[boolean, (string | null)[]]>([
    [false, ['/home', C('spatial')]],
    [true, ['/home', C('spatial'), PROGRESS_DIALOG_ROUTE_NAME]],
  ])(
    'a change that needs a renegotiation (%s) runs behind the progress dialog',
    async (renegotiates, during) => {
      const device = fakeSetupDevice('kivopeak');
      device.spatialChangeRequiresReconnection = renegotiates;
      // The promise executor runs synchronously and assigns finish, but the compiler cannot see
      // that, hence the definite assignment mark. Holding the promise open lets the test look at
      // the stack in the middle of the write.
      let finish!: () => void;
      device.setSpatialEnabled.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const { names } = renderSetupScreen(C('spatial'), () => <CalibrationToggleSpatialScreen />, device);
      await act_(() => fireEvent.click(screen.getByRole('button', { name: 'settings_spatial' })));
      expect(device.setSpatialEnabled).toHaveBeenCalledWith(true);
      expect(names()).toEqual(during);
      // Completing the write has to take the dialog away and leave the step open. Without a dialog
      // the stack must not lose a route either, so both rows end alike.
      await act_(() => finish());
      expect(names()).toEqual(['/home', C('spatial')]);
    },
  );

  // The exact stack matters: if the message opened before the dialog closed, the wrong one of the
  // two could be popped, or the progress route would still be listed.
  it('a failed write says so once the progress dialog has gone', async () => {
    const device = fakeSetupDevice('kivopeak');
    device.spatialChangeRequiresReconnection = true;
    device.setSpatialEnabled.mockRejectedValue(new Error('renegotiation failed'));
    const { names } = renderSetupScreen(C('spatial'), () => <CalibrationToggleSpatialScreen />, device);
    await act_(() => fireEvent.click(screen.getByRole('button', { name: 'settings_spatial' })));
    // An empty action gives a second round of flushing, so the closing of the dialog and the
    // opening of the message can both settle before the stack is read.
    await act_(() => undefined);
    expect(names()).toEqual(['/home', C('spatial'), SPATIAL_WRITE_FAILED_ROUTE]);
  });

  it('shows the state of the headset', async () => {
    const device = fakeSetupDevice('kivopeak');
    // An unknown state has to show the 'off' picture until the headset reports a value.
    device.currentSpatialEnabledVS.next(null);
    renderSetupScreen(C('spatial'), () => <CalibrationToggleSpatialScreen />, device, {
      config: { quarn: true },
    });
    await screen.findByRole('button', { name: 'settings_spatial' });
    expect(pictureOf()).toContain('assets/images/calibration/kivopeak/spatial_off_quarn.jpg');
    act(() => device.currentSpatialEnabledVS.next(true));
    expect(pictureOf()).toContain('assets/images/calibration/kivopeak/spatial_on_quarn.jpg');
  });
});

describe('the touch-buttons step', () => {
  // The two kivorail rows sit on either side of the firmware limit for on/off control: 100235
  // opens the screen that sets the mode, 100234 the plain explanation. kivomist has its own
  // configuration route, while kivostride uses the shared one. kivopeak in the sister brand skips
  // the streaming voucher and goes to the brand moment.
  it.each<[DeviceType, number, boolean, 'set' | 'later', string]>([
    ['kivomist', 300100, false, 'set', M('touch_buttons_config')],
    ['kivostride', 600100, false, 'set', C('setup_buttons')],
    ['kivorail', 100235, false, 'later', C('kivorail_on_off')],
    ['kivorail', 100234, false, 'later', C('kivoarc_on_off')],
    ['kivopeak', 400300, true, 'later', C('brand_moment')],
  ])('%s on %s (sister brand %s): %s opens %s', async (type, firmware, quarn, choice, next) => {
    const device = fakeSetupDevice(type, firmware);
    const { names } = renderSetupScreen(
      C('show_setup_buttons'),
      () => <CalibrationTouchButtonScreen />,
      device,
      {
        config: { quarn },
      },
    );
    // 'Later' is the chain's 'continue' action, which leads to the closing route; 'set' is
    // 'setTouchButtons', which opens a configuration step first.
    const label = choice === 'set' ? /set_touch_buttons/i : /later/i;
    await act_(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(names().at(-1)).toBe(next);
  });

  // kivostride shares the kivovale text and picture but keeps the plain picture under the sister
  // brand, where kivovale switches to the '_quarn' one.
  it.each<[DeviceType, boolean, string, string]>([
    [
      'kivostride',
      true,
      'touch_button_explanation_kivovale',
      'assets/images/calibration/kivovale/touch_buttons.jpg',
    ],
    [
      'kivovale',
      true,
      'touch_button_explanation_kivovale',
      'assets/images/calibration/kivovale/touch_buttons_quarn.jpg',
    ],
    [
      'kivomist',
      false,
      'touch_button_explanation_kivodot',
      'assets/images/calibration/kivomist/touch_buttons.jpg',
    ],
  ])('%s (sister brand %s) explains %s with %s', (type, quarn, tag, picture) => {
    expect(touchButtonsStepLook(type, quarn)).toEqual({ explanationTag: tag, picture });
  });
});

describe('the neckband social step', () => {
  // The scale is mirrored between 0 and 6. Level 2 puts the handle at 4; two steps right reach 6
  // and report level 0; six steps left reach 0 and report level 6.
  it('stands at 6 − the level, and reports 6 − the position', async () => {
    const device = fakeSetupDevice('kivorail');
    device.currentNonKivoarcANCLevelVS.next(2);
    renderSetupScreen(C('kivorail_social_mode'), () => <KivorailSocialModeScreen />, device);
    const slider = await screen.findByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('4');
    // Sends one key press per step, since each press moves the handle by one position.
    const move = (key: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.keyDown(slider, { key });
    };
    move('ArrowRight', 2);
    // Positions passed on the way may be reported as well, so the last call is the one compared.
    expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).toHaveBeenLastCalledWith(0);
    move('ArrowLeft', 6);
    expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).toHaveBeenLastCalledWith(6);
    // A new level from the headset moves the handle.
    act(() => device.currentNonKivoarcANCLevelVS.next(5));
    expect(slider.getAttribute('aria-valuenow')).toBe('1');
  });
});

describe('the closing screens', () => {
  // toMatchObject compares the fields named here and ignores others the look may hold.
  it.each<[DeviceType, string, string]>([
    [
      'kivorail',
      'calibration_turning_on_description_kivorail',
      'assets/images/calibration/kivorail/kivorail_on_off.jpg',
    ],
    [
      'kivomist',
      'calibration_turning_on_description_kivodot',
      'assets/images/calibration/kivomist/powering_on.jpg',
    ],
    [
      'kivoarc',
      'calibration_turning_on_description_kivoarc',
      'assets/images/calibration/kivoarc/turning_on_and_off.jpg',
    ],
  ])('the on/off explanation for %s', (type, description, picture) => {
    expect(onOffLook(type)).toMatchObject({ descriptionTag: description, picture });
  });

  // The booleans are the personalised state and the sister brand. The background is either a plain
  // colour or a picture: kivopeak has a picture, the other rows a colour. Without personalisation
  // the heading and message turn neutral, as the two kivomist rows show with everything else
  // equal.
  it.each<[DeviceType, boolean, boolean, string, string, object, string]>([
    [
      'kivomist',
      false,
      false,
      'brand_moment_heading_kivodot_netural',
      'brand_moment_message_kivodot_neutral',
      { colour: 0xff236e8c },
      'assets/images/calibration/kivomist/brand_moment.png',
    ],
    [
      'kivomist',
      true,
      false,
      'brand_moment_heading',
      'brand_moment_message_kivodot_personalised',
      { colour: 0xff236e8c },
      'assets/images/calibration/kivomist/brand_moment.png',
    ],
    [
      'kivopeak',
      true,
      false,
      'brand_moment_heading',
      'brand_moment_message_kivovale',
      { picture: 'assets/images/calibration/kivopeak/brand_moment_bg.jpg' },
      'assets/images/calibration/kivopeak/brand_moment.png',
    ],
    [
      'kivovale',
      true,
      true,
      'brand_moment_heading',
      'brand_moment_message_kivovale',
      { colour: 0xff515b66 },
      'assets/images/calibration/kivovale/brand_moment_quarn.png',
    ],
    [
      'kivostride',
      false,
      true,
      'brand_moment_heading_kivodot_netural',
      'brand_moment_message_kivodot_neutral',
      { colour: 0xff515b66 },
      'assets/images/calibration/kivovale/brand_moment.png',
    ],
  ])(
    'the brand moment of %s (personalised %s, sister brand %s)',
    (type, personalised, quarn, heading, message, background, product) => {
      expect(brandMomentLook(type, personalised, quarn)).toMatchObject({
        headingTag: heading,
        messageTag: message,
        background,
        product,
      });
    },
  );

  // The last column is the first colour of the gradient, the part of it compared here. kivorail
  // has its own, while the earbuds share the kivoarc colour but take the kivorail title.
  it.each<[DeviceType, string, string, number]>([
    [
      'kivorail',
      'calibration_finished_title_kivorail',
      'assets/images/calibration/kivorail/finished.png',
      0xfff3aace,
    ],
    [
      'kivoarc',
      'calibration_finished_title_kivoarc',
      'assets/images/calibration/kivoarc/finished.png',
      0xff4d5df3,
    ],
    // Earbuds that finish here see their own product, never the over-ear headphones.
    [
      'kivomist',
      'calibration_finished_title_kivorail',
      'assets/images/calibration/kivomist/brand_moment.png',
      0xff4d5df3,
    ],
    [
      'kivostride',
      'calibration_finished_title_kivorail',
      'assets/images/calibration/kivovale/brand_moment.png',
      0xff4d5df3,
    ],
  ])('the finished screen of %s', (type, title, picture, from) => {
    const look = finishedLook(type, true);
    expect([look.titleTag, look.picture, look.gradient[0]]).toEqual([title, picture, from]);
  });

  it('the brand moment keeps the personalised state it was built with, and finish returns home from any depth', async () => {
    const device = fakeSetupDevice('kivomist');
    // The state is set before rendering, because the screen takes it once when it is built.
    device.isPersonalisedVS.next(false);
    const { navigator, names } = renderSetupScreen(
      M('brand_moment'),
      () => <KVKDCalibrationBrandMomentScreen />,
      device,
    );
    await screen.findByRole('heading', { name: 'brand_moment_heading_kivodot_netural' });
    // The heading has to stay neutral although the stream now says personalised; text that
    // followed the stream would change under the reader's eyes.
    act(() => device.isPersonalisedVS.next(true));
    expect(screen.getByRole('heading', { name: 'brand_moment_heading_kivodot_netural' })).toBeTruthy();
    // Set-up screens below it: the flow's whole chain goes at once.
    expect(names()).toEqual(['/home', M('brand_moment')]);
    // Opens a second copy so that the stack is deeper than one step. A single pop would then leave
    // a brand moment open, while the chain's return to home removes both.
    void navigator.pushNamed(M('brand_moment'));
    // Both copies may be in the document, so the last finish button is taken, the one belonging to
    // the top route.
    await act_(() => fireEvent.click(screen.getAllByRole('button', { name: 'finish' }).at(-1)!));
    expect(names()).toEqual(['/home']);
  });

  // The screen lies directly above '/home' here, so one step back already lands there.
  it("the finished screen's back button goes back one step", async () => {
    const device = fakeSetupDevice('kivoarc');
    const { names } = renderSetupScreen(C('finish'), () => <KAKRCalibrationFinishedScreen />, device);
    await act_(() => fireEvent.click(screen.getByRole('button', { name: 'back' })));
    expect(names()).toEqual(['/home']);
  });
});
