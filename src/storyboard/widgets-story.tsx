// Developer story: every shared view, in both brands and both text directions, light and dark, with
// buttons that open the real dialogs (?story=widgets). The accessibility audit of the browser tests
// runs over this page.
import { useState, type ReactNode } from 'react';
import { Duration } from '../extensions/duration';
import { useKivoLocalizations } from '../localisation/use-kivo-localizations';
import { ENGLISH_LOCALE } from '../localisation/supported-locales';
import { str } from '../localisation/str';
import { AppConfig, AppConfigContext } from '../misc/app-config';
import { ValueSubject } from '../misc/value-subject';
import { KivoPageRoute } from '../routing/app-route';
import { KivoNavigator } from '../routing/kivo-navigator';
import { useNavigator } from '../routing/navigator-context';
import { NavigatorView } from '../routing/navigator-view';
import { RouteErrorScreen } from '../screens/error/route-error-screen';
import { DarkTheme, LightTheme } from '../style/theme-scope';
import { ButtonConfiguration } from '../types/buttons/button-configuration';
import { CodecInfo } from '../types/device/codec-info';
import { KivorailDialConfiguration } from '../types/buttons/kivorail-dial-configuration';
import { unawaited } from '../widgets/hooks/unawaited';
import { AutoSizeText } from '../widgets/text/auto-size-text';
import { CaretButton } from '../widgets/controls/caret-button';
import { CircledIcon } from '../widgets/controls/circled-icon';
import { CircularProgress } from '../widgets/controls/circular-progress';
import {
  ConnectionStatusBar,
  type ConnectionStatusDescription,
} from '../widgets/layout/connection-status-bar';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
  showR4Dialog,
} from '../widgets/dialogs/dialog-helpers';
import { DialogScreen } from '../widgets/dialogs/dialog-screen';
import { KivoDivider, TextDivider } from '../widgets/layout/dividers';
import {
  CrossFadeIndexedStack,
  FadeInWidget,
  SequentialFadeIndexedStack,
} from '../widgets/layout/fade-stacks';
import { KivoAppBar } from '../widgets/layout/kivo-app-bar';
import { KivoBlockButton, KIVO_BLOCK_BUTTON_STYLES } from '../widgets/controls/kivo-block-button';
import { KivoCustomProgressIndicator } from '../widgets/controls/kivo-custom-progress-indicator';
import { KivoDialogView } from '../widgets/dialogs/kivo-dialog';
import { KivoTextButton } from '../widgets/controls/kivo-text-button';
import { KivoTextFormField } from '../widgets/controls/kivo-text-form-field';
import { GroupedListSelection, ListSelection } from '../widgets/controls/list-selection';
import { ProgressCustomDialog, showProgressAround } from '../widgets/dialogs/progress-dialog';
import { RegistrationConsentItem } from '../widgets/controls/registration-consent-item';
import { RegistrationTermsItem } from '../widgets/controls/registration-terms-item';
import { ButtonFunctionSelection } from '../widgets/controls/touch-buttons/touch-button-dialog';
import { HeadsetTouchButtonsScreenContent } from '../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { GenericLoadingProgressWebView } from '../widgets/media/generic-loading-progress-web-view';
import { JSONWidget } from '../widgets/text/json-view/kivo-json-widget';
import { defaultJsonViewRegistry } from '../widgets/text/json-view/json-view-registry';
import { showLicensePageKivo } from '../widgets/text/licence-page/licence-page';
import { ResponsiveImage } from '../widgets/media/responsive-image';
import {
  CenterRoundedRectSliderTrackShape,
  KivoSliderValueIndicator,
} from '../widgets/controls/slider-shapes/slider-shapes';
import { standardTrackRect, valueBubble } from '../widgets/controls/slider-shapes/slider-shape-geometry';
import { SocialSliderContainer } from '../widgets/controls/social-slider/social-slider';
import { viewDescriptionFromJSON } from '../logic/view-description';
import styles from './widgets-story.module.css';

/**
 * Given to controls whose effect the story does not show. The dialogs drawn inline get it as their
 * close handler, so pressing close leaves them on the page.
 */
const noop = () => {};
/**
 * Made once for the module, so the social sliders of the four variants share this subject, and a
 * level put into it reaches them together. The slider's own value of 4 is a separate, fixed prop.
 */
