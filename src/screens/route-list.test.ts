/*
 * Checks how a route name and its arguments become a page route. Names go through
 * `kivoRouteTable`, which finds a fixed path or an onboarding pattern, merges default arguments
 * with the caller's, refuses bad ones and returns a route; the tests then read the route's entry,
 * kept state and arguments, or call `buildPage` and inspect the element's props without rendering
 * it. `KivoRouter` supplies the onboarding names, so those tests run from type to name and back to
 * type. The package information is shared static state, cleared after each test.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Duration } from '../extensions/duration';
import { MessageStatus } from '../types/cloud/message-status';
import { UnreachableException } from '../types/common/unreachable-exception';
import { DeviceLanguage } from '../types/settings/device-language';
import { StaticAppConfig } from '../misc/static-app-config';
import type { PageRoute } from '../routing/app-route';
import { FadeRoute } from '../routing/fade-route';
import { KivoRouter } from '../routing/kivo-router';
import {
  MissingRouteArgumentException,
  ROUTE_ARGS_CROSS_FADE,
  ROUTE_ARGS_SLIDE_UP,
  RouteArgumentTypeError,
  routeArgs,
} from '../routing/route-arguments';
import { STORYBOARD_ROUTE } from '../routing/route-names';
import { kivoRouteTable, STATIC_ROUTE_MAP } from './route-list';

/** The view name and the values a route's builder hands its view. */
function built(route: PageRoute): { view: string; values: Record<string, unknown> } {
  // `buildPage` yields an element, not a mounted screen, so its props can be read without a DOM or
  // any context provider.
  const element = route.buildPage() as ReactElement<{
    view?: string;
    values?: Record<string, unknown>;
    deviceType?: string;
    step?: number;
  }>;
  // An element that carries no `view` prop is named by the table's row for its path. Onboarding
  // names have no such row, so for them the view ends up as an empty string and the tests look at
  // the values instead.
  const view = element.props.view ?? STATIC_ROUTE_MAP.get(route.settings.name ?? '')?.view ?? '';
  // The onboarding screens take the family (and the step) the name gave.
  const { deviceType, step } = element.props;
  // Compares with undefined and not for truthiness, because step 0 is a real step and has to stay
  // in the result. Connect and further-help pages have no step, so they give the type alone.
  const fromName =
    deviceType === undefined ? {} : { type: deviceType, ...(step === undefined ? {} : { step }) };
  return { view, values: element.props.values ?? fromName };
}

/**
 * A subclass of its own, so the '/message' tests also show that an instance of a derived message
 * type is accepted.
 */
class TestMessage extends MessageStatus {}

// The sister-brand test writes to this static field. Left set, it would change the onboarding
// names that later tests build.
afterEach(() => {
  StaticAppConfig.packageInfo = null;
});

/**
 * Path, view name and entry of each fixed route. The order counts, since the first test compares
 * it with the table's own. One view may serve several paths, as `LoginScreen` does for '/login'
 * and '/register', so a view name does not identify a row. A route added to, removed from or moved
 * within the table needs the same edit here.
 */
