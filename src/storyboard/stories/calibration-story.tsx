// Every screen of one family's hearing personalisation, each built from its real content view with
// mock values: the steps before the test, the family's fit or seal tests with their error screens,
// and the set-up after it. The positions lay the flow out on the app-flow canvas.
import type { ReactNode } from 'react';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { URLs } from '../../misc/urls';
import { ValueSubject } from '../../misc/value-subject';
import { CalibrationEUTermsScreenContent } from '../../screens/calibration/guest/calibration-eu-terms-screen-content';
import { CalibrationGuestProfileScreenContent } from '../../screens/calibration/guest/calibration-guest-profile-screen-content';
import { KAKRCalibrationFitErrorScreenContent } from '../../screens/calibration/fit/fit-error-screen-content';
import { KAKRCalibrationFitGiveupScreenContent } from '../../screens/calibration/fit/fit-giveup-screen-content';
import { KAKRCalibrationFitGuideScreenContent } from '../../screens/calibration/fit/fit-guide-screen-content';
import { KivoarcFitScreenContent } from '../../screens/calibration/fit/kivoarc-fit-screen-content';
import { KivorailFitScreenContent } from '../../screens/calibration/fit/kivorail-fit-screen-content';
import { KAKRCalibrationSweepErrorScreenContent } from '../../screens/calibration/fit/sweep-error-screen-content';
import { CalibrationKivomistInfoScreenContent } from '../../screens/calibration/kivomist-info/calibration-kivomist-info-screen-content';
import { CalibrationSuggestLanguageChangeScreenContent } from '../../screens/calibration/language/calibration-suggest-language-change-screen-content';
import { KRCalibrationV2FitIssuesDetectedContent } from '../../screens/calibration/seal/fit-issues-detected-content';
import {
  KivoValeSweepErrorScreenContent,
  KivoValeTicksErrorScreenContent,
  OAEErrorScreenContent,
} from '../../screens/calibration/seal/kivovale-error-contents';
import { KivoValeTicksScreenContent } from '../../screens/calibration/seal/kivovale-ticks-screen-content';
import { KRKVCalibrationV2PreSweepIntroContent } from '../../screens/calibration/seal/pre-sweep-intro-content';
import type { TickError } from '../../screens/calibration/seal/tick-error';
import { KRCalibrationV2TicksIntroContent } from '../../screens/calibration/seal/ticks-intro-content';
import { KRKVCalibrationV2TicksRunContent } from '../../screens/calibration/seal/ticks-run-content';
import { CalibrationV2FitGuideScreenContent } from '../../screens/calibration/seal/web-pages';
import { CalibrationImmersionModeScreenContent } from '../../screens/calibration/setup/calibration-immersion-mode-screen-content';
import { CalibrationToggleSocialModeScreenContent } from '../../screens/calibration/setup/calibration-toggle-social-mode-screen-content';
import { CalibrationToggleSpatialScreenContent } from '../../screens/calibration/setup/calibration-toggle-spatial-screen-content';
import { CalibrationTouchButtonScreenContent } from '../../screens/calibration/setup/calibration-touch-button-screen-content';
import { KAKRCalibrationFinishedScreenContent } from '../../screens/calibration/setup/kakr-calibration-finished-screen-content';
import { KAKRKDCalibrationOnOffExplanationScreenContent } from '../../screens/calibration/setup/kakrkd-calibration-on-off-explanation-screen-content';
import { KivorailSocialModeScreenContent } from '../../screens/calibration/setup/kivorail-social-mode-screen-content';
import { KivorailVolumeScreenContent } from '../../screens/calibration/setup/kivorail-volume-screen-content';
import { KVKDCalibrationBrandMomentScreenContent } from '../../screens/calibration/setup/kvkd-calibration-brand-moment-screen-content';
import { CalibrationAreYouReadyScreenContent } from '../../screens/calibration/start/calibration-are-you-ready-screen-content';
import { CalibrationBeginScreenContent } from '../../screens/calibration/start/calibration-begin-screen-content';
import { CalibrationSelectProfileScreenContent } from '../../screens/calibration/start/calibration-select-profile-screen-content';
import { EnterProfileNameScreenContent } from '../../screens/calibration/start/enter-profile-name-screen-content';
import { TidalScreenContent } from '../../screens/promo/tidal-screen-content';
import { OnOffControlScreenContent } from '../../screens/settings/on-off/on-off-control-screen-content';
import type { SweepError } from '../../types/calibration/sweep-error';
import { SweepResult } from '../../types/calibration/sweep-result';
import type { SweepStatus } from '../../types/calibration/sweep-status';
import { buttonFunctionToString } from '../../types/buttons/button-function';
import { kivorailDialFunctionToString } from '../../types/buttons/kivorail-dial-function';
import { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { DeviceLanguage } from '../../types/settings/device-language';
import { HeadsetTouchButtonsScreenContent } from '../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import {
  DialFunctionDialog,
  TouchButtonDialog,
} from '../../widgets/controls/touch-buttons/touch-button-dialog';
import { ExportForKivomistDialog } from '../../widgets/hearing-profile/export-for-kivomist/export-for-kivomist-dialog';
import { ValueStreamBuilder } from '../../widgets/hooks/value-stream-builder';
import { PREVIEW_BARRIER_COLOR } from '../dialog-preview';
import { DialogPreview, KivoStory, KivoStoryItem } from '../kivo-story';
import { RegistrationData } from '../../logic/session-status';
import { HeldDraft } from '../previews/held-draft';
import { MockPreview, type MockActions } from '../previews/mock-preview';
import {
  MOCK_FIRST_NAME,
  MOCK_FIT_ISSUE,
  MOCK_PROFILE_NAMES,
  mockInsertionData,
} from '../previews/preview-mocks';
import { touchButtonGestureActions } from '../previews/touch-button-mocks';
import { ButtonConfiguration } from '../../types/buttons/button-configuration';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';

