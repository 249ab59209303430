// "/calibration/are_you_ready": the last step before the measurements, with the model's picture.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import type { DeviceType } from '../../../types/device/device-type';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { CalibrationStartPage } from './calibration-start-page';
import styles from './calibration-start-page.module.css';

const PICTURES: Partial<Record<DeviceType, { readonly kivo: string; readonly quarn: string }>> = {
  kivoarc: {
    kivo: 'assets/images/product/kivoarc-400dp.png',
    quarn: 'assets/images/product/kivoarc-400dp.png',
  },
  kivorail: {
    kivo: 'assets/images/product/kivorail-400dp.png',
    quarn: 'assets/images/product/kivorail-400dp.png',
  },
  kivovale: {
    kivo: 'assets/images/product/kivovale-400dp.png',
    quarn: 'assets/images/product/quarn-dots-square.png',
  },
  // The sport model is a true-wireless earbud too, and shows the same picture.
  kivostride: {
    kivo: 'assets/images/product/kivovale-400dp.png',
    quarn: 'assets/images/product/quarn-dots-square.png',
  },
  kivopeak: {
    kivo: 'assets/images/product/kivovale-pro-400dp.png',
    quarn: 'assets/images/product/quarn-pro-dots-square.png',
  },
};

/** The product picture for the model, or null for a model without one (the small earbuds, or none known). */
export function areYouReadyPicture(type: DeviceType | null, quarn: boolean): string | null {
  const pictures = type === null ? undefined : PICTURES[type];
  if (pictures === undefined) return null;
  return quarn ? pictures.quarn : pictures.kivo;
}

/** The picture is faded on the maker's dark page; the sister brand's artwork is shown as it is. */
export function areYouReadyOpacity(quarn: boolean): number {
  return quarn ? 1 : 0.6;
}

export interface CalibrationAreYouReadyScreenContentProps {
  readonly onStart: () => void;
  readonly onBack: () => void;
  readonly deviceType: DeviceType | null;
}

export function CalibrationAreYouReadyScreenContent({
  onStart,
  onBack,
  deviceType,
}: CalibrationAreYouReadyScreenContentProps) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  const picture = areYouReadyPicture(deviceType, quarn);
  return (
    <CalibrationStartPage label={str('calibration_are_you_ready_heading_2')} onBack={onBack}>
      <h2 className={styles.heading}>{capitalise(str('calibration_are_you_ready_heading_2'))}</h2>
      <p className={styles.text}>{str('calibration_are_you_ready_message_2')}</p>
      <div className={styles.grow} />
      {picture !== null && (
        <img className={styles.picture} src={picture} alt="" style={{ opacity: areYouReadyOpacity(quarn) }} />
      )}
      <div className={styles.grow} />
      <KivoBlockButton style="primary" text={str('quiet_space_begin')} onPressed={onStart} />
    </CalibrationStartPage>
  );
}
