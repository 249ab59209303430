// Every screen of the small earbuds' set-up by importing a profile, each built from its real content
// view with mock values: the intro, the choice of profile with its dialogs, the import, the reveal, the
// way without an import and the set-up steps after it. The positions lay it out on the app-flow canvas.
import type { ReactNode } from 'react';
import { str } from '../../localisation/str';
import { ValueSubject } from '../../misc/value-subject';
import { ImportableProfile } from '../../logic/api/types/importable-profile';
import { CalibrationImmersionModeScreenContent } from '../../screens/calibration/setup/calibration-immersion-mode-screen-content';
import { CalibrationToggleSocialModeScreenContent } from '../../screens/calibration/setup/calibration-toggle-social-mode-screen-content';
import { CalibrationTouchButtonScreenContent } from '../../screens/calibration/setup/calibration-touch-button-screen-content';
import { KAKRKDCalibrationOnOffExplanationScreenContent } from '../../screens/calibration/setup/kakrkd-calibration-on-off-explanation-screen-content';
import { KVKDCalibrationBrandMomentScreenContent } from '../../screens/calibration/setup/kvkd-calibration-brand-moment-screen-content';
import { KivomistFindOutMoreDialog } from '../../screens/home/profile-import/kivomist-find-out-more-dialog';
import { ProfileLinkViaQRCodeDialog } from '../../screens/home/profile-import/profile-link-via-qr-code-dialog';
import { KivomistSetupIntroScreenContent } from '../../screens/kivomist-setup/kivomist-setup-intro-screen-content';
import { KivomistSetupNoProfileIntroScreenContent } from '../../screens/kivomist-setup/kivomist-setup-no-profile-intro-screen-content';
import { KivomistSetupNoProfileSongRevealScreenAnimator } from '../../screens/kivomist-setup/kivomist-setup-no-profile-song-reveal-screen-content';
import { KivomistSetupProcessingScreenContent } from '../../screens/kivomist-setup/kivomist-setup-processing-screen-content';
import { KivomistSetupProfileRevealScreenContent } from '../../screens/kivomist-setup/kivomist-setup-profile-reveal-screen-content';
import { KivomistSetupSelectProfileScreenContent } from '../../screens/kivomist-setup/kivomist-setup-select-profile-screen-content';
import { ButtonConfiguration } from '../../types/buttons/button-configuration';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { HeadsetTouchButtonsScreenContent } from '../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { BehaviorSubjectBuilder } from '../../widgets/hooks/behavior-subject-builder';
import { ValueStreamBuilder } from '../../widgets/hooks/value-stream-builder';
import { PREVIEW_BARRIER_COLOR } from '../dialog-preview';
import { DialogPreview, KivoStory, KivoStoryItem } from '../kivo-story';
import { MockPreview, type MockActions } from '../previews/mock-preview';
import { MOCK_ACCOUNT_EMAIL, MOCK_FIRST_NAME } from '../previews/preview-mocks';
import { touchButtonGestureActions } from '../previews/touch-button-mocks';

/** A family without a profile-import set-up. */
export class UnsupportedImportProfileStoryError extends Error {
  /**
   * Kept as a constant so that code can compare an error's name with it without creating an
   * instance.
   */
  static readonly typeName = 'UnsupportedImportProfileStoryError';
  /**
   * Replaces the inherited "Error", so logs and name checks show the specific kind.
   */
  override readonly name = UnsupportedImportProfileStoryError.typeName;
  /**
   * The family stays readable as a field, so a handler needn't take it from the message.
   */
  constructor(readonly deviceType: DeviceType) {
    super(`No import-profile story for ${deviceType}`);
  }
}

/**
 * Decides which families have this story at all. The constructor calls it, so an unsupported
 * family fails at once and never yields a story with a broken title. The code is part of every
 * item title, so changing one breaks lookups by title.
 */
function storyCodeOf(deviceType: DeviceType): string {
  if (deviceType === DeviceType.kivomist) return '5.KD';
  if (deviceType === DeviceType.kivostride) return '5.KS';
  throw new UnsupportedImportProfileStoryError(deviceType);
}

/**
 * One item before its title is complete. The prefix begins right after the story code and includes
 * the closing bracket and a space; the suffix begins with a space, because the family's name goes
 * between the two. The view is a function, so listing the rows renders nothing.
 */
interface Row {
  readonly prefix: string;
  readonly suffix: string;
  readonly x: number;
  readonly y: number;
  readonly view: () => ReactNode;
}

