// The page of a set-up step: a light app bar, the heading and its explanation, a picture that takes
// the height left, the step's control and its buttons. Screens at least 0.69 as wide as they are
// high (tablets) keep the same parts in one centred column, 400 px at most. In the sister brand the
// texts stand at the start in the theme's display and small body styles, below an extra gap.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { roleStyle } from '../../../style/text-styles';
import { LightTheme, useTheme } from '../../../style/theme-scope';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import styles from './setup-step-layout.module.css';

export interface SetupStepLayoutProps {
  /** Absent: no back button. */
  readonly onBack?: (() => void) | null;
  /** The localised heading; it also names the page. */
  readonly heading: string;
  /** False: the heading and texts stay centred at 30 px in both brands. */
  readonly brandTexts?: boolean;
  readonly description?: ReactNode;
  readonly picture?: ReactNode;
  /** Below the picture: the step's control, or a second text. */
  readonly control?: ReactNode;
  readonly buttons: ReactNode;
}

export function SetupStepLayout({
  onBack = null,
  heading,
  brandTexts = true,
  description,
  picture,
  control,
  buttons,
}: SetupStepLayoutProps) {
  const quarn = useAppConfig().quarn && brandTexts;
  const capitalise = useCapitaliseIfQuarn();
  const tablet = useTabletLayout();
  const title = brandTexts ? capitalise(heading) : heading;
  return (
    <LightTheme>
      <section
        className={styles.page}
        aria-label={title}
        data-layout={tablet ? 'tablet' : 'phone'}
        data-status-bar="dark"
      >
        <KivoAppBar dark={false} onPressedBack={onBack} />
        <div
          className={[styles.column, tablet ? styles.tablet : styles.phone, quarn ? styles.quarn : ''].join(
            ' ',
          )}
        >
          <StepTexts heading={title} quarn={quarn} description={description} />
          {picture !== undefined && <div className={styles.picture}>{picture}</div>}
          {control !== undefined && <div className={styles.control}>{control}</div>}
          <div className={styles.buttons}>{buttons}</div>
        </div>
      </section>
    </LightTheme>
  );
}

function StepTexts({
  heading,
  quarn,
  description,
}: {
  heading: string;
  quarn: boolean;
  description: ReactNode;
}) {
  const theme = useTheme();
  return (
    <div className={styles.texts}>
      <h1 className={styles.heading} style={quarn ? roleStyle(theme.text.displayMedium) : undefined}>
        {heading}
      </h1>
      {description !== undefined && (
        <div className={styles.description} style={quarn ? roleStyle(theme.text.bodySmall) : undefined}>
          {description}
        </div>
      )}
    </div>
  );
}

/** A picture of the step, hidden from screen readers. */
export function StepPicture({
  src,
  fit = 'cover',
}: {
  readonly src: string;
  readonly fit?: 'cover' | 'contain';
}) {
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      aria-hidden="true"
      style={{ objectFit: fit }}
      data-picture={src}
    />
  );
}
