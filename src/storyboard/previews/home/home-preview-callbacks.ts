// The mock actions of a home-screen preview: each names itself and changes nothing, so the page never
// switches by itself.
import type { HomeScreenContentProps } from '../../../screens/home/home-screen-content';
import type { PreviewMessage } from '../preview-message';

/**
 * The mapped type keeps a key whose name starts with `on` and turns the others into `never`;
 * indexing it by the props' keys then gives the union of the survivors. So `onMenu` stays and
 * `offline` drops out. `-?` strips optionality, which would otherwise let `undefined` into the
 * union.
 */
type CallbackKey = {
  [K in keyof HomeScreenContentProps]-?: K extends `on${string}` ? K : never;
}[keyof HomeScreenContentProps];

/** The actions of the home view. */
export type HomePreviewCallbacks = Required<Pick<HomeScreenContentProps, CallbackKey>>;

/**
 * Shared by the actions that show no message when the view calls them.
 */
const nothing = (): void => {};

/**
 * The return type requires every `on…` prop, so an action added to the home view fails to compile
 * until it gets an entry here.
 */
export function homePreviewCallbacks(message: PreviewMessage): HomePreviewCallbacks {
  // Returns a function, so the message appears when the control is used and not while this object
  // is built.
  const say = (text: string) => () => message(text);
  return {
    onMenu: say('pressed menu button'),
    onMenuLongPress: say('long pressed menu button'),
    onSwitchProfile: say('pressed switch profile'),
    onMoreInfo: say('pressed more info'),
    onAddProfile: say('pressed add profile'),
    onShare: say('pressed share'),
    onBattery: say('pressed battery'),
    onReconnect: say('pressed reconnect'),
    onViewSupportGuide: say('pressed view support guide'),
    onDeviceInfo: nothing,
    // Takes the view's argument so that the message can include it, for example `set personalised:
    // true`.
    onSetPersonalised: (personalised) => message(`set personalised: ${String(personalised)}`),
    onSetImmersionLevel: say('set immersion'),
    onSocialMode: (request) => message(`pressed social mode, requested SocialModeRequest.${request}`),
    onConnectNewDevice: say('pressed connect new device'),
    onReconnectDevice: say('pressed connect reconnect device'),
    onShowProEq: say('pressed pro eq'),
    onEnableProEq: say('pressed pro eq enable'),
    onSaveProEq: say('set pro eq'),
    onSetProEqGain: say('set pro eq'),
    onProEqReset: say('pressed pro eq reset'),
    onSetSpatial: say('pressed spatial'),
    onConnectedShown: nothing,
    onDisconnectedShown: nothing,
    onProEqAdd: nothing,
    onProEqShare: nothing,
  };
}
