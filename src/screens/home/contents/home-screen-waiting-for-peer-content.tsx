// The home screen's body while one earbud of a pair is connected and its partner is missing.
import { Markdown } from '../../../widgets/text/bounded-markdown';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { BluetoothStateWaitingForPeer } from '../../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../../types/device/device-info';
import { DeviceType } from '../../../types/device/device-type';
import { KivoTextButton } from '../../../widgets/controls/kivo-text-button';
import { useAvailableHeight } from '../../../widgets/hooks/use-available-height';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import styles from './home-contents.module.css';

/** Above this available height the two-earbud picture is shown. */
export const PEER_PICTURE_MIN_HEIGHT = 600;

/**
 * The models that have a case in earbudPicture. It is a compile-time narrowing only and checks
 * nothing at run time.
 */
type EarbudModel = 'kivomist' | 'kivovale' | 'kivopeak' | 'kivostride';

/**
 * Builds the picture path from model, side and look. For example, kivopeak on the left with quarn
 * set ends in quarn-pro-left-170dp.png.
 */
function earbudPicture(type: DeviceType, side: 'left' | 'right', quarn: boolean): string {
  const base = 'assets/images/product/';
  // The cast limits the cases the compiler expects, yet another DeviceType can still arrive here;
  // the default branch gives it a picture as well.
  switch (type as EarbudModel) {
    // This model has one set of pictures, so the quarn flag makes no difference.
    case DeviceType.kivomist:
      return `${base}kivodot-${side}-170dp.png`;
    case DeviceType.kivopeak:
      return quarn ? `${base}quarn-pro-${side}-170dp.png` : `${base}kivovale-pro-${side}-170dp.png`;
    case DeviceType.kivovale:
      return quarn ? `${base}quarn-${side}-170dp.png` : `${base}kivovale-${side}-170dp.png`;
    // Falls through to the default on purpose of sharing its picture: kivostride and unlisted
    // models use the kivovale image, whatever the quarn flag says.
    case DeviceType.kivostride:
    default:
      return `${base}kivovale-${side}-170dp.png`;
  }
}

export interface HomeScreenWaitingForPeerContentProps {
  readonly deviceType: DeviceType | null;
  /**
   * A plain value, not a stream: a change of side shows up only when the parent renders again.
   */
  readonly state: BluetoothStateWaitingForPeer;
  readonly mostRecentDeviceInfo: ValueStream<DeviceInfo | null>;
  readonly onViewSupportGuide: () => void;
  /** The long press of the support-guide link. */
  readonly onDeviceInfo: () => void;
}

/**
 * Draws one side. A missing earbud stays in place, faded to 0.2 and with the missing badge class,
 * so the pair keeps its shape.
 */
function Earbud({
  type,
  side,
  connected,
  quarn,
}: {
  readonly type: DeviceType;
  readonly side: 'left' | 'right';
  readonly connected: boolean;
  readonly quarn: boolean;
}) {
  return (
    <div className={styles.earbud} data-side={side} data-connected={connected}>
      <span className={[styles.badge, connected ? '' : styles.missing].join(' ')}>
        {side === 'left' ? 'L' : 'R'}
      </span>
      <img
        className={styles.earbudPicture}
        style={{ opacity: connected ? 1 : 0.2 }}
        src={earbudPicture(type, side, quarn)}
        alt=""
      />
    </div>
  );
}

/**
 * Shows which side is present and asks for the other one. The instruction is chosen from
 * rightConnected alone: with the right earbud connected the left text appears, otherwise the right
 * text.
 */
export function HomeScreenWaitingForPeerContent({
  deviceType,
  state,
  mostRecentDeviceInfo,
  onViewSupportGuide,
  onDeviceInfo,
}: HomeScreenWaitingForPeerContentProps) {
  const quarn = useAppConfig().quarn;
  const info = useValueStream(mostRecentDeviceInfo);
  // Exactly 600 still hides the picture. A null device type hides it too, since there is no model
  // to choose the images from.
  const showPicture = useAvailableHeight() > PEER_PICTURE_MIN_HEIGHT;
  const title = str('both_sides_required_title');
  // The earbud row is forced to left-to-right so that L stays on the left in right-to-left
  // layouts. It is hidden from assistive technology, which gets the same information from the
  // instruction text.
  return (
    <div className={[styles.peer, quarn ? styles.quarn : ''].join(' ')}>
      <div className={styles.peerColumn}>
        {showPicture && deviceType !== null && (
          <div className={styles.earbuds} dir="ltr" aria-hidden="true">
            <Earbud type={deviceType} side="left" connected={state.leftConnected} quarn={quarn} />
            <Earbud type={deviceType} side="right" connected={state.rightConnected} quarn={quarn} />
          </div>
        )}
        <h1 className={styles.peerTitle}>{quarn ? title.toUpperCase() : title}</h1>
        <div className={styles.markdown}>
          <Markdown skipHtml>{str('both_sides_required_description')}</Markdown>
        </div>
        <div className={styles.markdown}>
          <Markdown skipHtml>
            {str(state.rightConnected ? 'both_sides_required_left' : 'both_sides_required_right')}
          </Markdown>
        </div>
        <KivoTextButton
          text={str('view_support_guide')}
          externalLink
          underline={quarn}
          onPressed={onViewSupportGuide}
          onLongPress={onDeviceInfo}
        />
        <p className={styles.deviceLine}>{info === null ? str('no_device_info_found') : info.briefInfo()}</p>
      </div>
    </div>
  );
}