const socialLevel = ValueSubject.seeded<number | null>(2);
/**
 * The description is written as an object but goes through JSON text, because
 * viewDescriptionFromJSON takes a string; the story therefore runs the parser as well as the view.
 * The two children give padding once as a single number and once as a four-element array, so both
 * forms are covered, and the second holds HTML with a bold word and a link. It is parsed once,
 * when the module loads, and the same result is drawn in each variant.
 */
const POPUP = viewDescriptionFromJSON(
  JSON.stringify({
    type: 'column',
    args: {
      children: [
        {
          type: 'padding',
          args: { padding: 16 },
          child: {
            type: 'text',
            args: { text: 'A pop-up the service describes', style: { fontSize: 18, fontWeight: 'w500' } },
          },
        },
        {
          type: 'padding',
          args: { padding: [16, 0, 16, 16] },
          child: {
            type: 'html',
            args: {
              data: '<p>With <b>sanitised</b> HTML and <a href="https://example.com/">a link</a>.</p>',
            },
          },
        },
      ],
    },
  }),
);
/**
 * The builder in the media section prints the chosen address as text instead of loading it, so the
 * page shows which of the three entries was picked without needing a picture or a network.
 */
const PICTURES = new Map([
  [400, 'https://example.com/design-400.png'],
  [800, 'https://example.com/design-800.png'],
  [1200, 'https://example.com/design-1200.png'],
]);

/**
 * Draws the slider's track and value bubble directly from fixed numbers, with no slider behind
 * them, so nothing here moves. The geometry comes first, from standardTrackRect and valueBubble,
 * and the two shape components then only paint it. The numbers are repeated in several places and
 * must change together: the width 280 is used for the track, the space available to the bubble and
 * both drawings, and the thumb position for both shapes. If they differ, the bubble no longer
 * points at the thumb.
 */
function SliderShapes() {
  // The 280, 48, 20 and final 2 are the same width, height, thumb width and track height that the
  // track shape below receives as props, so a change to one needs the other.
  const track = standardTrackRect(280, 48, 20, 48, 2);
  // Left of the middle: the drawing is 280 wide, so its centre is at 140 and the thumb sits 50
  // before it, which suits the negative label. The label is fixed text and does not follow from
  // this number.
  const thumb = 90;
  // The result can be null by its type, and the assertion at the end states that these constants
  // do give a bubble. It checks nothing at run time, so anyone who changes the constants,
  // activation above all, has to make sure that still holds. The label size is given as 36 by 18
  // and is not measured from the text, so a longer label needs a larger width here.
  const bubble = valueBubble({
    labelWidth: 36,
    labelHeight: 18,
    activation: 1,
    thumbGlobalX: thumb,
    availableWidth: 280,
    textScale: 1,
    rotated: false,
  })!;
  // The bubble layer is hidden from assistive technology, so the painted "-2.5" is not read out as
  // loose text. The thumb's y of 64 lies within the layer's height of 70; a lower layer would cut
  // the bubble's anchor off.
  return (
    <div className={styles.sliderShapes}>
      <svg width={280} height={70} aria-hidden="true" className={styles.bubbleLayer}>
        <KivoSliderValueIndicator
          bubble={bubble}
          thumb={{ x: thumb, y: 64 }}
          label="-2.5"
          fill="#777777"
          rotated={false}
        />
      </svg>
      <CenterRoundedRectSliderTrackShape
        width={280}
        height={48}
        track={track}
        thumbCentreX={thumb}
        thumbWidth={20}
        trackHeight={2}
        activeColour="#646464"
        inactiveColour="#D7D7D7"
      />
    </div>
  );
}
/**
 * Shared by the light and dark indicators in the four variants. The "60 %" beside them is written
 * by hand and is not derived from 0.6, so the two must be changed together. The "Connecting"
 * indicator is given no progress at all, to show the form without a known value.
 */
const progress = ValueSubject.seeded<number | null>(0.6);
/**
 * The value held is itself a function that returns the text, not the text, as the subject's type
 * asks. Seeding a plain string would not compile.
 */
const connected = ValueSubject.seeded<ConnectionStatusDescription | null>(() => 'Connected to KivoVale');
const codec = ValueSubject.seeded<CodecInfo | null>(new CodecInfo('aptxAdaptiveSrc', 174, 48000, false));

/**
 * The title is both the visible heading and the section's accessible name, which makes the section
 * a named region. The variants repeat the same titles, so a test that looks a section up by name
 * has to narrow to one variant's article first.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The dialogs come from the real helpers and open through the navigator in context, unlike the
 * ones LightViews draws inline. The helpers that return promises go through unawaited with a
 * message of their own, so a failure can be told apart by button. What the user answers is
 * dropped: confirming "restore defaults" here restores nothing.
 */
