// "[6] Settings": the settings menu, the account, each family's headset settings and touch buttons,
// the about page, the update screen in every stage of an upgrade and of a language change, and the
// on/off control with its confirmations, all over mock values.
import type { ReactNode } from 'react';
import { Duration } from '../../extensions/duration';
import { APIUser } from '../../logic/api/types/api-user';
import type { UpgradeStatus } from '../../logic/upgrade/upgrade-status';
import { DEVICE_TYPES, DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { dialogOver } from '../previews/dialog-over';
import { AboutPreview, EditAccountPreview } from '../previews/settings/account-and-about-previews';
import { HeadsetSettingsPreview } from '../previews/settings/headset-settings-preview';
import { SettingsMenuPreview } from '../previews/settings/settings-menu-preview';
import { TouchButtonsPreview } from '../previews/settings/touch-buttons-preview';
import {
  OnOffConfirmationPreview,
  OnOffControlPreview,
  UpgradePreview,
} from '../previews/settings/upgrade-and-on-off-previews';

/** The families with settings pages of their own, with the names the titles give them. */
const SETTINGS_FAMILIES = [
  [DeviceType.kivoarc, 'KIVOARC'],
  [DeviceType.kivorail, 'KIVORAIL'],
  [DeviceType.kivovale, 'KIVOVALE'],
  [DeviceType.kivomist, 'KIVODOT'],
] as const;

/**
 * One row of the table that drives both the upgrade and the language-change previews. `state` only
 * words the title, while `status`, `progress` and `timeRemaining` are what the preview is given;
 * the two can differ, as in stage 1, titled "updating" with the status 'transferring'.
 */
interface UpgradeStage {
  readonly stage: number;
  /**
   * The stage has one column per flow: 11 to 15 for an upgrade and 16 to 20 for a language change.
   * The ranges must not overlap, because both flows put a family in the same row.
   */
  readonly upgradeX: number;
  readonly languageX: number;
  readonly state: string;
  readonly status: UpgradeStatus;
  /**
   * A fraction from 0 to 1, or null for a stage that has no progress to show. Here only "updating"
   * (0.5) and "done" (1) set it.
   */
  readonly progress: number | null;
  readonly timeRemaining: Duration | null;
}

/** The stages the update screen is shown in; the numbering skips 4. */
const UPGRADE_STAGES: readonly UpgradeStage[] = [
  {
    stage: 0,
    upgradeX: 11,
    languageX: 16,
    state: 'ready',
    status: 'ready',
    progress: null,
    timeRemaining: null,
  },
  {
    stage: 1,
    upgradeX: 12,
    languageX: 17,
    state: 'updating',
    status: 'transferring',
    progress: 0.5,
    timeRemaining: Duration.minutes(5),
  },
  {
    stage: 2,
    upgradeX: 13,
    languageX: 18,
    state: 'waiting for disconnect',
    status: 'waitingForDisconnect',
    progress: null,
    timeRemaining: null,
  },
  {
    stage: 3,
    upgradeX: 14,
    languageX: 19,
    state: 'waiting for reconnect',
    status: 'waitingForReconnect',
    progress: null,
    timeRemaining: null,
  },
  { stage: 5, upgradeX: 15, languageX: 20, state: 'done', status: 'done', progress: 1, timeRemaining: null },
];

/**
 * Each of these two titles is both an item's title and the key by which its dialogs find that
 * page, so one constant serves both uses. The section number inside it is repeated as the
 * `section` argument in `storyContent`; change the two together.
 */
const ON_OFF_PAGE = '[6.17.1] On Off Control';
const ON_OFF_PAGE_KIVODOT = '[6.18.1] On Off Control, KIVODOT';

/**
 * Takes the page as a function, so listing the items creates no preview; each is made when its
 * builder is called. `heightScale` is in screen heights and stays 1 unless a page needs a taller
 * frame.
 */
function item(title: string, x: number, y: number, page: () => ReactNode, heightScale = 1): KivoStoryItem {
  return new KivoStoryItem(title, { builder: page, xPos: x, yPos: y, heightScale });
}

export class SettingsStory extends KivoStory {
  readonly title = '[6] Settings';

  /**
   * Positions are grid cells, so a new item needs a free one. For KIVORAIL, `i` is 1: its settings
   * are [6.3.2] and [6.3.3] in column 4, and its touch buttons are [6.5] in column 8. The settings
   * frames are 1.3 screens tall and can reach into row 1, which is why the offline ones sit in row
   * 2. The on/off pages use rows 1 and 2 of columns 7 to 9, under the touch buttons.
   */
  storyContent(): KivoStoryItem[] {
    const user = APIUser.mock;
    return [
      item('[6.1.0] Settings screen', 1, 0, () => <SettingsMenuPreview variant="connected" user={user} />),
      item('[6.1.1] Settings screen, offline', 1, 1, () => (
        <SettingsMenuPreview variant="offline" user={user} />
      )),
      item('[6.1.2] Settings screen, disconnected', 0, 0, () => (
        <SettingsMenuPreview variant="disconnected" user={user} />
      )),
      item('[6.2] Edit Account', 2, 0, () => <EditAccountPreview user={user} />),
      ...SETTINGS_FAMILIES.flatMap(([type, name], i) => [
        item(`[6.3.${2 * i}] ${name} Settings`, 3 + i, 0, () => this.buildHeadsetSettings(type, false), 1.3),
        item(
          `[6.3.${2 * i + 1}] ${name} Settings, offline`,
          3 + i,
          2,
          () => this.buildHeadsetSettings(type, true),
          1.3,
        ),
      ]),
      ...SETTINGS_FAMILIES.map(([type, name], i) =>
        item(`[6.${4 + i}] ${name} touch button configuration`, 7 + i, 0, () => this.buildTouchButtons(type)),
      ),
      item('[6.8] About', 2, 1, () => <AboutPreview />),
      ...this.updateItems('upgrade', 9, 'Upgrade'),
      ...this.updateItems('languageChange', 13, 'Change language'),
      ...this.onOffItems(DeviceType.kivorail, 17, '', ON_OFF_PAGE, 1),
      ...this.onOffItems(DeviceType.kivomist, 18, ', KIVODOT', ON_OFF_PAGE_KIVODOT, 2),
    ];
  }

  private buildHeadsetSettings(type: DeviceType, offline: boolean): ReactNode {
    return <HeadsetSettingsPreview deviceType={type} offline={offline} />;
  }

  private buildTouchButtons(type: DeviceType): ReactNode {
    return <TouchButtonsPreview deviceType={type} />;
  }

  /**
   * Only `upgradeType` tells the two flows apart here; the same stage object serves both.
   */
  private buildUpgrade(type: DeviceType, stage: UpgradeStage, upgradeType: UpgradeType): ReactNode {
    return (
      <UpgradePreview
        deviceType={type}
        progress={stage.progress}
        timeRemaining={stage.timeRemaining}
        status={stage.status}
        type={upgradeType}
      />
    );
  }

  /** Five stages per family, the families in their order; section numbers count on from `firstSection`. */
  private updateItems(type: UpgradeType, firstSection: number, verb: string): KivoStoryItem[] {
    // The family's index sets both the section and the row. For a language change, which starts at
    // section 13, the second family's stage 3 is titled [6.14.3] and stands in column 19, row 1.
    return DEVICE_TYPES.flatMap((family, i) =>
      UPGRADE_STAGES.map((stage) =>
        item(
          `[6.${firstSection + i}.${stage.stage}] ${verb}, ${DeviceTypeHelper2.debugName(family)}, ${stage.state}`,
          type === 'upgrade' ? stage.upgradeX : stage.languageX,
          i,
          () => this.buildUpgrade(family, stage, type),
        ),
      ),
    );
  }

  /** The page, then its manual and automatic confirmations over the page looked up by its title. */
  private onOffItems(
    type: DeviceType,
    section: number,
    suffix: string,
    page: string,
    y: number,
  ): KivoStoryItem[] {
    // Returns a builder instead of a view, so the page is looked up when the dialog is shown and
    // not while the list that holds it is still being put together.
    const confirm = (isManual: boolean) => () =>
      dialogOver(
        <OnOffConfirmationPreview deviceType={type} isManual={isManual} />,
        this.getStoryNamed(page).builder(),
      );
    // With section 18 and row 2, the page is in column 7 and its dialogs, [6.18.2] and [6.18.3],
    // are in columns 8 and 9. The suffix goes on the dialogs alone, since `page` is already a
    // complete title.
    return [
      item(page, 7, y, () => <OnOffControlPreview deviceType={type} />),
      item(`[6.${section}.2] On Off Control, manual confirm dialog${suffix}`, 8, y, confirm(true)),
      item(`[6.${section}.3] On Off Control, auto confirm dialog${suffix}`, 9, y, confirm(false)),
    ];
  }
}
