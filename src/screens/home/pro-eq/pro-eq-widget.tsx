// The pro-EQ editor: one gain slider per band of the EQ being edited, spread across the width, dimmed
// and still while the EQ is switched off. Without an EQ yet it shows the flat five-band EQ.
import { useAppConfig } from '../../../misc/app-config';
import { str } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { ProEq } from '../../../types/pro-eq/pro-eq';
import { KivoDivider } from '../../../widgets/layout/dividers';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { ProEqBandWidget } from './pro-eq-band-widget';
import styles from './pro-eq.module.css';

export interface ProEqWidgetProps {
  /** A band slider was let go. */
  readonly onCommit: () => void;
  /** A band's gain was dragged to a new value: the band's position in the EQ and the gain in dB. */
  readonly onChanged: (band: number, gain: number) => void;
  readonly proEqVS: ValueStream<ProEq | null>;
  readonly enabledVS: ValueStream<boolean>;
}

export function ProEqWidget({ onCommit, onChanged, proEqVS, enabledVS }: ProEqWidgetProps) {
  const quarn = useAppConfig().quarn;
  const eq = useValueStream(proEqVS) ?? ProEq.initial;
  const enabled = useValueStream(enabledVS) ?? true;
  return (
    <div className={styles.editor}>
      {!quarn && <KivoDivider />}
      <div
        className={[styles.bands, quarn ? '' : styles.panel].join(' ')}
        style={{ opacity: enabled ? 1 : 0.5 }}
        role="group"
        aria-label={str('pro_eq')}
        aria-disabled={enabled ? undefined : true}
      >
        {eq.bands.map((band, index) => (
          <ProEqBandWidget
            key={index}
            gain={band.gain}
            frequency={band.fcToDisplay}
            enabled={enabled}
            onChanged={(gain) => onChanged(index, gain)}
            onChangeEnd={() => onCommit()}
          />
        ))}
      </div>
      {!quarn && <KivoDivider />}
    </div>
  );
}