function DialogButtons() {
  const navigator = useNavigator();
  // A promise that resolves after the given time and does not reject. The progress button passes a
  // function that calls it, not a running promise, so the two seconds start when
  // showProgressAround begins the work.
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  return (
    <div className={styles.row}>
      <KivoTextButton
        text="Confirmation"
        onPressed={() =>
          unawaited(
            showConfirmationDialog(
              navigator,
              DialogColors.destructiveRed,
              str('yes'),
              str('restore_defaults_confirm'),
              'alert:storyboard',
            ),
            'The confirmation story failed',
          )
        }
      />
      <KivoTextButton
        text="Error"
        onPressed={() =>
          unawaited(
            showErrorDialog(navigator, 'Something went wrong.', 'alert:storyboard'),
            'The error story failed',
          )
        }
      />
      <KivoTextButton
        text="Info"
        onPressed={() =>
          unawaited(
            showInfoDialog(navigator, 'A notice.', 'alert:storyboard', { titleText: 'Notice' }),
            'The info story failed',
          )
        }
      />
      <KivoTextButton
        text="Firmware"
        onPressed={() => unawaited(showR4Dialog(navigator), 'The firmware story failed')}
      />
      <KivoTextButton
        text="Progress"
        onPressed={() =>
          unawaited(
            showProgressAround(navigator, () => wait(2000), { titleTag: 'loading' }),
            'The progress story failed',
          )
        }
      />
      <KivoTextButton text="Licences" onPressed={() => showLicensePageKivo(navigator)} />
    </div>
  );
}

/**
 * Its state belongs to one instance, so ticking a row or choosing a list item in one variant
 * leaves the other three alone; the subjects at the top of the module are shared between them
 * instead.
 */