// The empty choice of profiles, the page beneath both dialog previews.
const EMPTY_SELECTION_PREFIX = '.2.1] ';
/**
 * Prefix and suffix are constants because two places must produce the same title: the row that
 * defines the page and the lookup in dialogOverSelection. If they differed, the dialogs would find
 * no page to lie on.
 */
const EMPTY_SELECTION_SUFFIX = ' setup select profile screen, no profiles available';

/**
 * Turns a view that needs only mock actions into a builder fit for a row. Views that also need
 * subjects of their own use MockPreview directly and pass a factory for them.
 */
function preview(view: (mock: MockActions) => ReactNode): () => ReactNode {
  return () => <MockPreview>{(mock) => view(mock)}</MockPreview>;
}

// Stable builders, so that the subjects they own live as long as the preview.
function seededLevel(): ValueSubject<number | null> {
  // Three is just the starting level of the immersion preview. The screen's onChanged pushes each
  // new level into this same subject, so the control responds, while the enabled flag comes from
  // an inner MockPreview and stays true.
  return ValueSubject.seeded<number | null>(3);
}

/**
 * Social mode starts off. Each toggle writes the opposite of the value last shown back into the
 * subject, and ValueStreamBuilder then redraws the screen: false, true, false over two taps. A
 * value not yet delivered counts as off.
 */
function seededSocial(): ValueSubject<boolean> {
  return ValueSubject.seeded(false);
}

/**
 * Describes the same twenty screens for either supported family; only the code, the displayed name
 * and the device type passed to the views differ. The items are derived from rows(), so a new
 * screen needs one more entry there, with a free cell and a title of its own.
 */
export class ImportProfileStory extends KivoStory {
  readonly storyCode: string;
  readonly displayName: string;

  constructor(readonly deviceType: DeviceType) {
    super();
    // Runs before the name is worked out, so an unsupported family throws here and the caller gets
    // no object.
    this.storyCode = storyCodeOf(deviceType);
    this.displayName = DeviceTypeHelper2.debugName(deviceType);
  }

  /**
   * Computed from the fields, since code and name depend on the constructor's argument: kivomist
   * gives "[5.KD] Import Profile (KivoDot)".
   */
  get title(): string {
    return `[${this.storyCode}] Import Profile (${this.displayName})`;
  }

  /**
   * Completes each row's title and passes its view on uncalled. The rows are rebuilt on every
   * read, so neither rows nor items should be compared by reference.
   */
  storyContent(): KivoStoryItem[] {
    return this.rows().map(
      (row) =>
        new KivoStoryItem(this.itemTitle(row.prefix, row.suffix), {
          builder: row.view,
          xPos: row.x,
          yPos: row.y,
        }),
    );
  }

  /**
   * The only place where item titles are put together. Code "5.KD", prefix ".2.1] ", name
   * "KivoDot" and the empty-selection suffix give "[5.KD.2.1] KivoDot setup select profile screen,
   * no profiles available". Both spaces around the name come from the prefix and suffix, so they
   * must be kept there.
   */
  private itemTitle(prefix: string, suffix: string): string {
    return `[${this.storyCode}${prefix}${this.displayName}${suffix}`;
  }

  /**
   * Lays a dialog over the story's own empty selection page, found by title and built with its
   * real builder, so the background follows any change to that item. The lookup sits inside the
   * view and runs when the preview renders. Done while rows() was running, it would search a list
   * that was still being put together. The dialog gets the mock actions of the outer preview,
   * while the page beneath has a MockPreview of its own.
   */
  private dialogOverSelection(dialog: (mock: MockActions) => ReactNode): () => ReactNode {
    return preview((mock) => (
      <DialogPreview
        barrierColor={PREVIEW_BARRIER_COLOR}
        background={this.getStoryNamed(
          this.itemTitle(EMPTY_SELECTION_PREFIX, EMPTY_SELECTION_SUFFIX),
        ).builder()}
        dialog={dialog(mock)}
      />
    ));
  }