/** The five flows the story previews. */
type CalibrationVariant = 'kivoarc' | 'kivorailV1' | 'kivorailV2' | 'kivovale' | 'kivopeak';

/** A family the calibration story has no flow for. */
export class UnsupportedCalibrationStoryError extends Error {
  /**
   * Also serves as the instance's `name`, so the text is written once.
   */
  static readonly typeName = 'UnsupportedCalibrationStoryError';
  /**
   * A fixed string, so the reported name does not depend on the class name, which a bundler may
   * shorten.
   */
  override readonly name = UnsupportedCalibrationStoryError.typeName;
  constructor(readonly deviceType: DeviceType) {
    super(`No calibration story for ${deviceType}`);
  }
}

/**
 * Picks the flow from the family and, for the neckband alone, from its version: `kivorail` with
 * `true` gives `kivorailV2`, with `false` `kivorailV1`. For the other families the flag is
 * ignored.
 */
function variantOf(deviceType: DeviceType, neckbandV2: boolean): CalibrationVariant {
  switch (deviceType) {
    case 'kivoarc':
    case 'kivovale':
    case 'kivopeak':
      // These three names are members of both `DeviceType` and `CalibrationVariant`, so the type
      // can be returned as it is. A rename in one of the two no longer compiles here.
      return deviceType;
    case 'kivorail':
      return neckbandV2 ? 'kivorailV2' : 'kivorailV1';
    case 'kivomist':
    case 'kivostride':
    default:
      // Reached by the two families listed above and by any value outside the type at run time.
      // Throwing here means that the rest of the story can count on a valid variant.
      throw new UnsupportedCalibrationStoryError(deviceType);
  }
}

/**
 * The code that goes in front of each suffix of the flow. The record is keyed by variant, so a new
 * flow without a code does not compile. Tests and `viewOf` look items up by titles that contain
 * these codes, so changing one changes those titles.
 */
const STORY_CODES: Readonly<Record<CalibrationVariant, string>> = {
  kivoarc: '4.KA',
  kivorailV1: '4.KR.V1',
  kivorailV2: '4.KR.V2',
  kivovale: '4.KV',
  kivopeak: '4.KVPro',
};

/** One item before its title's story code is put in front: the suffix, position and view. */
interface Row {
  /**
   * Starts right after the story code and contains the closing bracket, as in `.5] Are you
   * ready?`. The opening bracket and the code are added in `storyContent`. Suffixes must differ
   * within a flow, and as whole strings: `.12a]` and `.11]` each occur twice with different texts
   * behind them.
   */
  readonly suffix: string;
  readonly x: number;
  /**
   * Left out for the main path, which lies on row 0; errors, dialogs and side paths use rows 1 and
   * 2.
   */
  readonly y?: number;
  /**
   * A function, so a row can be listed without creating its page or its mock state.
   */
  readonly view: () => ReactNode;
}

/** A tail item's column per flow; absent: the flow has no such screen. */
type TailColumns = Readonly<Partial<Record<CalibrationVariant, number>>>;

/** The tail's screens in the flow's order, with their columns. */
const TAIL_COLUMNS: readonly (readonly [suffix: string, columns: TailColumns])[] = [
  ['.8b] OAE aborted', { kivoarc: 13, kivorailV1: 13, kivorailV2: 11, kivovale: 14, kivopeak: 14 }],
  ['.9.0] Immersion', { kivoarc: 17, kivorailV1: 17, kivorailV2: 15, kivovale: 18, kivopeak: 18 }],
  ['.9.1] Volume', { kivorailV1: 18, kivorailV2: 16 }],
  ['.10] Social mode', { kivoarc: 18, kivorailV1: 19, kivorailV2: 17, kivovale: 19, kivopeak: 19 }],
  ['.11] Spatial', { kivopeak: 20 }],
  [
    '.11] Touch buttons, suggestion',
    { kivoarc: 19, kivorailV1: 20, kivorailV2: 18, kivovale: 20, kivopeak: 21 },
  ],
  [
    '.12] Touch buttons, configuration',
    {
      kivoarc: 20,
      kivorailV1: 21,
      kivorailV2: 19,
      kivovale: 21,
      kivopeak: 22,
    },
  ],
  [
    '.12a] Touch buttons, configuration, with dialog',
    {
      kivoarc: 21,
      kivorailV1: 22,
      kivorailV2: 20,
      kivovale: 22,
      kivopeak: 23,
    },
  ],
  ['.12a] Touch buttons, configuration, with dial dialog', { kivorailV1: 23, kivorailV2: 21 }],
  ['.13] Turning on and off', { kivoarc: 22, kivorailV1: 24, kivorailV2: 22 }],
  ['.13.1] On Off Control', { kivorailV1: 24, kivorailV2: 22 }],
  ['.14.0] KIVODOT info screen', { kivoarc: 23, kivorailV1: 25, kivorailV2: 23, kivovale: 23, kivopeak: 24 }],
  [
    '.14.1] KIVODOT info screen, export popup',
    {
      kivoarc: 23,
      kivorailV1: 25,
      kivorailV2: 23,
      kivovale: 23,
      kivopeak: 24,
    },
  ],
  ['.15] Tidal', { kivoarc: 24, kivorailV1: 26, kivorailV2: 24, kivovale: 24, kivopeak: 25 }],
  ['.16] Calibration finish', { kivoarc: 25, kivorailV1: 27, kivorailV2: 25, kivovale: 25, kivopeak: 26 }],
];

