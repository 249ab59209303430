// The per-device configuration that the cloud service sends when a device session starts.
import { DemoSongInfo } from './demo-song-info';
import { OnConnectPopup } from './on-connect-popup';
import { optionalBool, optionalSubMap, optionalText, type ServerMap } from './server-map';

export class DeviceRemoteConfig {
  /**
   * @param cbm blocking message shown on connection
   * @param cnbm non-blocking message shown on connection
   * @param cbmlo the connection message offers logging out
   * @param demoSongInfo the demo song offered for this device
   * @param onConnectPopup a pop-up to show once after connecting
   */
  constructor(
    readonly cbm: string | null = null,
    readonly cnbm: string | null = null,
    readonly cbmlo: boolean | null = null,
    readonly demoSongInfo: DemoSongInfo | null = null,
    readonly onConnectPopup: OnConnectPopup | null = null,
  ) {}

  /**
   * Every key is optional; an absent key or a null gives an absent field, a value of another kind
   * fails. A demo song or pop-up that cannot be read is left out with a warning, keeping the rest.
   */
  static fromMap(map: ServerMap): DeviceRemoteConfig {
    return new DeviceRemoteConfig(
      optionalText(map, 'cbm'),
      optionalText(map, 'cnbm'),
      optionalBool(map, 'cbmlo'),
      optionalSubMap(
        map,
        'dsi',
        (sub) => DemoSongInfo.fromMap(sub),
        'Ignoring a demo song that could not be read',
      ),
      optionalSubMap(
        map,
        'cp',
        (sub) => OnConnectPopup.fromMap(sub),
        'Ignoring an on-connect pop-up that could not be read',
      ),
    );
  }
}
