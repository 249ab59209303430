// The on/off control and the streaming-voucher claim with the real managers against the simulated
// headset and cloud: the choice the headset holds after a confirmation, the claim the service
// records and the session's user after it, and the dialogs the navigator is left with.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { KivoDialogRoute, KivoPageRoute } from '../src/routing/app-route';
import { KivoNavigator } from '../src/routing/kivo-navigator';
import { claimTidalVoucher, TidalRoutes } from '../src/screens/promo/tidal-claim';
import {
  onOffControlActions,
  OnOffControlRoutes,
} from '../src/screens/settings/on-off/on-off-control-actions';
import { appCommand } from '../sim/headset/faults/fault-injector';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { DeviceManagerHarness } from './device-manager-harness';

const SET_MANUAL_HEAD_DETECTION = 0x0141;

/**
 * These are filled by connected(), which each test calls first; the teardown then disposes the
 * harness that call made.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;
let navigator: KivoNavigator;

/**
 * Leaves one named page on the navigator, so a test can tell by the stack whether its dialogs have
 * been closed again.
 */
async function connected(family: HeadsetFamily): Promise<void> {
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  manager = await h.ready();
  await h.connect();
  expect(manager.connection.deviceConnected).toBe(true);
  // Any route name gets a page that renders nothing, which is enough because the tests look at
  // route names and not at screens.
  navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  void navigator.pushNamed('/menu/device_settings/on_off_control');
}

const top = () => navigator.current?.name;
/**
 * The stack is listed from the bottom up, so the entry on top comes last.
 */
const names = () => navigator.stack.map((entry) => entry.name);

/** Presses confirm on the confirmation dialog on top. */
function confirmDialog(): void {
  // The page is built but not rendered, and the handler is taken straight from the element's
  // props. This works only while a confirmation dialog is on top; with an empty stack the line
  // throws.
  const element = (navigator.current!.route as KivoDialogRoute).buildPage() as ReactElement<{
    onConfirm: () => void;
  }>;
  element.props.onConfirm();
}

beforeEach(() => vi.useFakeTimers());
// The harness is disposed while the fake clock is still in place, so its teardown runs on the same
// clock as the test.
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

describe('the on/off control', () => {
  // Each row pairs a family with the field its headset keeps the choice in, since the two families
  // store it in different places: manualHeadDetection for one, kivomistManualOn for the other.
  it.each<[HeadsetFamily, 'onManual' | 'onAuto', (s: HeadsetState) => boolean, boolean]>([
    ['kivorail', 'onManual', (s) => s.manualHeadDetection, true],
    ['kivomist', 'onManual', (s) => s.kivomistManualOn, true],
  ])('on %s writes the confirmed choice, which the page reads back', async (family, action, held, value) => {
    await connected(family);
    const onChanged = vi.fn();
    const actions = onOffControlActions({
      navigator,
      deviceFaces: manager.faces,
      deviceType: family,
      onChangedValueSuccessfully: onChanged,
    });
    const stream = family === 'kivorail' ? manager.state.isManualModeVS : manager.state.kivomistManualOnVS;
    // The app must start from the opposite value, false in both rows, or the later match would
    // hold without any write.
    expect(stream.valueOrNull).toBe(!value);
    // The action only opens the confirmation dialog. The write waits for confirmDialog() below.
    actions[action]();
    confirmDialog();
    // The callback marks the end of the write, so the headset and the stream are read only after
    // it.
    await h.runUntil(() => onChanged.mock.calls.length === 1);
    // The headset and the app's stream are checked separately, because either one could change
    // without the other.
    expect(held(h.sim.state)).toBe(value);
    expect(stream.valueOrNull).toBe(value);
    expect(names()).toEqual(['/menu/device_settings/on_off_control']);

    // And back to automatic.
    actions.onAuto();
    confirmDialog();
    // The mock is not cleared between the two halves, so the second change shows as a total of two
    // calls.
    await h.runUntil(() => onChanged.mock.calls.length === 2);
    expect([held(h.sim.state), stream.valueOrNull]).toEqual([false, false]);
  });

  it('a write the headset refuses rolls the setting back and tells the error', async () => {
    await connected('kivorail');
    // The refusal is set after connecting, so it cannot disturb the connection, and before the
    // confirmation that sends the command.
    h.sim.faults.failWithStatus(appCommand(SET_MANUAL_HEAD_DETECTION), 2);
    const onChanged = vi.fn();
    const actions = onOffControlActions({
      navigator,
      deviceFaces: manager.faces,
      deviceType: 'kivorail',
      onChangedValueSuccessfully: onChanged,
    });
    actions.onManual();
    expect(top()).toBe(OnOffControlRoutes.confirmManual);
    confirmDialog();
    await h.runUntil(() => top() === OnOffControlRoutes.writeFailed);
    // The error dialog lies directly on the page, which shows that the confirmation dialog was
    // closed and not left underneath.
    expect(names()).toEqual(['/menu/device_settings/on_off_control', OnOffControlRoutes.writeFailed]);
    // Headset and app have to agree on false after the refusal; a stream left at true would show a
    // choice the headset does not hold.
    expect([h.sim.state.manualHeadDetection, manager.state.isManualModeVS.valueOrNull]).toEqual([
      false,
      false,
    ]);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('the voucher claim', () => {
  // The claim is not awaited at once because it stays open behind its result dialog. Waiting for
  // either result lets an unexpected outcome fail in the caller's comparison instead of in the
  // wait.
  async function claim(isHiFiPlus: boolean) {
    const onContinue = vi.fn();
    const done = claimTidalVoucher({ navigator, promo: h.appManager, isHiFiPlus, onContinue });
    await h.runUntil(() => top() === TidalRoutes.success || top() === TidalRoutes.error);
    // The name is read before the pop, since afterwards top() gives the page underneath.
    const shown = top();
    navigator.pop();
    await done;
    return { shown, onContinue };
  }

  it('is recorded by the service and shows in the session, and a second one is refused', async () => {
    await connected('kivoarc');
    expect(h.appManager.currentUserTidalRedeemed).toBe(false);
    const first = await claim(false);
    expect(first.shown).toBe(TidalRoutes.success);
    expect(first.onContinue).toHaveBeenCalledOnce();
    expect(h.requestsTo('user/tidal').map((entry) => entry.status)).toEqual([200]);
    // The last value is false because the claim was made with isHiFiPlus false; the service
    // records the kind of plan along with the claim.
    expect([
      h.appManager.currentUserTidalRedeemed,
      h.appManager.currentUserTidalAllowed,
      h.appManager.currentUserTidalIsHiFiPlus,
    ]).toEqual([true, true, false]);

    // The service has no voucher left for the account: the user stays, told of the failure.
    const second = await claim(true);
    expect(second.shown).toBe(TidalRoutes.error);
    expect(second.onContinue).not.toHaveBeenCalled();
    expect(h.requestsTo('user/tidal').map((entry) => entry.status)).toEqual([200, 422]);
    // The refused claim asked for true, so a value still false shows that a refusal leaves the
    // session's user as the first claim set it.
    expect(h.appManager.currentUserTidalIsHiFiPlus).toBe(false);
    expect(names()).toEqual(['/menu/device_settings/on_off_control']);
  });
});