/**
 * Tail screens that go on row 1. The last two share a column with the screen they belong to: in
 * the first neckband flow both `.13]` and `.13.1]` have column 24, and without this set they would
 * land in the same cell. The aborted OAE instead continues the row of error screens before it. The
 * strings must match those in `TAIL_COLUMNS` exactly; one that does not match leaves its screen on
 * row 0 without an error.
 */
const TAIL_SECOND_ROW: ReadonlySet<string> = new Set([
  '.8b] OAE aborted',
  '.13.1] On Off Control',
  '.14.1] KIVODOT info screen, export popup',
]);

/**
 * The touch-button page, named once because it is both a key of the view table and the background
 * of two dialog items. It must equal the literal in `TAIL_COLUMNS`, or the page drops out of the
 * flow and the dialogs have no item to look up.
 */
const TOUCH_BUTTONS = '.12] Touch buttons, configuration';
/**
 * Shared in the same way by the info page and the export popup that lies over it.
 */
const KIVODOT_INFO = '.14.0] KIVODOT info screen';

/** The page of one piece of mock state and mock actions. */
function preview(view: (mock: MockActions) => ReactNode): () => ReactNode {
  // Returns a function and not an element, so the mock is set up when the item is built. Screens
  // that also need a stream of mock values do not use this helper but pass `subjects` to
  // `MockPreview` themselves.
  return () => <MockPreview>{(mock) => view(mock)}</MockPreview>;
}

/**
 * One sweep error item. The statuses say which side failed, and `repeated` separates the first
 * failure from a later one. The insertion flow calls it six times: three combinations of blocked
 * sides, once on row 1 with `false` and once on row 2 with `true`.
 */
function sweepErrorRow(
  suffix: string,
  x: number,
  y: number,
  left: SweepStatus,
  right: SweepStatus,
  repeated: boolean,
  deviceType: DeviceType,
): Row {
  // The arguments go in pairs, a status and a list for the left side and then for the right. The
  // lists stay empty, as the items differ in their statuses alone. The result is made while the
  // rows are listed, and each build of the view uses that same object.
  const result = new SweepResult(left, [], right, []);
  return {
    suffix,
    x,
    y,
    view: preview((mock) => (
      <KAKRCalibrationSweepErrorScreenContent
        sweepResult={result}
        repeated={repeated}
        deviceType={deviceType}
        onRunAgain={mock.on('pressed try again')}
        onContinue={mock.on('pressed continue')}
        onClose={mock.on('pressed exit')}
      />
    )),
  };
}

/**
 * One seal test error item of the earbud flow, fixed to row 1 below the test's own page.
 * `tickError` is null for the item where no further attempt is allowed; the other two name the
 * error and allow a reattempt.
 */
function ticksErrorRow(
  suffix: string,
  x: number,
  allowReattempt: boolean,
  tickError: TickError | null,
  deviceType: DeviceType,
): Row {
  return {
    suffix,
    x,
    y: 1,
    view: preview((mock) => (
      <KivoValeTicksErrorScreenContent
        allowReattempt={allowReattempt}
        tickError={tickError}
        deviceType={deviceType}
        onFitGuide={mock.on('pressed view fit guide')}
        onTryAgain={mock.on('pressed try again')}
        onClose={mock.on('pressed close')}
        onContinue={mock.on('pressed continue anyway')}
      />
    )),
  };
}

/**
 * One fit test error item, on the same row as the seal test errors. Those take columns 8 to 10 and
 * these 11 to 13, so the two groups stand side by side without sharing a cell.
 */
function kivoValeSweepErrorRow(suffix: string, x: number, error: SweepError, deviceType: DeviceType): Row {
  return {
    suffix,
    x,
    y: 1,
    view: preview((mock) => (
      <KivoValeSweepErrorScreenContent
        error={error}
        deviceType={deviceType}
        onTryAgain={mock.on('pressed try again')}
        onClose={mock.on('pressed close')}
        onLink={mock.on('pressed link')}
      />
    )),
  };
}