const ROUTE_LIST: readonly (readonly [string, string, 'normal' | 'slideUp'])[] = [
  ['/', 'BootScreen', 'normal'],
  ['/login', 'LoginScreen', 'normal'],
  ['/register', 'LoginScreen', 'normal'],
  ['/login_enter_code', 'LoginEnterCodeScreen', 'normal'],
  ['/landing', 'LandingScreen', 'normal'],
  ['/home', 'HomeScreen', 'normal'],
  ['/create_profile', 'RegistrationScreen', 'normal'],
  ['/create_profile_terms', 'RegistrationTermsScreen', 'normal'],
  ['/provide_consents', 'WelcomeBackScreen', 'normal'],
  ['/menu', 'SettingsScreen', 'slideUp'],
  ['/menu/device_settings', 'DeviceSettingsScreen', 'normal'],
  ['/menu/edit_account', 'EditAccountScreen', 'normal'],
  ['/menu/about_kivo', 'AboutScreen', 'normal'],
  ['/menu/beta', 'BetaScreen', 'normal'],
  ['/menu/tidal', 'SettingsTidalScreen', 'normal'],
  ['/onboarding/welcome', 'OnboardingWelcomeScreen', 'slideUp'],
  ['/menu/device_settings/button_config', 'HeadsetTouchButtonsScreen', 'normal'],
  ['/message', 'MessageScreen', 'normal'],
  ['/upgrade', 'UpdateScreen', 'normal'],
  ['/change_language', 'LanguageSelectionScreen', 'normal'],
  ['/menu/device_settings/on_off_control', 'OnOffControlScreen', 'normal'],
  ['/home/share', 'ShareScreen', 'slideUp'],
  ['/legal_and_regulatory', 'LegalAndRegulatoryScreen', 'normal'],
  ['/calibration/begin', 'CalibrationBeginScreen', 'normal'],
  ['/calibration/suggest_language_change', 'CalibrationSuggestLanguageChangeScreen', 'normal'],
  ['/calibration/profile_name', 'EnterProfileNameScreen', 'normal'],
  ['/calibration/select_profile', 'CalibrationSelectProfileScreen', 'normal'],
  ['/calibration/guest_profile', 'CalibrationGuestProfileScreen', 'normal'],
  ['/calibration/are_you_ready', 'CalibrationAreYouReadyScreen', 'normal'],
  ['/calibration/eu_terms', 'CalibrationEUTermsScreen', 'normal'],
  ['/calibration/kivoarc_fit', 'KivoarcFitScreen', 'normal'],
  ['/calibration/kivorail_fit', 'KivorailFitScreen', 'normal'],
  ['/calibration/kivoarc_fit_error', 'KAKRCalibrationFitErrorScreen', 'normal'],
  ['/calibration/kivoarc_fit_guide', 'KAKRCalibrationFitGuideScreen', 'normal'],
  ['/calibration/kivoarc_fit_error_giveup', 'KAKRCalibrationFitGiveupScreen', 'normal'],
  ['/calibration/sweep_error', 'KAKRCalibrationSweepErrorScreen', 'normal'],
  ['/calibration/runner', 'CalibrationRunnerWidget', 'normal'],
  ['/calibration/reveal', 'CalibrationRevealScreen', 'normal'],
  ['/calibration/immersion', 'CalibrationImmersionModeScreen', 'normal'],
  ['/calibration/kivoarc_social_mode', 'CalibrationToggleSocialModeScreen', 'normal'],
  ['/calibration/kivorail_volume', 'KivorailVolumeScreen', 'normal'],
  ['/calibration/kivorail_social_mode', 'KivorailSocialModeScreen', 'normal'],
  ['/calibration/spatial', 'CalibrationToggleSpatialScreen', 'normal'],
  ['/calibration/setup_buttons', 'CalibrationTouchButtonsScreen', 'normal'],
  ['/calibration/show_setup_buttons', 'CalibrationTouchButtonScreen', 'normal'],
  ['/calibration/kivoarc_on_off', 'KAKRKDCalibrationOnOffExplanationScreen', 'normal'],
  ['/calibration/kivorail_on_off', 'OnOffControlScreen', 'normal'],
  ['/calibration/kivomist_info', 'CalibrationKivomistInfoScreen', 'normal'],
  ['/calibration/brand_moment', 'KVKDCalibrationBrandMomentScreen', 'normal'],
  ['/calibration/tidal', 'CalibrationTidalScreen', 'normal'],
  ['/calibration/finish', 'KAKRCalibrationFinishedScreen', 'normal'],
  ['/calibration/registration_terms', 'RegistrationTermsScreen', 'normal'],
  ['/calibration_v2/pre_sweep_intro', 'KRKVCalibrationV2PreSweepIntro', 'normal'],
  ['/calibration_v2/fit_issues_detected', 'KRCalibrationV2FitIssuesDetectedScreen', 'normal'],
  ['/calibration_v2/ticks_intro', 'KRCalibrationV2TicksIntroScreen', 'normal'],
  ['/calibration_v2/ticks_run', 'KRKVCalibrationV2TicksRunScreen', 'normal'],
  ['/calibration_v2/fit_guide', 'KRKVCalibrationV2FitGuideScreen', 'normal'],
  ['/calibration_v2/web_view', 'CalibrationV2WebViewScreen', 'normal'],
  ['/calibration/kivovale_ticks', 'KivoValeTicksScreen', 'normal'],
  ['/calibration/kivovale_ticks_error', 'KivoValeTicksErrorScreen', 'normal'],
  ['/calibration/kivovale_sweep_error', 'KivoValeSweepErrorScreen', 'normal'],
  ['/calibration/oae_error', 'OAEErrorScreen', 'normal'],
  ['/kivomist_setup/intro', 'KivomistSetupIntroScreen', 'slideUp'],
  ['/kivomist_setup/select_profile', 'KivomistSetupSelectProfileScreen', 'normal'],
  ['/kivomist_setup/processing', 'KivomistSetupProcessingScreen', 'normal'],
  ['/kivomist_setup/reveal', 'KivomistSetupProfileRevealScreen', 'normal'],
  ['/kivomist_setup/no_import_intro', 'KivomistSetupNoProfileIntroScreen', 'normal'],
  ['/kivomist_setup/no_import_reveal', 'KivomistSetupNoProfileSongRevealScreen', 'normal'],
  ['/kivomist_setup/immersion', 'CalibrationImmersionModeScreen', 'normal'],
  ['/kivomist_setup/social_mode', 'CalibrationToggleSocialModeScreen', 'normal'],
  ['/kivomist_setup/touch_buttons', 'CalibrationTouchButtonScreen', 'normal'],
  ['/kivomist_setup/touch_buttons_config', 'CalibrationTouchButtonsScreen', 'normal'],
  ['/kivomist_setup/powering_on', 'KAKRKDCalibrationOnOffExplanationScreen', 'normal'],
  ['/kivomist_setup/brand_moment', 'KVKDCalibrationBrandMomentScreen', 'normal'],
  ['/storyboard', 'KivoStoryboard', 'normal'],
  ['/rssi_test', 'RSSITestScreen', 'normal'],
];

