// The home screen's body while a headset is being connected: the progress ring and its status line.
import { Rx2 } from '../../../misc/rx2';
import type { ValueStream } from '../../../misc/value-subject';
import type { DeviceInfo } from '../../../types/device/device-info';
import { KivoCustomProgressIndicator } from '../../../widgets/controls/kivo-custom-progress-indicator';
import { useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { connectingText } from './connecting-text';
import styles from './home-contents.module.css';

export interface HomeScreenConnectingContentProps {
  /**
   * Used twice: the ring draws it directly, and it also takes part in choosing the status text.
   */
  readonly connectingProgress: ValueStream<number | null>;
  readonly connectCopyText: ValueStream<string | null>;
  readonly deviceInfo: ValueStream<DeviceInfo | null>;
}

export function HomeScreenConnectingContent({
  connectingProgress,
  connectCopyText,
  deviceInfo,
}: HomeScreenConnectingContentProps) {
  // The combiner turns undefined inputs into null, the only empty value connectingText handles.
  // With a copy text present, progress 0.5 shows that text, while progress 1 replaces it with the
  // connected wording.
  const textBS = useOwnedSubject(
    () =>
      Rx2.combineLatest3Seeded(deviceInfo, connectCopyText, connectingProgress, (info, copy, progress) =>
        connectingText(info ?? null, copy ?? null, progress ?? null),
      ),
    [deviceInfo, connectCopyText, connectingProgress],
  );
  return (
    <div className={styles.centred}>
      {textBS !== null && <ConnectingRing progress={connectingProgress} text={textBS} />}
    </div>
  );
}

/**
 * A component of its own so that its hook runs only once the text subject exists; until then the
 * parent keeps the centred container empty.
 */
function ConnectingRing({
  progress,
  text,
}: {
  readonly progress: ValueStream<number | null>;
  readonly text: ValueStream<string>;
}) {
  // The indicator needs a string, so a missing value becomes an empty label.
  const label = useValueStream(text) ?? '';
  return <KivoCustomProgressIndicator progress={progress} text={label} size={215} onDark={false} />;
}