/**
 * One instance previews one flow, fixed at construction by the family and the neckband version.
 * `storyContent` joins three lists of rows, the shared start, the flow's own tests and the tail,
 * and turns them into items. The columns are absolute numbers, so the three lists must agree: a
 * screen added to a flow's tests may mean moving that flow's whole tail in `TAIL_COLUMNS`.
 */
export class CalibrationStory extends KivoStory {
  /**
   * Decides the story code, the branch of rows and the tail columns. Code that needs just the
   * family reads `deviceType` instead, which does not tell the two neckband versions apart.
   */
  private readonly variant: CalibrationVariant;
  readonly storyCode: string;
  /**
   * The family's name without a version. It stands in the story title and in the title of the
   * neckband's ticks run.
   */
  readonly displayName: string;

  constructor(
    readonly deviceType: DeviceType,
    readonly neckbandV2: boolean,
  ) {
    super();
    // Throws for a family without a flow, so no half-built story is left behind. It must come
    // before the code is looked up, because the variant is the key.
    this.variant = variantOf(deviceType, neckbandV2);
    this.storyCode = STORY_CODES[this.variant];
    this.displayName = DeviceTypeHelper2.debugName(deviceType);
  }

  /**
   * A getter, since the text is put together from fields that the constructor sets. Only the
   * neckband gets a version: `kivorail` with `true` gives `[4.KR.V2] Calibration (KivoRail V2)`,
   * while `kivovale` with `true` stays `[4.KV] Calibration (KivoVale)`.
   */
  get title(): string {
    const version = this.deviceType === DeviceType.kivorail ? (this.neckbandV2 ? ' V2' : ' V1') : '';
    return `[${this.storyCode}] Calibration (${this.displayName}${version})`;
  }

  storyContent(): KivoStoryItem[] {
    // The order here is the order of the items. The position on the canvas comes from each row's
    // own numbers and not from its place in this list.
    const rows = [...this.commonRows(), ...this.branchRows(), ...this.tailRows()];
    // Code and suffix meet here: `4.KR.V1` and `.9.1] Volume` give `[4.KR.V1.9.1] Volume`. A row
    // without `y` goes to row 0.
    return rows.map(
      (row) =>
        new KivoStoryItem(`[${this.storyCode}${row.suffix}`, {
          builder: row.view,
          xPos: row.x,
          yPos: row.y ?? 0,
        }),
    );
  }

  /** The view of another item of this story, by its title's suffix. */
  private viewOf(suffix: string): ReactNode {
    // Goes through the finished item, so the suffix must be given in full, text included. The
    // callers do this inside their own view functions, so the lookup waits until a dialog item is
    // built and does not run while the rows are still being listed. What comes back is a complete
    // preview with its own `MockPreview`, nested in that of the dialog item.
    return this.getStoryNamed(`[${this.storyCode}${suffix}`).builder();
  }