describe('the route list', () => {
  it('holds every path once, in order', () => {
    // A `Map` lists its keys in insertion order, so comparing arrays catches a missing, extra or
    // moved path. A path written twice in the list above would fail too, as the map can hold it
    // once.
    expect([...STATIC_ROUTE_MAP.keys()]).toEqual(ROUTE_LIST.map(([path]) => path));
  });

  // The paths left out cannot open without arguments and are opened with them further down.
  // '/calibration/runner' stays in, because its one argument may be absent.
  it.each(
    ROUTE_LIST.filter(
      ([path]) =>
        ![
          '/message',
          '/upgrade',
          '/calibration_v2/web_view',
          '/calibration/kivovale_ticks_error',
          '/calibration/kivovale_sweep_error',
          '/kivomist_setup/processing',
        ].includes(path),
    ),
  )('%s builds %s and enters %s', (path, view, entry) => {
    // With no arguments from the caller, what shows here is the row's own default: 'slideUp' for
    // '/menu', 'normal' for '/home'.
    const route = kivoRouteTable.generateRoute({ name: path, arguments: undefined });
    expect(route.transition).toBe(entry);
    // Fixed paths keep their state by default; the onboarding step pages, tested below, do not.
    expect(route.maintainState).toBe(true);
    expect(built(route).view).toBe(view);
  });

  // Both paths build the same view, so the list above cannot tell them apart; the prop is the
  // difference that would go unnoticed if the rows were swapped.
  it.each([
    ['/login', false],
    ['/register', true],
  ])('%s builds the login screen with isRegister %s', (path, isRegister) => {
    const element = kivoRouteTable.generateNamedRoute(path).buildPage() as ReactElement<{
      isRegister?: boolean;
    }>;
    expect(element.props.isRegister).toBe(isRegister);
  });

  // The same control serves the settings and the calibration flow, and this flag is what the path
  // decides.
  it.each([
    ['/menu/device_settings/on_off_control', true],
    ['/calibration/kivorail_on_off', false],
  ])('%s builds the on/off control with isSettings %s', (path, isSettings) => {
    const element = kivoRouteTable.generateNamedRoute(path).buildPage() as ReactElement<{
      isSettings?: boolean;
    }>;
    expect(element.props.isSettings).toBe(isSettings);
  });
});

