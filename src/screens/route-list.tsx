// Every route of the app: the exact paths in the order of the route table, and the three onboarding
// patterns built from a device type. Screens load with their route, so the first screen never carries
// the others.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { BetaMenuItem } from '../logic/api/types/beta-menu-item';
import type { RouteSettings } from '../routing/app-route';
import { KivoRouter } from '../routing/kivo-router';
import {
  instanceOf,
  isBool,
  isText,
  optional,
  required,
  type ArgumentCheck,
  type ArgumentSpec,
  type RouteArgumentMap,
} from '../routing/route-arguments';
import * as R from '../routing/route-names';
import { RouteTable, type DynamicRowFactory, type RouteRow } from '../routing/route-table';
import { DeviceLanguage } from '../types/settings/device-language';
import { DeviceTypeHelper } from '../types/device/device-type-helper';
import { OnboardingInfo } from '../types/cloud/onboarding-info';
import { UnreachableException } from '../types/common/unreachable-exception';
import { MessageStatus } from '../types/cloud/message-status';
import { SWEEP_ERRORS, type SweepError } from '../types/calibration/sweep-error';
import { isTickError, type TickError } from './calibration/seal/tick-error';
import { RouteErrorScreen } from './error/route-error-screen';
import { UPGRADE_TYPES, type UpgradeType } from '../types/upgrade/upgrade-type';
// The first route comes with the app's own chunk: a lazy screen would hold its first paint back
// until its chunk and the chunks under it had loaded, one after the other.
import { BootScreen } from './boot/boot-screen';

/**
 * The screen `name` of the module `load` brings, loaded when its route is first drawn. `load` is
 * written out as `() => import('./…')` at each use, so the bundler gives every screen file its own
 * chunk; screens of one file share theirs.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has props of its own
function lazyScreen<M extends { [P in K]: ComponentType<any> }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  // React's `lazy` wants a promise of an object whose `default` is the component, while the screen
  // modules export by name, so the named export is moved there. `K extends keyof M` turns a
  // misspelt screen name into a compile error. React calls `load` at the first render and keeps
  // the promise, a rejected one too, so a chunk that failed to load fails again in later renders
  // of the same component.
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

/**
 * The screen constants are made once, as the module is evaluated, and no import runs at that
 * point. They have to stay out of the `build` functions: a `lazyScreen` call in there would give
 * React a new component type at each build, so it would unmount the screen, lose its state and
 * suspend again. While a chunk loads the component suspends, which needs a Suspense boundary above
 * it.
 */
const HomeScreen = lazyScreen(() => import('./home/home-screen'), 'HomeScreen');
const LandingScreen = lazyScreen(() => import('./landing/landing-screen'), 'LandingScreen');
const UpdateScreen = lazyScreen(() => import('./upgrade/update-screen'), 'UpdateScreen');
/**
 * Serves two routes, told apart by `isRegister`: false on the login route, true on the register
 * route. Both therefore share one chunk, and a change to the screen shows on both.
 */
const LoginScreen = lazyScreen(() => import('./login/login-screen'), 'LoginScreen');
const LoginEnterCodeScreen = lazyScreen(
  () => import('./login/login-enter-code-screen'),
  'LoginEnterCodeScreen',
);
const MessageScreen = lazyScreen(() => import('./messages/message-screen'), 'MessageScreen');
const RegistrationScreen = lazyScreen(
  () => import('./registration/registration-screen'),
  'RegistrationScreen',
);
const WelcomeBackScreen = lazyScreen(() => import('./registration/welcome-back-screen'), 'WelcomeBackScreen');
/**
 * Built for the registration terms route and the calibration terms route alike, without a prop to
 * tell them apart.
 */
const RegistrationTermsScreen = lazyScreen(
  () => import('./registration/registration-terms-screen'),
  'RegistrationTermsScreen',
);
const CalibrationRunnerWidget = lazyScreen(
  () => import('./calibration/runner/calibration-runner-widget'),
  'CalibrationRunnerWidget',
);
const CalibrationRevealScreen = lazyScreen(
  () => import('./calibration/reveal/calibration-reveal-screen'),
  'CalibrationRevealScreen',
);
/**
 * Stands in two rows, one of the calibration and one of the Kivomist setup. Both use the same
 * argument rule, `CAN_GO_BACK`.
 */
const CalibrationImmersionModeScreen = lazyScreen(
  () => import('./calibration/setup/calibration-immersion-mode-screen'),
  'CalibrationImmersionModeScreen',
);
const CalibrationToggleSocialModeScreen = lazyScreen(
  () => import('./calibration/setup/calibration-toggle-social-mode-screen'),
  'CalibrationToggleSocialModeScreen',
);
const CalibrationToggleSpatialScreen = lazyScreen(
  () => import('./calibration/setup/calibration-toggle-spatial-screen'),
  'CalibrationToggleSpatialScreen',
);
/**
 * This name and the next one differ by a single letter, and both screens are built without props.
 * The compiler would accept either in the other's row, so check the `view` text and the element
 * together when editing those rows. Each of the two screens appears in a calibration row and in a
 * Kivomist setup row.
 */
