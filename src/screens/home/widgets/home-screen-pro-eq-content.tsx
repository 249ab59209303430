// The pro model's EQ body until its editor is built: the immersion slider over a note that the
// editor opens here, so the pro-EQ app bar and its back action already work.
import type { ValueStream } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device-type';
import { DeviceTypeHelper2 } from '../../../types/device-type-helper2';
import type { ProEq } from '../../../types/pro-eq';
import { useAfterEveryFrame } from '../../../widgets/use-after-frame';
import { useValueStream } from '../../../widgets/use-value-stream';
import { str } from '../../../localisation/str';
import { ImmersionModeSlider } from './home-controls';
import styles from './home-contents.module.css';

export interface HomeScreenProEqContentProps {
  readonly onSetImmersionLevel: (level: number) => void;
  /**
   * Handed on to the slider as a stream and not read here, so a new level does not by itself
   * re-render this component. The same holds for `immersionEnabled`.
   */
  readonly immersionLevel: ValueStream<number | null>;
  readonly immersionEnabled: ValueStream<boolean | null>;
  readonly onConnectedShown: () => void;
  /**
   * The one stream this component subscribes to; it decides the slider's default level.
   */
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly proEq: ValueStream<ProEq | null>;
  readonly proEqEnabled: ValueStream<boolean>;
  readonly onSetProEqGain: (band: number, gain: number) => void;
  readonly onSaveProEq: () => void;
  readonly onEnableProEq: (enabled: boolean) => void;
}

export function HomeScreenProEqContent(props: HomeScreenProEqContentProps) {
  // The hook receives the callback itself, so the parent is told from within the hook and not
  // during this render.
  useAfterEveryFrame(props.onConnectedShown);
  const type = useValueStream(props.deviceType);
  // While the device type is still null the slider takes the default level of 'kivoarc'. When a
  // type arrives, `useValueStream` renders again and the default follows that type.
  return (
    <div className={styles.connected}>
      <div className={styles.connectedColumn}>
        <h1 className={styles.deviceName}>{str('pro_eq')}</h1>
        <div className={styles.profileArea} />
        <div className={styles.slider}>
          <ImmersionModeSlider
            defaultLevel={DeviceTypeHelper2.defaultImmersionLevel(type ?? 'kivoarc')}
            levelVS={props.immersionLevel}
            enabledVS={props.immersionEnabled}
            onChanged={props.onSetImmersionLevel}
          />
        </div>
      </div>
    </div>
  );
}