  /**
   * The screens before the test, in columns 0 to 6 for each flow; the branch rows count on column
   * 7 being free. The guest path leaves the main row at column 3 and lies below it, so it can use
   * the same columns as the profile-name screens.
   */
  private commonRows(): Row[] {
    const type = this.deviceType;
    // Both guest items come from this function and differ in `inEU` alone. `HeldDraft` keeps the
    // form's values, so the fields can be edited in the preview. Its start value is given as a
    // function, which leaves making the `RegistrationData` to the preview and not to the listing
    // of the rows.
    const guest = (inEU: boolean) =>
      preview((mock) => (
        <HeldDraft initial={() => new RegistrationData()}>
          {(draft, onDraftChange) => (
            <CalibrationGuestProfileScreenContent
              draft={draft}
              onDraftChange={onDraftChange}
              minimumAge={18}
              inEU={inEU}
              otherProfileNames={[]}
              autofocus={false}
              onContinue={mock.on('pressed continue')}
              onMustAgreeToTerms={mock.on('pressed continue without the consents')}
              onTerms={mock.on('pressed show policy')}
              onBack={mock.on('pressed back')}
              onPrivacyEmail={mock.on('Pressed priavcy email')}
            />
          )}
        </HeldDraft>
      ));
    // Typing goes into the subject, and the stream builder shows the new text. The button state
    // and the error text are fixed arguments and do not follow the typing: the error item keeps
    // its message and its disabled button whatever name is entered.
    const profileName = (name: string, continueEnabled: boolean, errorText: string | null) => () => (
      <MockPreview subjects={() => ({ name: ValueSubject.seeded(name) })}>
        {(mock, { name: nameBS }) => (
          <ValueStreamBuilder
            stream={nameBS}
            builder={(shown) => (
              <EnterProfileNameScreenContent
                name={shown ?? ''}
                onNameChanged={(changed) => nameBS.next(changed)}
                continueEnabled={continueEnabled}
                errorText={errorText}
                autofocus={false}
                onContinue={mock.on('Pressed continue')}
                onBack={mock.on('Pressed back')}
              />
            )}
          />
        )}
      </MockPreview>
    );
    return [
      {
        suffix: '.0] Suggest language change',
        x: 0,
        view: preview((mock) => (
          <CalibrationSuggestLanguageChangeScreenContent
            deviceType={type}
            currentLanguage={DeviceLanguage.ENGLISH}
            preferredLanguage={DeviceLanguage.FRENCH}
            onChange={mock.on('pressed change language')}
            onLater={mock.on('pressed later')}
            onClose={mock.on('pressed exit')}
          />
        )),
      },
      {
        suffix: ".1] Let's begin",
        x: 1,
        view: preview((mock) => (
          <CalibrationBeginScreenContent
            firstName={MOCK_FIRST_NAME}
            onOwnerOrGuest={(isGuest) => mock.say(`Pressed continue, is guest: ${String(isGuest)}`)}
            onClose={mock.on('Pressed exit')}
          />
        )),
      },
      {
        suffix: '.2] Profile select',
        x: 2,
        view: preview((mock) => (
          <CalibrationSelectProfileScreenContent
            profileNames={MOCK_PROFILE_NAMES}
            onSelect={(slot) => mock.say(`Selected profile ${slot}`)}
            onBack={mock.on('Pressed back')}
          />
        )),
      },
      { suffix: '.3.0] Guest user', x: 3, y: 1, view: guest(false) },
      { suffix: '.3.1] Guest user, in EU', x: 3, y: 2, view: guest(true) },
      {
        suffix: '.3.2] EU terms for guest user',
        x: 4,
        y: 2,
        view: preview((mock) => (
          <HeldDraft initial={() => new RegistrationData()}>
            {(draft, onDraftChange) => (
              <CalibrationEUTermsScreenContent
                draft={draft}
                onDraftChange={onDraftChange}
                onContinue={mock.on('pressed continue')}
                onMustAgreeToTerms={mock.on('pressed continue without the consents')}
                onTerms={mock.on('pressed show policies')}
                onBack={mock.on('pressed back')}
                onPrivacyEmail={mock.on('pressed privacy email')}
              />
            )}
          </HeldDraft>
        )),
      },
      { suffix: '.4.0] Enter profile name, empty fields', x: 3, view: profileName('', false, null) },
      {
        suffix: '.4.1] Enter profile name, error',
        x: 4,
        view: profileName('', false, str('calibration_duplicate_profile_name')),
      },
      {
        suffix: '.4.2] Enter profile name, filled out',
        x: 5,
        view: profileName(MOCK_FIRST_NAME, true, null),
      },
      {
        suffix: '.5] Are you ready?',
        x: 6,
        view: preview((mock) => (
          <CalibrationAreYouReadyScreenContent
            deviceType={type}
            onStart={mock.on('Pressed begin')}
            onBack={mock.on('Pressed back')}
          />
        )),
      },
    ];
  }

  /**
   * Each branch starts at column 7 and sets how far left the tail can begin. The insertion rows
   * reach column 12, the neckband's seal rows 10 and the earbuds' 13, and the aborted OAE follows
   * at 13, 11 and 14.
   */
  private branchRows(): Row[] {
    // There is a case for each variant and no default, so with strict null checks a new variant
    // without rows is a compile error and not an empty branch.
    switch (this.variant) {
      case 'kivoarc':
      case 'kivorailV1':
        return this.insertionRows();
      case 'kivorailV2':
        return this.neckbandSealRows();
      case 'kivovale':
      case 'kivopeak':
        return this.earbudSealRows();
    }
  }

  /** The over-ear and first neckband flow: the insertion fit test and the sweep's errors. */
  private insertionRows(): Row[] {
    const type = this.deviceType;
    // The two families have separate fit screens that take the same `insertionData`. The name
    // starts with a capital because JSX would read a lower-case one as an HTML element.
    const FitScreen = type === DeviceType.kivoarc ? KivoarcFitScreenContent : KivorailFitScreenContent;
    // The fit test itself is on row 0. Its error, guide and continue-anyway screens run along row
    // 1 from the same column, followed by the sweep errors, with the repeat failures one row
    // further down.
    return [
      {
        suffix: '.6] Getting a good fit',
        x: 7,
        // Written out without `preview`, as the screen needs a mock stream. It has no callbacks
        // here, so the mock goes unused. The screen is given the observable and not the subject.
        view: () => (
          <MockPreview subjects={() => ({ insertion: mockInsertionData() })}>
            {(_mock, { insertion }) => <FitScreen insertionData={insertion.asObservable()} />}
          </MockPreview>
        ),
      },
      {
        suffix: '.6a] Insertion, error',
        x: 7,
        y: 1,
        view: preview((mock) => (
          <KAKRCalibrationFitErrorScreenContent
            deviceType={type}
            onRunAgain={mock.on('pressed try again')}
            onFitGuide={mock.on('pressed view fit guide')}
            onSkip={mock.on('pressed exit')}
          />
        )),
      },
      {
        suffix: '.6b] Insertion, fit guide',
        x: 8,
        y: 1,
        view: preview((mock) => (
          <KAKRCalibrationFitGuideScreenContent
            deviceType={type}
            onRunAgain={mock.on('pressed try again')}
            onClose={mock.on('pressed cancel')}
            onLink={mock.on('pressed support link')}
          />
        )),
      },
      {
        suffix: '.6c] Insertion, continue anyway',
        x: 9,
        y: 1,
        view: preview((mock) => (
          <KAKRCalibrationFitGiveupScreenContent
            deviceType={type}
            onClose={mock.on('pressed cancel')}
            onContinue={mock.on('pressed continue anyway')}
          />
        )),
      },
      sweepErrorRow(
        '.7a] Sweep error, left blocked, first failure',
        10,
        1,
        'blocked',
        'success',
        false,
        type,
      ),
      sweepErrorRow(
        '.7b] Sweep error, right blocked, first failure',
        11,
        1,
        'success',
        'blocked',
        false,
        type,
      ),
      sweepErrorRow(
        '.7c] Sweep error, left and right blocked, first failure',
        12,
        1,
        'blocked',
        'blocked',
        false,
        type,
      ),
      sweepErrorRow(
        '.7d] Sweep error, left blocked, repeat failure',
        10,
        2,
        'blocked',
        'success',
        true,
        type,
      ),
      sweepErrorRow(
        '.7e] Sweep error, right blocked, repeat failure',
        11,
        2,
        'success',
        'blocked',
        true,
        type,
      ),
      sweepErrorRow(
        '.7f] Sweep error, left and right blocked, repeat failure',
        12,
        2,
        'blocked',
        'blocked',
        true,
        type,
      ),
    ];
  }

