// The update screen's page: the offer of the connected headset (or that it is up to date), the start
// button, and while a run goes on its status, progress, time remaining and attempt, over the offer's
// artwork when it has some. Renders only from its props.
import { Markdown } from '../../widgets/text/bounded-markdown';
import { str, strF } from '../../localisation/str';
import { minutesSecondsRemaining } from '../../localisation/minute-seconds';
import { useAppConfig } from '../../misc/app-config';
import type { ValueStream } from '../../misc/value-subject';
import type { UpgradeProgress } from '../../logic/upgrade/upgrade-progress';
import { type UpgradeStatus, UpgradeStatusExtension } from '../../logic/upgrade/upgrade-status';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { useTheme } from '../../style/theme-scope';
import type { DeviceType } from '../../types/device/device-type';
import type { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { CircledIcon } from '../../widgets/controls/circled-icon';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import styles from './firmware-update-info-screen-content.module.css';
import { UpdateCarousel } from './update-carousel';
import { upgradeTagSuffix } from './upgrade-tag-suffix';

/** Attempts of one run in all: the first and four retries. */
export const UPGRADE_ATTEMPTS = 5;
/**
 * Colours are numbers with the alpha in the top byte: 00 is fully transparent, ff opaque.
 */
const TRANSPARENT = 0x00ffffff;
const WHITE = 0xffffffff;
/** Statuses that show no time remaining. */
const NO_TIME_REMAINING: ReadonlySet<UpgradeStatus> = new Set<UpgradeStatus>([
  'done',
  'failed',
  'reconnecting',
]);

/**
 * A null upgradeInfo means there is no offer, which is the normal case for a language change. The
 * page keeps no run state of its own; the caller supplies the status and attempt, and progress
 * arrives through the stream.
 */
export interface FirmwareUpdateInfoScreenContentProps {
  readonly deviceType: DeviceType;
  readonly upgradeInfo: FirmwareUpgradeInfo | null;
  /** The headset's present firmware version. */
  readonly firmwareVersion: number | null;
  readonly status: UpgradeStatus | null;
  readonly type: UpgradeType;
  readonly onStart: () => void;
  readonly progressStream: ValueStream<UpgradeProgress>;
  /** The manager's retry count + 1. */
  readonly attemptNumber: number;
  readonly allowBack: boolean;
  readonly onBack: () => void;
}

/**
 * Chooses between two bodies that share the same Footer: the artwork pages or the plain icon,
 * heading and description. The props are passed down whole, so both bodies show the same run.
 */
export function FirmwareUpdateInfoScreenContent(props: FirmwareUpdateInfoScreenContentProps) {
  const { type, status, upgradeInfo, allowBack, onBack } = props;
  const capitalise = useCapitaliseIfQuarn();
  const tablet = useTabletLayout();
  const design = upgradeInfo?.design ?? null;
  // Artwork needs an upgrade that has left 'ready' and an offer with a design. With a design and
  // 'ready' the plain body shows the offer first; 'transferring' then switches to the artwork, and
  // 'done' or 'failed' keep it.
  const carousel = type === 'upgrade' && status !== null && status !== 'ready' && design !== null;
  return (
    <PageScaffold
      title={capitalise(str(type === 'upgrade' ? 'settings_software_upgrade' : 'settings_voice_language'))}
      leading={allowBack ? 'back' : null}
      onLeading={onBack}
      scroll={false}
    >
      {carousel ? (
        <div className={[styles.carouselBody, tablet ? styles.tablet : ''].join(' ')}>
          <UpdateCarousel design={design} tablet={tablet} />
          <div className={styles.carouselFooter}>
            <Footer {...props} onCarousel />
          </div>
        </div>
      ) : (
        <PlainBody {...props} tablet={tablet} />
      )}
    </PageScaffold>
  );
}

/**
 * Derives the heading and the description separately from the same props, each testing the
 * language change first, because that case usually comes without an offer and would otherwise read
 * as up to date.
 */
function PlainBody(props: FirmwareUpdateInfoScreenContentProps & { readonly tablet: boolean }) {
  const { type, status, upgradeInfo, deviceType, firmwareVersion, tablet } = props;
  const capitalise = useCapitaliseIfQuarn();
  const suffix = upgradeTagSuffix(deviceType);
  const heading =
    type === 'languageChange'
      ? 'changing_language_title'
      : upgradeInfo === null
        ? 'up_to_date_title'
        : status === 'ready'
          ? 'upgrade_title'
          : 'upgrading';
  // The order decides: a missing offer with a known version names that version, such as 1234, and
  // a finished run has no text. Otherwise the offer's own description comes first, then a blank
  // line so that Markdown starts a new paragraph, then the text for the device; trim drops the
  // blank line when the offer's description is empty.
  let description: string;
  if (type === 'languageChange') description = str(`changing_language_description_${suffix}`);
  else if (upgradeInfo === null && firmwareVersion !== null)
    description = strF(`up_to_date_description_${suffix}`, [firmwareVersion]);
  else if (status === 'done') description = '';
  else description = `${upgradeInfo?.description ?? ''}\n\n${str(`upgrade_description_${suffix}`)}`.trim();
  // Links in the description are rendered as plain spans, so their text stays but cannot lead out
  // of the page, and skipHtml leaves out raw HTML.
  return (
    <div className={[styles.plainBody, tablet ? styles.tablet : ''].join(' ')}>
      <div className={styles.icon} aria-hidden="true">
        <PlainIcon {...props} />
      </div>
      <h2 className={styles.heading}>{capitalise(str(heading))}</h2>
      <div className={styles.description}>
        <Markdown skipHtml components={{ a: ({ children }) => <span>{children}</span> }}>
          {description}
        </Markdown>
      </div>
      <Footer {...props} onCarousel={false} />
    </div>
  );
}

/**
 * The language change and the missing offer share a grey ring around an image; an offer shows the
 * number 1 instead.
 */
function PlainIcon({ type, upgradeInfo, status }: FirmwareUpdateInfoScreenContentProps) {
  const theme = useTheme();
  const grey = theme.disabledColour;
  if (type === 'languageChange' || upgradeInfo === null) {
    const file = type === 'languageChange' ? 'icon_language.svg' : 'icon_tick_grey.svg';
    return (
      <CircledIcon
        fillColor={TRANSPARENT}
        borderColor={grey}
        diameter={64}
        svg={<img className={styles.iconImage} src={`/assets/images/${file}`} alt="" />}
      />
    );
  }
  // One update waiting: a red badge until it starts.
  return status === 'ready' ? (
    <CircledIcon fillColor={theme.colourScheme.error} textColor={WHITE} diameter={64} text="1" />
  ) : (
    <CircledIcon fillColor={TRANSPARENT} borderColor={grey} diameter={64} text="1" />
  );
}

/**
 * Shows nothing, the start button, the run's progress, or progress with the button, depending on
 * the status. Both bodies use it, and onCarousel only affects the look of the progress.
 */
function Footer(props: FirmwareUpdateInfoScreenContentProps & { readonly onCarousel: boolean }) {
  const { type, upgradeInfo, status, onStart } = props;
  const capitalise = useCapitaliseIfQuarn();
  // The type is part of the test because a language change has no offer and still needs its button
  // and progress.
  if (type === 'upgrade' && upgradeInfo === null) return null;
  const startButton = (
    <KivoBlockButton
      style="primary"
      text={capitalise(str(type === 'upgrade' ? 'upgrade_button' : 'changing_language_button'))}
      onPressed={onStart}
    />
  );
  // Before the start there is no run to report, so the progress part is left out entirely. A null
  // status does not stop here and goes on to the progress with an empty status text.
  if (status === 'ready') return <div className={styles.footer}>{startButton}</div>;
  return (
    <div className={styles.footer}>
      <RunProgress {...props} />
      {/* A failed start (a low battery) leaves a way forward: start again. */}
      {status === 'failed' && startButton}
    </div>
  );
}

/**
 * Builds one status line and one bar from the status, the latest report of the stream and the
 * attempt number. With 'transferring', 20 seconds left and attempt 2, the line is the status text,
 * a newline, the time, then (2/5).
 */
function RunProgress({
  status,
  type,
  progressStream,
  attemptNumber,
  onCarousel,
}: FirmwareUpdateInfoScreenContentProps & { readonly onCarousel: boolean }) {
  const { enableAnimations } = useAppConfig();
  const report = useValueStream(progressStream);
  let text = status === null ? '' : str(UpgradeStatusExtension.descriptionTag(status));
  const remaining = report?.timeRemaining ?? null;
  // A report can still carry a time when the status has moved on, so the status decides whether it
  // is shown.
  if (remaining !== null && status !== null && !NO_TIME_REMAINING.has(status)) {
    text += `\n${minutesSecondsRemaining(remaining)}`;
  }
  // The first attempt shows no count; it appears from the second on.
  if (attemptNumber > 1) text += ` (${attemptNumber}/${UPGRADE_ATTEMPTS})`;
  // The status outranks the report: done and failed fill the bar even if the last report said 0.7.
  // An unknown progress stays null for an indeterminate bar, or becomes a still quarter when
  // animations are off.
  let value = report?.progress ?? null;
  if (status === 'done' || status === 'failed') value = 1;
  else if (value === null && !enableAnimations) value = 0.25;
  const light = onCarousel && type === 'upgrade';
  // The value attribute is left out when null, as its absence is what makes a progress element
  // indeterminate; a value of 0 would show an empty bar instead.
  return (
    <>
      <p className={[styles.statusLine, light ? styles.light : ''].join(' ')} role="status">
        {text}
      </p>
      <progress
        className={[styles.bar, light ? styles.light : ''].join(' ')}
        aria-label={str(type === 'upgrade' ? 'settings_software_upgrade' : 'settings_voice_language')}
        max={1}
        {...(value === null ? {} : { value })}
      />
    </>
  );
}