function LightViews() {
  // One flag drives both consent rows as opposites, so a ticked and an unticked row are on show
  // together. At the start it is false: the first row is unticked and the second ticked. Ticking
  // the first sets it to true, which unticks the second; ticking the second again calls
  // setTicked(false), which unticks the first.
  const [ticked, setTicked] = useState(false);
  // Shared by the plain and the grouped list, so choosing 'c' in one selects it in the other too.
  // The values must therefore match in both lists. The start value 'b' lies in the second group,
  // which shows a selection outside the first.
  const [selected, setSelected] = useState<string>('b');
  // The block buttons are mapped from KIVO_BLOCK_BUTTON_STYLES, so a new style appears here
  // without an edit; the extra one gets no handler, which is how it is shown disabled. The fade
  // stacks take their children as one array, so the entries need keys. The touch-button screen
  // starts from a configuration with nothing assigned and sets two presses, so that assigned and
  // empty buttons appear side by side.
  return (
    <>
      <Section title="Dialogs">
        <DialogButtons />
        <div className={styles.row}>
          <KivoDialogView
            title="Delete the profile?"
            message="The profile is removed from the headset."
            buttons={[
              { text: str('cancel'), color: 0xff666666 },
              { text: str('yes'), color: DialogColors.destructiveRed },
            ]}
            onClose={noop}
          />
          <ProgressCustomDialog label={str('loading')}>
            <span className={styles.progressRow}>
              <CircularProgress value={null} label={str('loading')} />
              <span>{str('loading')}</span>
            </span>
          </ProgressCustomDialog>
        </div>
        <DialogScreen title="Left Double tap, with a long title that shrinks" onClose={noop} onBack={noop}>
          <ButtonFunctionSelection
            side="left"
            buttonType="doubleTap"
            currentFunction="playPauseCall"
            deviceType="kivopeak"
            firmwareVersion={400300}
            onSelected={noop}
          />
        </DialogScreen>
      </Section>
      <Section title="Progress">
        <div className={styles.row}>
          <KivoCustomProgressIndicator progress={progress} text="60 %" size={195} onDark={false} />
          <KivoCustomProgressIndicator text="Connecting" size={195} onDark={false} />
        </div>
      </Section>
      <Section title="Buttons">
        <div className={styles.column}>
          {KIVO_BLOCK_BUTTON_STYLES.map((style) => (
            <KivoBlockButton key={style} style={style} text={style} onPressed={noop} />
          ))}
          <KivoBlockButton style="primary" text="disabled" />
        </div>
        <div className={styles.row}>
          <CaretButton labelTag="continue" dark={false} onPressed={noop} />
          <KivoTextButton onPressed={noop} />
          <KivoTextButton text="Open the guide" externalLink underline onPressed={noop} />
          <CircledIcon fillColor={0xff000000} textColor={0xffffffff} text="1" />
          <CircledIcon fillColor={0xffffffff} borderColor={0xff646464} textColor={0xff000000} text="2" />
        </div>
      </Section>
      <Section title="Bars and fields">
        <KivoAppBar dark={false} title="Light app bar" onPressedBack={noop} onPressedClose={noop} />
        <ConnectionStatusBar
          offline
          statusDescription={connected}
          codecInfo={codec}
          fullCodecDescription={false}
          onReconnect={noop}
        />
        <div className={styles.column}>
          <KivoTextFormField label="First name" autofillHints="given-name" textInputAction="next" />
          <KivoTextFormField label="E-mail" type="email" errorText="Enter a valid e-mail address" />
          <KivoTextFormField label="Disabled" initialValue="fixed" enabled={false} />
          <TextDivider text={str('or')} />
          <KivoDivider />
        </div>
      </Section>
      <Section title="Lists">
        <div className={styles.listBox}>
          <ListSelection
            selected={selected}
            onSelected={setSelected}
            items={[
              { value: 'a', textTag: 'button_none' },
              { value: 'b', textTag: 'immersion' },
              { value: 'c', textTag: 'volume' },
            ]}
          />
        </div>
        <div className={styles.listBox}>
          <GroupedListSelection
            selected={selected}
            onSelected={setSelected}
            groups={[
              { title: str('recommended'), items: [{ value: 'a', textTag: 'button_none' }] },
              {
                title: str('other'),
                items: [
                  { value: 'b', textTag: 'immersion' },
                  { value: 'c', textTag: 'volume' },
                ],
              },
            ]}
          />
        </div>
      </Section>
      <Section title="Fades and text">
        <div className={styles.row}>
          <CrossFadeIndexedStack
            interval={Duration.milliseconds(3000)}
            fadeDuration={Duration.milliseconds(500)}
            sizeToLargest
          >
            {[<p key="1">First text</p>, <p key="2">Second, longer text</p>]}
          </CrossFadeIndexedStack>
          <SequentialFadeIndexedStack
            showDuration={Duration.milliseconds(2500)}
            fadeDuration={Duration.milliseconds(700)}
          >
            {[<p key="1">One</p>, <p key="2">Two</p>]}
          </SequentialFadeIndexedStack>
          <FadeInWidget duration={Duration.milliseconds(250)}>
            <p>Faded in</p>
          </FadeInWidget>
          <span className={styles.autoSize}>
            <AutoSizeText
              text="An auto-sized heading that must shrink to fit its small box"
              maxFontSize={20}
              minFontSize={5}
            />
          </span>
        </div>
      </Section>
      <Section title="Media, web and JSON views">
        <div className={styles.popupBox}>
          <JSONWidget data={POPUP} registry={defaultJsonViewRegistry()} />
        </div>
        <div className={styles.webBox}>
          <GenericLoadingProgressWebView uri={new URL('https://example.com/terms')} title="Terms" />
        </div>
        <ResponsiveImage srcSet={PICTURES} builder={(url) => <code className={styles.chosen}>{url}</code>} />
      </Section>
      <Section title="Sliders">
        <div className={styles.social}>
          <SocialSliderContainer value={4} onChanged={noop} onChangeEnd={noop} levelSubject={socialLevel} />
        </div>
        <SliderShapes />
      </Section>
      <Section title="Registration rows">
        <RegistrationConsentItem
          titleTag="hearing_data_consent"
          descriptionTag="hearing_data_consent_description"
          value={ticked}
          onChanged={setTicked}
        />
        <RegistrationConsentItem
          titleTag="kivo_terms_consent"
          value={!ticked}
          onChanged={(value) => setTicked(!value)}
        />
        <RegistrationTermsItem showEmailOption onEmailPolicies={noop} onReadInApp={noop} onWithdraw={noop} />
      </Section>
      <Section title="Touch buttons">
        <div className={styles.phone}>
          <HeadsetTouchButtonsScreenContent
            onBack={noop}
            onContinue={noop}
            onLeftSingle={noop}
            onLeftDouble={noop}
            onLeftTriple={noop}
            onLeftLong={noop}
            onRightSingle={noop}
            onRightDouble={noop}
            onRightTriple={noop}
            onRightLong={noop}
            onLeftDial={noop}
            onRightDial={noop}
            onRestoreDefaults={noop}
            buttonConfiguration={ButtonConfiguration.allNone.copyWith({
              leftSingle: 'playPauseCall',
              rightDouble: 'nextTrack',
            })}
            dialConfiguration={new KivorailDialConfiguration('volume', 'anc')}
            deviceType="kivorail"
            isSettings={false}
            firmwareVersion={100300}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * Passes the dark flags by hand although DarkTheme surrounds it, because these components take the
 * choice as a prop. A view added here that has such a prop needs it set as well, or it is drawn
 * for a light page.
 */
function DarkViews() {
  return (
    <Section title="On dark pages">
      <KivoAppBar dark title="Dark app bar" onPressedBack={noop} onPressedClose={noop} />
      <div className={styles.row}>
        <CaretButton labelTag="continue" dark onPressed={noop} />
        <KivoCustomProgressIndicator progress={progress} text="60 %" size={215} onDark />
      </div>
      <div className={styles.column}>
        <KivoBlockButton style="primary" text="primary" onPressed={noop} />
        <KivoBlockButton style="outlined" text="outlined" onPressed={noop} />
      </div>
    </Section>
  );
}

/**
 * Shows the light and dark surfaces under one brand and one direction. The brand reaches the views
 * through AppConfigContext, while the direction is the article's dir attribute, which the elements
 * inside inherit.
 */
function Variant({ quarn, dir }: { readonly quarn: boolean; readonly dir: 'ltr' | 'rtl' }) {
  // Web views stand still here (a grey box): the page has no network to load one from.
  const config = new AppConfig({ quarn, enableWebViews: false });
  // With quarn false and dir 'rtl' this gives "Kivo, right to left". It serves as heading and as
  // the article's accessible name, so it has to differ between the variants.
  const title = `${quarn ? 'Quarn' : 'Kivo'}, ${dir === 'ltr' ? 'left to right' : 'right to left'}`;
  return (
    <AppConfigContext value={config}>
      <article className={styles.variant} dir={dir} aria-label={title}>
        <h2 className={styles.variantTitle}>{title}</h2>
        <LightTheme>
          <div className={styles.surface}>
            <LightViews />
          </div>
        </LightTheme>
        <DarkTheme>
          <div className={styles.surface}>
            <DarkViews />
          </div>
        </DarkTheme>
      </article>
    </AppConfigContext>
  );
}

/**
 * Two brands times two directions give the four variants, and with a light and a dark surface in
 * each there are eight surfaces on the page. A further brand or direction has to be added by hand.
 */
function StoryPage() {
  return (
    <main className={styles.page}>
      <h1 className={styles.pageTitle}>Shared views</h1>
      <div className={styles.variants}>
        <Variant quarn={false} dir="ltr" />
        <Variant quarn={false} dir="rtl" />
        <Variant quarn dir="ltr" />
        <Variant quarn dir="rtl" />
      </div>
    </main>
  );
}

/**
 * Waits for the texts, then shows the story page through a real navigator, so that the buttons
 * which open dialogs have one to push onto.
 */
export function WidgetsStory() {
  // Loaded once for the whole page, in English and with usingQuarn false. The right-to-left
  // variants therefore mirror the layout but keep English text, and the Quarn variants differ
  // through their AppConfig, not through this call.
  const texts = useKivoLocalizations({ preferredLocales: [ENGLISH_LOCALE], usingQuarn: false });
  // The initialiser function runs when the component is first set up, not on later renders, so the
  // navigator and its routes survive a re-render. Building it in the component body would start
  // again with a new stack each time.
  const [navigator] = useState(() => {
    // The route factory does not look at the name in the settings: whatever is pushed by name on
    // this navigator opens StoryPage.
    const created = new KivoNavigator((settings) => new KivoPageRoute(() => <StoryPage />, settings));
    // Started along with the creation, so the first page is pushed once per navigator and not
    // again on a re-render.
    unawaited(created.pushNamed('/storyboard'), 'Opening the widgets story failed');
    return created;
  });
  // The loaded texts are not passed on; the check holds the page back because the views call str()
  // while rendering and need them in place by then. It comes after the hooks so that their order
  // does not change once loading ends.
  if (texts === null) return null;
  return (
    <div className={styles.root}>
      <NavigatorView navigator={navigator} errorPage={<RouteErrorScreen />} />
    </div>
  );
}