  /** The second neckband flow: the pre-sweep introduction, the fit issues and the seal test. */
  private neckbandSealRows(): Row[] {
    // The two items differ in whether the continue button is hidden: `true` is the one that
    // highlights running the test again, `false` the one that highlights continuing. Both show one
    // issue on the left and none on the right, which covers a filled and an empty list in one
    // page.
    const fitIssues = (hideContinue: boolean) =>
      preview((mock) => (
        <KRCalibrationV2FitIssuesDetectedContent
          hideContinue={hideContinue}
          leftIssues={[MOCK_FIT_ISSUE]}
          rightIssues={[]}
          onClose={mock.on('pressed exit')}
          onRunAgain={mock.on('pressed run fit test again')}
          onSealTest={mock.on('pressed run interactive seal test')}
          onContinue={mock.on('pressed continue anyway')}
          onLink={mock.on('tapped link')}
        />
      ));
    // The introduction has the low number `.1.1]` but stands at column 7, after the shared
    // screens. Below it, row 1 holds the fit issues and the guide in columns 8 to 10, and row 2
    // the interactive seal test in columns 8 and 9.
    return [
      {
        suffix: '.1.1] Pre-sweep intro (KIVORAIL)',
        x: 7,
        view: preview((mock) => (
          <KRKVCalibrationV2PreSweepIntroContent
            deviceType={DeviceType.kivorail}
            onRun={mock.on('pressed run fit test')}
            onClose={mock.on('pressed exit')}
          />
        )),
      },
      { suffix: '.7.1] Fit issues detected, highlight run again', x: 8, y: 1, view: fitIssues(true) },
      { suffix: '.7.2] Fit issues detected, highlight continue anyway', x: 9, y: 1, view: fitIssues(false) },
      {
        suffix: '.7.3] Fit guide, KIVORAIL',
        x: 10,
        y: 1,
        view: preview((mock) => (
          <CalibrationV2FitGuideScreenContent
            uri={URLs.kivorailFitGuideURL}
            onBack={mock.on('pressed back')}
          />
        )),
      },
      {
        suffix: '.7.4] Ticks intro',
        x: 8,
        y: 2,
        view: preview((mock) => (
          <KRCalibrationV2TicksIntroContent
            onLaunch={mock.on('pressed start test')}
            onFitGuide={mock.on('pressed view fit guide')}
            onBack={mock.on('pressed back')}
          />
        )),
      },
      {
        suffix: `.7.5] Ticks run (${this.displayName})`,
        x: 9,
        y: 2,
        // Needs both parts of the preview, the mock insertion stream for the display and the mock
        // action for the stop button.
        view: () => (
          <MockPreview subjects={() => ({ insertion: mockInsertionData() })}>
            {(mock, { insertion }) => (
              <KRKVCalibrationV2TicksRunContent
                insertionData={insertion.asObservable()}
                deviceType={this.deviceType}
                onClose={mock.on('pressed stop test')}
              />
            )}
          </MockPreview>
        ),
      },
    ];
  }