describe('route arguments', () => {
  const language = DeviceLanguage.ENGLISH;

  // Two kinds of refusal are kept apart: a required value that is absent, and a value that is
  // there but of the wrong kind. '/upgrade' with a type and no language is missing something; with
  // a language and the type 'sideways' it is a type error. The '/home' rows show that the common
  // keys are checked even for a page that needs no arguments: a duration must be a `Duration`, not
  // the number 300, and a map's keys must be strings.
  it.each<[string, unknown, typeof MissingRouteArgumentException | typeof RouteArgumentTypeError]>([
    ['/message', undefined, MissingRouteArgumentException],
    ['/message', routeArgs({ message: 'hi' }), RouteArgumentTypeError],
    ['/upgrade', undefined, MissingRouteArgumentException],
    ['/upgrade', routeArgs({ type: 'upgrade' }), MissingRouteArgumentException],
    ['/upgrade', routeArgs({ type: 'sideways', language }), RouteArgumentTypeError],
    ['/calibration_v2/web_view', 'https://example.com/', RouteArgumentTypeError],
    [
      '/calibration/kivovale_ticks_error',
      routeArgs({ allow_reattempt: true }),
      MissingRouteArgumentException,
    ],
    ['/calibration/kivovale_sweep_error', routeArgs({ error: 'smoke' }), RouteArgumentTypeError],
    [
      '/calibration/kivovale_ticks_error',
      routeArgs({ allow_reattempt: true, tick_error: 'left' }),
      RouteArgumentTypeError,
    ],
    ['/kivomist_setup/processing', routeArgs({ id: 7 }), RouteArgumentTypeError],
    ['/calibration/runner', routeArgs({ skipSweep: 'yes' }), RouteArgumentTypeError],
    ['/home', routeArgs({ transition: 'sideways' }), RouteArgumentTypeError],
    ['/home', routeArgs({ maintain_state: 'no' }), RouteArgumentTypeError],
    ['/home', routeArgs({ transition_duration: 300 }), RouteArgumentTypeError],
    ['/home', new Map([[1, 'one']]), RouteArgumentTypeError],
  ])('%s with %o is refused', (name, args, error) => {
    // The refusal comes from `generateRoute` itself, before any page is built, so a caller learns
    // of bad arguments when it asks for the route and not while rendering.
    expect(() => kivoRouteTable.generateRoute({ name, arguments: args })).toThrow(error);
  });

  // The accepted counterparts of the refusals above. The web view takes a `URL` object where the
  // same address as a string is refused, and the sweep error takes an `error` key that is present
  // but null.
  it.each<[string, unknown]>([
    ['/message', new TestMessage('<p>Hello</p>', false, false)],
    ['/upgrade', routeArgs({ type: 'languageChange', language })],
    ['/calibration_v2/web_view', new URL('https://example.com/')],
    ['/calibration/kivovale_ticks_error', routeArgs({ allow_reattempt: false, tick_error: 'badSeal' })],
    ['/calibration/kivovale_sweep_error', routeArgs({ error: 'noise' })],
    // The runner passes none when no error kind applies.
    ['/calibration/kivovale_sweep_error', routeArgs({ error: null })],
    ['/kivomist_setup/processing', routeArgs({ id: 'a1' })],
    ['/calibration/runner', routeArgs({ skipSweep: true })],
  ])('%s opens with what it needs', (name, args) => {
    const route = kivoRouteTable.generateRoute({ name, arguments: args });
    // Map arguments may be merged into a new map, so their content is compared. Any other object
    // must arrive as the very same instance.
    if (args instanceof Map) expect(route.settings.arguments).toEqual(args);
    else expect(route.settings.arguments).toBe(args);
  });

  // No map, no key, null and false all have to end as a plain false. `toBe` is strict, so an
  // undefined or null prop passed through to the runner would fail.
  it.each<[Map<string, unknown> | undefined, boolean]>([
    [undefined, false],
    [routeArgs({}), false],
    [routeArgs({ skipSweep: null }), false],
    [routeArgs({ skipSweep: false }), false],
    [routeArgs({ skipSweep: true }), true],
  ])('the runner opened with %o skips the sweep: %s', (args, skipSweep) => {
    const route = kivoRouteTable.generateRoute({ name: '/calibration/runner', arguments: args }) as PageRoute;
    const element = route.buildPage() as ReactElement<{ skipSweep?: boolean }>;
    expect(element.props.skipSweep).toBe(skipSweep);
  });

  it('refuses a name that no path or pattern matches', () => {
    // The second name differs from '/home' in case alone: paths are matched case-sensitively, and
    // there is no fallback page for an unknown name.
    expect(() => kivoRouteTable.generateNamedRoute('/nowhere')).toThrow(UnreachableException);
    expect(() => kivoRouteTable.generateNamedRoute('/HOME')).toThrow(UnreachableException);
  });
});

