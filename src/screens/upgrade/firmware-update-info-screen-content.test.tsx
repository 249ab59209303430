/*
 * Renders the update page from props alone and checks what a user would see for an offer, no
 * offer, a running, finished or failed upgrade, and a language change. The show helper fills in a
 * ready upgrade by default, so a test names only what differs, and returns the callbacks and the
 * progress subject to drive the page further. Expected wording is taken from the same English
 * texts that the page is given, so rewording a text does not break a test. The last group covers
 * the artwork pages and the sanitising of their HTML.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../extensions/duration';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { UpgradeProgress } from '../../logic/upgrade/upgrade-progress';
import type { UpgradeStatus } from '../../logic/upgrade/upgrade-status';
import { ValueSubject } from '../../misc/value-subject';
import type { DeviceType } from '../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../types/upgrade/firmware-upgrade-info';
import { UpdateDesignInfo } from '../../types/upgrade/update-design-info';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { withConfig } from '../../widgets/testing/with-config';
import { FirmwareUpdateInfoScreenContent } from './firmware-update-info-screen-content';
import { sanitisedCopy } from './update-carousel';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds public. Reading at module load also makes the texts available to the it.each tables, which
 * are evaluated before beforeEach runs.
 */
const TEXTS = JSON.parse(readFileSync('public/assets/l10n/kivo/en.json', 'utf8')) as Record<string, string>;
const text = (tag: string) => TEXTS[tag]!;

// The current texts are shared by the whole module graph, so they are set before each test and
// cleared afterwards to keep one test from leaning on another.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The fourth argument is the design; null here keeps the page on its plain body in every status.
 */
const OFFER = new FirmwareUpgradeInfo('Firmware', 'Clearer **calls**.', 0, null, 200);
/**
 * Two copy entries make two pages. The first has a two-colour gradient, an icon, a picture and
 * markup that must not survive sanitising; the second has a single colour, no icon and an empty
 * picture map, so the fallbacks are rendered too.
 */
const DESIGN = new UpdateDesignInfo(
  [[0xff112233, 0xff445566], [0xff000000]],
  ['https://cdn.example/icon.svg', null],
  ['<p>Keep them close<img src=x onerror="alert(1)"><script>alert(2)</script></p>', '<p>Almost there</p>'],
  [new Map([[375, 'https://cdn.example/page_375w.png']]), new Map()],
);

interface Options {
  readonly deviceType?: DeviceType;
  readonly upgradeInfo?: FirmwareUpgradeInfo | null;
  readonly firmwareVersion?: number | null;
  readonly status?: UpgradeStatus | null;
  readonly type?: UpgradeType;
  readonly progress?: UpgradeProgress;
  readonly attemptNumber?: number;
  readonly allowBack?: boolean;
  readonly enableAnimations?: boolean;
}

/**
 * For upgradeInfo, firmwareVersion and status, null is a meaningful value, so only undefined takes
 * the default; with ?? a test that passes null for the offer would get OFFER instead. The
 * remaining options have no null case and use ??.
 */
function show(options: Options = {}) {
  const onStart = vi.fn();
  const onBack = vi.fn();
  const progress = ValueSubject.seeded(options.progress ?? new UpgradeProgress(0, null));
  render(
    withConfig(
      { enableAnimations: options.enableAnimations ?? true },
      <FirmwareUpdateInfoScreenContent
        deviceType={options.deviceType ?? 'kivoarc'}
        upgradeInfo={options.upgradeInfo === undefined ? OFFER : options.upgradeInfo}
        firmwareVersion={options.firmwareVersion === undefined ? 199 : options.firmwareVersion}
        status={options.status === undefined ? 'ready' : options.status}
        type={options.type ?? 'upgrade'}
        onStart={onStart}
        progressStream={progress}
        attemptNumber={options.attemptNumber ?? 1}
        allowBack={options.allowBack ?? true}
        onBack={onBack}
      />,
    ),
  );
  return { onStart, onBack, progress };
}

/**
 * textContent keeps the newline between the status and the time remaining, so the expected strings
 * contain \n.
 */
const statusLine = () => screen.getByRole('status').textContent;
const bar = () => screen.getByRole('progressbar') as HTMLProgressElement;
/**
 * Queries instead of getting, so that a missing button gives null and its absence can be asserted.
 */
const startButton = () => screen.queryByRole('button', { name: text('upgrade_button') });