const CalibrationTouchButtonScreen = lazyScreen(
  () => import('./calibration/setup/calibration-touch-button-screen'),
  'CalibrationTouchButtonScreen',
);
const CalibrationTouchButtonsScreen = lazyScreen(
  () => import('./calibration/setup/calibration-touch-buttons-screen'),
  'CalibrationTouchButtonsScreen',
);
/**
 * This screen and the next name the same module in two separate `import()` calls. A module is
 * evaluated once however often it is imported, so whichever screen is drawn second finds the code
 * already there.
 */
const KivorailVolumeScreen = lazyScreen(
  () => import('./calibration/setup/kivorail-setup-screens'),
  'KivorailVolumeScreen',
);
const KivorailSocialModeScreen = lazyScreen(
  () => import('./calibration/setup/kivorail-setup-screens'),
  'KivorailSocialModeScreen',
);
/**
 * The three screens from `closing-screens` arrive together with the first of them that is drawn.
 * This one and the brand moment screen also serve the Kivomist setup, so that flow loads the
 * module too.
 */
const KAKRKDCalibrationOnOffExplanationScreen = lazyScreen(
  () => import('./calibration/setup/closing-screens'),
  'KAKRKDCalibrationOnOffExplanationScreen',
);
const KVKDCalibrationBrandMomentScreen = lazyScreen(
  () => import('./calibration/setup/closing-screens'),
  'KVKDCalibrationBrandMomentScreen',
);
const KAKRCalibrationFinishedScreen = lazyScreen(
  () => import('./calibration/setup/closing-screens'),
  'KAKRCalibrationFinishedScreen',
);
const CalibrationSuggestLanguageChangeScreen = lazyScreen(
  () => import('./calibration/language/calibration-suggest-language-change-screen'),
  'CalibrationSuggestLanguageChangeScreen',
);
const CalibrationGuestProfileScreen = lazyScreen(
  () => import('./calibration/guest/calibration-guest-profile-screen'),
  'CalibrationGuestProfileScreen',
);
const CalibrationEUTermsScreen = lazyScreen(
  () => import('./calibration/guest/calibration-eu-terms-screen'),
  'CalibrationEUTermsScreen',
);
const KivomistSetupIntroScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-intro-screen'),
  'KivomistSetupIntroScreen',
);
const KivomistSetupSelectProfileScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-select-profile-screen'),
  'KivomistSetupSelectProfileScreen',
);
const KivomistSetupProcessingScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-processing-screen'),
  'KivomistSetupProcessingScreen',
);
const KivomistSetupProfileRevealScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-profile-reveal-screen'),
  'KivomistSetupProfileRevealScreen',
);
const KivomistSetupNoProfileIntroScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-no-profile-intro-screen'),
  'KivomistSetupNoProfileIntroScreen',
);
const KivomistSetupNoProfileSongRevealScreen = lazyScreen(
  () => import('./kivomist-setup/kivomist-setup-no-profile-song-reveal-screen'),
  'KivomistSetupNoProfileSongRevealScreen',
);
const CalibrationKivomistInfoScreen = lazyScreen(
  () => import('./calibration/kivomist-info/calibration-kivomist-info-screen'),
  'CalibrationKivomistInfoScreen',
);
const CalibrationBeginScreen = lazyScreen(
  () => import('./calibration/start/calibration-begin-screen'),
  'CalibrationBeginScreen',
);
const CalibrationSelectProfileScreen = lazyScreen(
  () => import('./calibration/start/calibration-select-profile-screen'),
  'CalibrationSelectProfileScreen',
);
const EnterProfileNameScreen = lazyScreen(
  () => import('./calibration/start/enter-profile-name-screen'),
  'EnterProfileNameScreen',
);
const CalibrationAreYouReadyScreen = lazyScreen(
  () => import('./calibration/start/calibration-are-you-ready-screen'),
  'CalibrationAreYouReadyScreen',
);
const SettingsScreen = lazyScreen(() => import('./settings/menu/settings-screen'), 'SettingsScreen');
const DeviceSettingsScreen = lazyScreen(
  () => import('./settings/device/device-settings-screen'),
  'DeviceSettingsScreen',
);
const HeadsetTouchButtonsScreen = lazyScreen(
  () => import('./settings/touch-buttons/headset-touch-buttons-screen'),
  'HeadsetTouchButtonsScreen',
);
const LanguageSelectionScreen = lazyScreen(
  () => import('./settings/language/language-selection-screen'),
  'LanguageSelectionScreen',
);
/**
 * One screen for two places: the settings route builds it with `isSettings` true, the calibration
 * route with `isSettings` false.
 */