describe('default arguments', () => {
  // Defaults fill in what the caller leaves out, and the caller's value wins where both have one.
  // '/menu' slides up unless 'normal' is passed; an onboarding step drops its state unless
  // `maintain_state` is passed as true. Each key is settled separately, so passing `transition` to
  // '/menu' leaves the kept state as it was.
  it.each<[string, Map<string, unknown> | undefined, string, boolean]>([
    ['/menu', undefined, 'slideUp', true],
    ['/menu', routeArgs({ transition: 'normal' }), 'normal', true],
    ['/calibration/begin', routeArgs({ transition: 'slideUp' }), 'slideUp', true],
    ['/kivomist_setup/intro', undefined, 'slideUp', true],
    ['/onboarding/kivoarc/step0', undefined, 'normal', false],
    [
      '/onboarding/kivoarc/step0',
      routeArgs({ maintain_state: true, transition: 'crossFade' }),
      'crossFade',
      true,
    ],
  ])('%s with %o enters %s, keeping its state: %s', (name, args, transition, maintainState) => {
    const route = kivoRouteTable.generateRoute({ name, arguments: args });
    expect(route.transition).toBe(transition);
    expect(route.maintainState).toBe(maintainState);
  });

  it("copies the caller's map and the defaults into a fresh map, and writes into neither", () => {
    // The caller brings `skipSweep` and the step route's default brings `maintain_state`, so the
    // merged map must hold both while the caller's still holds one. Writing into the caller's map
    // would leak one route's defaults into the next route opened with it.
    const callers = routeArgs({ skipSweep: true });
    const route = kivoRouteTable.generateRoute({ name: '/onboarding/kivoarc/step0', arguments: callers });
    expect(callers).toEqual(routeArgs({ skipSweep: true }));
    expect(route.settings.arguments).not.toBe(callers);
    expect(route.settings.arguments).toEqual(routeArgs({ skipSweep: true, maintain_state: false }));
    // The constant is shared by whoever passes it, so a single write would alter later routes. The
    // cast gets past the read-only type to prove that the refusal also holds at run time, and the
    // read below shows that the value survived.
    expect(() => (ROUTE_ARGS_SLIDE_UP as Map<string, unknown>).set('transition', 'normal')).toThrow(
      TypeError,
    );
    expect(ROUTE_ARGS_SLIDE_UP.get('transition')).toBe('slideUp');
  });

  it('keeps a single object as the page argument', () => {
    // A message is not a map, so there are no keys to merge defaults into. It has to reach the
    // page as the same instance, and the entry falls back to 'normal'.
    const message = new TestMessage(null, false, false);
    const route = kivoRouteTable.generateRoute({ name: '/message', arguments: message });
    expect(route.transition).toBe('normal');
    expect(route.settings.arguments).toBe(message);
  });

  it('cross-fades over 500 ms unless told otherwise; the duration means nothing to other entries', () => {
    // The transition value picks the route class as well as the timing: 'crossFade' yields a
    // `FadeRoute`. Its 500 ms is a default that the 2 seconds below replace, giving 2000.
    const fade = kivoRouteTable.generateRoute({ name: '/home', arguments: ROUTE_ARGS_CROSS_FADE });
    expect(fade).toBeInstanceOf(FadeRoute);
    expect(fade.transitionDuration.inMilliseconds).toBe(500);
    const slow = kivoRouteTable.generateRoute({
      name: '/home',
      arguments: routeArgs({ transition: 'crossFade', transition_duration: Duration.seconds(2) }),
    });
    expect(slow.transitionDuration.inMilliseconds).toBe(2000);
    // The same 2 seconds without 'crossFade' are accepted but have no effect, and the normal entry
    // stays at 300 ms.
    const normal = kivoRouteTable.generateRoute({
      name: '/home',
      arguments: routeArgs({ transition_duration: Duration.seconds(2) }),
    });
    expect(normal.transition).toBe('normal');
    expect(normal.transitionDuration.inMilliseconds).toBe(300);
  });
});

