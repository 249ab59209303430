// "/legal_and_regulatory": the localised regulatory and safety text.
import { str } from '../../../localisation/str';
import { useNavigator } from '../../../routing/navigator-context';
import { TextStyles } from '../../../style/text-styles';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { StyledMarkdown } from '../../../widgets/text/styled-markdown';
import styles from './about.module.css';

/**
 * Needs only `onBack`, so it can be rendered without this component itself asking for a navigator.
 */
export function LegalAndRegulatoryScreenContent({ onBack }: { readonly onBack: () => void }) {
  // The title is used twice, as the scaffold's label and in the app bar. In the style sheet
  // `alignment` comes after the spread, so 'start' wins over an alignment the shared style may
  // carry.
  return (
    <PageScaffold scroll={false} label={str('legal_and_regulatory_title')}>
      <KivoAppBar dark={false} title={str('legal_and_regulatory_title')} onPressedBack={onBack} />
      <div className={styles.legal}>
        <StyledMarkdown
          text={str('legal_and_regulatory_copy')}
          styleSheet={{ ...TextStyles.legalAndRegulatoryStylesheet, alignment: 'start' }}
        />
      </div>
    </PageScaffold>
  );
}

/**
 * Supplies the navigator: going back uses `maybePop`, whose promise is handed to `unawaited` with
 * the message for a failure.
 */
export function LegalAndRegulatoryScreen() {
  const navigator = useNavigator();
  return (
    <LegalAndRegulatoryScreenContent
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the legal page failed')}
    />
  );
}