const OnOffControlScreen = lazyScreen(
  () => import('./settings/on-off/on-off-control-screen'),
  'OnOffControlScreen',
);
/**
 * A loader shared by two screens is written once as a constant. The `import()` inside still holds
 * a literal path, which the bundler needs to find the chunk, and the arrow function around it
 * delays the load until a screen asks for it. Writing `import()` without the arrow would start the
 * load at startup.
 */
const tidalScreens = () => import('./promo/tidal-screen');
const CalibrationTidalScreen = lazyScreen(tidalScreens, 'CalibrationTidalScreen');
const SettingsTidalScreen = lazyScreen(tidalScreens, 'SettingsTidalScreen');
const EditAccountScreen = lazyScreen(
  () => import('./settings/edit-account/edit-account-screen'),
  'EditAccountScreen',
);
const aboutScreens = () => import('./settings/about/about-screen');
const AboutScreen = lazyScreen(aboutScreens, 'AboutScreen');
const LegalAndRegulatoryScreen = lazyScreen(
  () => import('./settings/about/legal-and-regulatory-screen'),
  'LegalAndRegulatoryScreen',
);
const ShareScreen = lazyScreen(() => import('./share/share-screen'), 'ShareScreen');
/**
 * Four screens live in this module: the welcome screen of the static table and the three that the
 * device type patterns build. Once the welcome screen has been drawn, moving on to a step needs no
 * further chunk for the step screen itself.
 */
const onboardingScreens = () => import('./onboarding/onboarding-screens');
const OnboardingWelcomeScreen = lazyScreen(onboardingScreens, 'OnboardingWelcomeScreen');
const OnboardingVideoStepScreen = lazyScreen(onboardingScreens, 'OnboardingVideoStepScreen');
const BTConnectViaScreen = lazyScreen(onboardingScreens, 'BTConnectViaScreen');
const OnboardingFurtherHelpScreen = lazyScreen(onboardingScreens, 'OnboardingFurtherHelpScreen');
const BetaScreen = lazyScreen(() => import('./settings/beta/beta-screen'), 'BetaScreen');

// The fit and seal screens of a calibration, one chunk per file.
const fitScreens = () => import('./calibration/fit/fit-screens');
/**
 * These loaders are passed by value to the `lazyScreen` calls below, which run while the module is
 * evaluated. Each constant therefore has to stand above its first use; moved below it, reading it
 * would throw a ReferenceError at startup.
 */
const fitErrorScreens = () => import('./calibration/fit/fit-error-screens');
const sealScreens = () => import('./calibration/seal/seal-screens');
/**
 * Brings three screens: the detected fit issues, the intro to the ticks and the run of the ticks.
 * The first one drawn loads the code of all three.
 */
const fitIssuesScreens = () => import('./calibration/seal/fit-issues-screens');
/**
 * Five screens share this chunk, among them the fit guide and the web view, which are not error
 * screens by name. Opening either of these loads the error screens' code as well.
 */
const kivovaleErrorScreens = () => import('./calibration/seal/kivovale-error-screens');
const KivoarcFitScreen = lazyScreen(fitScreens, 'KivoarcFitScreen');
const KivorailFitScreen = lazyScreen(fitScreens, 'KivorailFitScreen');
const KAKRCalibrationFitErrorScreen = lazyScreen(fitErrorScreens, 'KAKRCalibrationFitErrorScreen');
const KAKRCalibrationFitGuideScreen = lazyScreen(fitErrorScreens, 'KAKRCalibrationFitGuideScreen');
const KAKRCalibrationFitGiveupScreen = lazyScreen(fitErrorScreens, 'KAKRCalibrationFitGiveupScreen');
const KAKRCalibrationSweepErrorScreen = lazyScreen(fitErrorScreens, 'KAKRCalibrationSweepErrorScreen');
const KRKVCalibrationV2PreSweepIntro = lazyScreen(sealScreens, 'KRKVCalibrationV2PreSweepIntro');
const KivoValeTicksScreen = lazyScreen(sealScreens, 'KivoValeTicksScreen');
const KRCalibrationV2FitIssuesDetectedScreen = lazyScreen(
  fitIssuesScreens,
  'KRCalibrationV2FitIssuesDetectedScreen',
);
const KRCalibrationV2TicksIntroScreen = lazyScreen(fitIssuesScreens, 'KRCalibrationV2TicksIntroScreen');
const KRKVCalibrationV2TicksRunScreen = lazyScreen(fitIssuesScreens, 'KRKVCalibrationV2TicksRunScreen');
const KRKVCalibrationV2FitGuideScreen = lazyScreen(kivovaleErrorScreens, 'KRKVCalibrationV2FitGuideScreen');
const CalibrationV2WebViewScreen = lazyScreen(kivovaleErrorScreens, 'CalibrationV2WebViewScreen');
const KivoValeTicksErrorScreen = lazyScreen(kivovaleErrorScreens, 'KivoValeTicksErrorScreen');
const KivoValeSweepErrorScreen = lazyScreen(kivovaleErrorScreens, 'KivoValeSweepErrorScreen');
const OAEErrorScreen = lazyScreen(kivovaleErrorScreens, 'OAEErrorScreen');
const RSSITestScreen = lazyScreen(() => import('./developer/rssi-test/rssi-test-screen'), 'RSSITestScreen');