  /** The earbuds' flow: the seal test (ticks) and the fit test's errors. */
  private earbudSealRows(): Row[] {
    // Both earbud families come through here. The screens are given the real type, so each family
    // gets its own variant where a screen makes a difference, while the suffixes are the same for
    // both.
    const type = this.deviceType;
    // The introduction and the seal test take row 0 at columns 7 and 8. The six error items follow
    // on row 1, from column 8 under the test to column 13.
    return [
      {
        suffix: '.6] Pre-sweep intro (KIVOVALE)',
        x: 7,
        view: preview((mock) => (
          <KRKVCalibrationV2PreSweepIntroContent
            deviceType={type}
            onRun={mock.on('pressed run fit test')}
            onClose={mock.on('pressed exit')}
          />
        )),
      },
      {
        suffix: '.7] Getting a good fit',
        x: 8,
        // The seal test page reads the mock insertion stream, as the over-ear fit screen does, but
        // also takes the family it is drawn for.
        view: () => (
          <MockPreview subjects={() => ({ insertion: mockInsertionData() })}>
            {(_mock, { insertion }) => (
              <KivoValeTicksScreenContent insertionData={insertion.asObservable()} deviceType={type} />
            )}
          </MockPreview>
        ),
      },
      ticksErrorRow('.7a] Ticks error, seal, allow reattempt', 8, true, 'badSeal', type),
      ticksErrorRow('.7b] Ticks error, blocked, allow reattempt', 9, true, 'blocked', type),
      ticksErrorRow('.7c] Ticks error, reattempt not allowed', 10, false, null, type),
      kivoValeSweepErrorRow('.8.1] Fit test error, noise', 11, 'noise', type),
      kivoValeSweepErrorRow('.8.2] Fit test error, off head', 12, 'offHead', type),
      kivoValeSweepErrorRow('.8.3] Fit test error, wax left', 13, 'waxLeft', type),
    ];
  }