describe('onboarding routes', () => {
  // The name is first built from type and step, then parsed back, so both directions must agree.
  // The path need not spell the type: 'kivomist' travels as 'kivodot' and must still come back as
  // 'kivomist'.
  it.each([
    ['kivoarc', 0, '/onboarding/kivoarc/step0'],
    ['kivorail', 5, '/onboarding/kivorail/step5'],
    ['kivomist', 0, '/onboarding/kivodot/step0'],
  ] as const)('the step route of %s and step %i is %s and builds that step', (type, step, name) => {
    expect(KivoRouter.ONBOARDING_ROUTE_STEP(type, step)).toBe(name);
    const route = kivoRouteTable.generateNamedRoute(name);
    expect(built(route).values).toEqual({ type, step });
  });

  // The number of steps depends on the family. 'kivomist' has step 0 but no step 1, 'kivoarc'
  // stops before 6, and 'kivostride' lacks even step 0. A well-formed name is therefore not
  // enough; the step is checked against its family.
  it.each([
    ['kivomist', 1],
    ['kivoarc', 6],
    ['kivostride', 0],
  ] as const)('refuses step %2$i of %1$s, which the family does not have', (type, step) => {
    expect(() => kivoRouteTable.generateNamedRoute(KivoRouter.ONBOARDING_ROUTE_STEP(type, step))).toThrow(
      UnreachableException,
    );
  });

  // The connect route carries a brand-dependent product name, spaces included, rather than the
  // type. 'quarn fenn' is also the beginning of 'quarn fenn pro', so the parser has to read the
  // whole name to tell 'kivovale' from 'kivopeak'.
  it.each([
    [false, 'kivopeak', '/onboarding/kivovale pro/bt_connect', 'kivopeak'],
    [true, 'kivovale', '/onboarding/quarn fenn/bt_connect', 'kivovale'],
    [true, 'kivopeak', '/onboarding/quarn fenn pro/bt_connect', 'kivopeak'],
  ] as const)('in the sister-brand mode %s, the connect route of %s is %s', (quarn, type, name, parsed) => {
    // Has to be set before the name is built, because the package name decides which brand's
    // product name goes into the route.
    StaticAppConfig.packageInfo = {
      ...packageInfo(),
      packageName: quarn ? 'com.kivo.companion.quarn' : 'com.kivo.companion',
    };
    expect(KivoRouter.ONBOARDING_BT_CONNECT_ROUTE(type)).toBe(name);
    expect(built(kivoRouteTable.generateNamedRoute(name)).values).toEqual({ type: parsed });
  });

  it('builds the further-help page of a type', () => {
    const name = KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE('kivorail');
    expect(name).toBe('/onboarding/kivorail/further_help');
    // The parsed values hold the type and no step, as this page belongs to the family as a whole.
    expect(built(kivoRouteTable.generateNamedRoute(name)).values).toEqual({ type: 'kivorail' });
  });

  it('matches a step name inside a longer name, since the patterns are not anchored', () => {
    const route = kivoRouteTable.generateNamedRoute('/x/onboarding/kivoarc/step2/y');
    // Type and step are read from the middle of the name, and the extra text on both sides is
    // ignored. The default of not keeping state applies here as well, just as for the exact name.
    expect(built(route).values).toEqual({ type: 'kivoarc', step: 2 });
    expect(route.maintainState).toBe(false);
  });

  // A known ending does not make up for an unknown or empty family: these names end in the same
  // exception as a path that matches nothing.
  it.each(['/onboarding/kivozzz/step0', '/onboarding/kivozzz/bt_connect', '/onboarding//step0'])(
    'refuses %s',
    (name) => {
      expect(() => kivoRouteTable.generateNamedRoute(name)).toThrow(UnreachableException);
    },
  );
});