/** A row of a screen without arguments. */
function screenRow(view: string, build: () => ReactNode): RouteRow {
  // `view` is a hand-written text that the compiler does not compare with the element `build`
  // returns, so a renamed screen needs both changed. The row has no `arguments` entry; a route
  // that takes arguments has to spell out its row instead of using this helper. `build` is stored,
  // not called, so no element exists until the row is built.
  return { view, build };
}

/**
 * An `ArgumentCheck` pairs a predicate with a text naming what it expects. The checks below are
 * shared by the rows' argument rules, so loosening one affects each row that names it.
 */
const isUpgradeType: ArgumentCheck = {
  expected: 'an UpgradeType',
  // The list is widened to `readonly unknown[]` because `includes` on a typed list takes only
  // values of the element type, while an argument can be anything. The comparison is by value for
  // primitives, so null, undefined or a text outside the list gives false.
  accepts: (value) => (UPGRADE_TYPES as readonly unknown[]).includes(value),
};
const isSweepError: ArgumentCheck = {
  expected: 'a SweepError',
  // Membership in `SWEEP_ERRORS` is the whole test, so a new error kind has to be added to that
  // list before a route will accept it.
  accepts: (value) => (SWEEP_ERRORS as readonly unknown[]).includes(value),
};
// The runner passes none when no error kind applies (or each was shown once already).
const isSweepErrorOrNone: ArgumentCheck = {
  expected: 'a SweepError or null',
  // Null is tested first and passes; anything else goes to the stricter check. Undefined is not
  // null under `===`, so it passes only if `SWEEP_ERRORS` held it.
  accepts: (value) => value === null || isSweepError.accepts(value),
};
/**
 * `isTickError` comes from the module that defines the type, so the accepted values and the type
 * are kept in one place.
 */
const isTickErrorArgument: ArgumentCheck = { expected: 'a TickError', accepts: isTickError };
const isBetaMenuItemList: ArgumentCheck = {
  expected: 'a list of BetaMenuItem',
  // `Array.isArray` comes first because `every` exists only on arrays: null or a text would throw
  // there. An empty list passes, since `every` is true when there is nothing to test. Items must
  // be real `BetaMenuItem` instances; a plain object with the same fields, as `JSON.parse`
  // returns, is refused.
  accepts: (value) => Array.isArray(value) && value.every((item) => item instanceof BetaMenuItem),
};
// A sub-menu of an entry without a text has none.
const isTextOrNull: ArgumentCheck = {
  expected: 'a text or null',
  // Null is accepted beside what `isText` accepts, so an entry without a text can hand its missing
  // title on as it is instead of dropping the key.
  accepts: (value) => value === null || isText.accepts(value),
};
const isBoolOrNull: ArgumentCheck = {
  expected: 'a truth value or null',
  // Used for `skipSweep`, where null counts as false. A number such as 1 is not null and is left
  // to `isBool` to judge; the runner's row compares with `=== true`, so nothing but true itself
  // skips the sweep.
  accepts: (value) => value === null || isBool.accepts(value),
};
/**
 * Both the map and its one key may be left out. The two rows that use this rule share the same
 * object, so a key added here becomes allowed on both routes.
 */
const CAN_GO_BACK: ArgumentSpec = { kind: 'map', required: false, keys: { can_go_back: optional(isBool) } };

/**
 * A `Map` keeps insertion order, so the order of the rows here is the order of the table. If two
 * rows had the same path, the later one would silently replace the earlier, at the earlier one's
 * position; the compiler does not catch this because the keys are plain strings. The `build`
 * functions create their elements when called, so evaluating the table draws no screen and loads
 * no chunk.
 */
