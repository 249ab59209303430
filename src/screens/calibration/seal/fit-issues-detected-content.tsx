// The neckband's fit issues after a failed sweep: per ear the service's messages with their verdict,
// then the fit test again, the interactive seal test and, when offered, "continue anyway".
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { TextStyles } from '../../../style/text-styles';
import type { FitIssue } from '../../../types/calibration/fit-issue';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { CalibrationMarkdown } from '../fit/calibration-markdown';
import { CloseRow } from '../fit/fit-error-screen-content';
import styles from './fit-issues-detected-content.module.css';
import { earHasIssues, earVerdictAsset, issueAsset } from './fit-issues-rules';

export interface KRCalibrationV2FitIssuesDetectedContentProps {
  /**
   * Also decides the emphasis: when true, running the fit test again is the primary button; when
   * false it is outlined and continuing becomes primary. One primary button is shown either way.
   */
  readonly hideContinue: boolean;
  readonly onClose: () => void;
  readonly onRunAgain: () => void;
  readonly onSealTest: () => void;
  readonly onContinue: () => void;
  /**
   * Good and bad messages together, shown in the order given. An empty list still draws the ear's
   * box, with a tick and no messages.
   */
  readonly leftIssues: readonly FitIssue[];
  readonly rightIssues: readonly FitIssue[];
  /**
   * Receives the raw target of a tapped link. Nothing is filtered here, so the caller decides
   * which targets may open.
   */
  readonly onLink: (target: string) => void;
}

/**
 * Holds no state of its own: the issues, the continue rule and every action come in as props, so
 * it can be rendered without managers or a navigator. Both layouts share one body, and only the
 * way the title and the close button are drawn differs.
 */
export function KRCalibrationV2FitIssuesDetectedContent(props: KRCalibrationV2FitIssuesDetectedContentProps) {
  const { hideContinue, onClose, onRunAgain, onSealTest, onContinue, leftIssues, rightIssues, onLink } =
    props;
  const tablet = useTabletLayout();
  const title = str('fit_issues_detected');
  // Shared by both layouts, so a change to the ear boxes or buttons reaches phones and tablets
  // alike. The buttons sit inside the scrolling column here and move with the messages.
  const body = (
    <>
      <EarBox side={str('left_side')} issues={leftIssues} onLink={onLink} />
      <EarBox side={str('right_side')} issues={rightIssues} onLink={onLink} />
      <div className={styles.buttons}>
        <KivoBlockButton
          style={hideContinue ? 'primary' : 'outlined'}
          text={str('run_fit_test_again')}
          onPressed={onRunAgain}
        />
        <KivoBlockButton style="outlined" text={str('run_interactive_seal_test')} onPressed={onSealTest} />
        {!hideContinue && (
          <KivoBlockButton
            style="primary"
            text={str('calibration_test_error_continue')}
            onPressed={onContinue}
          />
        )}
      </div>
    </>
  );
  // On tablets the heading is part of the scrolling column under a separate close row. On phones
  // the app bar carries both title and close button and stays put, so the column holds the body
  // alone.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={styles.screen}>
          {tablet ? (
            <>
              <CloseRow onClose={onClose} />
              <div className={styles.scroll}>
                <div className={styles.column}>
                  <h1 className={styles.title}>{title}</h1>
                  {body}
                </div>
              </div>
            </>
          ) : (
            <>
              <KivoAppBar dark={false} title={title} onPressedClose={onClose} />
              <div className={styles.scroll}>
                <div className={styles.column}>{body}</div>
              </div>
            </>
          )}
        </div>
      </PageScaffold>
    </LightTheme>
  );
}

/**
 * Draws one ear: a header with the side and its overall verdict, then a row per message with that
 * message's own icon. One good and one bad message give a warning in the header, but a tick and a
 * warning in the rows.
 */
function EarBox({
  side,
  issues,
  onLink,
}: {
  /**
   * The localised name of the side. It is the visible label, the region's accessible name and the
   * value of data-verdict, by which tests find the verdict image.
   */
  readonly side: string;
  readonly issues: readonly FitIssue[];
  readonly onLink: (target: string) => void;
}) {
  // An ear without problems says nothing to screen readers.
  const hidden = !earHasIssues(issues);
  // When the ear has issues, "hidden || undefined" turns false into undefined, so React leaves the
  // aria-hidden attribute out. The label is set in just that case, which makes the section a named
  // region. The index serves as key because two messages may have the same title.
  return (
    <section className={styles.box} aria-hidden={hidden || undefined} aria-label={hidden ? undefined : side}>
      <div className={styles.header}>
        <span className={styles.side} style={TextStyles.fitIssuesDetectedSideTitle}>
          {side}
        </span>
        <img src={earVerdictAsset(issues)} alt="" width={25} data-verdict={side} />
      </div>
      {issues.map((issue, index) => (
        <div key={index} className={styles.issue}>
          <img src={issueAsset(issue)} alt="" width={25} className={styles.issueIcon} />
          <div className={styles.issueText}>
            <CalibrationMarkdown
              text={issue.title}
              sheet={TextStyles.fitIssuesDetectedTitleStylesheet}
              onLink={onLink}
            />
            {issue.description !== null && (
              <CalibrationMarkdown
                text={issue.description}
                sheet={TextStyles.fitIssuesDetectedDescriptionStylesheet}
                onLink={onLink}
              />
            )}
          </div>
        </div>
      ))}
    </section>
  );
}
