// The sister brand's home picture: two swipeable pages, both ears together and then each ear on its
// own, with a two-dot page indicator.
import { useState } from 'react';
import { str } from '../../localisation/str';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import { mapSeeded } from '../../misc/value-stream-extensions';
import { QuarnDots } from '../../style/quarn-dots';
import type { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { HearingProfileWidget, singleEarData } from './hearing-profile-widget';
import { useOwnedSubject } from '../hooks/use-owned';
import styles from './dual-hearing-profile-widget.module.css';

export interface DualHearingProfileWidgetProps {
  readonly visualisationDataVS: ValueStream<VisualisationData | null>;
  readonly personalisedVS: ValueStream<boolean | null>;
  /**
   * Reaches only the page with both ears; the single-ear pictures are drawn without it.
   */
  readonly colourBS: ValueSubject<VisualisationColourData> | null;
  readonly backgroundBrightness: number;
}

/**
 * Both pages are mounted side by side in one scrolling element, so changing page is plain
 * scrolling and the page state merely follows it to mark the current dot.
 */
export function DualHearingProfileWidget({
  visualisationDataVS,
  personalisedVS,
  colourBS,
  backgroundBrightness,
}: DualHearingProfileWidgetProps) {
  const [page, setPage] = useState(0);
  // Nothing here changes this value: with animate off, all three pictures share one constant
  // progress of 1.
  const progress = useOwnedSubject(() => ValueSubject.seeded<number | null>(1), []);
  // Each ear gets a stream derived from the shared one, so new data reaches both pages from a
  // single source. The dependency list names that source, so handing in another stream replaces
  // the mapping.
  const left = useOwnedSubject(
    () => mapSeeded(visualisationDataVS, (data) => singleEarData(data, 'left')),
    [visualisationDataVS],
  );
  const right = useOwnedSubject(
    () => mapSeeded(visualisationDataVS, (data) => singleEarData(data, 'right')),
    [visualisationDataVS],
  );
  // Any of the owned subjects can be null, and nothing is drawn until all three exist. The check
  // stands after the hooks because React needs them called in the same order on each render.
  if (progress === null || left === null || right === null) return null;
  return (
    <div className={styles.dual}>
      <div
        className={styles.pager}
        dir="ltr"
        // Scrolled by keyboard as well as by swiping.
        tabIndex={0}
        role="region"
        aria-label={str('hearing_profile_title')}
        onScroll={(event) => {
          const element = event.currentTarget;
          // The dot changes once the scroll passes half a page: at a width of 360, an offset of
          // 180 still gives page 0 and 181 gives page 1. The fixed ltr direction of the pager
          // keeps offsets counting up from 0 in right-to-left languages too. Scroll events come in
          // quick succession, but setting the same page again does not change the state.
          setPage(element.scrollLeft > element.clientWidth / 2 ? 1 : 0);
        }}
      >
        <div className={styles.page}>
          <HearingProfileWidget
            visualisationDataVS={visualisationDataVS}
            progressVS={progress}
            personalisedVS={personalisedVS}
            animate={false}
            colourBS={colourBS}
            showQuarnDots
            backgroundBrightness={backgroundBrightness}
          />
        </div>
        <div className={styles.page}>
          <div className={styles.ears}>
            <div className={styles.labels} aria-hidden="true">
              <img src="assets/images/icon-left.svg" alt="" />
              <img src="assets/images/icon-right.svg" alt="" />
            </div>
            <div className={styles.pair}>
              {[left, right].map((ear, i) => (
                <div key={i} className={styles.ear}>
                  <HearingProfileWidget
                    visualisationDataVS={ear}
                    progressVS={progress}
                    personalisedVS={personalisedVS}
                    animate={false}
                    showQuarnDots={false}
                    backgroundBrightness={backgroundBrightness}
                  />
                </div>
              ))}
              <div className={styles.dots}>
                <QuarnDots />
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className={styles.indicator} aria-hidden="true">
        {[0, 1].map((i) => (
          <span key={i} className={[styles.dot, page === i ? styles.current : ''].join(' ')} />
        ))}
      </div>
    </div>
  );
}