describe('the update screen page', () => {
  it('offers the upgrade with its description and a start button', async () => {
    const { onStart } = show();
    expect(screen.getByRole('heading', { level: 2, name: text('upgrade_title') })).toBeInTheDocument();
    // The description is Markdown: the doubled asterisks around the word have to become a strong
    // element.
    expect(screen.getByText('calls').tagName).toBe('STRONG');
    expect(screen.getByText(text('upgrade_description_kivoarc'))).toBeInTheDocument();
    expect(screen.getByText('1')).toBeInTheDocument();
    await userEvent.click(startButton()!);
    expect(onStart).toHaveBeenCalledOnce();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says a kivovale without an offer is up to date with its firmware, and offers nothing', () => {
    // The status is still 'ready' by default, so this also shows that a missing offer hides the
    // button whatever the status says.
    show({ deviceType: 'kivovale', upgradeInfo: null, firmwareVersion: 1234 });
    expect(screen.getByRole('heading', { name: text('up_to_date_title') })).toBeInTheDocument();
    expect(
      screen.getByText(text('up_to_date_description_kivovale').replace('%s', '1234')),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /update/i })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a running upgrade: status, time remaining and attempt 3 of 5', () => {
    show({
      status: 'transferring',
      progress: new UpgradeProgress(0.4, Duration.seconds(90)),
      attemptNumber: 3,
    });
    expect(screen.getByRole('heading', { name: text('upgrading') })).toBeInTheDocument();
    // 90 seconds are split into one minute and 30 seconds, which selects the minute text with 30
    // filled in; attempt 3 then adds the count after it.
    expect(statusLine()).toBe(
      `${text('upgrade_status_transferring')}\n${text('upgrade_time_remaining_minute_seconds').replace('%d', '30')} (3/5)`,
    );
    expect(bar().value).toBeCloseTo(0.4);
    expect(startButton()).toBeNull();
  });

  it.each<[UpgradeStatus, string]>([
    ['reconnecting', text('upgrade_status_reconnecting')],
    ['done', text('upgrade_status_done')],
    [
      'transferringPaused',
      `${text('upgrade_status_transferring_paused')}\n${text('upgrade_time_remaining_seconds').replace('%d', '20')}`,
    ],
  ])('status %s shows "%s"', (status, line) => {
    // The same 20 seconds go to every row, yet only the paused transfer shows them: reconnecting
    // and done suppress the time.
    show({ status, progress: new UpgradeProgress(0.5, Duration.seconds(20)) });
    expect(statusLine()).toBe(line);
  });

  it('fills the bar when done, and has no description then', () => {
    // The reported 0.7 must lose to the status, which sets the bar to 1.
    show({ status: 'done', progress: new UpgradeProgress(0.7, null) });
    expect(bar().value).toBe(1);
    expect(screen.queryByText(text('upgrade_description_kivoarc'))).toBeNull();
  });

  it.each([
    [true, null],
    [false, 0.25],
  ])(
    'an unknown progress with animations %s is indeterminate or stands at a quarter',
    (enableAnimations, value) => {
      show({ status: 'verifying', progress: new UpgradeProgress(null, null), enableAnimations });
      // An indeterminate progress element reads as value 0, so the missing attribute is checked
      // instead of the property.
      if (value === null) expect(bar()).not.toHaveAttribute('value');
      else expect(bar().value).toBe(value);
    },
  );

  it('after a failed start, shows the failure and offers to start again', async () => {
    // The run's status and full bar stay on the page together with the start button, which calls
    // the same onStart as the first time.
    const { onStart } = show({ status: 'failed' });
    expect(statusLine()).toBe(text('upgrade_status_failed'));
    expect(bar().value).toBe(1);
    await userEvent.click(startButton()!);
    expect(onStart).toHaveBeenCalledOnce();
  });

  it('follows the progress stream', () => {
    const { progress } = show({ status: 'transferring' });
    // act flushes the render caused by the new report before the bar is read.
    act(() => progress.next(new UpgradeProgress(0.8, null)));
    expect(bar().value).toBeCloseTo(0.8);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with allowBack %s shows %i back buttons', async (allowBack, count) => {
    const { onBack } = show({ allowBack });
    const back = screen.queryAllByRole('button', { name: text('back') });
    expect(back).toHaveLength(count);
    if (count > 0) {
      await userEvent.click(back[0]!);
      expect(onBack).toHaveBeenCalledOnce();
    }
  });

  it('a language change shows its own title, icon, description and no offer', () => {
    // There is no offer here, yet the status line must appear, as only an upgrade without an offer
    // hides the footer. The description for kivomist is found under the kivodot suffix.
    show({ type: 'languageChange', upgradeInfo: null, status: 'starting', deviceType: 'kivomist' });
    expect(screen.getByRole('heading', { name: text('changing_language_title') })).toBeInTheDocument();
    expect(screen.getByText(text('changing_language_description_kivodot'))).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_language.svg');
    expect(statusLine()).toBe(text('upgrade_status_starting'));
  });
});

describe('the artwork of a running upgrade', () => {
  // A design alone is not enough for the artwork: the test below also sets a status other than
  // 'ready'.
  const designed = new FirmwareUpgradeInfo('Firmware', 'Clearer calls.', 2, DESIGN, 200);

  it('shows the copy of every page, sanitised, and the network icon as an image', () => {
    show({ upgradeInfo: designed, status: 'transferring' });
    // Each page lays out the copy of every page, so a text can occur several times. From the
    // matched paragraph the steps lead to its copy block, the stack of copies and then the page,
    // where the second text must be found as well.
    const page = screen.getAllByText('Keep them close')[0]!.closest('div')!.parentElement!.parentElement!;
    expect(within(page).getAllByText('Almost there').length).toBeGreaterThan(0);
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
    const sources = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources).toContain('https://cdn.example/icon.svg');
    // A network icon must be drawn by an img element, not embedded in inline SVG.
    expect(document.querySelector('svg image, foreignObject')).toBeNull();
    expect(statusLine()).toBe(text('upgrade_status_transferring'));
  });

  // Forbidden tags such as links lose their markup but keep their text, a style attribute goes
  // while its element stays, and a script inside an SVG vanishes with its content.
  it.each([
    ['<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['<p style="position:fixed">big</p>', '<p>big</p>'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('keeps of %s only %s', (html, kept) => {
    expect(sanitisedCopy(html)).toBe(kept);
  });
});
