// The home screen's body when no headset is found or Bluetooth is off: the "disconnected" heading,
// the product pictures when there is room, and the reconnect and set-up buttons, on the dark theme.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { DarkTheme } from '../../../style/theme-scope';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { ProductsCrossFade } from '../../../widgets/media/products-cross-fade';
import { useAfterEveryFrame } from '../../../widgets/hooks/use-after-frame';
import { useAvailableHeight } from '../../../widgets/hooks/use-available-height';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './home-contents.module.css';

/** Above this available height the product pictures are shown. */
export const PRODUCTS_MIN_HEIGHT = 620;

export interface HomeScreenDisconnectedContentProps {
  readonly onConnectNewDevice: () => void;
  readonly onReconnectDevice: () => void;
  /**
   * Handed to the after-frame hook, so it must cope with being called more than once while this
   * content stays on screen.
   */
  readonly onDisconnectedShown: () => void;
}

/**
 * Both looks share one layout. The quarn setting adds a class and puts the visible heading in
 * capitals, while the buttons only pass taps on to the caller.
 */
export function HomeScreenDisconnectedContent({
  onConnectNewDevice,
  onReconnectDevice,
  onDisconnectedShown,
}: HomeScreenDisconnectedContentProps) {
  const quarn = useAppConfig().quarn;
  const tablet = useTabletLayout();
  // The comparison is strict: at exactly 620 the pictures stay hidden. The heading then takes the
  // centred class, to suit the layout without them.
  const showProducts = useAvailableHeight() > PRODUCTS_MIN_HEIGHT;
  useAfterEveryFrame(onDisconnectedShown);
  // Kept apart from the "disconnected" text because the two are joined in different ways: with a
  // line break in the visible heading, which fits its limit of two lines, and with a space in the
  // accessible label.
  const device = str('kivo_device_lowercase');
  // The label uses these texts as they come from the localisation. Only the visible copy is
  // changed to capitals, so assistive technology gets the same wording in both looks.
  const disconnected = str('disconnected');
  return (
    <DarkTheme>
      <div
        className={[styles.disconnected, quarn ? styles.quarn : '', tablet ? styles.tablet : ''].join(' ')}
      >
        <div className={styles.disconnectedColumn}>
          <h1
            className={[styles.disconnectedHeading, showProducts ? '' : styles.headingCentred].join(' ')}
            aria-label={`${device} ${disconnected}`}
          >
            <AutoSizeText
              text={
                quarn
                  ? `${device.toUpperCase()}\n${disconnected.toUpperCase()}`
                  : `${device}\n${disconnected}`
              }
              maxFontSize={30}
              minFontSize={1}
              maxLines={2}
              className={styles.disconnectedText}
            />
          </h1>
          {showProducts && (
            <div className={styles.products}>
              <ProductsCrossFade />
            </div>
          )}
          <div className={styles.disconnectedButtons}>
            <KivoBlockButton
              style="outlined"
              text={str('reconnect_bluetooth_button')}
              onPressed={onReconnectDevice}
            />
            <KivoBlockButton
              style="primary"
              text={str('connect_new_device')}
              onPressed={onConnectNewDevice}
            />
          </div>
        </div>
      </div>
    </DarkTheme>
  );
}
