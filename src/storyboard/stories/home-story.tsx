// "[3] Home": the home screen in every connection state, family, profile, battery, ANC and immersion
// step, and the dialogs and pages it opens, all over mock values.
import type { ReactElement, ReactNode } from 'react';
import { ProfileSlotName } from '../../types/hearing-profile/profile-slot-name';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateNoPeripheralFound,
  BluetoothStateWaitingForPeer,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { dialogOver } from '../previews/dialog-over';
import {
  BatteryDialogPreview,
  HearingProfileInfoDialogPreview,
  KivorailSocialModeDialogPreview,
  MOCK_IMPORTABLE_PROFILES,
  ProfileImportDialogPreview,
  ProfileLinkViaQRCodeDialogPreview,
  ReconnectBluetoothDialogPreview,
  ShareScreenPreview,
} from '../previews/home/home-dialog-previews';
import type { HomePreviewOptions } from '../previews/home/home-preview-inputs';
import { HomeScreenPreview } from '../previews/home/home-screen-preview';
import {
  ProfileDialogPreview,
  type ProfileDialogPreviewProps,
} from '../previews/home/profile-dialog-preview';
import { batteryAt, EVEN_BATTERY, LOW_BATTERY, SPLIT_BATTERY } from '../previews/mock-battery-levels';
import { MOCK_DIALOG_SLOT_NAMES, MOCK_SLOT_NAME } from '../previews/mock-names';

/** The families in their order, with the names the titles give them. */
const FAMILIES: readonly (readonly [DeviceType, string])[] = [
  [DeviceType.kivoarc, 'KIVOARC'],
  [DeviceType.kivorail, 'KIVORAIL'],
  [DeviceType.kivovale, 'KIVOVALE'],
  [DeviceType.kivomist, 'KIVODOT'],
  [DeviceType.kivopeak, 'KIVOVALE PRO'],
  [DeviceType.kivostride, 'KIVOVALE SPORT'],
];

/**
 * Passed around as a factory, not a value, so that each built preview gets a state object of its
 * own.
 */
const connected = (): BluetoothState => new BluetoothStateConnected();

/** Pairs show one side half empty; the others the default full battery. */
function familyBattery(type: DeviceType): HomePreviewOptions {
  // The second branch leaves the battery key out instead of naming a level, which hands the choice
  // to the preview's own default.
  return DeviceTypeHelper2.isTWS(type)
    ? { deviceType: type, batteryLevel: SPLIT_BATTERY }
    : { deviceType: type };
}

/**
 * Lays its items on three canvas rows. Row 0 holds the online states, the battery steps and the
 * immersion steps; row 1 the offline variants and the ANC steps; row 2 the waiting-for-peer items
 * and the dialogs. The column ranges are literals in the functions below and meet without overlap,
 * for instance connected items in 2 to 17 and battery steps in 18 to 28. Widening one range means
 * moving those after it, because no two items may share a cell.
 */
export class HomeStory extends KivoStory {
  readonly title = '[3] Home';

  /** The home screen's view for `state`, the other inputs from `options`. */
  static makeHomeScreen(state: BluetoothState, options: HomePreviewOptions = {}): ReactElement {
    return <HomeScreenPreview state={state} options={options} />;
  }

  storyContent(): KivoStoryItem[] {
    // The order matters apart from the cells: the tests expect the connection and connected items
    // first, then battery, ANC and immersion, with the dialogs last. Every call builds new items.
    return [
      ...connectionItems(),
      ...connectedItems(),
      ...batteryItems(),
      ...ancItems(),
      ...immersionItems(),
      ...dialogItems(),
    ];
  }
}

/**
 * Takes the state as a function but the options as a plain object, so the options are shared by
 * all builds of an item and must not be changed by a preview.
 */
function homeItem(
  title: string,
  x: number,
  y: number,
  state: () => BluetoothState,
  options: HomePreviewOptions = {},
): KivoStoryItem {
  return new KivoStoryItem(title, {
    // The state is created here, when the preview is built, and not while the story is being
    // listed.
    builder: () => HomeStory.makeHomeScreen(state(), options),
    xPos: x,
    yPos: y,
  });
}

function connectionItems(): KivoStoryItem[] {
  const disconnected = () => new BluetoothStateNoPeripheralFound();
  const connecting = () => new BluetoothStateConnecting();
  const waiting = () => new BluetoothStateWaitingForPeer(true, false);
  // The four waiting items take number and column from their index: KIVOVALE at index 0 becomes
  // 3.3.2 in column 1, and KIVOVALE SPORT at index 3 becomes 3.3.5 in column 4. Numbering starts
  // at 2 because the two plain connecting items use 0 and 1.
  return [
    homeItem('[3.2.0] Disconnected home screen', 0, 0, disconnected),
    homeItem('[3.2.1] Disconnected home screen, offline mode', 0, 1, disconnected, { offline: true }),
    homeItem('[3.3.0] Connecting', 1, 0, connecting, { connectingProgress: 0.25 }),
    homeItem('[3.3.1] Connecting, offline mode', 1, 1, connecting, {
      connectingProgress: 0.25,
      offline: true,
    }),
    ...(
      [
        [DeviceType.kivovale, 'KIVOVALE'],
        [DeviceType.kivomist, 'KIVODOT'],
        [DeviceType.kivopeak, 'KIVOVALE PRO'],
        [DeviceType.kivostride, 'KIVOVALE SPORT'],
      ] as const
    ).map(([type, name], i) =>
      homeItem(`[3.3.${i + 2}] Connecting, waiting for peer, ${name}`, i + 1, 2, waiting, {
        deviceType: type,
      }),
    ),
  ];
}

