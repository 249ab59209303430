// The pro model's EQ body of the home screen: a title with the EQ's on/off switch, the band editor and
// the immersion slider; on tablets the three in one centred column.
import type { ValueStream } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { ProEq } from '../../../types/pro-eq/pro-eq';
import { useAfterEveryFrame } from '../../../widgets/hooks/use-after-frame';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { str } from '../../../localisation/str';
import { ImmersionModeSlider } from '../../../widgets/controls/sound-mode-controls';
import { ProEqWidget } from './pro-eq-widget';
import styles from './pro-eq.module.css';

/**
 * Values come in as streams and every change goes out through a callback; the component writes to
 * no stream itself, so what it shows moves only when the owner publishes a new value.
 */
export interface HomeScreenProEqContentProps {
  readonly onSetImmersionLevel: (level: number) => void;
  readonly immersionLevel: ValueStream<number | null>;
  readonly immersionEnabled: ValueStream<boolean | null>;
  readonly onConnectedShown: () => void;
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly proEq: ValueStream<ProEq | null>;
  readonly proEqEnabled: ValueStream<boolean>;
  readonly onSetProEqGain: (band: number, gain: number) => void;
  readonly onSaveProEq: () => void;
  readonly onEnableProEq: (enabled: boolean) => void;
}

/**
 * A controlled switch: a press reports the opposite of what is shown and keeps no state of its
 * own. Until the stream has a value it shows off, so the first press then reports true, although
 * the editor below treats the same unknown value as on.
 */
function ProEqSwitch({
  enabledVS,
  onChanged,
}: {
  readonly enabledVS: ValueStream<boolean>;
  readonly onChanged: (enabled: boolean) => void;
}) {
  const on = useValueStream(enabledVS) ?? false;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={str('pro_eq')}
      className={styles.switch}
      onClick={() => onChanged(!on)}
    >
      <span className={styles.switchThumb} aria-hidden="true" />
    </button>
  );
}

/**
 * The one enabled stream feeds both the switch and the editor. The switch sits outside the editor,
 * so it can still be pressed when the editor is dimmed and ignores input.
 */
export function HomeScreenProEqContent(props: HomeScreenProEqContentProps) {
  // Called again after later frames too, so the callback has to tolerate repeats and decide for
  // itself whether anything is left to do.
  useAfterEveryFrame(props.onConnectedShown);
  // Null until the model is known; the slider then takes the 'kivoarc' default level under the key
  // 'none'. When the type arrives the key changes, and React mounts a fresh slider instead of
  // keeping state that began with the other default.
  const type = useValueStream(props.deviceType);
  const tablet = useTabletLayout();
  return (
    <div className={[styles.content, tablet ? styles.tablet : styles.phone].join(' ')}>
      <div className={styles.column}>
        <div className={styles.header}>
          <h1 className={styles.title}>{str('pro_eq')}</h1>
          <div className={styles.switchSlot}>
            <ProEqSwitch enabledVS={props.proEqEnabled} onChanged={props.onEnableProEq} />
          </div>
        </div>
        <ProEqWidget
          proEqVS={props.proEq}
          enabledVS={props.proEqEnabled}
          onChanged={props.onSetProEqGain}
          onCommit={props.onSaveProEq}
        />
        <div className={styles.slider}>
          <ImmersionModeSlider
            key={type ?? 'none'}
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