  /** The set-up after the measurement, each screen where the flow has it. */
  private tailRows(): Row[] {
    const type = this.deviceType;
    // True for both neckband versions. Their tail screens are built alike; what differs between
    // them is the column, which comes from the variant in the loop below.
    const neckband = type === DeviceType.kivorail;
    // Passed to the touch-button page and to the dialog over it, so that both work from the same
    // version.
    const firmwareVersion = neckband ? 100229 : 539;
    // Holds a view for each tail screen, including those the current flow does not show; the loop
    // below picks. That costs little, since the entries are functions. Two entries are chosen by
    // family while the table is built: social mode is a level for the neckband and a switch for
    // the others, and the finish page depends on `isTWS`. The immersion slider writes back to its
    // subject, while the spatial and on/off screens just report the press and keep their seeded
    // value.
    const views: Readonly<Record<string, () => ReactNode>> = {
      '.8b] OAE aborted': preview((mock) => (
        <OAEErrorScreenContent
          deviceType={DeviceType.kivovale}
          onTryAgain={mock.on('pressed try again')}
          onClose={mock.on('pressed close')}
        />
      )),
      '.9.0] Immersion': () => (
        <MockPreview
          subjects={() => ({
            level: ValueSubject.seeded<number | null>(2),
            enabled: ValueSubject.seeded<boolean | null>(true),
          })}
        >
          {(mock, { level, enabled }) => (
            <CalibrationImmersionModeScreenContent
              immersionLevel={level}
              immersionEnabled={enabled}
              deviceType={type}
              onNext={mock.on('Pressed continue')}
              onBack={mock.on('Pressed back')}
              onChanged={(changed) => level.next(changed)}
            />
          )}
        </MockPreview>
      ),
      '.9.1] Volume': preview((mock) => (
        <KivorailVolumeScreenContent onBack={mock.on('pressed back')} onNext={mock.on('Pressed continue')} />
      )),
      '.10] Social mode': neckband
        ? preview((mock) => (
            <KivorailSocialModeScreenContent
              initialLevel={3}
              ancLevel={null}
              onChanged={(level) => LOG.i(`set social mode level: ${level}`)}
              onBack={mock.on('pressed back')}
              onNext={mock.on('Pressed continue')}
            />
          ))
        : preview((mock) => (
            <CalibrationToggleSocialModeScreenContent
              enabled={false}
              deviceType={type}
              onBack={mock.on('pressed back')}
              onToggle={mock.on('toggled social mode')}
              onNext={mock.on('Pressed continue')}
            />
          )),
      '.11] Spatial': () => (
        <MockPreview subjects={() => ({ spatial: ValueSubject.seeded<boolean | null>(true) })}>
          {(mock, { spatial }) => (
            <CalibrationToggleSpatialScreenContent
              spatialEnabled={spatial}
              onBack={mock.on('pressed back')}
              onChanged={mock.on('pressed toggle')}
              onNext={mock.on('pressed continue')}
            />
          )}
        </MockPreview>
      ),
      '.11] Touch buttons, suggestion': preview((mock) => (
        <CalibrationTouchButtonScreenContent
          deviceType={type}
          onBack={mock.on('pressed back')}
          onSet={mock.on('pressed setup')}
          onLater={mock.on('pressed later')}
        />
      )),
      [TOUCH_BUTTONS]: preview((mock) => (
        <HeadsetTouchButtonsPreview mock={mock} deviceType={type} firmwareVersion={firmwareVersion} />
      )),
      '.12a] Touch buttons, configuration, with dialog': preview((mock) => (
        <DialogPreview
          barrierColor={PREVIEW_BARRIER_COLOR}
          background={this.viewOf(TOUCH_BUTTONS)}
          dialog={
            <TouchButtonDialog
              side="left"
              buttonType="doubleTap"
              currentFunction="none"
              deviceType={type}
              firmwareVersion={firmwareVersion}
              onSelected={(fn) => mock.say(`selected ${buttonFunctionToString(fn)}`)}
            />
          }
        />
      )),
      '.12a] Touch buttons, configuration, with dial dialog': preview((mock) => (
        <DialogPreview
          barrierColor={PREVIEW_BARRIER_COLOR}
          background={this.viewOf(TOUCH_BUTTONS)}
          dialog={
            <DialFunctionDialog
              side="left"
              currentFunction="none"
              onSelected={(fn) => mock.say(`selected ${kivorailDialFunctionToString(fn)}`)}
            />
          }
        />
      )),
      '.13] Turning on and off': preview((mock) => (
        <KAKRKDCalibrationOnOffExplanationScreenContent
          deviceType={type}
          onNext={mock.on('Pressed continue')}
          onBack={mock.on('pressed back')}
        />
      )),
      '.13.1] On Off Control': () => (
        <MockPreview subjects={() => ({ manual: ValueSubject.seeded<boolean | null>(false) })}>
          {(mock, { manual }) => (
            <OnOffControlScreenContent
              isSettings={false}
              manualVS={manual}
              deviceType={DeviceType.kivorail}
              onBack={mock.on('pressed back')}
              onManual={mock.on('pressed manual')}
              onAuto={mock.on('pressed auto')}
            />
          )}
        </MockPreview>
      ),
      [KIVODOT_INFO]: preview((mock) => (
        <CalibrationKivomistInfoScreenContent
          image="assets/images/testing/profile.jpg"
          onContinue={mock.on('Pressed continue')}
          onExport={() => Promise.resolve(mock.say('pressed export'))}
          onBack={mock.on('pressed back')}
        />
      )),
      '.14.1] KIVODOT info screen, export popup': preview((mock) => (
        <DialogPreview
          barrierColor={PREVIEW_BARRIER_COLOR}
          background={this.viewOf(KIVODOT_INFO)}
          dialog={
            <ExportForKivomistDialog
              deviceType={type}
              onClose={mock.on('pressed close')}
              onExport={async (email) => {
                // The message is awaited before the export answers, so the dialog gets its result
                // after `show` has settled. A rejection there would reject the export too.
                await mock.show(`triggered export to email ${email}`);
                // Tells the dialog that the export succeeded; the preview has no failing case.
                return true;
              }}
            />
          }
        />
      )),
      '.15] Tidal': preview((mock) => (
        <TidalScreenContent
          isHiFiPlus={type === DeviceType.kivopeak || type === DeviceType.kivoarc}
          onClaim={mock.on('pressed claim')}
          onSkip={mock.on('pressed later')}
          onBack={mock.on('pressed back')}
        />
      )),
      '.16] Calibration finish': DeviceTypeHelper2.isTWS(type)
        ? preview((mock) => (
            <KVKDCalibrationBrandMomentScreenContent
              isPersonalised
              deviceType={type}
              onFinish={mock.on('Pressed finish')}
              onBack={mock.on('pressed back')}
            />
          ))
        : preview((mock) => (
            <KAKRCalibrationFinishedScreenContent
              deviceType={type}
              onFinish={mock.on('Pressed finish')}
              onBack={mock.on('pressed back')}
            />
          )),
    };
    const rows: Row[] = [];
    // Walks `TAIL_COLUMNS` and not the view table, so the order of the items is set in one place
    // and the order of the keys in `views` does not matter.
    for (const [suffix, columns] of TAIL_COLUMNS) {
      // Undefined where the flow lacks the screen. `.9.1] Volume` has columns for the two neckband
      // flows alone, and `.11] Spatial` has just column 20 for `kivopeak`, which is why the
      // touch-button suggestion moves on to 21 there.
      const x = columns[this.variant];
      const view = views[suffix];
      // Compares with undefined and not for falsiness, as 0 is a valid column. A suffix whose
      // spelling differs between the two tables is skipped here without an error, so it shows up
      // as a missing item in the layout test.
      if (x === undefined || view === undefined) continue;
      // For `kivoarc`, `.14.0]` and `.14.1]` both have column 23; the set puts the second on row
      // 1, giving 23,0 and 23,1.
      rows.push({ suffix, x, y: TAIL_SECOND_ROW.has(suffix) ? 1 : 0, view });
    }
    return rows;
  }
}

/**
 * The touch-button page with nothing assigned, which fits the dialogs over it, as they open with
 * `none` as the current function. It serves all families, so the dial configuration and dial
 * callbacks are passed for those without a dial as well.
 */
function HeadsetTouchButtonsPreview({
  mock,
  deviceType,
  firmwareVersion,
}: {
  readonly mock: MockActions;
  readonly deviceType: DeviceType;
  readonly firmwareVersion: number;
}) {
  // The gesture actions are spread first, so a prop written out below would win over one of the
  // same name.
  return (
    <HeadsetTouchButtonsScreenContent
      {...touchButtonGestureActions(mock)}
      buttonConfiguration={ButtonConfiguration.allNone}
      dialConfiguration={KivorailDialConfiguration.allNone}
      deviceType={deviceType}
      firmwareVersion={firmwareVersion}
      isSettings={false}
      onBack={mock.on('pressed back')}
      onContinue={mock.on('Pressed continue')}
      onLeftDial={mock.on('pressed left dial tap')}
      onRightDial={mock.on('pressed right dial tap')}
      onRestoreDefaults={mock.on('pressed restore defaults')}
    />
  );
}