/** One section of connected items: `count` families from the first, at columns after `firstX`. */
function connectedSection(
  section: string,
  suffix: string,
  firstX: number,
  y: number,
  count: number,
  options: HomePreviewOptions,
): KivoStoryItem[] {
  return FAMILIES.slice(0, count).map(([type, name], i) =>
    homeItem(`[3.${section}.${i + 1}] Connected, ${name}${suffix}`, firstX + i, y, connected, {
      ...familyBattery(type),
      ...options,
    }),
  );
}

/**
 * Online and offline sections start at the same column, one row apart, so a family's two variants
 * line up. The sections fill columns 2 to 7, 8 to 13 and 14 to 17; a fifth family in the neutral
 * sections would land on column 18, where the battery and ANC runs begin.
 */
function connectedItems(): KivoStoryItem[] {
  // Shared by the online and offline sections, so that such a pair differs only in the offline
  // flag.
  const noProfiles = { profilesPresent: false };
  const neutral = { personalised: false };
  return [
    ...connectedSection('4.0', ', no profiles present', 2, 0, 6, noProfiles),
    ...connectedSection('4.1', ', no profiles present, offline mode', 2, 1, 6, {
      ...noProfiles,
      offline: true,
    }),
    ...connectedSection('5.0', ', profiles present', 8, 0, 6, {}),
    ...connectedSection('5.1', ', profiles present, offline mode', 8, 1, 4, { offline: true }),
    ...connectedSection('6.0', ', profiles present, neutral', 14, 0, 4, neutral),
    ...connectedSection('6.1', ', profiles present, offline mode, neutral', 14, 1, 4, {
      ...neutral,
      offline: true,
    }),
  ];
}

/**
 * Eleven steps cover 0% to 100% with both ends included: index 10 gives 100% in column 28. No
 * device type is passed, so the family named in the title rests on the preview's default.
 */
function batteryItems(): KivoStoryItem[] {
  return Array.from({ length: 11 }, (_, i) =>
    homeItem(`[3.7.${i}] Connected, KIVOARC, battery ${10 * i}%`, 18 + i, 0, connected, {
      batteryLevel: batteryAt(10 * i),
    }),
  );
}

/**
 * Levels 0 to 6 take columns 18 to 24 of row 1, under the battery steps, and the disabled state
 * follows in column 25. That last item sets no level, only the flag, since it shows ANC being
 * unavailable and not a level of zero.
 */
function ancItems(): KivoStoryItem[] {
  const kivorail = DeviceType.kivorail;
  return [
    ...Array.from({ length: 7 }, (_, i) =>
      homeItem(`[3.8.${i}] Connected, KIVORAIL, ANC level ${i}`, 18 + i, 1, connected, {
        deviceType: kivorail,
        ancLevel: i,
      }),
    ),
    homeItem('[3.8.7] Connected, KIVORAIL, ANC disabled', 25, 1, connected, {
      deviceType: kivorail,
      ancEnabled: false,
    }),
  ];
}

/**
 * Starts at column 29, directly after the last battery step in column 28, and ends at 35. Like the
 * battery steps, it leaves the device type to the preview's default.
 */
function immersionItems(): KivoStoryItem[] {
  return Array.from({ length: 7 }, (_, i) =>
    homeItem(`[3.9.${i}] Connected, KIVOARC, immersion level ${i}`, 29 + i, 0, connected, {
      immersionLevel: i,
    }),
  );
}

/** A dialog or page item; every one sits on the canvas's third row. */
function pageItem(title: string, x: number, page: () => ReactNode): KivoStoryItem {
  // The waiting-for-peer items already use columns 1 to 4 of this row, so pages must stay clear of
  // those; the first one is at 6.
  return new KivoStoryItem(title, { builder: page, xPos: x, yPos: 2 });
}

function profileDialogOver(props: ProfileDialogPreviewProps, home: HomePreviewOptions = {}) {
  // The dialog and the home screen behind it take separate options. An item for another family
  // must name the device type in both, as the KIVODOT one does, or the two would show different
  // devices.
  return () => dialogOver(<ProfileDialogPreview {...props} />, HomeStory.makeHomeScreen(connected(), home));
}