describe('a row put in from above the screens', () => {
  it('replaces the row of its path in the same place and leaves the table it came from alone', () => {
    // One element, created once, lets `toBe` prove that the page comes from the row put in, since
    // a look-alike element would not be identical.
    const given = createElement('p', null, 'given');
    const table = kivoRouteTable.withStaticRow(STORYBOARD_ROUTE, { view: 'Given', build: () => given });
    expect(table.generateNamedRoute(STORYBOARD_ROUTE).buildPage()).toBe(given);
    // The replaced row keeps its position, so the key order matches the original table; adding it
    // at the end would break this.
    expect([...table.staticRoutes.keys()]).toEqual([...STATIC_ROUTE_MAP.keys()]);
    // `withStaticRow` answers with another table. The shared one must still build its own
    // storyboard, or a row put in by one caller would show up for everyone.
    expect(kivoRouteTable.rowOf(STORYBOARD_ROUTE).view).toBe('KivoStoryboard');
    expect(kivoRouteTable.generateNamedRoute(STORYBOARD_ROUTE).buildPage()).not.toBe(given);
  });

  it('needs a path the table has', () => {
    // The call replaces rows and cannot add any. An unknown path is refused at once, not later
    // when the route is looked up.
    expect(() => kivoRouteTable.withStaticRow('/nowhere', { view: 'Given', build: () => null })).toThrow(
      UnreachableException,
    );
  });
});

describe('registrationOrHome', () => {
  // The profile is decided first: while it is incomplete, the consents make no difference and the
  // user goes to '/create_profile'. Consents matter once the profile is complete.
  it.each([
    [true, true, '/home'],
    [true, false, '/provide_consents'],
    [false, true, '/create_profile'],
    [false, false, '/create_profile'],
  ])('profile complete %s, consents %s: %s', (profile, consents, route) => {
    expect(KivoRouter.registrationOrHome(profile, consents)).toBe(route);
  });
});

/**
 * Hoisted, so the tests above can call it. A fresh object per call means that overriding the
 * package name in one test leaves the next one unaffected.
 */
function packageInfo() {
  return { packageName: 'com.kivo.companion', version: '1.0.0', buildNumber: '1' };
}