  /**
   * The helpers at the top cover the screens that appear in several variants; the rest are written
   * out in the list. They are local because they need the device type or serve these rows alone.
   */
  private rows(): Row[] {
    const type = this.deviceType;
    // Both intro variants offer the same three actions and differ only in whether profiles are
    // said to be available.
    const intro = (profilesAvailable: boolean) =>
      preview((mock) => (
        <KivomistSetupIntroScreenContent
          profilesAvailable={profilesAvailable}
          onContinue={mock.on('pressed continue')}
          onImport={mock.on('pressed import profile')}
          onBack={mock.on('pressed back')}
        />
      ));
    // The subject is created by a factory, so each opened preview owns a separate list. An empty
    // array means that there are no profiles, which the subject's type keeps apart from null. The
    // message names the profile's id and ignores the index, so the first and last rows of the
    // four-entry list, which hold the same mock, report the same text.
    const selection = (profiles: readonly ImportableProfile[]) => () => (
      <MockPreview
        subjects={() => ({ profiles: ValueSubject.seeded<readonly ImportableProfile[] | null>(profiles) })}
      >
        {(mock, { profiles: profilesBS }) => (
          <KivomistSetupSelectProfileScreenContent
            profiles={profilesBS}
            email={MOCK_ACCOUNT_EMAIL}
            onBack={mock.on('pressed back')}
            onFindOutMore={mock.on('pressed find out more')}
            onLater={mock.on('pressed later')}
            onQRLink={mock.on('pressed link using QR')}
            onSelect={(_index, profile) => mock.say(`selected profile ${profile.profileId}`)}
          />
        )}
      </MockPreview>
    );
    // The stage freezes the reveal at one step, and titles count one higher: stage 0 is "profile
    // reveal 1" and stage 2 is "profile reveal 3". Personalisation starts from the argument but
    // lives in a subject that the toggle writes to, so the control works in the preview.
    // Preparing, hiding the status bar and playing the song are empty functions, because a preview
    // has nothing to do there.
    const reveal = (stage: number, personalised: boolean) => () => (
      <MockPreview
        subjects={() => ({
          personalised: ValueSubject.seeded<boolean | null>(personalised),
          visualisation: ValueSubject.seeded<VisualisationData | null>(VisualisationData.mockData),
        })}
      >
        {(mock, subjects) => (
          <KivomistSetupProfileRevealScreenContent
            previewStep={stage}
            personalised={subjects.personalised}
            visualisationData={subjects.visualisation}
            name={MOCK_FIRST_NAME}
            demoSongTitle={str('sample_song_title')}
            onPrepare={() => {}}
            onHideStatusBar={() => {}}
            onPlayDemoSong={() => {}}
            onContinue={mock.on('pressed continue')}
            onPersonalisedChanged={(value) => subjects.personalised.next(value)}
          />
        )}
      </MockPreview>
    );
    // Gives the flow its two endings, which share column 12: personalised in row 0 and not
    // personalised in row 1.
    const brandMoment = (personalised: boolean) =>
      preview((mock) => (
        <KVKDCalibrationBrandMomentScreenContent
          isPersonalised={personalised}
          deviceType={type}
          onFinish={mock.on('pressed finish')}
          onBack={mock.on('pressed back')}
        />
      ));
    // The array order is the order of the items and is compared by the tests. Columns follow the
    // progress of the set-up. From column 3 on, row 0 carries the route with an import, and row 1
    // the way without one, in columns 3 and 4, and the ending that isn't personalised. Titles must
    // differ as a whole, not by number: the two touch-button rows share ".11] " and are told apart
    // by the suffix alone.
    return [
      {
        prefix: '.1.1] ',
        suffix: ' setup intro screen, no profiles available',
        x: 0,
        y: 0,
        view: intro(false),
      },
      { prefix: '.1.2] ', suffix: ' setup intro screen, profiles available', x: 0, y: 1, view: intro(true) },
      { prefix: EMPTY_SELECTION_PREFIX, suffix: EMPTY_SELECTION_SUFFIX, x: 1, y: 0, view: selection([]) },
      {
        prefix: '.2.2] ',
        suffix: ' setup select profile screen, single profile available',
        x: 1,
        y: 1,
        view: selection([ImportableProfile.mock]),
      },
      {
        prefix: '.2.3] ',
        suffix: ' setup select profile screen, multiple profiles available',
        x: 1,
        y: 2,
        view: selection([
          ImportableProfile.mock,
          ImportableProfile.mock2,
          ImportableProfile.mock3,
          ImportableProfile.mock,
        ]),
      },
      {
        prefix: '.3.2] ',
        suffix: ' setup select profile screen, import profile dialog, QR code scanner',
        x: 2,
        y: 1,
        view: this.dialogOverSelection((mock) => (
          <ProfileLinkViaQRCodeDialog
            onClose={mock.on('pressed close')}
            onQRCode={(code) => mock.say(`scanned valid barcode: ${code}`)}
          />
        )),
      },
      {
        prefix: '.4] ',
        suffix: ' setup select profile screen, find out more',
        x: 2,
        y: 2,
        view: this.dialogOverSelection((mock) => (
          <KivomistFindOutMoreDialog onClose={mock.on('pressed close')} />
        )),
      },
      {
        prefix: '.5] ',
        suffix: ' setup, processing screen',
        x: 3,
        y: 0,
        // Progress is seeded at 0.1 and nothing here advances it, so the screen stays at an early
        // point of the import. It takes no callbacks, which leaves the mock actions unused.
        view: () => (
          <MockPreview subjects={() => ({ progress: ValueSubject.seeded(0.1) })}>
            {(_mock, { progress }) => <KivomistSetupProcessingScreenContent progress={progress} />}
          </MockPreview>
        ),
      },
      { prefix: '.6.1] ', suffix: ' setup, profile reveal 1', x: 4, y: 0, view: reveal(0, false) },
      { prefix: '.6.2] ', suffix: ' setup, profile reveal 2', x: 5, y: 0, view: reveal(1, false) },
      { prefix: '.6.3] ', suffix: ' setup, profile reveal 3', x: 6, y: 0, view: reveal(2, true) },
      {
        prefix: '.7] ',
        suffix: ' setup, no import pre-song intro',
        x: 3,
        y: 1,
        view: preview((mock) => (
          <KivomistSetupNoProfileIntroScreenContent
            onNext={mock.on('pressed begin')}
            onBack={mock.on('pressed back')}
          />
        )),
      },
      {
        prefix: '.8] ',
        suffix: ' setup, no import song reveal',
        x: 4,
        y: 1,
        view: preview((mock) => (
          <KivomistSetupNoProfileSongRevealScreenAnimator
            previewStep={0}
            demoSongTitle={str('sample_song_title')}
            onPrepare={() => {}}
            onPlayDemoSong={() => {}}
            onContinue={mock.on('finished animations')}
          />
        )),
      },
      {
        prefix: '.9] ',
        suffix: ' setup, immersion',
        x: 7,
        y: 0,
        view: preview((mock) => (
          <BehaviorSubjectBuilder
            create={seededLevel}
            builder={(level) => (
              <MockPreview subjects={() => ({ enabled: ValueSubject.seeded<boolean | null>(true) })}>
                {(_mock, { enabled }) => (
                  <CalibrationImmersionModeScreenContent
                    immersionLevel={level}
                    immersionEnabled={enabled}
                    deviceType={type}
                    onNext={mock.on('pressed continue')}
                    onBack={mock.on('pressed back')}
                    onChanged={(changed) => level.next(changed)}
                  />
                )}
              </MockPreview>
            )}
          />
        )),
      },
      {
        prefix: '.10] ',
        suffix: ' setup, social mode',
        x: 8,
        y: 0,
        view: preview((mock) => (
          <BehaviorSubjectBuilder
            create={seededSocial}
            builder={(social) => (
              <ValueStreamBuilder
                stream={social}
                builder={(enabled) => (
                  <CalibrationToggleSocialModeScreenContent
                    enabled={enabled ?? false}
                    deviceType={type}
                    onBack={mock.on('pressed back')}
                    onToggle={() => social.next(!(enabled ?? false))}
                    onNext={mock.on('pressed continue')}
                  />
                )}
              />
            )}
          />
        )),
      },
      {
        prefix: '.11] ',
        suffix: ' setup, touch buttons',
        x: 9,
        y: 0,
        view: preview((mock) => (
          <CalibrationTouchButtonScreenContent
            deviceType={type}
            onBack={mock.on('pressed back')}
            onSet={mock.on('pressed set up')}
            onLater={mock.on('pressed later')}
          />
        )),
      },
      {
        prefix: '.11] ',
        suffix: ' setup, touch buttons, configuration',
        x: 10,
        y: 0,
        view: preview((mock) => (
          <HeadsetTouchButtonsScreenContent
            {...touchButtonGestureActions(mock)}
            buttonConfiguration={ButtonConfiguration.allNone}
            dialConfiguration={KivorailDialConfiguration.allNone}
            deviceType={type}
            firmwareVersion={0}
            isSettings={false}
            onBack={mock.on('pressed back')}
            onContinue={mock.on('Pressed continue')}
            onRestoreDefaults={mock.on('pressed restore defaults')}
          />
        )),
      },
      {
        prefix: '.13] ',
        suffix: ' setup, powering on',
        x: 11,
        y: 0,
        view: preview((mock) => (
          <KAKRKDCalibrationOnOffExplanationScreenContent
            deviceType={type}
            onNext={mock.on('pressed continue')}
            onBack={mock.on('pressed back')}
          />
        )),
      },
      { prefix: '.14] ', suffix: ' setup, brand moment, personalised', x: 12, y: 0, view: brandMoment(true) },
      {
        prefix: '.15] ',
        suffix: ' setup, brand moment, not personalised',
        x: 12,
        y: 1,
        view: brandMoment(false),
      },
    ];
  }
}