export const STATIC_ROUTE_MAP: ReadonlyMap<string, RouteRow> = new Map<string, RouteRow>([
  [R.BOOT_ROUTE, { view: 'BootScreen', build: () => <BootScreen /> }],
  [R.LOGIN_ENTER_EMAIL_ROUTE, { view: 'LoginScreen', build: () => <LoginScreen isRegister={false} /> }],
  [R.REGISTER_ROUTE, { view: 'LoginScreen', build: () => <LoginScreen isRegister /> }],
  [R.LOGIN_ENTER_CODE_ROUTE, { view: 'LoginEnterCodeScreen', build: () => <LoginEnterCodeScreen /> }],
  [R.LANDING_ROUTE, { view: 'LandingScreen', build: () => <LandingScreen /> }],
  [R.HOME_ROUTE, { view: 'HomeScreen', build: () => <HomeScreen /> }],
  [R.REGISTRATION_ROUTE, { view: 'RegistrationScreen', build: () => <RegistrationScreen /> }],
  [R.REGISTRATION_TERMS_ROUTE, { view: 'RegistrationTermsScreen', build: () => <RegistrationTermsScreen /> }],
  [R.CONSENT_ROUTE, { view: 'WelcomeBackScreen', build: () => <WelcomeBackScreen /> }],
  [R.MENU_ROUTE, screenRow('SettingsScreen', () => <SettingsScreen />)],
  [R.DEVICE_SETTINGS_ROUTE, screenRow('DeviceSettingsScreen', () => <DeviceSettingsScreen />)],
  [R.EDIT_ACCOUNT_ROUTE, screenRow('EditAccountScreen', () => <EditAccountScreen />)],
  [R.ABOUT_KIVO_ROUTE, screenRow('AboutScreen', () => <AboutScreen />)],
  [
    R.BETA_ROUTE,
    {
      view: 'BetaScreen',
      arguments: {
        kind: 'map',
        required: false,
        keys: { items: optional(isBetaMenuItemList), title: optional(isTextOrNull) },
      },
      // Neither `items` nor `title` is passed on as a prop. The rule above still governs what the
      // route may be opened with, so a change to these arguments has to be made in the rule and in
      // the screen.
      build: () => <BetaScreen />,
    },
  ],
  [R.SETTINGS_TIDAL_ROUTE, screenRow('SettingsTidalScreen', () => <SettingsTidalScreen />)],
  [R.ONBOARDING_ROUTE, screenRow('OnboardingWelcomeScreen', () => <OnboardingWelcomeScreen />)],
  [R.BUTTON_CONFIG_ROUTE, screenRow('HeadsetTouchButtonsScreen', () => <HeadsetTouchButtonsScreen />)],
  [
    R.MESSAGE_ROUTE,
    {
      view: 'MessageScreen',
      arguments: { kind: 'object', check: instanceOf('a MessageStatus', MessageStatus) },
      // With kind `object` the argument is the value itself, not a map with keys. The cast does
      // nothing at run time; it rests on the `instanceOf` check in the same row, and the two have
      // to name the same class.
      build: (settings) => <MessageScreen status={settings.arguments as MessageStatus} />,
    },
  ],
  [
    R.UPGRADE_ROUTE,
    {
      view: 'UpdateScreen',
      arguments: {
        kind: 'map',
        required: true,
        keys: {
          type: required(isUpgradeType),
          language: required(instanceOf('a DeviceLanguage', DeviceLanguage)),
        },
      },
      // The table has checked both arguments.
      build: (settings: RouteSettings) => {
        // The casts restate for the compiler what the rule above demands. Key names are plain
        // texts in both places, so a key renamed in `keys` but not in `get` would compile and hand
        // the screen undefined.
        const args = settings.arguments as RouteArgumentMap;
        return (
          <UpdateScreen
            type={args.get('type') as UpgradeType}
            language={args.get('language') as DeviceLanguage}
          />
        );
      },
    },
  ],
  [R.CHANGE_LANGUAGE_ROUTE, screenRow('LanguageSelectionScreen', () => <LanguageSelectionScreen />)],
  [R.ON_OFF_CONTROL_ROUTE, screenRow('OnOffControlScreen', () => <OnOffControlScreen isSettings />)],
  [R.SHARE_ROUTE, screenRow('ShareScreen', () => <ShareScreen />)],
  [R.LEGAL_AND_REGULATORY_ROUTE, screenRow('LegalAndRegulatoryScreen', () => <LegalAndRegulatoryScreen />)],
  [R.CALIBRATION_BEGIN_ROUTE, { view: 'CalibrationBeginScreen', build: () => <CalibrationBeginScreen /> }],
  [
    R.CALIBRATION_SUGGEST_LANGUAGE_CHANGE_ROUTE,
    {
      view: 'CalibrationSuggestLanguageChangeScreen',
      build: () => <CalibrationSuggestLanguageChangeScreen />,
    },
  ],
  [
    R.CALIBRATION_PROFILE_NAME_ROUTE,
    { view: 'EnterProfileNameScreen', build: () => <EnterProfileNameScreen /> },
  ],
  [
    R.CALIBRATION_PROFILE_SELECT_ROUTE,
    { view: 'CalibrationSelectProfileScreen', build: () => <CalibrationSelectProfileScreen /> },
  ],
  [
    R.CALIBRATION_GUEST_PROFILE_NAME_ROUTE,
    { view: 'CalibrationGuestProfileScreen', build: () => <CalibrationGuestProfileScreen /> },
  ],
  [
    R.CALIBRATION_ARE_YOU_READY_ROUTE,
    { view: 'CalibrationAreYouReadyScreen', build: () => <CalibrationAreYouReadyScreen /> },
  ],
  [
    R.CALIBRATION_EU_TERMS_ROUTE,
    { view: 'CalibrationEUTermsScreen', build: () => <CalibrationEUTermsScreen /> },
  ],
  [R.CALIBRATION_KIVOARC_FIT_ROUTE, screenRow('KivoarcFitScreen', () => <KivoarcFitScreen />)],
  [R.CALIBRATION_KIVORAIL_FIT_ROUTE, screenRow('KivorailFitScreen', () => <KivorailFitScreen />)],
  [
    R.CALIBRATION_KIVOARC_FIT_ERROR_ROUTE,
    screenRow('KAKRCalibrationFitErrorScreen', () => <KAKRCalibrationFitErrorScreen />),
  ],
  [
    R.CALIBRATION_KIVOARC_FIT_GUIDE_ROUTE,
    screenRow('KAKRCalibrationFitGuideScreen', () => <KAKRCalibrationFitGuideScreen />),
  ],
  [
    R.CALIBRATION_KIVOARC_FIT_GIVEUP_ROUTE,
    screenRow('KAKRCalibrationFitGiveupScreen', () => <KAKRCalibrationFitGiveupScreen />),
  ],
  [
    R.CALIBRATION_SWEEP_ERROR_ROUTE,
    screenRow('KAKRCalibrationSweepErrorScreen', () => <KAKRCalibrationSweepErrorScreen />),
  ],
  [
    R.CALIBRATION_RUNNER_ROUTE,
    {
      view: 'CalibrationRunnerWidget',
      arguments: { kind: 'map', required: false, keys: { skipSweep: optional(isBoolOrNull) } },
      // Without the map, or with the key missing or null, the sweep runs.
      build: (settings: RouteSettings) => (
        <CalibrationRunnerWidget
          skipSweep={(settings.arguments as RouteArgumentMap | null | undefined)?.get('skipSweep') === true}
        />
      ),
    },
  ],
  [R.CALIBRATION_REVEAL_ROUTE, { view: 'CalibrationRevealScreen', build: () => <CalibrationRevealScreen /> }],
  [
    R.CALIBRATION_IMMERSION_ROUTE,
    {
      view: 'CalibrationImmersionModeScreen',
      arguments: CAN_GO_BACK,
      // `can_go_back` is checked by the row but not passed as a prop; the Kivomist setup row of
      // the same screen does likewise.
      build: () => <CalibrationImmersionModeScreen />,
    },
  ],
  [
    R.CALIBRATION_KIVOARC_SOCIAL_MODE_ROUTE,
    { view: 'CalibrationToggleSocialModeScreen', build: () => <CalibrationToggleSocialModeScreen /> },
  ],
  [
    R.CALIBRATION_KIVORAIL_VOLUME_ROUTE,
    { view: 'KivorailVolumeScreen', build: () => <KivorailVolumeScreen /> },
  ],
  [
    R.CALIBRATION_KIVORAIL_SOCIAL_MODE_ROUTE,
    { view: 'KivorailSocialModeScreen', build: () => <KivorailSocialModeScreen /> },
  ],
  [
    R.CALIBRATION_SPATIAL_ROUTE,
    { view: 'CalibrationToggleSpatialScreen', build: () => <CalibrationToggleSpatialScreen /> },
  ],
  [
    R.CALIBRATION_SETUP_BUTTONS_ROUTE,
    { view: 'CalibrationTouchButtonsScreen', build: () => <CalibrationTouchButtonsScreen /> },
  ],
  [
    R.CALIBRATION_SHOW_BUTTONS_CONFIG_ROUTE,
    { view: 'CalibrationTouchButtonScreen', build: () => <CalibrationTouchButtonScreen /> },
  ],
  [
    R.CALIBRATION_ON_OFF_EXPLAINER_ROUTE,
    {
      view: 'KAKRKDCalibrationOnOffExplanationScreen',
      build: () => <KAKRKDCalibrationOnOffExplanationScreen />,
    },
  ],
  [
    R.CALIBRATION_KIVORAIL_SET_ON_OFF_MODE_ROUTE,
    screenRow('OnOffControlScreen', () => <OnOffControlScreen isSettings={false} />),
  ],
  [
    R.CALIBRATION_KIVOMIST_INFO_SCREEN_ROUTE,
    { view: 'CalibrationKivomistInfoScreen', build: () => <CalibrationKivomistInfoScreen /> },
  ],
  [
    R.CALIBRATION_BRAND_MOMENT_ROUTE,
    { view: 'KVKDCalibrationBrandMomentScreen', build: () => <KVKDCalibrationBrandMomentScreen /> },
  ],
  [R.CALIBRATION_TIDAL_ROUTE, screenRow('CalibrationTidalScreen', () => <CalibrationTidalScreen />)],
  [
    R.CALIBRATION_FINISH_ROUTE,
    { view: 'KAKRCalibrationFinishedScreen', build: () => <KAKRCalibrationFinishedScreen /> },
  ],
  [R.CALIBRATION_TERMS_ROUTE, { view: 'RegistrationTermsScreen', build: () => <RegistrationTermsScreen /> }],
  [
    R.CALIBRATION_V2_PRE_SWEEP_INTRO_ROUTE,
    screenRow('KRKVCalibrationV2PreSweepIntro', () => <KRKVCalibrationV2PreSweepIntro />),
  ],
  [
    R.CALIBRATION_V2_FIT_ISSUES_DETECTED_ROUTE,
    screenRow('KRCalibrationV2FitIssuesDetectedScreen', () => <KRCalibrationV2FitIssuesDetectedScreen />),
  ],
  [
    R.CALIBRATION_V2_TICKS_INTRO_ROUTE,
    screenRow('KRCalibrationV2TicksIntroScreen', () => <KRCalibrationV2TicksIntroScreen />),
  ],
  [
    R.CALIBRATION_V2_TICKS_RUN_ROUTE,
    screenRow('KRKVCalibrationV2TicksRunScreen', () => <KRKVCalibrationV2TicksRunScreen />),
  ],
  [
    R.CALIBRATION_V2_FIT_GUIDE_ROUTE,
    screenRow('KRKVCalibrationV2FitGuideScreen', () => <KRKVCalibrationV2FitGuideScreen />),
  ],
  [
    R.CALIBRATION_V2_WEB_VIEW_ROUTE,
    {
      view: 'CalibrationV2WebViewScreen',
      arguments: { kind: 'object', check: instanceOf('the URL of the page to show', URL) },
      // The argument is a `URL` object. An address given as a text fails the check even if it is
      // well formed, so the caller has to construct the `URL`, which throws on a malformed
      // absolute address before any navigation starts.
      build: (settings) => <CalibrationV2WebViewScreen uri={settings.arguments as URL} />,
    },
  ],
  [R.CALIBRATION_KIVOVALE_TICKS_ROUTE, screenRow('KivoValeTicksScreen', () => <KivoValeTicksScreen />)],
  [
    R.CALIBRATION_KIVOVALE_TICKS_ERROR_ROUTE,
    {
      view: 'KivoValeTicksErrorScreen',
      arguments: {
        kind: 'map',
        required: true,
        keys: { allow_reattempt: required(isBool), tick_error: required(isTickErrorArgument) },
      },
      // Both keys are required, since the screen's two props have no fallback here. The snake case
      // keys belong to the route's arguments and the camel case names to the component; this
      // function is where one becomes the other.
      build: (settings) => {
        const args = settings.arguments as RouteArgumentMap;
        return (
          <KivoValeTicksErrorScreen
            allowReattempt={args.get('allow_reattempt') as boolean}
            tickError={args.get('tick_error') as TickError}
          />
        );
      },
    },
  ],
  [
    R.CALIBRATION_KIVOVALE_SWEEP_ERROR_ROUTE,
    {
      view: 'KivoValeSweepErrorScreen',
      arguments: { kind: 'map', required: true, keys: { error: required(isSweepErrorOrNone) } },
      // The key is required, yet its value may be null: a caller without an error kind passes null
      // explicitly. The cast keeps `| null` so that the compiler makes the screen deal with that
      // case.
      build: (settings) => (
        <KivoValeSweepErrorScreen
          error={(settings.arguments as RouteArgumentMap).get('error') as SweepError | null}
        />
      ),
    },
  ],
  [R.CALIBRATION_OAE_ERROR_ROUTE, screenRow('OAEErrorScreen', () => <OAEErrorScreen />)],
  [
    R.KIVOMIST_SETUP_INTRO_ROUTE,
    { view: 'KivomistSetupIntroScreen', build: () => <KivomistSetupIntroScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_SELECT_PROFILE_ROUTE,
    { view: 'KivomistSetupSelectProfileScreen', build: () => <KivomistSetupSelectProfileScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_PROCESSING_ROUTE,
    {
      view: 'KivomistSetupProcessingScreen',
      arguments: { kind: 'map', required: true, keys: { id: required(isText) } },
      // The required `id` is checked but not handed over as a prop, so removing the rule because
      // `build` ignores it would drop the check on what this route is opened with.
      build: () => <KivomistSetupProcessingScreen />,
    },
  ],
  [
    R.KIVOMIST_SETUP_REVEAL_ROUTE,
    { view: 'KivomistSetupProfileRevealScreen', build: () => <KivomistSetupProfileRevealScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_NO_IMPORT_INTRO_ROUTE,
    { view: 'KivomistSetupNoProfileIntroScreen', build: () => <KivomistSetupNoProfileIntroScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE,
    {
      view: 'KivomistSetupNoProfileSongRevealScreen',
      build: () => <KivomistSetupNoProfileSongRevealScreen />,
    },
  ],
  [
    R.KIVOMIST_SETUP_IMMERSION_ROUTE,
    {
      view: 'CalibrationImmersionModeScreen',
      arguments: CAN_GO_BACK,
      build: () => <CalibrationImmersionModeScreen />,
    },
  ],
  [
    R.KIVOMIST_SETUP_SOCIAL_MODE_ROUTE,
    { view: 'CalibrationToggleSocialModeScreen', build: () => <CalibrationToggleSocialModeScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_TOUCH_BUTTONS_ROUTE,
    { view: 'CalibrationTouchButtonScreen', build: () => <CalibrationTouchButtonScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_TOUCH_BUTTONS_CONFIG_ROUTE,
    { view: 'CalibrationTouchButtonsScreen', build: () => <CalibrationTouchButtonsScreen /> },
  ],
  [
    R.KIVOMIST_SETUP_POWERING_ON_ROUTE,
    {
      view: 'KAKRKDCalibrationOnOffExplanationScreen',
      build: () => <KAKRKDCalibrationOnOffExplanationScreen />,
    },
  ],
  [
    R.KIVOMIST_SETUP_BRAND_MOMENT_ROUTE,
    { view: 'KVKDCalibrationBrandMomentScreen', build: () => <KVKDCalibrationBrandMomentScreen /> },
  ],
  // The root puts the storyboard's own chunk in this row (`withStaticRow`): screens never import it.
  // A table without it has no storyboard to show, as for a route it does not know.
  [R.STORYBOARD_ROUTE, screenRow('KivoStoryboard', () => <RouteErrorScreen />)],
  [R.RSSI_TEST_ROUTE, { view: 'RSSITestScreen', build: () => <RSSITestScreen /> }],
]);

/** The step route's row: the device type and the step number come from the name. */
const stepRow: DynamicRowFactory = (name) => {
  // The `!` holds because `DYNAMIC_ROUTE_MAP` pairs this factory with the same pattern: a name
  // that did not match would give null and throw at `match[1]`. The pattern must also stay without
  // the `g` and `y` flags, since `exec` would then resume from `lastIndex` and could miss on a
  // second call with the same name.
  const match = KivoRouter.ONBOARDING_ROUTE_STEP_REGEX.exec(name)!;
  // The first group holds the device type as text. It is converted before the step is judged,
  // because the number of steps depends on the type.
  const type = DeviceTypeHelper.fromString(match[1]!);
  // Steps count from 0, so a type with 4 steps has 0 to 3, and 4 throws. `isSafeInteger` also
  // stops what the comparison alone would let through: NaN, for which `>=` is false. A digit run
  // beyond the safe range, such as 99999999999999999999, is refused as well, since it can no
  // longer be held exactly.
  const step = Number(match[2]);
  // A step the family does not have is no route of the app.
  if (!Number.isSafeInteger(step) || step >= OnboardingInfo.numSteps(type)) throw new UnreachableException();
  // `type` and `step` are fixed in the closure, already checked. A bad step therefore throws while
  // the row is being made, not later while React draws the screen.
  return screenRow('OnboardingVideoStepScreen', () => (
    <OnboardingVideoStepScreen deviceType={type} step={step} />
  ));
};

/**
 * Same scheme as the step row, but the name carries only a device type, so there is no number to
 * bound.
 */
const btConnectRow: DynamicRowFactory = (name) => {
  const match = KivoRouter.ONBOARDING_BT_CONNECT_ROUTE_REGEX.exec(name)!;
  // Conversion happens here rather than inside `build`, so it runs once for the row and the built
  // screen gets the finished type.
  const type = DeviceTypeHelper.fromString(match[1]!);
  return screenRow('BTConnectViaScreen', () => <BTConnectViaScreen deviceType={type} />);
};

/**
 * Has its own pattern and screen, with the device type again taken from the first group. A change
 * to the groups of any onboarding pattern has to be matched by the index read in its factory.
 */
const furtherHelpRow: DynamicRowFactory = (name) => {
  const match = KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE_REGEX.exec(name)!;
  const type = DeviceTypeHelper.fromString(match[1]!);
  return screenRow('OnboardingFurtherHelpScreen', () => <OnboardingFurtherHelpScreen deviceType={type} />);
};

/**
 * The keys are RegExp objects, which a `Map` compares by identity: a lookup with an equal but
 * separate pattern finds nothing. Each factory runs the very pattern it is filed under, so a pair
 * has to be changed together. Iteration follows the order written here, which would decide between
 * patterns if one name matched two of them.
 */
export const DYNAMIC_ROUTE_MAP: ReadonlyMap<RegExp, DynamicRowFactory> = new Map([
  [KivoRouter.ONBOARDING_ROUTE_STEP_REGEX, stepRow],
  [KivoRouter.ONBOARDING_BT_CONNECT_ROUTE_REGEX, btConnectRow],
  [KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE_REGEX, furtherHelpRow],
]);

/** The app's route table: the navigator's route factory. */
export const kivoRouteTable = new RouteTable(STATIC_ROUTE_MAP, DYNAMIC_ROUTE_MAP);
