// The in-case detection test's page: the connection status over the present stage's instructions
// and its one button.
import type { ValueStream } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import {
  ConnectionStatusBar,
  type ConnectionStatusDescription,
} from '../../../widgets/layout/connection-status-bar';
import { FaderForScrollView } from '../../../widgets/layout/fader-for-scroll-view';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { FullScreenScrollView } from '../../../widgets/layout/scroll-views';
import type { RSSITestStage } from './rssi-test-state';
import styles from './rssi-test-screen.module.css';

/**
 * Exported so that the tests look for the same heading the page shows.
 */
export const RSSI_TEST_TITLE = 'In-case Detection Test';

/**
 * What one stage shows. The texts become paragraphs in this order and also serve as their React
 * keys, so two equal texts within a stage would clash.
 */
interface StageView {
  readonly texts: readonly string[];
  readonly button: string;
}

/** The instructions and button label of each stage. */
export const RSSI_STAGES: Readonly<Record<RSSITestStage, StageView>> = {
  0: {
    texts: [
      'Please ensure your charging case is fully discharged before starting the test.',
      'To confirm this, make sure there is no charging beep when you place your KIVODOT in the case and close the lid.',
      "When you're ready, place your KIVODOT in your ears then tap the button below:",
    ],
    button: 'Begin Test',
  },
  1: {
    texts: ['Now place your KIVODOT in the case, close the lid, then tap the button below:'],
    button: 'Continue Test',
  },
  2: {
    texts: ['Put your KIVODOT back in your ears, then tap the button below:'],
    button: 'Continue Test',
  },
  3: {
    texts: [
      'Almost there! One last time, place your KIVODOT in the case, close the lid, then tap the button below:',
    ],
    button: 'Continue Test',
  },
  4: { texts: ['Thank you for completing the test!'], button: 'Close' },
};

/**
 * The page keeps no state of its own: the owner passes the stage in and moves it on when
 * `onStageAction` is called.
 */
export interface RSSITestScreenContentProps {
  readonly statusDescription: ValueStream<ConnectionStatusDescription | null>;
  /** Seeded with null: the page shows no codec. */
  readonly codecInfo: ValueStream<CodecInfo | null>;
  /**
   * Counts from zero and picks the entry in RSSI_STAGES.
   */
  readonly stage: RSSITestStage;
  /**
   * Runs for the button of every stage, including "Close" on stage 4; the page does not tell them
   * apart, so the owner decides what a tap means.
   */
  readonly onStageAction: () => void;
  readonly onBack: () => void;
}

/**
 * The scaffold's own scrolling is off because the inner scroll view does it, using the ref the
 * fader hands over. The status bar stands outside that view and so stays in place while the
 * instructions scroll. `data-stage` counts from one: stage 0 is marked 1.
 */
export function RSSITestScreenContent({
  statusDescription,
  codecInfo,
  stage,
  onStageAction,
  onBack,
}: RSSITestScreenContentProps) {
  // RSSI_STAGES is a Record over the whole stage type, so this lookup finds an entry for each
  // stage; a stage added to the type will not compile until it has its texts.
  const view = RSSI_STAGES[stage];
  return (
    <PageScaffold title={RSSI_TEST_TITLE} leading="back" onLeading={onBack} scroll={false}>
      <div className={styles.statusBar}>
        <ConnectionStatusBar
          offline={false}
          statusDescription={statusDescription}
          codecInfo={codecInfo}
          fullCodecDescription
        />
      </div>
      <FaderForScrollView
        fadeFraction={0.2}
        builder={(scrollRef) => (
          <FullScreenScrollView scrollRef={scrollRef}>
            <div className={styles.stage} data-stage={stage + 1}>
              <div className={styles.texts}>
                {view.texts.map((text) => (
                  <p key={text} className={styles.text}>
                    {text}
                  </p>
                ))}
              </div>
              <KivoBlockButton style="primary" text={view.button} onPressed={onStageAction} />
            </div>
          </FullScreenScrollView>
        )}
      />
    </PageScaffold>
  );
}