function dialogItems(): KivoStoryItem[] {
  const three = MOCK_DIALOG_SLOT_NAMES;
  const home = (options: HomePreviewOptions = {}) => HomeStory.makeHomeScreen(connected(), options);
  const kivorailEven = { deviceType: DeviceType.kivorail, batteryLevel: EVEN_BATTERY };
  // The first call fixes the two flags and the second builds the page, so the result can be handed
  // to pageItem directly. Where manual on/off isn't supported the setting is null, not false,
  // because there is no setting to report.
  const railBattery = (supportsManualOnOff: boolean, isManualOnOff: boolean | null) => () =>
    dialogOver(
      <BatteryDialogPreview
        batteryLevel={EVEN_BATTERY}
        deviceType={DeviceType.kivorail}
        supportsManualOnOff={supportsManualOnOff}
        isManualOnOff={isManualOnOff}
      />,
      home(kivorailEven),
    );
  // Type and level go to both the dialog and the home screen beneath, which keeps the two in
  // agreement.
  const lowBattery = (type: DeviceType) => () =>
    dialogOver(
      <BatteryDialogPreview batteryLevel={LOW_BATTERY} deviceType={type} supportsManualOnOff={false} />,
      home({ deviceType: type, batteryLevel: LOW_BATTERY }),
    );
  // Columns are written by hand and rise by one from 6 to 24. Most entries lay a dialog over a
  // connected home screen, but the share screens are full pages, the import dialogs name no
  // background, and the ProEQ item is the home screen itself with its panel open. In the profile
  // dialogs, an override of 0 selects the first slot and is not the same as leaving the override
  // out.
  return [
    pageItem(
      '[3.10.1.1] Switch profile dialog, profiles present',
      6,
      profileDialogOver({ slotNames: three }),
    ),
    pageItem(
      '[3.10.1.2] Switch profile dialog, profile info',
      7,
      profileDialogOver({ slotNames: three, overrideSelectedProfile: 0 }),
    ),
    pageItem(
      '[3.10.1.3] Switch profile dialog, export profile',
      8,
      profileDialogOver({ slotNames: three, overrideSelectedProfile: 0, overrideOnExportScreen: true }),
    ),
    pageItem(
      '[3.10.3] Switch profile dialog, KIVODOT',
      9,
      profileDialogOver(
        {
          slotNames: ['KIVODOT', MOCK_SLOT_NAME, ProfileSlotName.emptySlot],
          deviceType: DeviceType.kivomist,
        },
        { deviceType: DeviceType.kivomist },
      ),
    ),
    pageItem('[3.11.1] Battery dialog, KIVOARC', 10, () =>
      dialogOver(
        <BatteryDialogPreview batteryLevel={EVEN_BATTERY} deviceType={DeviceType.kivoarc} />,
        home({ batteryLevel: EVEN_BATTERY }),
      ),
    ),
    pageItem('[3.11.2] Battery dialog, KIVORAIL, auto on off', 11, railBattery(true, false)),
    pageItem('[3.11.3] Battery dialog, KIVORAIL, manual on off', 12, railBattery(true, true)),
    pageItem('[3.11.4] Battery dialog, KIVORAIL, pre-manual-on off-firmware', 13, railBattery(false, null)),
    pageItem('[3.11.5] Battery dialog, KIVOVALE', 14, lowBattery(DeviceType.kivovale)),
    pageItem('[3.11.6] Battery dialog, KIVODOT', 15, lowBattery(DeviceType.kivomist)),
    pageItem('[3.12] iOS reconnect Bluetooth dialog', 16, () =>
      dialogOver(<ReconnectBluetoothDialogPreview />, home()),
    ),
    pageItem('[3.13] KIVORAIL Social Mode dialog', 17, () =>
      dialogOver(<KivorailSocialModeDialogPreview />, home({ deviceType: DeviceType.kivorail })),
    ),
    pageItem('[3.14.1] Share screen (non-KIVODOT)', 18, () => <ShareScreenPreview offersExport />),
    pageItem('[3.14.2] Share screen (KIVODOT)', 19, () => <ShareScreenPreview offersExport={false} />),
    pageItem('[3.15.1] KIVODOT profile import dialog, no profiles', 20, () =>
      dialogOver(<ProfileImportDialogPreview profiles={[]} />),
    ),
    pageItem('[3.15.2] KIVODOT profile import dialog, profiles present', 21, () =>
      dialogOver(<ProfileImportDialogPreview profiles={MOCK_IMPORTABLE_PROFILES} />),
    ),
    pageItem('[3.15.3] KIVODOT profile import dialog, QR scanner', 22, () =>
      dialogOver(<ProfileLinkViaQRCodeDialogPreview />),
    ),
    pageItem('[3.16.1] KivoVale Pro ProEQ', 23, () =>
      HomeStory.makeHomeScreen(connected(), {
        deviceType: DeviceType.kivopeak,
        batteryLevel: SPLIT_BATTERY,
        showingProEq: true,
      }),
    ),
    pageItem('[3.17.1] Hearing Profile info dialog', 24, () =>
      dialogOver(<HearingProfileInfoDialogPreview />, home({ deviceType: DeviceType.kivopeak })),
    ),
  ];
}
